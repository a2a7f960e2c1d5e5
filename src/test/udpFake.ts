/**
 * A UDP adapter for tests: it records every socket, what was sent on it and whether it was closed,
 * and lets the test play the plugin's reports.
 */
import type { UdpAdapter, UdpPayload, UdpPeer, UdpReport } from '@/runtime/native/udp'

export interface FakeSocket {
  kind: 'peer' | 'listener'
  peer?: UdpPeer
  port?: number
  charset?: string
  sent: string[]
  closed: boolean
  report(report: UdpReport): void
}

export interface FakeUdp extends UdpAdapter {
  readonly sockets: FakeSocket[]
  readonly sentTo: { text: string; peer: UdpPeer }[]
  /** The socket opened last. */
  last(): FakeSocket
  /** Every text sent on any socket, in order. */
  allSent(): string[]
}

const asText = (payload: UdpPayload) =>
  typeof payload === 'string' ? payload : new TextDecoder().decode(payload)

export function createFakeUdp(): FakeUdp {
  const sockets: FakeSocket[] = []
  const sentTo: { text: string; peer: UdpPeer }[] = []
  const order: string[] = []
  const make = (socket: Omit<FakeSocket, 'sent' | 'closed'>) => {
    const record: FakeSocket = { ...socket, sent: [], closed: false }
    sockets.push(record)
    return {
      record,
      connection: {
        send: (payload: UdpPayload) => {
          if (record.closed) return
          record.sent.push(asText(payload))
          order.push(asText(payload))
        },
        close: () => {
          record.closed = true
        },
      },
    }
  }
  return {
    sockets,
    sentTo,
    open(peer, onReport, charset) {
      const { connection } = make({ kind: 'peer', peer, ...(charset ? { charset } : {}), report: onReport })
      return connection
    },
    sendTo(payload, peer) {
      sentTo.push({ text: asText(payload), peer })
    },
    listen(port, onReport) {
      return make({ kind: 'listener', port, report: onReport }).connection
    },
    last() {
      const socket = sockets[sockets.length - 1]
      if (!socket) throw new Error('no socket was opened')
      return socket
    },
    allSent: () => [...order],
  }
}

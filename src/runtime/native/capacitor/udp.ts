/**
 * UDP on a phone, through a small plugin of our own, "QmUdp", typed here (the README says what its
 * native side must do). The one community UDP plugin for Capacitor is built for Capacitor 3, has no
 * Swift package for Capacitor 8's iOS projects and reports no sender with a datagram, which the
 * offline print's listener needs. Sockets are numbered by the app, so that a report that arrives
 * before the native call has answered still finds its socket. A build without the plugin rejects
 * every call; a socket then reports the status "-1" and the pages' retries and countdowns take over.
 */
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core'
import {
  UDP_FAILED,
  toBytes,
  type UdpAdapter,
  type UdpConnection,
  type UdpPayload,
  type UdpPeer,
  type UdpReport,
} from '../udp'

/** One report of a socket: a status, or a datagram with its sender. */
export interface QmUdpReport {
  socketId: number
  status?: string
  msg?: string
  hexMsg?: string
  address?: string
  port?: number
}

export interface QmUdpPlugin {
  /** Opens a socket connected to the peer; its status reports follow ("0" once it can send). */
  open(options: { socketId: number; address: string; port: number; charset?: string }): Promise<void>
  /** Listens on a port; datagrams are reported with their sender. */
  bind(options: { socketId: number; port: number; charset?: string }): Promise<void>
  /** `text` in the socket's character set, or `bytes` (0 to 255) as they are. */
  send(options: { socketId: number; text?: string; bytes?: number[] }): Promise<void>
  sendTo(options: {
    address: string
    port: number
    text?: string
    bytes?: number[]
    charset?: string
  }): Promise<void>
  close(options: { socketId: number }): Promise<void>
  addListener(event: 'report', listener: (report: QmUdpReport) => void): Promise<PluginListenerHandle>
}

export const QmUdp = registerPlugin<QmUdpPlugin>('QmUdp')

function payloadOptions(payload: UdpPayload): { text: string } | { bytes: number[] } {
  return typeof payload === 'string' ? { text: payload } : { bytes: Array.from(toBytes(payload)) }
}

function toReport(report: QmUdpReport): UdpReport {
  const out: UdpReport = {}
  if (report.status !== undefined) out.status = report.status
  if (report.msg !== undefined) out.text = report.msg
  if (report.hexMsg !== undefined) out.hex = report.hexMsg
  if (report.address !== undefined && report.port !== undefined) {
    out.from = { address: report.address, port: report.port }
  }
  return out
}

export function createCapacitorUdp(plugin: QmUdpPlugin = QmUdp): UdpAdapter {
  const sockets = new Map<number, (report: UdpReport) => void>()
  let nextId = 1
  let listening: Promise<PluginListenerHandle> | undefined

  function ensureListener(): void {
    listening ??= plugin.addListener('report', (report) => sockets.get(report.socketId)?.(toReport(report)))
    listening.catch((error: unknown) => {
      console.debug('[udp] the report listener could not be added', error)
      listening = undefined
    })
  }

  function socket(
    onReport: (report: UdpReport) => void,
    start: (socketId: number) => Promise<void>,
  ): { socketId: number; connection: UdpConnection } {
    ensureListener()
    const socketId = nextId++
    sockets.set(socketId, onReport)
    start(socketId).catch((error: unknown) => {
      console.debug('[udp] the socket could not be opened', error)
      sockets.get(socketId)?.({ status: UDP_FAILED })
    })
    const connection: UdpConnection = {
      send: (payload) => {
        if (!sockets.has(socketId)) return
        plugin
          .send({ socketId, ...payloadOptions(payload) })
          .catch((error: unknown) => console.debug('[udp] send failed', error))
      },
      close: () => {
        if (!sockets.delete(socketId)) return
        plugin.close({ socketId }).catch((error: unknown) => console.debug('[udp] close failed', error))
      },
    }
    return { socketId, connection }
  }

  return {
    open: (peer: UdpPeer, onReport, charset) =>
      socket(onReport, (socketId) =>
        plugin.open({ socketId, address: peer.address, port: peer.port, ...(charset ? { charset } : {}) }),
      ).connection,
    sendTo: (payload, peer, charset) => {
      plugin
        .sendTo({
          address: peer.address,
          port: peer.port,
          ...payloadOptions(payload),
          ...(charset ? { charset } : {}),
        })
        .catch((error: unknown) => console.debug('[udp] send failed', error))
    },
    listen: (port, onReport, charset) =>
      socket(onReport, (socketId) => plugin.bind({ socketId, port, ...(charset ? { charset } : {}) }))
        .connection,
  }
}

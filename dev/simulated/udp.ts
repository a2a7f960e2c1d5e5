/**
 * UDP on the simulated phone: datagrams go to the simulated printer of `simulatedPhone.ts`
 * when the phone is on its hotspot and they are addressed to it, and vanish otherwise, as on a real
 * network. Opening a socket succeeds at once, as a UDP socket does without any peer.
 */
import {
  UDP_READY,
  type UdpAdapter,
  type UdpConnection,
  type UdpPayload,
  type UdpPeer,
  type UdpReport,
} from '@/runtime/native/udp'
import { runActions } from '../printer/udpPrinter'
import { SIMULATED_HOTSPOT, simulatedBind, simulatedPhone } from './simulatedPhone'

/** The port a stray sender on the hotspot uses. */
const STRAY_PORT = 40000

function reachesPrinter(peer: UdpPeer): boolean {
  return (
    simulatedPhone.network === 'hotspot' &&
    peer.address === SIMULATED_HOTSPOT.printerAddress &&
    peer.port === SIMULATED_HOTSPOT.port
  )
}

function asText(payload: UdpPayload): string {
  return typeof payload === 'string' ? payload : new TextDecoder().decode(payload)
}

function deliver(payload: UdpPayload, peer: UdpPeer, answer?: (report: UdpReport) => void): void {
  if (!reachesPrinter(peer)) return
  const actions = simulatedPhone.printer.receive(asText(payload))
  runActions(actions, {
    reply: (text, from) =>
      answer?.({
        text,
        from: {
          address: SIMULATED_HOTSPOT.printerAddress,
          port: from === 'printer' ? peer.port : STRAY_PORT,
        },
      }),
    bind: (userCode, addrId) => simulatedBind.run(userCode, addrId),
    setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  })
}

export function createSimulatedUdp(): UdpAdapter {
  return {
    open(peer, onReport): UdpConnection {
      let closed = false
      const report = (value: UdpReport) => {
        if (!closed) onReport(value)
      }
      queueMicrotask(() => report({ status: UDP_READY }))
      return {
        send: (payload) => {
          if (!closed) deliver(payload, peer, report)
        },
        close: () => {
          closed = true
        },
      }
    },
    sendTo: (payload, peer) => deliver(payload, peer),
    listen(_port, onReport): UdpConnection {
      // Nothing on the simulated network broadcasts.
      let closed = false
      queueMicrotask(() => {
        if (!closed) onReport({ status: UDP_READY })
      })
      return {
        send: () => undefined,
        close: () => {
          closed = true
        },
      }
    },
  }
}

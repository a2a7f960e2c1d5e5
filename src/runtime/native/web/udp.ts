/**
 * UDP in a browser, which has none: every socket reports that it cannot send ("-1"), as a phone
 * without the plugin does, and the pages' retries and countdowns take over.
 */
import { unavailable } from '../port'
import { UDP_FAILED, type UdpAdapter, type UdpConnection, type UdpReport } from '../udp'

const NO_UDP = unavailable('UDP').message

function refused(onReport: (report: UdpReport) => void): UdpConnection {
  let closed = false
  queueMicrotask(() => {
    if (closed) return
    console.debug(`[udp] ${NO_UDP}`)
    onReport({ status: UDP_FAILED })
  })
  return {
    send: () => undefined,
    close: () => {
      closed = true
    },
  }
}

export const webUdp: UdpAdapter = {
  open: (_peer, onReport) => refused(onReport),
  sendTo: () => console.debug(`[udp] ${NO_UDP}`),
  listen: (_port, onReport) => refused(onReport),
}

/** Where the printer is on its own hotspot, and whether the phone's Wi-Fi lets the user go on. */
import type { UdpSocketTool } from '@/link/types'
import { isIpv4 } from '@/runtime/native/udp'

/** The printers listen on this port, given as text as the socket tool takes it. */
export const PRINTER_PORT = '8888'

/** The Wi-Fi information plugin's status from which the user may go on. */
export const WIFI_STATUS_MIN = 2500

/** A status of 2500 or more, read as a number; anything else (also nothing) stops the user. */
export function wifiPasses(status: unknown): boolean {
  if (status === undefined || status === null || status === '') return false
  const value = Number(status)
  return Number.isFinite(value) && value >= WIFI_STATUS_MIN
}

/** The phone's address with its last number set to 1: the printer on its hotspot (192.168.4.23 → 192.168.4.1). */
export function printerAddress(phoneAddress: string): string | undefined {
  const address = phoneAddress.trim()
  if (!isIpv4(address)) return undefined
  return `${address.slice(0, address.lastIndexOf('.'))}.1`
}

/** Closes the UDP link; it may never have been opened, and then the tool's error is of no interest. */
export function closeLinkQuietly(socket: Pick<UdpSocketTool, 'closeBroadcast'>): void {
  try {
    socket.closeBroadcast()
  } catch {
    // The link may never have been opened.
  }
}

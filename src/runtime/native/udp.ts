/**
 * UDP sockets: a socket to one peer, one datagram to any address, and a listener on a port. The
 * adapter reports through a callback, as the phone's plugin does: a status text ("0" once the socket
 * can send, "-1" when it cannot) and each datagram received as text, with its sender.
 *
 * Adapters: Capacitor (a typed plugin interface of our own); the browser, which has no UDP (every
 * socket reports "-1"); the simulated printer in the page (development and tests); and Node
 * (`dgram`, for tests over loopback). The adapter is chosen once at start-up.
 */
import { definePort } from './port'

export interface UdpPeer {
  address: string
  port: number
}

/** One report of a socket; any of the fields may be missing. */
export interface UdpReport {
  status?: string
  text?: string
  hex?: string
  /** The sender of a received datagram. */
  from?: UdpPeer
}

export type UdpPayload = string | Uint8Array

export interface UdpConnection {
  /** One datagram; its outcome is never reported. */
  send(payload: UdpPayload): void
  /** Closes the socket; no report follows. */
  close(): void
}

export interface UdpAdapter {
  /** Opens a socket to `peer`. Text goes in UTF-8; a `charset` the adapter cannot honour is ignored. */
  open(peer: UdpPeer, onReport: (report: UdpReport) => void, charset?: string): UdpConnection
  /** One datagram to `peer` from a socket of its own. */
  sendTo(payload: UdpPayload, peer: UdpPeer, charset?: string): void
  /** Listens for datagrams on `port` of every local address. */
  listen(port: number, onReport: (report: UdpReport) => void, charset?: string): UdpConnection
}

/** Status texts the adapters report. */
export const UDP_READY = '0'
export const UDP_FAILED = '-1'

export const udpPort = definePort<UdpAdapter>('udp')

/** The installed adapter as a whole, for the UDP socket tool that holds its sockets. */
export function udpSockets(): UdpAdapter {
  return udpPort.get()
}

/** A port number from text: whole, 1 to 65535. */
export function parsePortNumber(text: string): number | undefined {
  if (!/^\d{1,5}$/.test(text.trim())) return undefined
  const port = Number(text.trim())
  return port >= 1 && port <= 65535 ? port : undefined
}

/** Dotted IPv4 text, each number 0 to 255. */
export function isIpv4(text: string): boolean {
  const parts = text.split('.')
  return parts.length === 4 && parts.every((part) => /^\d{1,3}$/.test(part) && Number(part) <= 255)
}

/** Same address and port; an IPv4-mapped IPv6 sender counts as its IPv4 address. */
export function samePeer(a: UdpPeer, b: UdpPeer): boolean {
  const plain = (address: string) => address.replace(/^::ffff:/i, '')
  return a.port === b.port && plain(a.address) === plain(b.address)
}

export function toBytes(payload: UdpPayload): Uint8Array {
  return typeof payload === 'string' ? new TextEncoder().encode(payload) : payload
}

export function bytesToHex(bytes: Uint8Array): string {
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('')
}

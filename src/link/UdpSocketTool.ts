/**
 * `$socket`: the app's one UDP link to a printer on its hotspot, a thin layer over the UDP port.
 * Pages assign their report handlers to the slots and use `init`, `send` and `closeBroadcast`; the
 * tool keeps no timer, retry or message format of its own.
 *
 * Two rules hold beyond the plain wrapper:
 * - Only the printer's own address and port are heard: a datagram from any other sender (or one
 *   whose sender the plugin did not tell) is dropped.
 * - One socket at a time: `init` closes the socket of an earlier `init`, and the reports of a closed
 *   socket go nowhere, so a page that closed the link hears nothing more from it.
 */
import {
  parsePortNumber,
  samePeer,
  udpSockets,
  UDP_FAILED,
  type UdpAdapter,
  type UdpConnection,
  type UdpPeer,
  type UdpReport,
} from '@/runtime/native/udp'
import type { UdpSocketTool as UdpSocketToolShape } from './types'

interface Link {
  peer: UdpPeer
  /** Set once the adapter has opened the socket. */
  connection?: UdpConnection
  closed: boolean
}

interface Listener {
  connection?: UdpConnection
}

const NEVER_OPENED = 'the UDP link was never opened: call init first'

function quietly(slot: string, call: () => void): void {
  try {
    call()
  } catch (error) {
    console.error(`[$socket] the page's ${slot} failed`, error)
  }
}

export class UdpSocketTool implements UdpSocketToolShape {
  receivedStatus: (status: string) => void = () => undefined
  receivedMsgCallBack: (text: string) => void = () => undefined
  receivedHexMsgCallBack: (hex: string) => void = () => undefined
  recBroadcastStatus: (status: string) => void = () => undefined
  recBroadcastMsgCallBack: (text: string, from: string) => void = () => undefined
  recBroadcastHexMsgCallBack: (hex: string, from: string) => void = () => undefined

  /** The plugin handle: empty until the first `init` or broadcast operation. */
  private UDPSocket: UdpAdapter | undefined
  private link: Link | undefined
  private listener: Listener | undefined

  constructor(private readonly loadPlugin: () => UdpAdapter = udpSockets) {}

  init(address: string, port: string, charset?: string): void {
    this.UDPSocket = this.loadPlugin()
    this.connect(address, port, charset)
  }

  connect(address: string, port: string, charset?: string): void {
    const plugin = this.plugin()
    this.closeLink()
    const portNumber = parsePortNumber(String(port))
    if (portNumber === undefined) {
      console.debug(`[$socket] "${String(port)}" is not a port number`)
      quietly('receivedStatus', () => this.receivedStatus(UDP_FAILED))
      return
    }
    const peer: UdpPeer = { address: String(address), port: portNumber }
    const link: Link = { peer, closed: false }
    this.link = link
    const connection = plugin.open(
      peer,
      (report) => {
        if (this.link === link) this.route(report, peer)
      },
      charset,
    )
    // A slot may have closed the link while the socket opened.
    if (link.closed) connection.close()
    else link.connection = connection
  }

  send(text: string, _charset?: string): void {
    this.plugin()
    // Never logged: the provisioning message carries the Wi-Fi password.
    if (this.link?.connection) this.link.connection.send(String(text))
    else console.debug('[$socket] send: the link is closed; nothing sent')
  }

  sendBytes(bytes: readonly number[]): void {
    this.plugin()
    if (this.link?.connection) this.link.connection.send(Uint8Array.from(bytes))
    else console.debug('[$socket] sendBytes: the link is closed; nothing sent')
  }

  disconnect(): void {
    this.plugin()
    this.closeLink()
  }

  sendBroadcast(text: string, address: string, port: string, charset?: string): void {
    this.UDPSocket = this.loadPlugin()
    const portNumber = parsePortNumber(String(port))
    if (portNumber === undefined) return console.debug(`[$socket] "${String(port)}" is not a port number`)
    this.UDPSocket.sendTo(String(text), { address: String(address), port: portNumber }, charset)
  }

  sendBytesBroadcast(bytes: readonly number[], address: string, port: string): void {
    this.UDPSocket = this.loadPlugin()
    const portNumber = parsePortNumber(String(port))
    if (portNumber === undefined) return console.debug(`[$socket] "${String(port)}" is not a port number`)
    this.UDPSocket.sendTo(Uint8Array.from(bytes), { address: String(address), port: portNumber })
  }

  bindBroadcast(port: string, charset?: string): void {
    this.UDPSocket = this.loadPlugin()
    this.closeListener()
    const portNumber = parsePortNumber(String(port))
    if (portNumber === undefined) {
      quietly('recBroadcastStatus', () => this.recBroadcastStatus(UDP_FAILED))
      return
    }
    const listener: Listener = {}
    this.listener = listener
    const connection = this.UDPSocket.listen(
      portNumber,
      (report) => {
        if (this.listener === listener) this.routeBroadcast(report)
      },
      charset,
    )
    if (this.listener === listener) listener.connection = connection
    else connection.close()
  }

  closeBroadcast(): void {
    this.disconnect()
    this.closeListener()
  }

  private plugin(): UdpAdapter {
    if (!this.UDPSocket) throw new Error(NEVER_OPENED)
    return this.UDPSocket
  }

  private closeLink(): void {
    const link = this.link
    this.link = undefined
    if (!link) return
    link.closed = true
    link.connection?.close()
  }

  private closeListener(): void {
    const listener = this.listener
    this.listener = undefined
    listener?.connection?.close()
  }

  /** Status, then text, then hex: each that is present and not empty. */
  private route(report: UdpReport, peer: UdpPeer): void {
    if (report.status) quietly('receivedStatus', () => this.receivedStatus(report.status as string))
    if (!report.text && !report.hex) return
    if (!report.from || !samePeer(report.from, peer)) {
      const sender = report.from ? `${report.from.address}:${report.from.port}` : 'an unknown sender'
      console.debug(`[$socket] ignored a datagram from ${sender}`)
      return
    }
    if (report.text) quietly('receivedMsgCallBack', () => this.receivedMsgCallBack(report.text as string))
    if (report.hex) quietly('receivedHexMsgCallBack', () => this.receivedHexMsgCallBack(report.hex as string))
  }

  private routeBroadcast(report: UdpReport): void {
    const from = report.from?.address ?? ''
    if (report.status) quietly('recBroadcastStatus', () => this.recBroadcastStatus(report.status as string))
    if (report.text)
      quietly('recBroadcastMsgCallBack', () => this.recBroadcastMsgCallBack(report.text as string, from))
    if (report.hex)
      quietly('recBroadcastHexMsgCallBack', () => this.recBroadcastHexMsgCallBack(report.hex as string, from))
  }
}

export function createUdpSocketTool(loadPlugin?: () => UdpAdapter): UdpSocketTool {
  return new UdpSocketTool(loadPlugin)
}

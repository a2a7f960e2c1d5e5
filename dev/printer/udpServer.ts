/**
 * The printer simulator on a real UDP socket: the logic of udpPrinter.ts on 127.0.0.1, answering
 * each sender from its own port, or from a second socket when scripted as a stray sender. It listens
 * on loopback only and refuses any other host.
 */
import dgram from 'node:dgram'
import type { AddressInfo } from 'node:net'
import type { BindFunction } from './bindRoute'
import { runActions, UdpPrinter, type UdpPrinterOptions, type UdpPrinterScript } from './udpPrinter'

export { bindThroughRoute, type BindFunction } from './bindRoute'

export interface UdpPrinterServerOptions {
  /** Default 8888, the printers' port; 0 takes a free one. */
  port?: number
  /** Loopback only; default 127.0.0.1. */
  host?: string
  /** Binds the printer to a user in the service once it has joined the home network. */
  bind: BindFunction
  printer?: Partial<Omit<UdpPrinterOptions, 'script'>> & { script?: Partial<UdpPrinterScript> }
}

export interface RunningUdpPrinter {
  address: string
  port: number
  printer: UdpPrinter
  /** Changes how the printer answers from the next datagram on. */
  script(next: Partial<UdpPrinterScript>): void
  close(): Promise<void>
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost'])

function bound(socket: dgram.Socket, port: number, host: string): Promise<void> {
  return new Promise((resolve, reject) => {
    socket.once('error', reject)
    socket.bind(port, host, () => {
      socket.off('error', reject)
      resolve()
    })
  })
}

export async function startUdpPrinter(options: UdpPrinterServerOptions): Promise<RunningUdpPrinter> {
  const host = options.host ?? '127.0.0.1'
  if (!LOOPBACK.has(host)) throw new Error(`the printer simulator listens on loopback only, not on ${host}`)
  const printer = new UdpPrinter({ addrId: 'QM3DV1000777', joinDelayMs: 1000, ...options.printer })
  const socket = dgram.createSocket('udp4')
  const stray = dgram.createSocket('udp4')
  const pending = new Set<ReturnType<typeof setTimeout>>()
  let closed = false

  socket.on('message', (message, rinfo) => {
    if (closed) return
    // The password is never logged: only the kind of message is.
    runActions(printer.receive(message.toString('utf8')), {
      reply: (text, from) => {
        if (closed) return
        const via = from === 'stray' ? stray : socket
        via.send(text, rinfo.port, rinfo.address, (error) => {
          if (error) console.debug('[printer] reply failed', error.message)
        })
      },
      bind: options.bind,
      setTimeout: (callback, ms) => {
        const timer = setTimeout(() => {
          pending.delete(timer)
          callback()
        }, ms)
        pending.add(timer)
        return timer
      },
    })
  })
  socket.on('error', (error) => console.warn('[printer] socket error', error.message))
  stray.on('error', (error) => console.warn('[printer] stray socket error', error.message))

  await bound(socket, options.port ?? 8888, host === 'localhost' ? '127.0.0.1' : host)
  await bound(stray, 0, '127.0.0.1')
  const { address, port } = socket.address() as AddressInfo

  return {
    address,
    port,
    printer,
    script: (next) => printer.script(next),
    close: async () => {
      if (closed) return
      closed = true
      for (const timer of pending) clearTimeout(timer)
      pending.clear()
      await Promise.all([socket, stray].map((s) => new Promise<void>((resolve) => s.close(() => resolve()))))
    },
  }
}

/**
 * UDP over Node's `dgram`, for tests that talk to the printer simulator over real loopback sockets.
 * A socket to a peer is a connected socket, so the system itself drops datagrams from elsewhere.
 */
import dgram from 'node:dgram'
import {
  UDP_FAILED,
  UDP_READY,
  toBytes,
  type UdpAdapter,
  type UdpConnection,
  type UdpReport,
} from '@/runtime/native/udp'

/**
 * Carries UDP text over Node sockets. Connected peers and listeners share one helper that turns
 * messages and errors into reports and goes silent once closed; the ready report comes from the
 * connect or bind callback. A single datagram sent without a connection gets a socket of its own,
 * and its failures go only to the debug log. Incoming bytes are decoded as UTF-8 whatever charset
 * is asked for.
 */
function warnCharset(charset: string | undefined): void {
  if (charset && !/^utf-?8$/i.test(charset))
    console.debug(`[udp] "${charset}" is not supported; sending UTF-8`)
}

function textReport(message: Buffer, rinfo: dgram.RemoteInfo): UdpReport {
  return { text: message.toString('utf8'), from: { address: rinfo.address, port: rinfo.port } }
}

function socketWith(onReport: (report: UdpReport) => void) {
  const socket = dgram.createSocket('udp4')
  let closed = false
  // Node throws an 'error' event that has no listener, so this handler also keeps a socket error
  // from ending the test process.
  socket.on('error', (error) => {
    console.debug('[udp] socket error', error.message)
    if (!closed) onReport({ status: UDP_FAILED })
  })
  socket.on('message', (message, rinfo) => {
    if (!closed) onReport(textReport(message, rinfo))
  })
  const connection = {
    socket,
    // A getter, because a plain property would copy the value false once and never show a later
    // close.
    get closed() {
      return closed
    },
    close() {
      // Closing a dgram socket twice throws, so a repeated call returns here.
      if (closed) return
      closed = true
      try {
        socket.close()
      } catch {
        // already closed by an error
      }
    },
  }
  return connection
}

export function createNodeUdp(): UdpAdapter {
  return {
    open(peer, onReport, charset): UdpConnection {
      warnCharset(charset)
      const handle = socketWith(onReport)
      handle.socket.connect(peer.port, peer.address, () => {
        // The callback runs later, and the caller may have closed the connection by then.
        if (!handle.closed) onReport({ status: UDP_READY })
      })
      return {
        send(payload) {
          if (handle.closed) return
          handle.socket.send(toBytes(payload), (error) => {
            if (error) console.debug('[udp] send failed', error.message)
          })
        },
        close: () => handle.close(),
      }
    },
    sendTo(payload, peer, charset) {
      warnCharset(charset)
      const socket = dgram.createSocket('udp4')
      socket.on('error', (error) => console.debug('[udp] send failed', error.message))
      // The socket closes only in the send callback, which runs on success and on failure; closing
      // right after send could lose the datagram.
      socket.send(toBytes(payload), peer.port, peer.address, () => socket.close())
    },
    listen(port, onReport, charset) {
      warnCharset(charset)
      const handle = socketWith(onReport)
      // With no address given, the socket listens on all interfaces, loopback included.
      handle.socket.bind(port, () => {
        if (!handle.closed) onReport({ status: UDP_READY })
      })
      return {
        send() {
          console.debug('[udp] a listener has no peer to send to')
        },
        close: () => handle.close(),
      }
    },
  }
}

/*
 * Drives UdpSocketTool against a fake UDP adapter that opens no real socket. A test usually calls
 * `init`, pushes reports by hand through the fake's latest socket, then compares what the report
 * slots heard or what the fake recorded as sent. The cases cover which reports reach the slots,
 * when an old socket falls silent, how a bad port is answered and how the broadcast side works
 * beside the link.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { UdpReport } from '@/runtime/native/udp'
import { createFakeUdp } from '../test/udpFake'
import { UdpSocketTool } from './UdpSocketTool'

const PRINTER = { address: '192.168.4.1', port: 8888 }

beforeEach(() => {
  // The tool logs dropped datagrams, bad ports and sends on a closed link here; the mock keeps
  // them out of the test output.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined)
})

/**
 * All three link slots write to one list, so comparing `heard` checks the order across slots and
 * also that nothing else was called.
 */
function setup() {
  const udp = createFakeUdp()
  const tool = new UdpSocketTool(() => udp)
  const heard: string[] = []
  tool.receivedStatus = (status) => heard.push(`status:${status}`)
  tool.receivedMsgCallBack = (text) => heard.push(`text:${text}`)
  tool.receivedHexMsgCallBack = (hex) => heard.push(`hex:${hex}`)
  return { udp, tool, heard }
}

describe('before the first init', () => {
  // The plugin handle is still empty, so each of these throws before it touches a link. `send` is
  // called apart because it needs an argument.
  it.each(['closeBroadcast', 'send', 'disconnect'] as const)('%s fails', (operation) => {
    const { tool } = setup()
    expect(() => (operation === 'send' ? tool.send('ok') : tool[operation]())).toThrow(/never opened/)
  })

  it('a guarded closeBroadcast is harmless and a later init works', () => {
    const { tool, udp, heard } = setup()
    // The throw comes from `disconnect`, the first step of `closeBroadcast`, before any state
    // changes, so the `init` below starts as if the call had never been made.
    try {
      tool.closeBroadcast()
    } catch {
      // the pages' guard
    }
    tool.init('192.168.4.1', '8888')
    udp.last().report({ status: '0' })
    tool.send('hello')
    expect(udp.last().peer).toEqual(PRINTER)
    expect(udp.last().sent).toEqual(['hello'])
    expect(heard).toEqual(['status:0'])
  })
})

describe('report routing', () => {
  // Status goes out before the sender is checked, which is why the stray datagram still gives
  // "status:0" while its text is dropped. An empty string counts as absent, but "0" is a non-empty
  // string and is passed on.
  it.each<[string, UdpReport, string[]]>([
    ['an empty status and the text "ok"', { status: '', text: 'ok', from: PRINTER }, ['text:ok']],
    [
      'a status and a text, status first',
      { status: '3', text: 'hi', from: PRINTER },
      ['status:3', 'text:hi'],
    ],
    ['the status "0" like any other', { status: '0' }, ['status:0']],
    ['text and hex', { text: 'ok', hex: '6f6b', from: PRINTER }, ['text:ok', 'hex:6f6b']],
    ['a datagram from another port', { text: 'ok', from: { address: '192.168.4.1', port: 40000 } }, []],
    ['a datagram from another address', { text: 'ok', from: { address: '192.168.4.9', port: 8888 } }, []],
    ['a datagram whose sender is unknown', { text: 'ok' }, []],
    [
      'a stray datagram with a status',
      { status: '0', text: 'ok', from: { address: '10.0.0.1', port: 8888 } },
      ['status:0'],
    ],
    [
      'an IPv4-mapped sender',
      { text: 'ok', from: { address: '::ffff:192.168.4.1', port: 8888 } },
      ['text:ok'],
    ],
  ])('%s', (_name, report, expected) => {
    const { tool, udp, heard } = setup()
    tool.init('192.168.4.1', '8888')
    udp.last().report(report)
    expect(heard).toEqual(expected)
  })

  // The slot is looked up when a report arrives, not when the socket opens, so a page may assign
  // its handler after `init`.
  it('the slot assigned last receives the reports', () => {
    const { tool, udp } = setup()
    const first = vi.fn()
    const second = vi.fn()
    tool.receivedMsgCallBack = first
    tool.init('192.168.4.1', '8888')
    tool.receivedMsgCallBack = second
    udp.last().report({ text: 'ok', from: PRINTER })
    expect(first).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledWith('ok')
  })

  it('a failing slot does not keep the next one from its report', () => {
    const { tool, udp, heard } = setup()
    // Each slot call has its own catch, so this throw ends in `console.error` and the text that
    // follows in the same report is still delivered.
    tool.receivedStatus = () => {
      throw new Error('page fault')
    }
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    tool.init('192.168.4.1', '8888')
    udp.last().report({ status: '0', text: 'ok', from: PRINTER })
    expect(heard).toEqual(['text:ok'])
  })
})

describe('one socket at a time', () => {
  it('init closes the socket of an earlier init, whose reports then go nowhere', () => {
    const { tool, udp, heard } = setup()
    tool.init('192.168.4.1', '8888')
    const first = udp.last()
    tool.init('192.168.4.1', '8888')
    expect(first.closed).toBe(true)
    // The fake still delivers after closing. The report is dropped because its callback compares
    // its own link with the current one, which the second `init` replaced.
    first.report({ status: '0', text: 'late', from: PRINTER })
    udp.last().report({ status: '0' })
    expect(heard).toEqual(['status:0'])
  })

  it('after closeBroadcast nothing is heard and nothing is sent', () => {
    const { tool, udp, heard } = setup()
    tool.init('192.168.4.1', '8888')
    const socket = udp.last()
    tool.closeBroadcast()
    socket.report({ text: 'ok', from: PRINTER })
    // Unlike a send before the first `init`, this does not throw: the plugin handle stays set
    // after closing, and only the link is gone.
    tool.send('ok')
    expect(socket.closed).toBe(true)
    expect(socket.sent).toEqual([])
    expect(heard).toEqual([])
  })

  // The report fires inside `open`, before the connection is returned. `closeBroadcast` then has
  // no connection to close and only marks the link closed, so `connect` must close the socket
  // itself once `open` returns.
  it('a slot that closes the link while the socket opens leaves no socket open', () => {
    const udp = createFakeUdp()
    const syncOpen = {
      ...udp,
      open: (...args: Parameters<typeof udp.open>) => {
        const connection = udp.open(...args)
        // `args[1]` is the report callback passed to `open`.
        args[1]({ status: '-1' })
        return connection
      },
    }
    const tool = new UdpSocketTool(() => syncOpen)
    tool.receivedStatus = () => tool.closeBroadcast()
    tool.init('192.168.4.1', '8888')
    expect(udp.last().closed).toBe(true)
  })
})

// The port is parsed before the plugin is asked to open anything, so the failure arrives through
// the status slot alone. "0" and "70000" are numbers outside the usable port range, and "88.8" is
// not a whole number.
it.each(['', 'abc', '0', '70000', '88.8'])(
  'the port "%s" gives the status "-1" and opens nothing',
  (port) => {
    const { tool, udp, heard } = setup()
    vi.spyOn(console, 'debug').mockImplementation(() => undefined)
    tool.init('192.168.4.1', port)
    expect(udp.sockets).toEqual([])
    expect(heard).toEqual(['status:-1'])
  },
)

it('sends bytes as one datagram', () => {
  const { tool, udp } = setup()
  tool.init('192.168.4.1', '8888')
  // 0x6f and 0x6b are the ASCII codes of "ok", and the fake records the datagram as that text.
  tool.sendBytes([0x6f, 0x6b])
  expect(udp.last().sent).toEqual(['ok'])
})

describe('broadcast', () => {
  // `sendBroadcast` loads the plugin itself and uses `sendTo`, so it needs neither an earlier
  // `init` nor a link.
  it('sends to an address from a socket of its own, without an init', () => {
    const { tool, udp } = setup()
    tool.sendBroadcast('hi', '255.255.255.255', '8888')
    expect(udp.sentTo).toEqual([{ text: 'hi', peer: { address: '255.255.255.255', port: 8888 } }])
  })

  // Any sender is heard here, and the slots get its address without the port. `closeBroadcast`
  // does not throw although `init` never ran, because `bindBroadcast` has already set the plugin
  // handle.
  it('the listener reports to the broadcast slots with the sender, and closeBroadcast closes it', () => {
    const { tool, udp } = setup()
    const heard: string[] = []
    tool.recBroadcastStatus = (status) => heard.push(`status:${status}`)
    tool.recBroadcastMsgCallBack = (text, from) => heard.push(`text:${text}@${from}`)
    tool.recBroadcastHexMsgCallBack = (hex, from) => heard.push(`hex:${hex}@${from}`)
    tool.bindBroadcast('9999')
    const listener = udp.last()
    expect(listener.port).toBe(9999)
    listener.report({ status: '0' })
    listener.report({ text: 'hi', hex: '6869', from: { address: '192.168.4.7', port: 5000 } })
    tool.closeBroadcast()
    // Dropped, because closing cleared the current listener that the callback compares itself
    // with.
    listener.report({ text: 'late', from: { address: '192.168.4.7', port: 5000 } })
    expect(listener.closed).toBe(true)
    expect(heard).toEqual(['status:0', 'text:hi@192.168.4.7', 'hex:6869@192.168.4.7'])
  })
})

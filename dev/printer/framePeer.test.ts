/*
 * Drives the simulated printer's frame link from the app's side: encoded requests go into
 * `receive`, and the reads sent back pass through a frame buffer like the app's own before they
 * are checked. `setUp` joins the two ends and collects raw reads, decoded frames and refused ones
 * separately, so a test can tell how bytes were cut from what they meant. Answers are produced
 * asynchronously on the peer's promise chain, so the tests await `idle()` before judging them. The
 * last group closes the loop, with the app's reactions to answers sending the next requests.
 */
import { describe, expect, it, vi } from 'vitest'
import { createFrameBuffer } from '@/link/frameBuffer'
import { crc16 } from '@/link/crc16'
import {
  CMD_CREDENTIALS,
  CMD_HELLO,
  CMD_NETWORK_STATE,
  credentialsData,
  decodeFrame,
  encodeBody,
  encodeFrame,
  hexStringToBytes,
  packaging,
  sliceArr,
  wrapBody,
  ZERO_ADDR,
  type FrameFields,
  type PrinterFrame,
} from '@/link/frames'
import { Matching, needsNetworkQuery } from '@/link/matching'
import en from '@/locale/en'
import { createFramePeer, type Binding, type FramePeerOptions } from './framePeer'

/**
 * Lower case on purpose: the peer lower-cases its own address and compares a request's address
 * with that text exactly.
 */
const PRINTER = 'a1b2c3d4e5f60718293a4b5c6d7e8f90'
/**
 * A key absent from the table gives a visible "missing" text, so a wrong key fails the comparison
 * under its own name.
 */
const t = (key: string): string => en[key] ?? `missing ${key}`

/**
 * Starts from a valid hello, so a test names just the field it varies. An encoding failure throws
 * here instead of reaching the peer as a missing frame.
 */
function request(fields: Partial<FrameFields>): Uint8Array {
  const result = encodeFrame({ cmd: CMD_HELLO, addr: ZERO_ADDR, csn: 1, data: [], ...fields })
  if (!result.ok) throw new Error(result.error)
  return result.bytes
}

const hello = (): Uint8Array => request({ cmd: CMD_HELLO })
const query = (): Uint8Array => request({ cmd: CMD_NETWORK_STATE })
const credentials = (ssid: string, password: string, userCode: string, addr = PRINTER): Uint8Array =>
  request({ cmd: CMD_CREDENTIALS, addr, data: credentialsData(ssid, password, userCode) })

/** A peer with the app's side attached: every read it sends and every frame decoded from them. */
function setUp(options: Partial<FramePeerOptions> = {}) {
  // Without an implementation the mock returns undefined, which the peer takes as a stored
  // binding. `options` is spread last, so a test passing its own `onBind` replaces this mock, and
  // the returned `onBind` then records nothing.
  const onBind = vi.fn<(binding: Binding) => void | Promise<void>>()
  const onReject = vi.fn()
  const peer = createFramePeer({ address: PRINTER, onBind, onReject, ...options })
  const reads: Uint8Array[] = []
  const replies: PrinterFrame[] = []
  const refused: string[] = []
  const appBuffer = createFrameBuffer()
  peer.onSend((bytes) => {
    reads.push(bytes)
    // The buffer outlives a single read, so an answer cut in two is joined here and counts as one
    // reply but two reads.
    for (const read of appBuffer.push(bytes)) {
      if (read.ok) replies.push(read.frame)
      else refused.push(read.error)
    }
  })
  return { peer, onBind, onReject, reads, replies, refused }
}

describe('framePeer answers', () => {
  it('hello with its address, in one read', async () => {
    const { peer, reads, replies } = setUp()
    peer.receive(hello())
    await peer.idle()
    expect(reads).toHaveLength(1)
    expect(replies).toEqual([{ cmd: '8016', addr: PRINTER, csn: 1, data: [] }])
  })

  // The sizes sit on both sides of the peer's field widths. A short value is padded with zeros
  // before its length byte; a longer one has that byte right behind it, so a 101-byte name is
  // found by the byte at offset 101 holding 101. The user code has no length byte: it runs to the
  // end of the data, less trailing zeros.
  it.each([
    ['plain values', 'Home 5G', 'secret99', 'QM000123'],
    ['an empty name', '', 'secret99', 'QM000123'],
    ['a name of exactly 100 bytes', 'n'.repeat(100), 'pw', 'U1'],
    ['a name of 101 bytes', 'n'.repeat(101), 'pw', 'U1'],
    ['a password of 150 bytes', 'net', 'p'.repeat(150), 'U1'],
    ['characters of several bytes', '家の😀Wi-Fi', 'pässwörd密码', 'U1'],
    ['a user code of 16 characters', 'net', 'pw', 'ABCDEFGHIJKLMNOP'],
    ['a user code of 20 characters', 'net', 'pw', 'ABCDEFGHIJKLMNOPQRST'],
  ])('0014 with %s: binds and answers success', async (_name, ssid, password, userCode) => {
    const { peer, onBind, replies } = setUp()
    peer.receive(credentials(ssid, password, userCode))
    await peer.idle()
    expect(onBind).toHaveBeenCalledExactlyOnceWith({ ssid, password, userCode })
    expect(replies).toEqual([{ cmd: '8014', addr: PRINTER, csn: 1, data: [0] }])
  })

  it('0014 only once the binding is stored, and later frames after it', async () => {
    let store = (): void => undefined
    const { peer, replies } = setUp({
      onBind: () => new Promise<void>((resolve) => (store = resolve)),
    })
    peer.receive(credentials('net', 'pw', 'U1'))
    peer.receive(query())
    // One microtask suffices: `receive` has already queued the handler, which runs straight
    // through to `onBind` and sets `store`. Without this wait `store()` would call the
    // placeholder, the binding would stay pending and `idle()` would never resolve.
    await Promise.resolve()
    expect(replies).toEqual([])
    store()
    await peer.idle()
    expect(replies.map((r) => r.cmd)).toEqual(['8014', '8017'])
  })

  it('0014 with failure when the binding fails', async () => {
    const { peer, onReject, replies } = setUp({ onBind: () => Promise.reject(new Error('no such user')) })
    peer.receive(credentials('net', 'pw', 'U1'))
    await peer.idle()
    expect(replies).toMatchObject([{ cmd: '8014', data: [1] }])
    expect(onReject).toHaveBeenCalledWith('bind-failed')
  })

  it('0014 with failure when the fields cannot be split', async () => {
    const { peer, onBind, onReject, replies } = setUp()
    peer.receive(request({ cmd: CMD_CREDENTIALS, addr: PRINTER, data: [1, 2, 3] }))
    // The stray first byte shifts the padded empty name by one. The byte at the length position
    // then reads 0, but the field before it is no longer all zeros, so that reading is dropped and
    // no other one fits.
    peer.receive(
      request({ cmd: CMD_CREDENTIALS, addr: PRINTER, data: [0xff, ...credentialsData('', 'pw', 'U1')] }),
    )
    await peer.idle()
    expect(onBind).not.toHaveBeenCalled()
    expect(replies).toMatchObject([{ data: [1] }, { data: [1] }])
    expect(onReject.mock.calls).toEqual([['credentials'], ['credentials']])
  })

  // A wrong address gets silence, not a failure status: the address is compared before the
  // credentials are split.
  it('not at all to 0014 sent to another address', async () => {
    const { peer, onBind, onReject, reads } = setUp()
    peer.receive(credentials('net', 'pw', 'U1', ZERO_ADDR))
    await peer.idle()
    expect(onBind).not.toHaveBeenCalled()
    expect(reads).toEqual([])
    expect(onReject).toHaveBeenCalledWith('addr')
  })

  // Decoded data bytes are signed, so 0x90 (144) arrives as 144 - 256 = -112. With three states,
  // four queries read indexes 0, 1, 2 and 2 again; null becomes an answer with empty data.
  it.each([
    ['the default script', undefined, [[0], [1], [2], [2]]],
    ['a script', [3, 1, 0x90], [[3], [1], [-112], [-112]]],
    ['an answer without data', [0, null], [[0], [], []]],
  ])('0017 from %s, the last answer repeating', async (_name, networkStates, answers) => {
    const { peer, replies } = setUp({ networkStates })
    for (let i = 0; i < answers.length; i++) peer.receive(query())
    await peer.idle()
    expect(replies.map((r) => r.cmd)).toEqual(answers.map(() => '8017'))
    expect(replies.map((r) => r.data)).toEqual(answers)
  })

  it('requests split over reads and several in one read', async () => {
    const { peer, replies } = setUp()
    const both = [...hello(), ...query()]
    peer.receive(Uint8Array.from(both.slice(0, 5)))
    peer.receive(Uint8Array.from(both.slice(5, 40)))
    peer.receive(Uint8Array.from(both.slice(40)))
    await peer.idle()
    expect(replies.map((r) => r.cmd)).toEqual(['8016', '8017'])
  })
})

describe('framePeer checks each frame', () => {
  const body = (fields: Partial<FrameFields>): Uint8Array => {
    const result = encodeBody({ cmd: CMD_HELLO, addr: ZERO_ADDR, csn: 1, data: [], ...fields })
    if (!result.ok) throw new Error(result.error)
    return result.body
  }
  // Overwrites the two bytes of the fixed field, high byte first, then computes the CRC over the
  // changed body. With the old CRC the frame would be refused as `crc` before the fixed field was
  // looked at.
  const withFixed = (fixed: number): Uint8Array => {
    const b = body({})
    b[18] = fixed >> 8
    b[19] = fixed & 0xff
    return wrapBody(b, crc16(b))
  }

  // Each row breaks one rule and keeps the others. The length row sets the last byte of a 24-byte
  // body without data to 1 and recomputes the CRC, so the length alone is wrong.
  it.each([
    ['a bad CRC', wrapBody(body({}), crc16(body({})) ^ 0x0100), 'crc'],
    [
      'a wrong length field',
      wrapBody([...body({}).slice(0, 23), 1], crc16([...body({}).slice(0, 23), 1])),
      'length',
    ],
    ['a frame shorter than its fields', Uint8Array.from([0x7e, 0x00, 0x16, 0x7e]), 'too-short'],
    ['a fixed field other than 0001', withFixed(0x0002), 'fixed'],
    ['a csn other than 1', request({ csn: 2 }), 'csn'],
    ['an unknown command', request({ cmd: '0099' }), 'unknown-cmd'],
  ])('and ignores %s', async (_name, bytes, reason) => {
    const { peer, onReject, reads } = setUp()
    peer.receive(bytes)
    peer.receive(hello())
    await peer.idle()
    // The good hello that follows proves that the refused bytes leave nothing behind: one
    // rejection, and one read that answers the hello.
    expect(onReject).toHaveBeenCalledExactlyOnceWith(reason)
    expect(reads).toHaveLength(1)
  })

  it('refuses an address that is not 32 hex digits', () => {
    expect(() => createFramePeer({ address: 'a1b2', onBind: () => undefined })).toThrow(/32 hex digits/)
  })
})

describe('framePeer faults', () => {
  it('splits an answer across two reads', async () => {
    // Faults are matched by answer number, so the null leaves the first answer whole, and its
    // length serves as the measure for the split one.
    const { peer, reads, replies } = setUp({ faults: [null, { kind: 'split', at: 10 }] })
    peer.receive(hello())
    peer.receive(hello())
    await peer.idle()
    const whole = reads[0]?.length ?? 0
    expect(reads.map((r) => r.length)).toEqual([whole, 10, whole - 10])
    expect(decodeFrame(reads[1] as Uint8Array)).toMatchObject({ ok: false })
    expect(replies.map((r) => r.cmd)).toEqual(['8016', '8016'])
  })

  // Doubling happens after the state is picked, so both frames carry 0; two separate answers would
  // have carried 0 and 1.
  it('sends two frames in one read', async () => {
    const { peer, reads, replies } = setUp({ faults: [{ kind: 'double' }] })
    peer.receive(query())
    await peer.idle()
    expect(reads).toHaveLength(1)
    expect(sliceArr(reads[0] as Uint8Array)).toHaveLength(2)
    expect(replies).toMatchObject([
      { cmd: '8017', data: [0] },
      { cmd: '8017', data: [0] },
    ])
  })

  it('puts garbage before an answer', async () => {
    const { peer, reads, replies } = setUp({ faults: [{ kind: 'garbage', bytes: [0x01, 0x7d, 0x02] }] })
    peer.receive(hello())
    await peer.idle()
    expect(Array.from(reads[0] as Uint8Array).slice(0, 4)).toEqual([0x01, 0x7d, 0x02, 0x7e])
    expect(replies).toMatchObject([{ cmd: '8016', addr: PRINTER }])
  })

  it('damages the CRC of an answer', async () => {
    const { peer, replies, refused } = setUp({ faults: [{ kind: 'bad-crc' }, null] })
    peer.receive(hello())
    peer.receive(hello())
    await peer.idle()
    expect(refused).toEqual(['crc'])
    expect(replies).toHaveLength(1)
  })

  it.each([
    ['the default negative status', {}, [-1]],
    ['a given status byte', { status: 0x80 }, [-128]],
  ])('sends %s, which the app reads as "ask again" without a text', async (_name, fault, data) => {
    // The script says 2, so the negative value can come from the fault alone: the default 0xff
    // reads as -1, and 0x80 as -128.
    const { peer, replies } = setUp({ faults: [{ kind: 'negative-status', ...fault }], networkStates: [2] })
    peer.receive(query())
    await peer.idle()
    const [answer] = replies
    expect(answer?.data).toEqual(data)
    expect(needsNetworkQuery(answer as PrinterFrame)).toBe(true)
    // The translator returns its key, so an empty result means that no message was looked up at
    // all.
    expect(Matching(answer as PrinterFrame, (key) => key)).toBe('')
  })
})

describe('framePeer with the app reading as the provisioning page does', () => {
  it('learns the address, binds, and queries until connected, through faults', async () => {
    const onBind = vi.fn<(binding: Binding) => void>()
    const peer = createFramePeer({
      address: PRINTER,
      onBind,
      networkStates: [0, 1, 0x90, 2],
      faults: [{ kind: 'split' }, { kind: 'garbage' }, null, { kind: 'double' }],
    })
    // As the app writes a frame: its hex text turned into bytes.
    const send = (hex: string | false): void => peer.receive(Uint8Array.from(hexStringToBytes(hex || '')))
    const app = createFrameBuffer()
    let addrId = ''
    const texts: string[] = []
    peer.onSend((bytes) => {
      for (const read of app.push(bytes)) {
        if (!read.ok) continue
        addrId = read.frame.addr
        texts.push(Matching(read.frame, t))
        // Sending from inside the listener is fine because `receive` just queues the request. The
        // peer's chain grows meanwhile, and `idle()` waits again until it stops growing.
        if (needsNetworkQuery(read.frame)) send(packaging(CMD_NETWORK_STATE, ZERO_ADDR, 1, []))
      }
    })

    send(packaging(CMD_HELLO, ZERO_ADDR, 1, []))
    // The address must have been learned before the credentials are built, since they are sent to
    // `addrId`.
    await peer.idle()
    expect(addrId).toBe(PRINTER)
    send(packaging(CMD_CREDENTIALS, addrId, 1, credentialsData('Home', 'pw;1', 'QM7')))
    await peer.idle()

    expect(onBind).toHaveBeenCalledExactlyOnceWith({ ssid: 'Home', password: 'pw;1', userCode: 'QM7' })
    // State 1 goes out doubled, so "Connecting" appears twice and two queries follow. They fetch
    // 0x90, which has no text, and 2; the 0x90 causes one more query, which gets the repeated 2,
    // hence two successes at the end.
    expect(texts).toEqual([
      `Status Code：8016,Printer No.：${PRINTER},CSN:1`,
      'Success',
      'Connection started',
      'Connecting',
      'Connecting',
      '',
      'Connection successful',
      'Connection successful',
    ])
  })

  it('never logs the Wi-Fi password', async () => {
    const logs = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m))
    const password = 'Sup3r-secret!'
    // The error quotes the password deliberately: the peer must drop the cause and report just
    // `bind-failed`. The second request, to another address, covers the `addr` rejection too.
    const { peer, onReject } = setUp({ onBind: () => Promise.reject(new Error(`cannot bind ${password}`)) })
    peer.receive(credentials('net', password, 'U1'))
    peer.receive(credentials('net', password, 'U1', ZERO_ADDR))
    await peer.idle()
    // Makes sure that the loop below has calls to look through; with none it would pass without
    // checking anything.
    expect(onReject).toHaveBeenCalled()
    for (const call of [...logs.flatMap((spy) => spy.mock.calls), ...onReject.mock.calls]) {
      expect(JSON.stringify(call)).not.toContain(password)
    }
  })
})

/*
 * Pins the printer's frame format from the CRC up to whole frames in hex text. Known frames are
 * spelled out byte by byte, so an error shared by encoder and decoder still shows. Damaged frames
 * start from what the encoder made and are altered either before or after the CRC is added, which
 * decides the check that rejects them.
 */
import { describe, expect, it } from 'vitest'
import { crc16 } from './crc16'
import {
  bytesToHexString,
  credentialsData,
  decodeFrame,
  encodeBody,
  encodeFrame,
  fillToLength,
  hexStringToBytes,
  packaging,
  sliceArr,
  strToUtf8Bytes,
  unpacking,
  utf8BytesToStr,
  wrapBody,
  ZERO_ADDR,
} from './frames'

const ascii = (text: string): number[] => Array.from(text, (c) => c.charCodeAt(0))
const zeros = (n: number): string => '00'.repeat(n)
const PRINTER = '7e7d00112233445566778899aabbccdd'

/** A frame from a hand-made body, so that damaged fields keep a matching CRC. */
function frameFromBody(body: number[], crc = crc16(body)): string {
  // With the default, the CRC is worked out from the altered body, so decoding gets past the CRC
  // check; a bad-CRC case passes its own value.
  return bytesToHexString(wrapBody(body, crc))
}

/**
 * `index` counts from the opening flag, and the CRC stays as it was. In a frame without escapes
 * the first data byte is 25: one flag plus 24 header bytes.
 */
function withByte(frame: string, index: number, value: number): string {
  const bytes = hexStringToBytes(frame)
  bytes[index] = value
  return bytesToHexString(bytes)
}

function helloBody(): number[] {
  const body = encodeBody({ cmd: '0016', addr: ZERO_ADDR, csn: 1, data: [] })
  if (!body.ok) throw new Error('hello must encode')
  return Array.from(body.body)
}

// The last row takes its expected value from crc16 itself, so it proves only that -1 counts as FF
// and -128 as 80.
describe('crc16', () => {
  it.each([
    ['the digits 1 to 9', ascii('123456789'), 0x4b37],
    ['no bytes', [], 0xffff],
    ['the hello body', hexStringToBytes(`0016${zeros(16)}000100010000`), 0x7170],
    ['signed and unsigned values alike', [-1, -128, 0x7e], crc16([0xff, 0x80, 0x7e])],
  ])('%s', (_name, bytes, crc) => {
    expect(crc16(bytes)).toBe(crc)
  })
})

// Escaping comes after length and CRC: the data byte 7E travels as 7D 02 while the length field
// still says 0001. With csn 13 and 652 the CRCs are EE7D and 7E2C, so a checksum byte needs
// escaping too.
describe('packaging', () => {
  it.each([
    ['hello', '0016', ZERO_ADDR, 1, [], `7e0016${zeros(16)}00010001000071707e`],
    ['network-state query', '0017', ZERO_ADDR, 1, [], `7e0017${zeros(16)}000100010000edbd7e`],
    [
      '0014 with an escaped data byte',
      '0014',
      ZERO_ADDR,
      1,
      [0x7e],
      `7e0014${zeros(16)}00010001` + '00017d023e487e',
    ],
    ['a CRC byte 7D', '0017', ZERO_ADDR, 13, [], `7e0017${zeros(16)}0001000d0000ee7d017e`],
    ['a CRC byte 7E', '0017', ZERO_ADDR, 652, [], `7e0017${zeros(16)}0001028c00007d022c7e`],
    ['address bytes 7E and 7D', '0016', PRINTER, 1, [], expect.stringMatching(/^7e00167d027d0100112233/)],
    [
      'a signed data byte',
      '0014',
      ZERO_ADDR,
      1,
      [-1],
      expect.stringMatching(`^7e0014${zeros(16)}000100010001ff[0-9a-f]{4}7e$`),
    ],
  ])('%s', (_name, cmd, addr, csn, data, expected) => {
    expect(packaging(cmd, addr, csn, data)).toEqual(expected)
  })

  it('gives the 28 bytes of the hello frame', () => {
    const bytes = hexStringToBytes(packaging('0016', ZERO_ADDR, 1, []) as string).map((b) => b & 0xff)
    expect(bytes).toEqual([0x7e, 0x00, 0x16, ...Array(16).fill(0), 0, 1, 0, 1, 0, 0, 0x71, 0x70, 0x7e])
  })

  it('folds an upper-case address so that its 7E is still escaped', () => {
    expect(packaging('0014', PRINTER.toUpperCase(), 1, [1])).toBe(packaging('0014', PRINTER, 1, [1]))
  })

  it.each([
    ['1024 data bytes', 1024, true],
    ['1025 data bytes', 1025, false],
  ])('%s', (_name, length, accepted) => {
    // Every data byte needs an escape here: 1024 bytes travel as 2048 and are still accepted,
    // because the limit counts bytes before escaping.
    const frame = packaging('0014', ZERO_ADDR, 1, Array(length).fill(0x7e))
    expect(frame !== false).toBe(accepted)
    if (frame) expect((unpacking(frame) as { data: number[] }).data).toEqual(Array(1024).fill(0x7e))
  })

  // Each row breaks one field only, since encodeBody reports just the first failure it meets.
  it.each([
    ['cmd of 3 digits', '016', ZERO_ADDR, 1, 'cmd'],
    ['cmd of 5 digits', '00160', ZERO_ADDR, 1, 'cmd'],
    ['cmd not hex', '00g6', ZERO_ADDR, 1, 'cmd'],
    ['no address yet', '0014', '', 1, 'addr'],
    ['address of 31 digits', '0014', ZERO_ADDR.slice(1), 1, 'addr'],
    ['address of 33 digits', '0014', `${ZERO_ADDR}0`, 1, 'addr'],
    ['address not hex', '0014', `${ZERO_ADDR.slice(2)}xy`, 1, 'addr'],
    ['csn below 0', '0014', ZERO_ADDR, -1, 'csn'],
    ['csn above 65535', '0014', ZERO_ADDR, 65536, 'csn'],
    ['csn not whole', '0014', ZERO_ADDR, 1.5, 'csn'],
  ])('refuses %s', (_name, cmd, addr, csn, error) => {
    expect(packaging(cmd, addr, csn, [])).toBe(false)
    expect(encodeFrame({ cmd, addr, csn, data: [] })).toEqual({ ok: false, error })
  })

  it('says why data are refused', () => {
    expect(encodeFrame({ cmd: '0014', addr: ZERO_ADDR, csn: 1, data: Array(1025).fill(0) })).toEqual({
      ok: false,
      error: 'data-too-long',
    })
  })
})

describe('unpacking', () => {
  it('decodes a reply into lower-case hex fields and signed data', () => {
    // 0x90 is 144 and comes back as 144 - 256 = -112.
    const reply = packaging('8017', 'A1B2C3D4E5F60718293A4B5C6D7E8F90', 0x1234, [0x90, 2, 0x7d]) as string
    expect(unpacking(reply.toUpperCase())).toEqual({
      cmd: '8017',
      addr: 'a1b2c3d4e5f60718293a4b5c6d7e8f90',
      csn: 0x1234,
      data: [-112, 2, 125],
    })
  })

  it('round-trips a full 0014 frame', () => {
    const data = credentialsData('Home 5G', 'pa;ss wörd😀', 'QM00012345')
    const frame = packaging('0014', PRINTER, 1, data) as string
    // 100 + 1 for the name, 100 + 1 for the password and 16 for the user code.
    expect(data).toHaveLength(218)
    expect(unpacking(frame)).toEqual({ cmd: '0014', addr: PRINTER, csn: 1, data })
  })

  it('passes a 7D that is not followed by 01 or 02', () => {
    // Keeps cmd to csn (bytes 0 to 21), then declares two data bytes, 7D 03.
    const body = [...helloBody().slice(0, 22), 0x00, 0x02, 0x7d, 0x03]
    body[1] = 0x14
    const crc = crc16(body)
    // Joined by hand because wrapBody would turn the bare 7D into 7D 01.
    const frame = bytesToHexString([0x7e, ...body, crc >> 8, crc & 0xff, 0x7e])
    expect(unpacking(frame)).toMatchObject({ cmd: '0014', data: [0x7d, 0x03] })
  })

  // Decoding checks size, then CRC, then length, so the length rows need a matching CRC. There
  // `slice(0, 23)` drops the low length byte; the next value replaces it and the last is one data
  // byte, declared as 2 or as 0.
  it.each([
    ['the two flags alone', '7e7e', 'too-short'],
    ['one byte', '7e', 'too-short'],
    ['a header without its CRC', `7e${bytesToHexString(helloBody())}7e`, 'too-short'],
    ['a bad CRC', frameFromBody(helloBody(), 0x7171), 'crc'],
    ['a changed data byte', withByte(packaging('0014', ZERO_ADDR, 1, [1]) as string, 25, 2), 'crc'],
    ['a length field above the data', frameFromBody([...helloBody().slice(0, 23), 2, 0x00]), 'length'],
    ['a length field below the data', frameFromBody([...helloBody().slice(0, 23), 0, 0x05]), 'length'],
  ])('rejects %s', (_name, frame, error) => {
    expect(unpacking(frame)).toBe(false)
    expect(decodeFrame(hexStringToBytes(frame))).toEqual({ ok: false, error })
  })

  it('returns the fixed field without testing it', () => {
    const body = helloBody()
    // Low byte of the fixed field at 18 and 19, which then reads 0002.
    body[19] = 0x02
    expect(decodeFrame(hexStringToBytes(frameFromBody(body)))).toMatchObject({ ok: true, fixed: 2 })
  })
})

// Flags are paired, not shared: in the three-flag row positions 0 and 3 make a frame and the flag
// at 4 is left over. Hello and query hold 7E only at their ends, which keeps the pairs aligned
// when they are joined.
describe('sliceArr', () => {
  const hello = hexStringToBytes(packaging('0016', ZERO_ADDR, 1, []) as string)
  const query = hexStringToBytes(packaging('0017', ZERO_ADDR, 1, []) as string)

  it.each([
    ['one frame', hello, [hello]],
    ['two frames back to back', [...hello, ...query], [hello, query]],
    ['three flags', [0x7e, 1, 2, 0x7e, 0x7e, 3], [[0x7e, 1, 2, 0x7e]]],
    ['leading garbage', [0x00, 0x55, ...hello], [hello]],
    ['garbage between frames', [...hello, 0x11, 0x22, ...query], [hello, query]],
    ['no flag', [1, 2, 3], []],
    ['nothing', [], []],
  ])('%s', (_name, batch, frames) => {
    expect(sliceArr(batch)).toEqual(frames)
  })

  it('yields frames that decode', () => {
    expect(sliceArr([...hello, ...query]).map((f) => unpacking(bytesToHexString(f)))).toMatchObject([
      { cmd: '0016' },
      { cmd: '0017' },
    ])
  })
})

// The length byte counts UTF-8 bytes, so one emoji gives 4. A list of 101 gets no zeros, and its
// length lands at index 101 instead of 100.
describe('fillToLength', () => {
  it.each([
    ['an empty name', '', true, [...Array(100).fill(0), 0]],
    ['a short name', 'ab', true, [97, 98, ...Array(98).fill(0), 2]],
    ['exactly 100 bytes', 'x'.repeat(100), true, [...Array(100).fill(120), 100]],
    ['101 bytes, not cut', 'x'.repeat(101), true, [...Array(101).fill(120), 101]],
    ['an emoji of four bytes', '😀', true, [-16, -97, -104, -128, ...Array(96).fill(0), 4]],
    ['without a length byte', 'ab', false, [97, 98, ...Array(98).fill(0)]],
  ])('%s', (_name, text, appendLength, expected) => {
    const bytes = strToUtf8Bytes(text)
    expect(fillToLength(bytes, 100, appendLength)).toBeUndefined()
    expect(bytes).toEqual(expected)
  })
})

describe('credentialsData', () => {
  it('lays out name, password and user code with their length bytes', () => {
    // The password takes 1 + 3 + 1 = 5 bytes from 101 on, its length sits at 201, and the user
    // code starts at 202.
    const data = credentialsData('net', 'k€y', 'U1')
    expect(data.slice(0, 4)).toEqual([110, 101, 116, 0])
    expect(data[100]).toBe(3)
    expect(data.slice(101, 106)).toEqual([107, -30, -126, -84, 121])
    expect(data[201]).toBe(5)
    expect(data.slice(202)).toEqual([85, 49, ...Array(14).fill(0)])
  })

  it('moves the fields behind a long value', () => {
    // The name's length moves to index 120 and the password to 121; 121 + 101 + 16 = 238.
    const data = credentialsData('n'.repeat(120), 'p', 'U1')
    expect(data).toHaveLength(238)
    expect(data[120]).toBe(120)
    expect(data[121]).toBe(112)
  })
})

describe('byte helpers', () => {
  it.each([
    [[-1, 0, 127, -128, 255, 0x0a], 'ff007f80ff0a'],
    [[], ''],
  ])('bytesToHexString(%j)', (bytes, hex) => {
    expect(bytesToHexString(bytes)).toBe(hex)
  })

  it.each([
    ['FF7e', [-1, 126]],
    ['abc', [10, -68]],
    ['', []],
  ])('hexStringToBytes(%j)', (hex, bytes) => {
    expect(hexStringToBytes(hex)).toEqual(bytes)
  })

  it.each([
    ['A', [65]],
    ['é', [-61, -87]],
    ['密', [-27, -81, -122]],
    ['😀', [-16, -97, -104, -128]],
  ])('strToUtf8Bytes(%j) and back', (text, bytes) => {
    expect(strToUtf8Bytes(text)).toEqual(bytes)
    expect(utf8BytesToStr(bytes)).toBe(text)
  })

  it('decodes forms beyond Unicode as replacement characters', () => {
    // How many replacement characters appear is left open; the A after the bad bytes must survive.
    expect(utf8BytesToStr([0xf8, 0x88, 0x80, 0x80, 0x80, 0x41])).toMatch(/^\uFFFD+A$/)
  })
})

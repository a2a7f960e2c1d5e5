/**
 * The printer's Bluetooth frame: 7E, cmd (2), addr (16), 00 01, csn (2), length (2), data, CRC (2), 7E.
 * Numbers are big-endian; the CRC covers cmd..data before escaping; between the flags 7D travels as
 * 7D 01 and 7E as 7D 02, so 7E only ever marks a frame's edge.
 *
 * Pages handle frames as lower-case hex text and byte lists of signed values (-128..127), which is
 * why a status byte of 80 or more reads as negative. Pure functions only: the Android socket, the
 * iOS module and the printer simulator all share them.
 */
import { crc16 } from './crc16'

export const FLAG = 0x7e
export const ESCAPE = 0x7d

/** Largest data part the printer takes. */
export const MAX_DATA_BYTES = 1024
/** cmd, addr, the fixed 0001, csn and length: the bytes before the data. */
export const HEADER_BYTES = 24
/** Header and CRC: the smallest frame between its flags (before escaping). */
export const MIN_BODY_BYTES = HEADER_BYTES + 2
/** Flags included, every inner byte escaped: no valid frame is longer. */
export const MAX_FRAME_BYTES = 2 + 2 * (MIN_BODY_BYTES + MAX_DATA_BYTES)

/** The address the app sends before a printer has told it its own. */
export const ZERO_ADDR = '0'.repeat(32)

/** The commands the app sends; the printer answers with the code plus 8000. */
export const CMD_CREDENTIALS = '0014'
export const CMD_HELLO = '0016'
export const CMD_NETWORK_STATE = '0017'

/** Field widths of the 0014 data: name and password get a length byte after them, the user code none. */
export const SSID_FIELD_BYTES = 100
export const PASSWORD_FIELD_BYTES = 100
export const USER_CODE_FIELD_BYTES = 16

/** A decoded frame: `cmd` 4 and `addr` 32 lower-case hex digits, `data` signed bytes. */
export interface PrinterFrame {
  cmd: string
  addr: string
  csn: number
  data: number[]
}

/** What a frame is made from; `data` may hold signed or unsigned byte values. */
export interface FrameFields {
  cmd: string
  addr: string
  csn: number
  data: ArrayLike<number>
}

export type EncodeError = 'cmd' | 'addr' | 'csn' | 'data-too-long'
export type EncodeResult = { ok: true; bytes: Uint8Array } | { ok: false; error: EncodeError }

/**
 * `too-short`: fewer bytes between the flags than the fixed fields need (checked before any field is
 * read); `crc`: the checksum does not match; `length`: the length field disagrees with the data.
 */
export type DecodeError = 'too-short' | 'crc' | 'length'
/** `fixed` is the 00 01 field, which the app skips and the printer simulator checks. */
export type DecodeResult =
  { ok: true; frame: PrinterFrame; fixed: number } | { ok: false; error: DecodeError }

const HEX_DIGITS = /^[0-9a-fA-F]*$/

function toSigned(byte: number): number {
  const b = byte & 0xff
  return b > 127 ? b - 256 : b
}

/** Two lower-case hex digits per byte; negative values count plus 256. */
export function bytesToHexString(bytes: ArrayLike<number>): string {
  let hex = ''
  for (let i = 0; i < bytes.length; i++) hex += ((bytes[i] as number) & 0xff).toString(16).padStart(2, '0')
  return hex
}

/** Signed bytes of hex text in either case; an odd length is read as if it had a leading 0. */
export function hexStringToBytes(hex: string): number[] {
  const even = hex.length % 2 === 0 ? hex : `0${hex}`
  const bytes: number[] = []
  for (let i = 0; i < even.length; i += 2) bytes.push(toSigned(parseInt(even.slice(i, i + 2), 16)))
  return bytes
}

/** UTF-8 bytes of the text, signed; a character outside the basic plane gives four bytes. */
export function strToUtf8Bytes(text: string): number[] {
  return Array.from(new TextEncoder().encode(text), toSigned)
}

/**
 * Text from UTF-8 bytes (signed or unsigned). Forms that cannot stand for a Unicode character, the
 * old five- and six-byte ones included, come out as U+FFFD rather than failing.
 */
export function utf8BytesToStr(bytes: ArrayLike<number>): string {
  return new TextDecoder().decode(Uint8Array.from(Array.from(bytes, (b) => b & 0xff)))
}

/**
 * Grows the list in place with zero bytes up to `length` (a longer list stays whole), then, with
 * `appendLength`, adds one element holding the list's length from before the filling.
 */
export function fillToLength(bytes: number[], length: number, appendLength = false): void {
  const before = bytes.length
  while (bytes.length < length) bytes.push(0)
  if (appendLength) bytes.push(before)
}

/** The 0014 data: name and password filled to 100 bytes with a length byte each, the user code to 16. */
export function credentialsData(ssid: string, password: string, userCode: string): number[] {
  const name = strToUtf8Bytes(ssid)
  fillToLength(name, SSID_FIELD_BYTES, true)
  const key = strToUtf8Bytes(password)
  fillToLength(key, PASSWORD_FIELD_BYTES, true)
  const code = strToUtf8Bytes(userCode)
  fillToLength(code, USER_CODE_FIELD_BYTES)
  return [...name, ...key, ...code]
}

/** Checks the fields and lays out cmd..data, unescaped, without the CRC. */
export function encodeBody(
  fields: FrameFields,
): { ok: true; body: Uint8Array } | { ok: false; error: EncodeError } {
  // Hex digits only: anything else would shift every byte after it. Upper case is folded so that
  // the escaping sees every 7D and 7E.
  if (fields.cmd.length !== 4 || !HEX_DIGITS.test(fields.cmd)) return { ok: false, error: 'cmd' }
  if (fields.addr.length !== 32 || !HEX_DIGITS.test(fields.addr)) return { ok: false, error: 'addr' }
  // A csn that does not fit its two bytes would make the frame one digit too long.
  if (!Number.isInteger(fields.csn) || fields.csn < 0 || fields.csn > 0xffff)
    return { ok: false, error: 'csn' }
  const length = fields.data.length
  if (length > MAX_DATA_BYTES) return { ok: false, error: 'data-too-long' }

  const body = new Uint8Array(HEADER_BYTES + length)
  body.set(
    hexStringToBytes(fields.cmd.toLowerCase()).map((b) => b & 0xff),
    0,
  )
  body.set(
    hexStringToBytes(fields.addr.toLowerCase()).map((b) => b & 0xff),
    2,
  )
  body.set([0x00, 0x01, fields.csn >> 8, fields.csn & 0xff, length >> 8, length & 0xff], 18)
  for (let i = 0; i < length; i++) body[HEADER_BYTES + i] = (fields.data[i] as number) & 0xff
  return { ok: true, body }
}

/** Appends the CRC (high byte first), escapes everything between the flags and adds the flags. */
export function wrapBody(body: ArrayLike<number>, crc: number): Uint8Array {
  const inner = [...Array.from(body, (b) => b & 0xff), (crc >> 8) & 0xff, crc & 0xff]
  const out: number[] = [FLAG]
  for (const b of inner) {
    if (b === ESCAPE) out.push(ESCAPE, 0x01)
    else if (b === FLAG) out.push(ESCAPE, 0x02)
    else out.push(b)
  }
  out.push(FLAG)
  return Uint8Array.from(out)
}

/** The frame's bytes, flags included, or why it cannot be built. */
export function encodeFrame(fields: FrameFields): EncodeResult {
  const encoded = encodeBody(fields)
  if (!encoded.ok) return encoded
  return { ok: true, bytes: wrapBody(encoded.body, crc16(encoded.body)) }
}

/**
 * The escaped frame as hex text with its flags, or false when `cmd` is not 4 or `addr` not 32 hex
 * digits, `csn` does not fit 0..65535, or the data hold more than 1024 bytes.
 */
export function packaging(cmd: string, addr: string, csn: number, data: ArrayLike<number>): string | false {
  const result = encodeFrame({ cmd, addr, csn, data })
  return result.ok ? bytesToHexString(result.bytes) : false
}

/** Undoes 7D 01 → 7D and 7D 02 → 7E; a 7D before any other byte passes unchanged. */
function unescape(inner: ArrayLike<number>): Uint8Array {
  const out: number[] = []
  for (let i = 0; i < inner.length; i++) {
    const b = (inner[i] as number) & 0xff
    const next = i + 1 < inner.length ? (inner[i + 1] as number) & 0xff : -1
    if (b === ESCAPE && next === 0x02) {
      out.push(FLAG)
      i++
    } else if (b === ESCAPE && next === 0x01) {
      out.push(ESCAPE)
      i++
    } else out.push(b)
  }
  return Uint8Array.from(out)
}

/**
 * Decodes one frame given with its flags (signed or unsigned bytes). The flags are dropped
 * unchecked; the fixed 0001 is returned but not tested.
 */
export function decodeFrame(frame: ArrayLike<number>): DecodeResult {
  const body = unescape(Array.prototype.slice.call(frame, 1, -1) as number[])
  if (body.length < MIN_BODY_BYTES) return { ok: false, error: 'too-short' }

  const crcAt = body.length - 2
  const received = ((body[crcAt] as number) << 8) | (body[crcAt + 1] as number)
  if (crc16(body.subarray(0, crcAt)) !== received) return { ok: false, error: 'crc' }

  const at = (i: number): number => ((body[i] as number) << 8) | (body[i + 1] as number)
  const data = Array.from(body.subarray(HEADER_BYTES, crcAt), toSigned)
  if (data.length !== at(22)) return { ok: false, error: 'length' }
  return {
    ok: true,
    frame: {
      cmd: bytesToHexString(body.subarray(0, 2)),
      addr: bytesToHexString(body.subarray(2, 18)),
      csn: at(20),
      data,
    },
    fixed: at(18),
  }
}

/** Decodes one frame given as hex text with its flags; false for a damaged frame. */
export function unpacking(hex: string): PrinterFrame | false {
  const result = decodeFrame(hexStringToBytes(hex))
  return result.ok ? result.frame : false
}

/**
 * Splits a received batch at its 7E bytes, pairing them in order (first with second, third with
 * fourth); each pair gives one frame, flags included, and a last flag without a partner is dropped.
 * Bytes before the first 7E are skipped, so stray bytes ahead of a frame do not swallow it.
 */
export function sliceArr(bytes: ArrayLike<number>): number[][] {
  const flags: number[] = []
  for (let i = 0; i < bytes.length; i++) if (((bytes[i] as number) & 0xff) === FLAG) flags.push(i)
  const frames: number[][] = []
  for (let k = 0; k + 1 < flags.length; k += 2) {
    frames.push(Array.prototype.slice.call(bytes, flags[k], (flags[k + 1] as number) + 1) as number[])
  }
  return frames
}

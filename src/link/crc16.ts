/**
 * CRC-16/MODBUS (polynomial A001 reflected, initial FFFF, no final XOR) in the table-driven form
 * with one table per register byte. The printer wants the result high byte first, the reverse of
 * Modbus RTU's byte order, so callers write `crc >> 8` before `crc & 0xff`.
 */

const TABLE_HI = new Uint8Array(256)
const TABLE_LO = new Uint8Array(256)

for (let i = 0; i < 256; i++) {
  let entry = i
  for (let bit = 0; bit < 8; bit++) entry = entry & 1 ? (entry >>> 1) ^ 0xa001 : entry >>> 1
  TABLE_HI[i] = entry >>> 8
  TABLE_LO[i] = entry & 0xff
}

/** The CRC of the bytes (signed or unsigned values) as a 16-bit number; "123456789" gives 0x4b37. */
export function crc16(bytes: ArrayLike<number>): number {
  let hi = 0xff
  let lo = 0xff
  for (let i = 0; i < bytes.length; i++) {
    const index = (lo ^ (bytes[i] as number)) & 0xff
    lo = hi ^ (TABLE_LO[index] as number)
    hi = TABLE_HI[index] as number
  }
  return (hi << 8) | lo
}

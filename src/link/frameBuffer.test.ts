/*
 * Feeds encoded frames to the frame buffer in pieces, back to back or mixed with garbage, and
 * checks which frames come out and why others are refused. Frames are built with the real
 * `encodeFrame`, so encoder and buffer are tested against each other. `push` returns the reads
 * completed by those bytes, and `pending` tells how many bytes are held for an unfinished frame.
 */
import { describe, expect, it } from 'vitest'
import { createFrameBuffer, type FrameRead } from './frameBuffer'
import { credentialsData, encodeFrame, MAX_FRAME_BYTES, ZERO_ADDR, type FrameFields } from './frames'

const PRINTER = 'a1b2c3d4e5f60718293a4b5c6d7e8f90'

/**
 * Encodes a valid reply, with any field replaced. It throws on an encoding error so that a broken
 * fixture is not mistaken for a buffer fault.
 */
function frame(fields: Partial<FrameFields> = {}): Uint8Array {
  const result = encodeFrame({ cmd: '8017', addr: PRINTER, csn: 1, data: [0], ...fields })
  if (!result.ok) throw new Error(result.error)
  return result.bytes
}

const join = (...parts: ArrayLike<number>[]): Uint8Array =>
  Uint8Array.from(parts.flatMap((p) => Array.from(p)))

/** What a reader sees of each completed frame: its command, or why it was refused. */
const seen = (reads: FrameRead[]): string[] => reads.map((r) => (r.ok ? r.frame.cmd : `refused: ${r.error}`))

describe('createFrameBuffer', () => {
  // The data holds 0x7e, the flag byte, and 0x7d, so the frame also shows that such values come
  // back unchanged.
  const reply = frame({ data: [0x7e, 0x7d, 2] })

  // The last cut leaves out only the closing flag: the frame must stay pending until that byte
  // arrives.
  it.each([1, 2, 14, reply.length - 2, reply.length - 1])(
    'holds a frame cut after byte %i until it closes',
    (cut) => {
      const buffer = createFrameBuffer()
      expect(buffer.push(reply.slice(0, cut))).toEqual([])
      // Raw bytes are counted, opening flag included.
      expect(buffer.pending).toBe(cut)
      const [read] = buffer.push(reply.slice(cut))
      expect(read).toMatchObject({ ok: true, frame: { cmd: '8017', addr: PRINTER, data: [0x7e, 0x7d, 2] } })
      expect(read?.raw).toEqual(reply)
    },
  )

  it('reassembles a frame fed one byte per read', () => {
    const buffer = createFrameBuffer()
    const reads = Array.from(reply).flatMap((b) => buffer.push([b]))
    expect(seen(reads)).toEqual(['8017'])
  })

  it('keeps a frame longer than any fixed cut-off, in small reads', () => {
    const long = frame({ cmd: '0014', data: credentialsData('home', 'secret', 'U1') })
    const buffer = createFrameBuffer()
    const reads: FrameRead[] = []
    // Slices of 25 bytes; only the one with the closing flag yields a read.
    for (let i = 0; i < long.length; i += 25) reads.push(...buffer.push(long.slice(i, i + 25)))
    expect(reads).toHaveLength(1)
    expect(reads[0]).toMatchObject({ ok: true, frame: { data: credentialsData('home', 'secret', 'U1') } })
  })

  // A closing flag may also open the next frame, which is why two frames can share one. Garbage
  // between frames therefore reads as a short frame and is refused, while garbage before the first
  // flag vanishes silently. Nothing between two flags gives no read at all. In the CRC case byte
  // 25 is overwritten, and the good frame behind it is still read.
  it.each([
    ['two frames back to back', join(frame({ cmd: '8016' }), frame()), ['8016', '8017']],
    ['two frames sharing a flag', join(frame({ cmd: '8016' }), frame().slice(1)), ['8016', '8017']],
    ['garbage before a frame', join([0x00, 0x55, 0xaa], frame()), ['8017']],
    [
      'garbage between frames',
      join(frame({ cmd: '8016' }), [0x11, 0x22], frame()),
      ['8016', 'refused: too-short', '8017'],
    ],
    ['a stray flag ahead of a frame', join([0x7e, 0x55], frame()), ['refused: too-short', '8017']],
    ['a too-short frame', join([0x7e, 0x01, 0x02, 0x7e]), ['refused: too-short']],
    [
      'a bad CRC, then a good frame',
      join(
        frame({ addr: ZERO_ADDR }).map((b, i) => (i === 25 ? 9 : b)),
        frame({ cmd: '8014' }),
      ),
      ['refused: crc', '8014'],
    ],
    ['flags alone', join([0x7e, 0x7e, 0x7e]), []],
  ])('%s', (_name, bytes, cmds) => {
    expect(seen(createFrameBuffer().push(bytes))).toEqual(cmds)
  })

  it('drops bytes before the first flag without holding them', () => {
    const buffer = createFrameBuffer()
    buffer.push([1, 2, 3])
    expect(buffer.pending).toBe(0)
  })

  it('gives up a run too long for any frame, then reads the next frame', () => {
    const buffer = createFrameBuffer()
    // One flag plus MAX_FRAME_BYTES is one byte over the limit, so the run is dropped without a
    // read.
    expect(buffer.push(join([0x7e], new Uint8Array(MAX_FRAME_BYTES)))).toEqual([])
    expect(buffer.pending).toBe(0)
    expect(seen(buffer.push(frame()))).toEqual(['8017'])
  })

  it('reads a frame of the largest size', () => {
    // Every 0x7e in the data and address takes two bytes when encoded: 1024 + 16 of them make
    // 2080, and the other fields bring it past 2090.
    const largest = frame({ data: new Uint8Array(1024).fill(0x7e), addr: '7e'.repeat(16) })
    expect(largest.length).toBeGreaterThan(2090)
    expect(seen(createFrameBuffer().push(largest))).toEqual(['8017'])
  })

  it('forgets a part frame on clear', () => {
    const buffer = createFrameBuffer()
    buffer.push(reply.slice(0, 10))
    buffer.clear()
    // The rest of the cut frame has no opening flag, so its bytes are skipped. Its closing flag
    // may start a new run, but the next frame's own flag follows at once and nothing is refused.
    expect(buffer.push(reply.slice(10))).toEqual([])
    expect(seen(buffer.push(frame({ cmd: '8016', addr: ZERO_ADDR })))).toEqual(['8016'])
  })
})

/**
 * Reassembles printer frames from reads that need not line up with them: a frame split over reads is
 * held until its closing flag, several frames in one read all come out, stray bytes outside a frame
 * are skipped. Escaping keeps 7E out of a frame's inside, so every 7E is an edge; a closing flag may
 * double as the next opening one, and two flags in a row hold no frame.
 *
 * Nothing is cut at a fixed size: bytes are dropped only when they cannot belong to any frame (before
 * the first flag, or a run longer than the longest valid frame).
 */
import { decodeFrame, FLAG, MAX_FRAME_BYTES, type DecodeResult } from './frames'

/** One complete frame as received (flags included) and what decoding made of it. */
export type FrameRead = DecodeResult & { raw: Uint8Array }

export interface FrameBuffer {
  /** Adds one read's bytes (signed or unsigned) and returns the frames it completed, in order. */
  push(bytes: ArrayLike<number>): FrameRead[]
  /** Bytes held for a frame whose closing flag has not come yet (an opening flag alone counts 1). */
  readonly pending: number
  clear(): void
}

export function createFrameBuffer(): FrameBuffer {
  // Empty, or an opening flag and what followed it.
  let held: number[] = []

  return {
    push(bytes) {
      const reads: FrameRead[] = []
      for (let i = 0; i < bytes.length; i++) {
        const b = (bytes[i] as number) & 0xff
        if (held.length === 0) {
          if (b === FLAG) held.push(b)
          continue
        }
        if (b !== FLAG) {
          held.push(b)
          // Too long for any frame: its opening flag was a stray one.
          if (held.length >= MAX_FRAME_BYTES) held = []
          continue
        }
        if (held.length > 1) {
          const raw = Uint8Array.from([...held, FLAG])
          reads.push({ ...decodeFrame(raw), raw })
        }
        held = [FLAG]
      }
      return reads
    },
    get pending() {
      return held.length
    },
    clear() {
      held = []
    },
  }
}

/**
 * The build volumes the editor offers and the one in use. The user's confirmed choice is kept as an
 * index under storage `frameSizeIndex` for all models and runs; a choice the service's list no longer
 * holds falls back to the first volume, and an empty or missing list to the default volume, so the
 * scene always has a frame.
 */
import type { FrameSizeRecord } from '@/api/records'

export const FRAME_SIZE_INDEX_KEY = 'frameSizeIndex'

const xyz = (x: number, y: number, z: number) => ({ x: String(x), y: String(y), z: String(z) })

/** 100 × 100 × 60 mm, models up to 98 × 98 × 58 and down to 20 × 20 × 2. */
export function defaultFrameSize(): FrameSizeRecord {
  return {
    range_size: xyz(100, 100, 60),
    range_size_max: xyz(98, 98, 58),
    range_size_min: xyz(20, 20, 2),
    addr_model: '',
  }
}

export interface FrameSizeChoice {
  sizes: FrameSizeRecord[]
  index: number
  /** No choice is stored: the size box opens at once on the proposed volume. */
  openBox: boolean
}

/** The index of the volume with the smallest length; the first of equal ones wins. */
export function smallestLengthIndex(sizes: readonly FrameSizeRecord[]): number {
  let best = 0
  sizes.forEach((size, i) => {
    const length = Number(size.range_size?.x)
    const bestLength = Number(sizes[best]?.range_size?.x)
    if (length < bestLength || (Number.isNaN(bestLength) && !Number.isNaN(length))) best = i
  })
  return best
}

function isFrameSize(value: unknown): value is FrameSizeRecord {
  if (typeof value !== 'object' || value === null) return false
  const v = value as Record<string, unknown>
  return ['range_size', 'range_size_max', 'range_size_min'].every(
    (k) => typeof v[k] === 'object' && v[k] !== null,
  )
}

/**
 * The volumes of the service's answer and the one to use. `stored` is what storage holds under
 * `frameSizeIndex` (undefined when nothing is stored).
 */
export function chooseFrameSize(items: unknown, stored: unknown): FrameSizeChoice {
  const listed = Array.isArray(items) ? items.filter(isFrameSize) : []
  const sizes = listed.length > 0 ? listed : [defaultFrameSize()]
  if (stored === undefined || stored === null || stored === '') {
    return { sizes, index: listed.length > 0 ? smallestLengthIndex(listed) : 0, openBox: true }
  }
  const index = Number(stored)
  const valid = Number.isInteger(index) && index >= 0 && index < sizes.length
  return { sizes, index: valid ? index : 0, openBox: false }
}

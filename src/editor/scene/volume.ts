/**
 * The build volume in scene terms, and the geometry the editor measures against it. Lengths are mm;
 * the scene's y is up, so the printer's length X runs along scene x, its width Y along scene z and
 * its height Z along scene y. The volume is a box centred on the origin; the plate is its bottom face.
 */
import type { FrameSizeRecord, SizeXYZ } from '@/api/records'
import type { EyeState, SceneAxis, SceneSize } from '../bridge'

export interface Extent {
  x: number
  y: number
  z: number
}

/** A volume read from a `FrameSizeRecord`: the three records in the printer's axes (x, y, z = X, Y, Z). */
export interface Volume {
  /** The build volume. */
  size: Extent
  /** The largest model. */
  max: Extent
  /** The smallest model. */
  min: Extent
}

export interface Point {
  x: number
  y: number
  z: number
}

export interface Bounds {
  min: Point
  max: Point
}

/** The printer axis of each scene axis: scene z is the width (Y), scene y the height (Z). */
export const PRINTER_AXIS_OF: Readonly<Record<SceneAxis, keyof Extent>> = { x: 'x', y: 'z', z: 'y' }

function extentOf(record: SizeXYZ | undefined): Extent | undefined {
  if (!record) return undefined
  const x = Number(record.x)
  const y = Number(record.y)
  const z = Number(record.z)
  return [x, y, z].every((v) => Number.isFinite(v) && v > 0) ? { x, y, z } : undefined
}

/**
 * The volume of a record whose values may come as text; undefined when the build volume itself is
 * unusable. Missing or broken limits fall back to the volume (largest) and to nothing (smallest).
 */
export function volumeOf(record: FrameSizeRecord | undefined): Volume | undefined {
  const size = extentOf(record?.range_size)
  if (!size) return undefined
  const max = extentOf(record?.range_size_max) ?? size
  const min = extentOf(record?.range_size_min) ?? { x: 0, y: 0, z: 0 }
  return { size, max, min }
}

/** The plate's height in the scene. */
export const plateY = (v: Volume): number => -v.size.z / 2

/** The camera position of a view direction. */
export function eyePosition(eye: EyeState, v: Volume): Point {
  const { x: X, y: Y, z: Z } = v.size
  switch (eye) {
    case 1:
      return { x: 0, y: 0, z: 2 * Y }
    case 2:
      return { x: -2 * X, y: 0, z: 0 }
    case 3:
      return { x: 2 * X, y: 0, z: 0 }
    case 4:
      return { x: 0, y: 3 * Z, z: 0 }
    case 5:
      return { x: 0, y: -3 * Z, z: 0 }
    case 6:
      return { x: 0, y: 0, z: -2 * Y }
  }
}

/** Where a dragging finger may take the parts: 1.5 X to each side, and the whole length beyond the rest. */
export function dragArea(v: Volume): Bounds {
  const { x: X, y: Y, z: Z } = v.size
  const reach = Math.floor(X)
  return {
    min: { x: -1.5 * X, y: -(Z / 2 + reach), z: -(Y / 2 + reach) },
    max: { x: 1.5 * X, y: Z / 2 + reach, z: Y / 2 + reach },
  }
}

export function contains(b: Bounds, p: Point): boolean {
  return (
    p.x >= b.min.x && p.x <= b.max.x && p.y >= b.min.y && p.y <= b.max.y && p.z >= b.min.z && p.z <= b.max.z
  )
}

/** Closer than this to the centre line, a dragged selection shows its guide. */
export const GUIDE_DISTANCE = 1

/** Which centre guides a drag shows, given the selection's centre after the move. */
export function guidesFor(centerX: number, centerZ: number): { alongZ: boolean; alongX: boolean } {
  return { alongZ: Math.abs(centerX) < GUIDE_DISTANCE, alongX: Math.abs(centerZ) < GUIDE_DISTANCE }
}

/** The two guide lines on the plate: along z through x = 0, and along x through z = 0. */
export function guideLines(v: Volume): { alongZ: [Point, Point]; alongX: [Point, Point] } {
  const { x: X, y: Y } = v.size
  const y = plateY(v)
  return {
    alongZ: [
      { x: 0, y, z: -Y / 2 },
      { x: 0, y, z: Y / 2 },
    ],
    alongX: [
      { x: -X / 2, y, z: 0 },
      { x: X / 2, y, z: 0 },
    ],
  }
}

// Floating error must not count a part resting on the plate as outside: touching a face is inside.
const OVERFLOW_TOLERANCE = 1e-4

/** True when a world box reaches outside the build volume (the volume itself, not the largest model). */
export function overflows(box: Bounds, v: Volume): boolean {
  const hx = v.size.x / 2 + OVERFLOW_TOLERANCE
  const hy = v.size.z / 2 + OVERFLOW_TOLERANCE
  const hz = v.size.y / 2 + OVERFLOW_TOLERANCE
  return (
    box.max.x > hx ||
    box.min.x < -hx ||
    box.max.y > hy ||
    box.min.y < -hy ||
    box.max.z > hz ||
    box.min.z < -hz
  )
}

/**
 * The factor that brings a model into the largest printable size; never above 1, so a model that
 * fits keeps its size. The extents are scene extents: y is the height, z the width.
 */
export function fitFactor(extent: Extent, v: Volume): number {
  const { max } = v
  if (extent.x > max.x || extent.y > max.z || extent.z > max.y) {
    return Math.min(max.x / extent.x, max.z / extent.y, max.y / extent.z)
  }
  return 1
}

/** The extents of a `SceneSize` as numbers. */
export function extentOfSize(size: SceneSize): Extent {
  return { x: Number(size.x), y: Number(size.y), z: Number(size.z) }
}

/** How far a change of build volume moves every part up, so the lowest visible point lands on the new plate. */
export function reseatOffset(lastSize: SceneSize | undefined, v: Volume): number {
  return -(lastSize?.minY ?? 0) - v.size.z / 2
}

/**
 * Where a catalogue part goes: centred on x = 0, standing on the plate, its back against the front of
 * the visible parts as last measured. `box` is the part's own box after centring.
 */
export function catalogueSpot(box: Bounds, lastSize: SceneSize | undefined, v: Volume): Point {
  const depth = box.max.z - box.min.z
  return { x: 0, y: -box.min.y - v.size.z / 2, z: (lastSize?.maxZ ?? 0) + depth / 2 }
}

/** The ruler's range on a scene axis while moving: half the volume to each side. */
export function moveRange(axis: SceneAxis, v: Volume): { min: number; max: number } {
  const half = v.size[PRINTER_AXIS_OF[axis]] / 2
  return { min: -half, max: half }
}

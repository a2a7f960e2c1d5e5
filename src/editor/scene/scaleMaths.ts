/**
 * The scale panel's maths on the scene side: the record of percentages and limits the panel opens
 * with, and how a part's position follows its scale about the plate centre.
 */
import type { ScaleRecord, SceneAxis } from '../bridge'
import { PRINTER_AXIS_OF, type Extent, type Volume } from './volume'

const AXES: readonly SceneAxis[] = ['x', 'y', 'z']
const MAX = { x: 'maxX', y: 'maxY', z: 'maxZ' } as const
const MIN = { x: 'minX', y: 'minY', z: 'minZ' } as const
const COMPUTE = { x: 'computeX', y: 'computeY', z: 'computeZ' } as const

/** The scale the panel starts from: the selection's common scale, or 1 on every axis when the parts differ. */
export function basisScale(scales: readonly Extent[]): Extent {
  const first = scales[0]
  if (!first) return { x: 1, y: 1, z: 1 }
  const same = scales.every((s) => s.x === first.x && s.y === first.y && s.z === first.z)
  return same ? { ...first } : { x: 1, y: 1, z: 1 }
}

/**
 * The record the scale panel opens with. `s` is the basis scale, `extent` the world box extents of
 * the selection. An axis along which the selection has no extent cannot be scaled: its limits are its
 * own percentage.
 */
export function scaleRecordOf(s: Extent, extent: Extent, v: Volume): ScaleRecord {
  const record: ScaleRecord = {
    x: 100 * s.x,
    y: 100 * s.y,
    z: 100 * s.z,
    all: 100,
    computeX: 0,
    computeY: 0,
    computeZ: 0,
    maxX: 0,
    minX: 0,
    maxY: 0,
    minY: 0,
    maxZ: 0,
    minZ: 0,
    maxAll: 100,
    minAll: 100,
  }
  for (const a of AXES) {
    const e = extent[a]
    const p = PRINTER_AXIS_OF[a]
    record[COMPUTE[a]] = s[a] > 0 ? e / s[a] : 0
    if (e > 0) {
      record[MAX[a]] = (100 * s[a] * v.max[p]) / e
      record[MIN[a]] = (100 * s[a] * v.min[p]) / e
    } else {
      record[MAX[a]] = record[a]
      record[MIN[a]] = record[a]
    }
  }
  const ratios = (limit: typeof MAX | typeof MIN) =>
    AXES.flatMap((a) => (record[a] > 0 ? [record[limit[a]] / record[a]] : []))
  const upper = ratios(MAX)
  const lower = ratios(MIN)
  if (upper.length > 0) record.maxAll = 100 * Math.min(...upper)
  if (lower.length > 0) record.minAll = 100 * Math.max(...lower)
  for (const a of AXES) record[a] = clampInto(record[a], record[MIN[a]], record[MAX[a]])
  record.all = clampInto(record.all, record.minAll, record.maxAll)
  return record
}

/** First lowered to the upper limit, then raised to the lower one. */
export function clampInto(value: number, min: number, max: number): number {
  return Math.max(Math.min(value, max), min)
}

/** The plate centre's coordinate on a scene axis: the scale keeps distances from it in proportion. */
export const plateCentre = (axis: SceneAxis, v: Volume): number => (axis === 'y' ? -v.size.z / 2 : 0)

/** A position along an axis after its scale went from `from` to `to`, about the plate centre `c`. */
export function scaledPosition(p: number, from: number, to: number, c: number): number {
  return from === 0 ? p : c + ((p - c) * to) / from
}

/** A usable scale: finite and above 0. */
export const usableScale = (value: number): boolean => Number.isFinite(value) && value > 0

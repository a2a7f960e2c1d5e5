/**
 * The progress ring of the offline printing page, on the shared horseshoe gauge: one grey track from
 * 0.65π to 2.35π, the blue progress on it, and the percentage below the centre.
 */
import { drawHorseshoe, type GaugeCanvas } from '@/components/gauge'

export { GAUGE_SIZE, type GaugeCanvas } from '@/components/gauge'

export const TRACK_START = 0.65
export const TRACK_END = 2.35
const TRACK = [{ start: TRACK_START, end: TRACK_END }] as const

/** `percentPi`: the end of the progress as a multiple of π (7.5 % and 92.5 % are the track's ends). */
export function percentPi(value: number): number {
  return (2 * value) / 100 + 0.5
}

/** Draws the whole gauge anew; a value below 0 or above 100 draws nothing at all. */
export function drawGauge(ctx: GaugeCanvas, value: number): void {
  if (!(value >= 0 && value <= 100)) return
  drawHorseshoe(ctx, { segments: TRACK, fillEnd: percentPi(value), label: `${value}%` })
}

/**
 * The print monitor's gauge: four preparation segments (values 1–20, five values each) and one print
 * segment (21–100), with the gauge value as its label. The fill skips the gaps between segments.
 */
import { drawHorseshoe, type GaugeCanvas, type GaugeSegment } from '@/components/gauge'

export const MONITOR_SEGMENTS: readonly GaugeSegment[] = [
  { start: 0.65, end: 0.725 },
  { start: 0.775, end: 0.85 },
  { start: 0.9, end: 0.975 },
  { start: 1.025, end: 1.1 },
  { start: 1.15, end: 2.35 },
]

/** The gaps passed by value v: −0.05 at 0 (nothing filled), 0 for 1–5, … 0.15 for 16–20, 0.20 above. */
export function gapTerm(value: number): number {
  return value / 5 <= 4 ? 0.05 * Math.ceil(value / 5 - 1) : 0.2
}

/** Where the blue ends, in multiples of π: 0.015π a value unit, plus the gaps passed. */
export function monitorFillEnd(value: number): number {
  return 0.65 + (1.5 * value) / 100 + gapTerm(value)
}

/** Draws the whole gauge; a value outside 0–100 draws nothing and answers false (the last drawing stays). */
export function drawMonitorGauge(ctx: GaugeCanvas, value: number): boolean {
  if (!(value >= 0 && value <= 100)) return false
  drawHorseshoe(ctx, { segments: MONITOR_SEGMENTS, fillEnd: monitorFillEnd(value), label: `${value}%` })
  return true
}

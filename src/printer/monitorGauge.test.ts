/*
 * Checks the monitor gauge by recording what it draws on a fake canvas instead of comparing
 * pixels. `record` runs one drawing and returns its arcs, labels and number of clears along with
 * the answer of `drawMonitorGauge`. The fill end is tested on its own first, then the whole
 * drawing with its order of arcs.
 */
import { describe, expect, it } from 'vitest'
import type { GaugeCanvas } from '@/components/gauge'
import { drawMonitorGauge, monitorFillEnd } from './monitorGauge'

/** The arcs drawn, as "colour start→end" in multiples of π, and the label. */
function record(value: number) {
  const arcs: string[] = []
  const labels: string[] = []
  let cleared = 0
  const ctx: GaugeCanvas = {
    font: '',
    fillStyle: '',
    strokeStyle: '',
    lineWidth: 1,
    lineCap: 'butt',
    textAlign: 'start',
    textBaseline: 'alphabetic',
    clearRect: () => void (cleared += 1),
    fillText: (text) => void labels.push(text),
    beginPath: () => undefined,
    // The colour is read from the context at the moment of the call, so the record shows the
    // stroke colour in force for each arc.
    arc(_x, _y, _r, start, end) {
      arcs.push(`${String(this.strokeStyle)} ${(start / Math.PI).toFixed(3)}→${(end / Math.PI).toFixed(3)}`)
    },
    stroke: () => undefined,
  }
  const drawn = drawMonitorGauge(ctx, value)
  return { arcs, labels, cleared, drawn }
}

const GREY = [
  '#AAB2C6 0.650→0.725',
  '#AAB2C6 0.775→0.850',
  '#AAB2C6 0.900→0.975',
  '#AAB2C6 1.025→1.100',
  '#AAB2C6 1.150→2.350',
] as const

describe('the fill end', () => {
  // Value 6 gives 0.65 + 0.09 + 0.05 = 0.79, just inside the second segment. Value 0 gives 0.6,
  // which lies before the first segment's start at 0.65, so nothing turns blue.
  it.each([
    [0, 0.6],
    [1, 0.665],
    [5, 0.725],
    [6, 0.79],
    [10, 0.85],
    [15, 0.975],
    [20, 1.1],
    [21, 1.165],
    [60, 1.75],
    [100, 2.35],
  ])('at %i is %sπ', (value, end) => {
    expect(monitorFillEnd(value)).toBeCloseTo(end, 9)
  })
})

describe('the gauge', () => {
  // Blue follows directly on the grey of its own segment. At 6 the second segment is blue only up
  // to 0.790.
  it.each<[number, readonly string[]]>([
    [0, GREY],
    [5, [GREY[0], '#3D63C4 0.650→0.725', ...GREY.slice(1)]],
    [6, [GREY[0], '#3D63C4 0.650→0.725', GREY[1], '#3D63C4 0.775→0.790', ...GREY.slice(2)]],
    [
      20,
      [
        GREY[0],
        '#3D63C4 0.650→0.725',
        GREY[1],
        '#3D63C4 0.775→0.850',
        GREY[2],
        '#3D63C4 0.900→0.975',
        GREY[3],
        '#3D63C4 1.025→1.100',
        GREY[4],
      ],
    ],
    [100, GREY.flatMap((grey) => [grey, grey.replace('#AAB2C6', '#3D63C4')])],
  ])('at %i draws its label and segments', (value, arcs) => {
    const drawing = record(value)
    expect(drawing).toEqual({ arcs, labels: [`${value}%`], cleared: 1, drawn: true })
  })

  // `cleared: 0` matters most: the range check must come before the canvas is wiped.
  it.each([-1, 101, 140, Number.NaN])('at %s draws nothing, so the last drawing stays', (value) => {
    expect(record(value)).toEqual({ arcs: [], labels: [], cleared: 0, drawn: false })
  })
})

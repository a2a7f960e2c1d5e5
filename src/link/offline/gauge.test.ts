/*
 * Checks the gauge without a real canvas: a recording one turns each drawing call into a line of
 * text, and whole lists are compared, so order and styles count as well as shapes.
 */
import { describe, expect, it } from 'vitest'
import { drawGauge, type GaugeCanvas } from './gauge'

/** Records every drawing call with the styles in force when it was made. */
function recordingCanvas() {
  const calls: string[] = []
  const ctx: GaugeCanvas = {
    font: '',
    fillStyle: '',
    strokeStyle: '',
    lineWidth: 1,
    lineCap: 'butt',
    textAlign: 'start',
    textBaseline: 'alphabetic',
    clearRect: (x, y, w, h) => calls.push(`clear ${x},${y},${w},${h}`),
    // A method, not an arrow function, because `this` must be the context to read the styles set
    // just before the call.
    fillText(text, x, y) {
      calls.push(`text "${text}" at ${x},${y} ${this.font} ${String(this.fillStyle)} ${this.textAlign}`)
    },
    beginPath: () => calls.push('begin'),
    // Angles are recorded as multiples of π with four decimals, which hides floating-point noise.
    arc: (x, y, r, start, end) =>
      calls.push(`arc ${x},${y} r${r} ${(start / Math.PI).toFixed(4)}π→${(end / Math.PI).toFixed(4)}π`),
    stroke() {
      calls.push(`stroke ${String(this.strokeStyle)} w${this.lineWidth} ${this.lineCap}`)
    },
  }
  return { ctx, calls }
}

const TRACK = ['begin', 'arc 105,105 r100 0.6500π→2.3500π', 'stroke #AAB2C6 w8 round']

describe('the gauge', () => {
  // The progress ends at 2 * value / 100 + 0.5: 7 gives 0.64, before the track starts, so no arc;
  // 7.5 gives 0.65, an arc without length; 100 gives 2.5, held at 2.35.
  it.each<[number, string[]]>([
    [7, []],
    [7.5, ['begin', 'arc 105,105 r100 0.6500π→0.6500π', 'stroke #3D63C4 w8 round']],
    [50, ['begin', 'arc 105,105 r100 0.6500π→1.5000π', 'stroke #3D63C4 w8 round']],
    [92.5, ['begin', 'arc 105,105 r100 0.6500π→2.3500π', 'stroke #3D63C4 w8 round']],
    [100, ['begin', 'arc 105,105 r100 0.6500π→2.3500π', 'stroke #3D63C4 w8 round']],
  ])('at %s %%', (value, progress) => {
    const { ctx, calls } = recordingCanvas()
    drawGauge(ctx, value)
    expect(calls).toEqual([
      'clear 0,0,210,210',
      `text "${value}%" at 105,200 25px Arial,sans-serif #3D63C4 center`,
      ...TRACK,
      ...progress,
    ])
  })

  // Not even the clearing is recorded, so an earlier drawing stays. NaN fails both range
  // comparisons.
  it.each([-1, 101, Number.NaN])('draws nothing at all at %s', (value) => {
    const { ctx, calls } = recordingCanvas()
    drawGauge(ctx, value)
    expect(calls).toEqual([])
  })
})

// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { FakeFrames, RecordingContext } from '@/test/recordingCanvas'
import { SliderRuler, type SliderRulerOptions } from './sliderRuler'

/**
 * Builds a ruler on a recording canvas and hand-driven frames, so a test decides when time moves
 * on. `values` collects what the ruler reports from its construction on; the options come last and
 * replace the defaults above them.
 */
function ruler(options: Partial<SliderRulerOptions> = {}) {
  const ctx = new RecordingContext()
  const frames = new FakeFrames()
  const values: number[] = []
  const el = document.createElement('div')
  const made = new SliderRuler({
    el,
    frames,
    touch: true,
    context: () => ctx as unknown as CanvasRenderingContext2D,
    handleValue: (v) => values.push(v),
    ...options,
  })
  return { ruler: made, ctx, frames, values, el }
}

describe('the slide ruler', () => {
  it('makes its box and a canvas drawn at twice its size, and reports its first value at once', () => {
    const { el, values } = ruler({ canvasWidth: 339, canvasHeight: 58, currentValue: 160 })
    const canvas = el.querySelector<HTMLCanvasElement>('.ruler-box > canvas.ruler-canvas')
    expect([canvas?.width, canvas?.height, canvas?.style.width, canvas?.style.height]).toEqual([
      678,
      116,
      '339px',
      '58px',
    ])
    expect(values).toEqual([160])
  })

  // No range is passed, so the cases also fix the default bounds: 500 comes back as 230 and -3 as
  // 100. Inside the range a value is rounded to tenths, 160.26 to 160.3.
  it.each([
    ['above the range', 500, 230],
    ['below the range', -3, 100],
    ['between tenths of a step', 160.26, 160.3],
  ])('brings a start value %s into the range at once', (_, start, reported) => {
    expect(ruler({ currentValue: start }).values).toEqual([reported])
  })

  // Each row gives the moves after a touch at (100, 100), the value they lead to from 160, and the
  // x from which the next move counts. The two 5 px rows differ on purpose: to the right the start
  // moves along to 105, to the left it stays at 100.
  it.each([
    ['4 px sideways changes nothing', [[104, 100]], 160, 100],
    ['6 px to the left raises one step and starts the swipe there', [[94, 100]], 161, 94],
    ['5 px to the right is used up without a change', [[105, 100]], 160, 105],
    ['5 px to the left keeps the start', [[95, 100]], 160, 100],
    ['mostly up-and-down changes nothing', [[80, 60]], 160, 100],
    [
      'two moves of 12 px to the right lower two steps',
      [
        [112, 100],
        [124, 101],
      ],
      158,
      124,
    ],
  ] as const)('a swipe: %s', (_, moves, value, startAfter) => {
    const { ruler: r, frames } = ruler()
    r.touchStart(100, 100, 0)
    // The last argument is the time in milliseconds, 10 apart, as a real swipe would deliver it.
    moves.forEach(([x, y], i) => r.touchMove(x, y, 10 * (i + 1)))
    expect(r.value).toBe(value)
    // The next move of 20 px to the left counts from where the swipe now starts: two steps, the
    // second at the next frame.
    r.touchMove(startAfter - 20, 100, 100)
    // The first step comes with the move itself and the second waits for a frame. In the 6 px row
    // the move goes from 94 to 74, and the value from 161 to 162, then 163.
    expect(r.value).toBe(value + 1)
    frames.flush()
    expect(r.value).toBe(value + 2)
  })

  it('flings on by the speed of the last four points: 60 px right in 50 ms is 12 steps down, one per frame', () => {
    const { ruler: r, frames, values } = ruler()
    const points: [number, number][] = [
      [0, 200],
      [16, 206],
      [33, 230],
      [50, 260],
    ]
    r.touchStart(200, 100, 0)
    points.forEach(([t, x]) => r.touchMove(x, 100, t))
    // Runs the steps still waiting from the swipe, so that the count of frames below belongs to
    // the fling alone.
    frames.flush()
    const afterSwipe = r.value
    values.length = 0
    // 60 px in 50 ms is 1.2 px per ms, and the shift is a hundred times that. At 10 px a step, 120
    // px make 12 steps.
    expect(r.inertialShift()).toBeCloseTo(120)
    r.touchEnd()
    // The release takes the first step at once, which leaves 11 for the frames.
    expect(values).toEqual([afterSwipe - 1])
    expect(frames.flush()).toBe(11)
    expect(r.value).toBe(afterSwipe - 12)
    expect(r.touchPoints()).toEqual([])
  })

  // Moving right lowers the value, and 100 is already the lowest. The 20 px of the finger
  // therefore shift the canvas by about 17.3 px instead, and no new value is reported.
  it('stretches like rubber at its lower end and lets go when the finger lifts', () => {
    const { ruler: r, el, values } = ruler({ currentValue: 100 })
    const canvas = el.querySelector('canvas') as HTMLCanvasElement
    r.touchStart(100, 100, 0)
    r.touchMove(120, 100, 10)
    expect(canvas.style.transform).toMatch(/^translateX\(17\.3\d*px\)$/)
    expect(values).toEqual([100])
    r.touchEnd()
    expect(canvas.style.transform).toBe('')
  })

  // The canvas is 678 surface px wide, so its middle is at 339. Ticks 20 px apart run from 19 to
  // 679: 16 to the left, the middle one and 17 to the right, 34 in all. Every tenth step is long,
  // which puts -10 and 10 at 200 px on either side.
  it('draws ticks, long ticks and labels around the value', () => {
    const { ctx } = ruler({ canvasWidth: 339, minValue: -50, maxValue: 50, currentValue: 0, unit: '' })
    const ticks = ctx.ticks
    expect(ticks).toHaveLength(34)
    // The value's tick stands in the canvas's middle; ticks are 20 surface px apart.
    const middle = ticks.find((s) => s.from[0] === 339)
    expect(middle?.to[1]).toBe(70)
    expect(ticks.filter((s) => s.to[1] === 70).map((s) => s.from[0])).toEqual([139, 339, 539])
    // The 34 ticks less the three long ones; a short tick ends at y 36, a long one at 70.
    expect(ticks.filter((s) => s.to[1] === 36)).toHaveLength(31)
    expect(ctx.labels.map((l) => [l.text, l.x, l.y, l.font])).toEqual([
      ['-10', 139, 70, '40px Arial'],
      ['0', 339, 70, '40px Arial'],
      ['10', 539, 70, '40px Arial'],
    ])
    // The base line is the one stroke looked for with both ends at y 0; it runs from the first
    // tick to the last.
    const base = ctx.strokes.find((s) => s.from[1] === 0 && s.to[1] === 0)
    expect(base?.from[0]).toBe(19)
    expect(base?.to[0]).toBe(19 + 33 * 20)
  })

  it('starts its ticks right of the edge near the lower end, and labels with the unit', () => {
    const { ctx } = ruler({ canvasWidth: 339, minValue: 0, maxValue: 180, currentValue: 3 })
    // Value 3 stands in the middle and nothing is drawn below 0, so the first tick is three steps
    // of 20 px to the left, at 279.
    expect(ctx.ticks[0]?.from[0]).toBe(339 - 60)
    expect(ctx.labels[0]?.text).toBe('0°')
  })

  it('draws no long tick or label when the value lies between whole steps', () => {
    const { ctx, values } = ruler({ minValue: -50, maxValue: 50, currentValue: 12.3 })
    expect(values).toEqual([12.3])
    expect(ctx.ticks.every((s) => s.to[1] === 36)).toBe(true)
    expect(ctx.labels).toEqual([])
  })

  // The press is sent to the canvas, the moves and the release to the window. From 100 to 30 is 70
  // px to the left, seven steps up from 160.
  it('on a desktop without touch, moves with the button up do nothing and a release gives no fling', () => {
    const { ruler: r, el, frames } = ruler({ touch: false })
    const canvas = el.querySelector('canvas') as HTMLCanvasElement
    const mouse = (target: EventTarget, type: string, x: number, buttons: number) =>
      target.dispatchEvent(
        new MouseEvent(type, { clientX: x, clientY: 100, buttons, button: 0, bubbles: true }),
      )
    mouse(window, 'mousemove', 40, 0)
    expect(r.value).toBe(160)
    mouse(canvas, 'mousedown', 100, 1)
    for (const x of [90, 70, 50, 30]) mouse(window, 'mousemove', x, 1)
    frames.flush()
    expect(r.value).toBe(167)
    mouse(window, 'mouseup', 30, 0)
    // The same kind of quick drag would coast on with touch; here the release must leave no frame
    // waiting.
    expect(frames.pending).toBe(0)
    expect(r.value).toBe(167)
  })

  it('stops coasting once it is destroyed, so a replaced ruler reports nothing more', () => {
    const { ruler: r, frames, values } = ruler()
    // A shift of 100 px is worth more than one step: the first is reported at once and the rest
    // wait for frames, which destroy has to cancel.
    r.moveDreaw(-100)
    expect(values).toEqual([160, 161])
    r.destroy()
    frames.flush()
    expect(values).toEqual([160, 161])
  })
})

// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import type { Point } from './geometry'
import { bindPointerInput, type AnimationFrames } from './pointerInput'

/** Animation frames that run when the test says so. */
function manualFrames() {
  // Keyed by the id that request hands out, so that cancel can take out exactly one callback
  // before it runs.
  const waiting = new Map<number, () => void>()
  let next = 1
  const frames: AnimationFrames = {
    request: (callback) => {
      waiting.set(next, callback)
      return next++
    },
    cancel: (id) => void waiting.delete(id),
  }
  const run = () => {
    // The due callbacks are copied and the map emptied before any of them runs, so a frame
    // requested from inside a callback waits for the next run, as in a browser.
    const due = [...waiting.values()]
    waiting.clear()
    due.forEach((callback) => callback())
  }
  return {
    frames,
    run,
    // A getter, so each read gives the present count and not the one at set-up.
    get pending() {
      return waiting.size
    },
  }
}

function setUp() {
  const target = document.createElement('div')
  // The board sits 100 px below the screen's top and 10 px in.
  target.getBoundingClientRect = () => ({
    left: 10,
    top: 100,
    right: 400,
    bottom: 700,
    width: 390,
    height: 600,
    x: 10,
    y: 100,
    toJSON: () => ({}),
  })
  document.body.appendChild(target)
  // Starts and ends are logged as strings and each batch of moves as one array, so the log shows
  // both the order of the calls and how the moves were grouped.
  const log: (string | Point[])[] = []
  const handler = {
    touchStart: (p: Point) => void log.push(`start ${p.x},${p.y}`),
    touchMove: (points: readonly Point[]) => void log.push([...points]),
    touchEnd: () => void log.push('end'),
  }
  const clock = manualFrames()
  const input = bindPointerInput(target, handler, clock.frames)
  // The defaults describe a primary finger with id 1; init is spread last, so a test can override
  // any of them.
  const fire = (type: string, init: PointerEventInit = {}) =>
    target.dispatchEvent(
      new PointerEvent(type, {
        pointerId: 1,
        isPrimary: true,
        pointerType: 'touch',
        bubbles: true,
        cancelable: true,
        ...init,
      }),
    )
  return { target, log, clock, input, fire }
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('pointer input', () => {
  it('hands a touch over in board coordinates, its moves once per frame, the rest before its end', () => {
    const { log, clock, fire } = setUp()
    // Less the target's corner at (10, 100), the client point (20, 150) becomes (10, 50) on the
    // board.
    fire('pointerdown', { clientX: 20, clientY: 150 })
    fire('pointermove', { clientX: 30, clientY: 160 })
    fire('pointermove', { clientX: 40, clientY: 170 })
    expect(log).toEqual(['start 10,50'])
    clock.run()
    fire('pointermove', { clientX: 50, clientY: 180 })
    // The last move still waits for a frame here. The lift cancels that frame, hands over (40, 80)
    // and then ends the touch; the lift's own position is not added as a point.
    fire('pointerup', { clientX: 50, clientY: 180 })
    expect(log).toEqual([
      'start 10,50',
      [
        { x: 20, y: 60 },
        { x: 30, y: 70 },
      ],
      [{ x: 40, y: 80 }],
      'end',
    ])
    expect(clock.pending).toBe(0)
  })

  it.each<[string, PointerEventInit]>([
    ['a second finger', { pointerId: 2, isPrimary: false }],
    ['a mouse’s other button', { pointerId: 3, pointerType: 'mouse', button: 2 }],
  ])('ignores %s', (_case, init) => {
    const { log, clock, fire } = setUp()
    fire('pointerdown', { clientX: 20, clientY: 150 })
    fire('pointerdown', { clientX: 200, clientY: 300, ...init })
    fire('pointermove', { clientX: 210, clientY: 310, ...init })
    fire('pointerup', init)
    // A move wrongly queued for the other pointer would reach the log in this frame.
    clock.run()
    expect(log).toEqual(['start 10,50'])
  })

  it('draws with a mouse as with a finger, and ends a touch the system cancels', () => {
    const { log, clock, fire } = setUp()
    fire('pointerdown', { pointerId: 7, pointerType: 'mouse', button: 0, clientX: 110, clientY: 200 })
    fire('pointermove', { pointerId: 7, pointerType: 'mouse', clientX: 120, clientY: 200 })
    // A cancel takes the same path as a lift: the waiting move goes out first, then the end.
    fire('pointercancel', { pointerId: 7, pointerType: 'mouse' })
    clock.run()
    expect(log).toEqual(['start 100,100', [{ x: 110, y: 100 }], 'end'])
  })

  it('hears nothing more once stopped, and leaves no frame waiting', () => {
    const { log, clock, fire, input } = setUp()
    fire('pointerdown', { clientX: 20, clientY: 150 })
    fire('pointermove', { clientX: 30, clientY: 160 })
    // Stopping discards the queued move instead of handing it over, and no end is reported for the
    // open touch.
    input.stop()
    expect(clock.pending).toBe(0)
    fire('pointermove', { clientX: 40, clientY: 170 })
    fire('pointerup')
    fire('pointerdown', { clientX: 20, clientY: 150 })
    expect(log).toEqual(['start 10,50'])
  })
})

/*
 * Checks the rulers' tick layout as plain data, then drives the guide state through presses, moves
 * and lifts on a fake clock. Each guide test builds its own guides and timers, so no mark or press
 * carries over to the next. Time passes when a test advances it, which lets a test stop one
 * millisecond short of a long press.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTimers } from '@/runtime/nav'
import { createGuides, LONG_PRESS_MS, rulerTicks } from './guides'

describe('the rulers’ ticks', () => {
  it('put a long tick every tenth, labelled with its number less 21: 0 stands 100 px in', () => {
    const ticks = rulerTicks(78, true)
    expect(ticks).toHaveLength(78)
    // Tick 20 sits at 20 × 5 = 100 px and is labelled 20 + 1 - 21 = 0. The 78 ticks end at index
    // 77, so the last long one is index 70.
    expect(ticks.filter((t) => t.long).map((t) => [t.at, t.label])).toEqual([
      [0, -20],
      [50, -10],
      [100, 0],
      [150, 10],
      [200, 20],
      [250, 30],
      [300, 40],
      [350, 50],
    ])
    expect(ticks[1]).toEqual({ at: 5, long: false })
  })

  it('leave the left ruler’s first long tick unlabelled', () => {
    const ticks = rulerTicks(21, false)
    expect(ticks.filter((t) => t.long).map((t) => [t.at, t.label])).toEqual([
      [0, undefined],
      [50, -10],
      [100, 0],
    ])
  })
})

describe('the guides', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  function make() {
    const timers = createTimers()
    return { guides: createGuides(timers), timers }
  }

  it('shows a guide after a long press at the finger, follows the finger, and stays when it lifts', () => {
    const { guides } = make()
    guides.rulerDown('row', 120)
    vi.advanceTimersByTime(LONG_PRESS_MS - 1)
    expect(guides.state.rowMark).toBe(false)
    // A shift of 4 px is within the slop of 10, so the press goes on, and the guide must appear at
    // 124 rather than at 120, where the finger came down.
    guides.rulerMove('row', 124)
    vi.advanceTimersByTime(1)
    expect(guides.state).toMatchObject({ rowMark: true, rowX: 124, columnMark: false })
    guides.rulerMove('row', 200)
    guides.rulerUp()
    guides.rulerMove('row', 260)
    expect(guides.state.rowX).toBe(200)
  })

  it('shows nothing for a tap or a slide along the ruler', () => {
    const { guides, timers } = make()
    guides.rulerDown('column', 300)
    guides.rulerUp()
    guides.rulerDown('column', 300)
    // Sliding 40 px exceeds the slop and drops the press together with its timer, so the time
    // advanced below finds nothing to fire.
    guides.rulerMove('column', 340)
    vi.advanceTimersByTime(LONG_PRESS_MS * 2)
    expect(guides.state.columnMark).toBe(false)
    expect(timers.size).toBe(0)
  })

  it('moves a guide that shows from the first touch of its ruler, and each ruler moves only its own', () => {
    const { guides } = make()
    guides.rulerDown('column', 300)
    vi.advanceTimersByTime(LONG_PRESS_MS)
    guides.rulerUp()
    // The column guide already shows, so this touch places it at once, without a timer.
    guides.rulerDown('column', 80)
    expect(guides.state).toMatchObject({ columnMark: true, columnY: 80 })
    // The press under way belongs to the column ruler, so a move on the row ruler is ignored.
    guides.rulerMove('row', 50)
    expect(guides.state.rowMark).toBe(false)
  })

  it('hides both at the delete icon', () => {
    const { guides } = make()
    for (const ruler of ['row', 'column'] as const) {
      guides.rulerDown(ruler, 100)
      vi.advanceTimersByTime(LONG_PRESS_MS)
      guides.rulerUp()
    }
    expect(guides.state).toMatchObject({ rowMark: true, columnMark: true })
    guides.clear()
    expect(guides.state).toMatchObject({ rowMark: false, columnMark: false })
  })

  it('shows nothing once stopped while a press was under way', () => {
    const { guides } = make()
    guides.rulerDown('row', 100)
    guides.stop()
    vi.advanceTimersByTime(LONG_PRESS_MS)
    expect(guides.state.rowMark).toBe(false)
  })
})

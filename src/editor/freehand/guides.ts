/**
 * The rulers along the board's top and left edges and the guide lines they put over it. Guides are
 * elements over the board, never drawn into it, so undo leaves them alone. A long press on a ruler
 * shows its guide at the finger; while a guide shows, a finger moving along its ruler moves it.
 */
import { reactive } from 'vue'
import type { Timers } from '@/runtime/nav'
import { TICK_PX } from './board'

/** How long a finger rests on a ruler before its guide shows. */
export const LONG_PRESS_MS = 350
/** A finger that slides further than this before then is not pressing long. */
export const LONG_PRESS_SLOP = 10

export interface RulerTick {
  /** Distance from the ruler's start, in px. */
  at: number
  long: boolean
  label?: number
}

/**
 * `count` ticks, one per 5 px. Every tenth, from the first, is long and labelled with its number
 * less 21 (-20, -10, 0, …: 0 stands 100 px from the start); the left ruler leaves its first long
 * tick unlabelled, under the corner the rulers share.
 */
export function rulerTicks(count: number, labelFirst: boolean): RulerTick[] {
  const ticks: RulerTick[] = []
  for (let i = 0; i < Math.max(0, Math.floor(count)); i += 1) {
    const long = i % 10 === 0
    const tick: RulerTick = { at: i * TICK_PX, long }
    if (long && (i > 0 || labelFirst)) tick.label = i + 1 - 21
    ticks.push(tick)
  }
  return ticks
}

/** "row": the top ruler and its vertical guide, at an x; "column": the left ruler, a horizontal one at a y. */
export type Ruler = 'row' | 'column'

export function createGuides(timers: Pick<Timers, 'setTimeout' | 'clear'>) {
  const state = reactive({
    /** The vertical guide shows, at `rowX`. */
    rowMark: false,
    rowX: 0,
    /** The horizontal guide shows, at `columnY`. */
    columnMark: false,
    columnY: 0,
  })
  let press: { ruler: Ruler; from: number; at: number; timer: number | undefined } | undefined

  const shown = (ruler: Ruler) => (ruler === 'row' ? state.rowMark : state.columnMark)

  function place(ruler: Ruler, at: number): void {
    if (ruler === 'row') {
      state.rowMark = true
      state.rowX = at
    } else {
      state.columnMark = true
      state.columnY = at
    }
  }

  function release(): void {
    if (press) timers.clear(press.timer)
    press = undefined
  }

  return {
    state,
    /** `at`: the finger's place along the ruler, in board px. */
    rulerDown(ruler: Ruler, at: number): void {
      release()
      if (shown(ruler)) {
        place(ruler, at)
        press = { ruler, from: at, at, timer: undefined }
        return
      }
      const pressing: NonNullable<typeof press> = { ruler, from: at, at, timer: undefined }
      pressing.timer = timers.setTimeout(() => {
        pressing.timer = undefined
        place(ruler, pressing.at)
      }, LONG_PRESS_MS)
      press = pressing
    },
    rulerMove(ruler: Ruler, at: number): void {
      if (!press || press.ruler !== ruler) return
      press.at = at
      if (press.timer !== undefined) {
        if (Math.abs(at - press.from) > LONG_PRESS_SLOP) release()
        return
      }
      place(ruler, at)
    },
    rulerUp: release,
    /** The delete icon in the rulers' corner: both guides go. */
    clear(): void {
      state.rowMark = false
      state.columnMark = false
    },
    stop: release,
  }
}

export type Guides = ReturnType<typeof createGuides>

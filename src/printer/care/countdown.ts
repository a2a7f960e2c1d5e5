/**
 * The four-minute countdown of the filament change's heating and loading steps: one tick a second
 * from 4 minutes and 60 seconds. The first tick shows 3 min 59 s; a minute count never stands
 * beside 0 seconds; the tick that finds 0 min 1 s shows 0 s and ends it, 237 ticks after the start.
 * A stopped countdown resumes where it stood.
 */
import { reactive } from 'vue'
import type { TimerId, Timers } from '@/runtime/nav'

export const TICK_MS = 1000
export const START_MINUTES = 4
export const START_SECONDS = 60

export interface CountdownState {
  minutes: number
  seconds: number
  running: boolean
  ended: boolean
}

export function createCountdown(timers: Pick<Timers, 'setInterval' | 'clear'>, onEnd: () => void) {
  const state: CountdownState = reactive({
    minutes: START_MINUTES,
    seconds: START_SECONDS,
    running: false,
    ended: false,
  })
  let timer: TimerId | undefined

  function stop(): void {
    timers.clear(timer)
    timer = undefined
    state.running = false
  }

  function tick(): void {
    if (state.minutes === 0 && state.seconds === 1) {
      // The last tick stops the timer before the end action, so that no second end can start.
      stop()
      state.seconds = 0
      state.ended = true
      onEnd()
      return
    }
    if (state.minutes === START_MINUTES) state.minutes = START_MINUTES - 1
    state.seconds -= 1
    if (state.seconds === 0) {
      state.seconds = 59
      state.minutes -= 1
    }
  }

  return {
    state,
    /** Starts, or resumes where it stood; an ended countdown does not start again. */
    start(): void {
      if (timer !== undefined || state.ended) return
      state.running = true
      timer = timers.setInterval(tick, TICK_MS)
    },
    stop,
  }
}

export type Countdown = ReturnType<typeof createCountdown>

/**
 * The countdown's line after the waiting text: the minutes with their unit while above 0, then the
 * seconds with theirs once the minutes are no longer 4.
 */
export function countdownText(
  state: Pick<CountdownState, 'minutes' | 'seconds'>,
  t: (key: string) => string,
): string {
  let text = ''
  if (state.minutes > 0) text += `${state.minutes}${t('replaceSupplies.minute')}`
  if (state.minutes !== START_MINUTES) text += `${state.seconds}${t('replaceSupplies.second')}`
  return text
}

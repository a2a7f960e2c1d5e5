/*
 * Drives the countdown on mocked time and checks its state and the text built from it: when it
 * ends, what it shows on the way and how it resumes after a stop. Fake timers are installed before
 * each test, so the intervals started in it move only when the test advances the clock.
 */
import zhHans from '@/locale/zh-Hans'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTimers } from '@/runtime/nav'
import { englishText } from '@/test/careEffects'
import { countdownText, createCountdown, TICK_MS } from './countdown'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const chinese = (key: string) => zhHans[key] ?? key

describe('the four-minute countdown', () => {
  it('ends on its 237th tick, showing 0 s, and ticks no more', async () => {
    const onEnd = vi.fn()
    const countdown = createCountdown(createTimers(), onEnd)
    countdown.start()
    // Tick 1 gives 3:59, and minutes 3, 2 and 1 last 59 ticks each, so tick 178 shows 0:59 and
    // tick 236 shows 0:01.
    await vi.advanceTimersByTimeAsync(236 * TICK_MS)
    expect(onEnd).not.toHaveBeenCalled()
    expect(countdown.state).toMatchObject({ minutes: 0, seconds: 1, running: true })
    await vi.advanceTimersByTimeAsync(TICK_MS)
    expect(onEnd).toHaveBeenCalledTimes(1)
    expect(countdown.state).toMatchObject({ minutes: 0, seconds: 0, running: false, ended: true })
    await vi.advanceTimersByTimeAsync(10 * TICK_MS)
    expect(onEnd).toHaveBeenCalledTimes(1)
    countdown.start()
    expect(countdown.state.running).toBe(false)
  })

  it('shows 4 minutes, then 3 min 59 s, and never 0 seconds beside a minute count', async () => {
    const countdown = createCountdown(createTimers(), () => undefined)
    const shown = [countdownText(countdown.state, chinese)]
    countdown.start()
    for (let tick = 0; tick < 237; tick++) {
      await vi.advanceTimersByTimeAsync(TICK_MS)
      shown.push(countdownText(countdown.state, chinese))
    }
    expect(shown.slice(0, 3)).toEqual(['4分', '3分59秒', '3分58秒'])
    // Index 0 holds the text before the start, so index n is the text after tick n: 59 gives 3 min
    // 1 s, and 60 goes straight to 2 min 59 s.
    expect(shown.slice(59, 62)).toEqual(['3分1秒', '2分59秒', '2分58秒'])
    expect(shown.slice(-3)).toEqual(['2秒', '1秒', '0秒'])
    expect(shown.filter((text) => /分0秒/.test(text))).toEqual([])
    expect(new Set(shown).size).toBe(shown.length)
  })

  it('reads in English with its units', () => {
    // At 4 minutes the seconds are left out, so the starting value of 60 is not shown.
    expect(countdownText({ minutes: 4, seconds: 60 }, englishText)).toBe('4 Minute ')
    expect(countdownText({ minutes: 2, seconds: 5 }, englishText)).toBe('2 Minute 5 Second')
  })

  it('resumes where it stood after a stop', async () => {
    const countdown = createCountdown(createTimers(), () => undefined)
    countdown.start()
    await vi.advanceTimersByTimeAsync(5 * TICK_MS)
    countdown.stop()
    await vi.advanceTimersByTimeAsync(60 * TICK_MS)
    // Five ticks lead from 4:60 to 3:55, and the 60 seconds that pass while stopped change
    // nothing.
    expect(countdown.state).toMatchObject({ minutes: 3, seconds: 55, running: false })
    countdown.start()
    await vi.advanceTimersByTimeAsync(TICK_MS)
    expect(countdown.state.seconds).toBe(54)
  })
})

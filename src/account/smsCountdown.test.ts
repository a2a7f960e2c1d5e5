/*
 * Drives the SMS countdown on a fake clock, first through `request` and then through `sendCode`,
 * which puts the cleaning of the number in front of it. Each case creates its own countdown on the
 * shared `timers`, whose `size` shows whether a countdown is still running. The send function is
 * supplied by the case, so its answer can be set, refused or held back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTimers, type Timers } from '@/runtime/nav/timers'
import { createSmsCountdown, sendCode, SMS_COUNTDOWN_SECONDS } from './smsCountdown'

let timers: Timers

// The fake clock is installed before the timers are created, so a minute of countdown passes only
// when a case advances it.
beforeEach(() => {
  vi.useFakeTimers()
  timers = createTimers()
})

// Leftover timers are cleared while the fake clock that issued them is still in place; only then
// does the real one return.
afterEach(() => {
  timers.clearAll()
  vi.useRealTimers()
})

/**
 * Gives a promise that the case settles itself, to hold a request open. The executor runs at once,
 * so `resolve` is set before the return; the `!` tells TypeScript so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

it('a refused SMS request starts nothing', async () => {
  const countdown = createSmsCountdown(timers)
  expect(await countdown.request(async () => undefined)).toBe('refused')
  expect(countdown.seconds.value).toBe(0)
  expect(timers.size).toBe(0)
  expect(countdown.isBusy()).toBe(false)
})

it('counts from 60 to 0 once a second, then sends again', async () => {
  const countdown = createSmsCountdown(timers)
  const send = vi.fn(async () => 1)
  expect(await countdown.request(send)).toBe('sent')
  expect(countdown.seconds.value).toBe(SMS_COUNTDOWN_SECONDS)
  const seen: number[] = []
  for (let i = 0; i < 60; i++) {
    vi.advanceTimersByTime(1000)
    seen.push(countdown.seconds.value)
  }
  // The value is read after each tick, so the first entry is 59 and the last, at i = 59, is 0.
  expect(seen).toEqual(Array.from({ length: 60 }, (_, i) => 59 - i))
  expect(timers.size).toBe(0)
  // Five more seconds show that the count stops at 0 and does not go negative.
  vi.advanceTimersByTime(5000)
  expect(countdown.seconds.value).toBe(0)
  expect(await countdown.request(send)).toBe('sent')
  expect(send).toHaveBeenCalledTimes(2)
})

it('taps during the countdown send nothing', async () => {
  const countdown = createSmsCountdown(timers)
  const send = vi.fn(async () => 1)
  await countdown.request(send)
  vi.advanceTimersByTime(30_000)
  expect(await countdown.request(send)).toBe('busy')
  // 30 + 29 seconds leave 1 on the counter, the last value at which a tap must still be turned
  // away.
  vi.advanceTimersByTime(29_000)
  expect(await countdown.request(send)).toBe('busy')
  expect(send).toHaveBeenCalledTimes(1)
  expect(countdown.seconds.value).toBe(1)
})

it('a double tap while the request is out sends once and gives one countdown', async () => {
  const countdown = createSmsCountdown(timers)
  const answer = deferred<unknown>()
  const send = vi.fn(() => answer.promise)
  // Not awaited, so the request is still out when the second tap comes; `pending` has to block it,
  // because no seconds are counting yet.
  const first = countdown.request(send)
  expect(countdown.pending.value).toBe(true)
  expect(await countdown.request(send)).toBe('busy')
  answer.resolve(1)
  expect(await first).toBe('sent')
  expect(send).toHaveBeenCalledTimes(1)
  expect(timers.size).toBe(1)
  vi.advanceTimersByTime(60_000)
  expect(countdown.seconds.value).toBe(0)
})

it('closing the page stops the countdown', async () => {
  const countdown = createSmsCountdown(timers)
  await countdown.request(async () => 1)
  vi.advanceTimersByTime(10_000)
  countdown.stop()
  expect(countdown.seconds.value).toBe(0)
  expect(timers.size).toBe(0)
  vi.advanceTimersByTime(60_000)
  expect(countdown.seconds.value).toBe(0)
})

// The answer is a set one, which would otherwise start the count; `stop` has to be remembered
// across the wait, or a timer would run for a closed page.
it('an answer that arrives after the page closed starts no countdown', async () => {
  const countdown = createSmsCountdown(timers)
  const answer = deferred<unknown>()
  const request = countdown.request(() => answer.promise)
  countdown.stop()
  answer.resolve(1)
  expect(await request).toBe('stopped')
  expect(timers.size).toBe(0)
  expect(countdown.seconds.value).toBe(0)
})

it('a send that throws counts as refused and leaves the control active', async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  const countdown = createSmsCountdown(timers)
  expect(await countdown.request(() => Promise.reject(new Error('boom')))).toBe('refused')
  expect(countdown.isBusy()).toBe(false)
})

describe('a tap on the send control', () => {
  // The columns are the typed number, the expected count of requests, the service's answer and the
  // expected steps. ' 090 1234 ' is cleaned to '0901234' and sent as '81-0901234'. An empty result
  // is still reported through `cleaned` before `empty`, and a refusal ends without `sent`.
  it.each<[string, string, number, unknown, string[]]>([
    ['an empty number', '', 0, 1, ['cleaned ""', 'empty']],
    ['a number of blanks', ' ( ) ', 0, 1, ['cleaned ""', 'empty']],
    ['a number with blanks', ' 090 1234 ', 1, 1, ['cleaned "0901234"', 'send 81-0901234', 'sent']],
    ['refused by the service', '0901234', 1, undefined, ['cleaned "0901234"', 'send 81-0901234']],
  ])('%s', async (_name, typed, requests, answer, steps) => {
    const countdown = createSmsCountdown(timers)
    const seen: string[] = []
    await sendCode(
      countdown,
      typed,
      { city: '日本', name: '81' },
      {
        cleaned: (phone) => seen.push(`cleaned ${JSON.stringify(phone)}`),
        send: async (phone_mob) => {
          seen.push(`send ${phone_mob}`)
          return answer
        },
        empty: () => seen.push('empty'),
        sent: () => seen.push('sent'),
      },
    )
    expect(seen).toEqual(steps)
    // The prefix 'send' does not match the step 'sent', so only requests are counted.
    expect(seen.filter((step) => step.startsWith('send'))).toHaveLength(requests)
    // A full countdown needs both a request and a set answer: the empty numbers have an answer
    // ready but send nothing, and the refused one sends but gets `undefined`.
    expect(countdown.seconds.value).toBe(answer && requests ? SMS_COUNTDOWN_SECONDS : 0)
  })

  // The busy test comes before the cleaning, so a tap during the countdown leaves the typed number
  // alone.
  it('while the countdown runs neither cleans nor sends', async () => {
    const countdown = createSmsCountdown(timers)
    await countdown.request(async () => 1)
    const cleaned = vi.fn()
    const send = vi.fn(async () => 1)
    const steps = { cleaned, send, empty: vi.fn(), sent: vi.fn() }
    expect(await sendCode(countdown, ' 138 ', { name: 86 }, steps)).toBe('busy')
    expect(cleaned).not.toHaveBeenCalled()
    expect(send).not.toHaveBeenCalled()
  })
})

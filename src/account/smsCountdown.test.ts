import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { createTimers, type Timers } from '@/runtime/nav/timers'
import { createSmsCountdown, SMS_COUNTDOWN_SECONDS } from './smsCountdown'

let timers: Timers

beforeEach(() => {
  vi.useFakeTimers()
  timers = createTimers()
})

afterEach(() => {
  timers.clearAll()
  vi.useRealTimers()
})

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
  expect(seen).toEqual(Array.from({ length: 60 }, (_, i) => 59 - i))
  expect(timers.size).toBe(0)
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
  vi.advanceTimersByTime(29_000)
  expect(await countdown.request(send)).toBe('busy')
  expect(send).toHaveBeenCalledTimes(1)
  expect(countdown.seconds.value).toBe(1)
})

it('a double tap while the request is out sends once and gives one countdown', async () => {
  const countdown = createSmsCountdown(timers)
  const answer = deferred<unknown>()
  const send = vi.fn(() => answer.promise)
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

/*
 * Drives `whenIdle` and `holdIdleWork` on fake timers, so that idle moments and the limit of a
 * hold pass only when a test advances the clock. The holds live in one set inside the module,
 * which these tests share, so each test lets its hold settle before it ends.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { holdIdleWork, whenIdle } from './idle'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

it('runs idle work at the next idle moment when nothing holds it', async () => {
  const work = vi.fn()
  whenIdle(work)
  expect(work).not.toHaveBeenCalled()
  await vi.advanceTimersByTimeAsync(200)
  expect(work).toHaveBeenCalledOnce()
})

it('holds idle work until the answers land, then runs it at the next idle moment', async () => {
  let land: () => void = () => undefined
  holdIdleWork(new Promise<void>((resolve) => (land = resolve)))
  const work = vi.fn()
  whenIdle(work)
  await vi.advanceTimersByTimeAsync(1000)
  expect(work).not.toHaveBeenCalled()
  land()
  await vi.advanceTimersByTimeAsync(200)
  expect(work).toHaveBeenCalledOnce()
})

it('holds no longer than its limit for an answer that never comes', async () => {
  holdIdleWork(new Promise<void>(() => undefined), 3000)
  const work = vi.fn()
  whenIdle(work)
  await vi.advanceTimersByTimeAsync(2900)
  expect(work).not.toHaveBeenCalled()
  // The hold gives up at 3000 ms, and the work then waits for one more idle moment, 200 ms on the
  // timer fallback: it runs by 3200, within 2900 + 400 = 3300.
  await vi.advanceTimersByTimeAsync(400)
  expect(work).toHaveBeenCalledOnce()
})

it('lets idle work go once a held load has failed', async () => {
  holdIdleWork(Promise.reject(new Error('down')))
  const work = vi.fn()
  whenIdle(work)
  await vi.advanceTimersByTimeAsync(200)
  expect(work).toHaveBeenCalledOnce()
})

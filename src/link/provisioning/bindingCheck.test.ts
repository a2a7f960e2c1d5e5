/*
 * Pins down how the binding check polls the service and what follows from a yes, a no, a failure,
 * a stop and a cancel. `setup` builds a check on fakes whose answers come from a queue, and the
 * tests move fake time forward to reach the next question. A yes brings the page part and
 * `refreshOn` at once, while the notice, the saved credentials and the way back need the page on
 * top.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTimers } from '@/runtime/nav'
import { fakeLinkEffects, type FakeLinkEffects } from '@/test/linkEffects'
import { createBindingCheck, type BindingCheck } from './bindingCheck'

interface Fixture {
  check: BindingCheck
  effects: FakeLinkEffects
  onBound: ReturnType<typeof vi.fn>
  onTick: ReturnType<typeof vi.fn>
  /**
   * An object, so a test can change the value after the check has been built.
   */
  top: { value: boolean }
  /** The answers the service gives, in order; once they run out it keeps saying no. */
  answer(...values: unknown[]): void
}

function setup(options: { askDelayMs?: number; pollMs?: number } = {}): Fixture {
  const queue: unknown[] = []
  const top = { value: true }
  const effects = fakeLinkEffects({
    isBound: () =>
      new Promise<unknown>((resolve) => {
        // The answer is taken from the queue when the question is asked, not when it resolves, so
        // delayed answers stay matched to their questions.
        const value = queue.length ? queue.shift() : 0
        if (options.askDelayMs) setTimeout(() => resolve(value), options.askDelayMs)
        else resolve(value)
      }),
  })
  const onBound = vi.fn()
  const onTick = vi.fn()
  const check = createBindingCheck({
    ...effects,
    timers: createTimers(),
    isTop: () => top.value,
    onTick,
    onBound,
    credentials: () => ({ wifiName: 'Home', key: 'secret-1' }),
    // `ROAD_START` is declared further down; that works because this function runs only once a
    // test has started the check, after the whole module has loaded.
    roadStartedAt: () => ROAD_START,
    backDelta: 3,
    ...(options.pollMs ? { pollMs: options.pollMs } : {}),
  })
  return { check, effects, onBound, onTick, top, answer: (...values) => queue.push(...values) }
}

const ROAD_START = 1_700_000_000_000

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

it('asks every 5 s, the first time 5 s after the start, closing the link before each question', async () => {
  const { check, effects, onTick } = setup()
  check.start()
  await vi.advanceTimersByTimeAsync(4999)
  expect(effects.isBound).not.toHaveBeenCalled()
  await vi.advanceTimersByTimeAsync(1)
  expect(effects.isBound).toHaveBeenCalledTimes(1)
  expect(onTick).toHaveBeenCalledTimes(1)
  await vi.advanceTimersByTimeAsync(10_000)
  expect(effects.isBound).toHaveBeenCalledTimes(3)
  // Every question asks for a binding made since the road began.
  expect(vi.mocked(effects.isBound).mock.calls).toEqual([[ROAD_START], [ROAD_START], [ROAD_START]])
})

it('asks at the period it is given', async () => {
  const { check, effects } = setup({ pollMs: 200 })
  check.start()
  await vi.advanceTimersByTimeAsync(199)
  expect(effects.isBound).not.toHaveBeenCalled()
  // 199 + 401 = 600 ms, exactly three periods of 200.
  await vi.advanceTimersByTimeAsync(401)
  expect(effects.isBound).toHaveBeenCalledTimes(3)
})

it('starts once, however often it is asked to', async () => {
  const { check, effects } = setup()
  expect(check.start()).toBe(true)
  expect(check.start()).toBe(false)
  await vi.advanceTimersByTimeAsync(5000)
  expect(effects.isBound).toHaveBeenCalledTimes(1)
})

it('on the first yes on top: the page part, refreshOn, the notice, the credentials, and back three pages 1.5 s later', async () => {
  const { check, effects, onBound, answer } = setup()
  // The third answer is the yes, so the binding is seen at 15 s.
  answer(0, 0, 1)
  check.start()
  await vi.advanceTimersByTimeAsync(15_000)
  expect(check.state).toBe('bound')
  expect(onBound).toHaveBeenCalledTimes(1)
  expect(effects.emit).toHaveBeenCalledWith('refreshOn')
  expect(effects.toast.mock.calls).toEqual([[{ title: 'Connected', icon: 'success', duration: 1000 }]])
  expect(effects.saveWifiCredentials).toHaveBeenCalledWith({ wifiName: 'Home', key: 'secret-1' })
  expect(effects.navigateBack).not.toHaveBeenCalled()
  await vi.advanceTimersByTimeAsync(1500)
  expect(effects.navigateBack).toHaveBeenCalledWith(3)
  // Four further periods without a fourth question show that the yes ended the poll.
  await vi.advanceTimersByTimeAsync(20_000)
  expect(effects.isBound).toHaveBeenCalledTimes(3)
})

describe('a yes while another page is on top', () => {
  it('ends the poll and emits refreshOn at once; the rest waits until the page shows again', async () => {
    const { check, effects, onBound, top, answer } = setup()
    answer(1)
    top.value = false
    check.start()
    await vi.advanceTimersByTimeAsync(5000)
    expect(onBound).toHaveBeenCalledTimes(1)
    expect(effects.emit).toHaveBeenCalledWith('refreshOn')
    expect(effects.toast).not.toHaveBeenCalled()
    expect(effects.saveWifiCredentials).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(30_000)
    expect(effects.isBound).toHaveBeenCalledTimes(1)
    expect(effects.navigateBack).not.toHaveBeenCalled()

    // This call comes while the other page is still on top, so it must neither finish the road nor
    // use up the waiting yes.
    check.shown()
    expect(effects.toast).not.toHaveBeenCalled()
    top.value = true
    // The first of these two calls does the waiting rest; the second finds nothing left to do, so
    // notice and credentials come once.
    check.shown()
    check.shown()
    expect(effects.toast).toHaveBeenCalledTimes(1)
    expect(effects.saveWifiCredentials).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1500)
    expect(effects.navigateBack).toHaveBeenCalledWith(3)
  })

  it('the top test is taken when the tick begins, not when the answer comes', async () => {
    const { check, effects, top, answer } = setup({ askDelayMs: 800 })
    answer(1)
    check.start()
    await vi.advanceTimersByTimeAsync(5000)
    // The tick at 5 s saw the page on top; the answer lands at 5.8 s, after the page has been
    // covered, and the notice still comes.
    top.value = false
    await vi.advanceTimersByTimeAsync(800)
    expect(effects.toast).toHaveBeenCalledTimes(1)
  })
})

it('an answer asked for before the countdown ended still counts', async () => {
  const { check, effects, onBound, answer } = setup({ askDelayMs: 2000 })
  answer(1)
  check.start()
  await vi.advanceTimersByTimeAsync(5000)
  // `stop` ends the asking but lets the open question finish: asked at 5 s, its yes arrives at 7 s
  // and counts.
  check.stop()
  await vi.advanceTimersByTimeAsync(2000)
  expect(onBound).toHaveBeenCalledTimes(1)
  expect(effects.emit).toHaveBeenCalledWith('refreshOn')
  expect(effects.isBound).toHaveBeenCalledTimes(1)
})

it('after a cancel no more questions go out and an answer on its way is dropped', async () => {
  const { check, effects, onBound, answer } = setup({ askDelayMs: 2000 })
  answer(1)
  check.start()
  await vi.advanceTimersByTimeAsync(5000)
  // Unlike `stop`, `cancel` also voids the question already out: its yes would arrive at 7 s and
  // has to change nothing.
  check.cancel()
  await vi.advanceTimersByTimeAsync(30_000)
  expect(effects.isBound).toHaveBeenCalledTimes(1)
  expect(onBound).not.toHaveBeenCalled()
  expect(effects.emit).not.toHaveBeenCalled()
})

it('two yes answers on their way at once end the road once', async () => {
  const { check, onBound, effects, answer } = setup({ askDelayMs: 7000 })
  answer(1, 1)
  check.start()
  await vi.advanceTimersByTimeAsync(12_000)
  expect(onBound).toHaveBeenCalledTimes(1)
  expect(effects.toast).toHaveBeenCalledTimes(1)
})

it('a failed question is one more no', async () => {
  const { check, effects, onBound, answer } = setup()
  // The rejection replaces the first call altogether and takes nothing from the queue, so the
  // queued yes answers the second question at 10 s.
  effects.isBound.mockRejectedValueOnce(new Error('offline'))
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  answer(1)
  check.start()
  await vi.advanceTimersByTimeAsync(5000)
  expect(onBound).not.toHaveBeenCalled()
  await vi.advanceTimersByTimeAsync(5000)
  expect(onBound).toHaveBeenCalledTimes(1)
})

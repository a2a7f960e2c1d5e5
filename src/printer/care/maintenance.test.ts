/*
 * Drives the maintenance page through its phases with fake effects and a fake clock, so a routine
 * of more than three minutes runs at once. The helper hands back a page that is already loaded
 * with a printer and waits at the start question. A test then calls start, moves the clock by
 * multiples of TICK_MS and reads the state and the recorded effect calls. The service's answers
 * are plain values, 1 for yes and 0 or undefined for no, because the page looks only at whether
 * they are truthy. The clock is moved with the async form, so that the promises behind a tick
 * settle before the next expectation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTimers } from '@/runtime/nav'
import { fakeCareEffects, toastTitles } from '@/test/careEffects'
import { createMaintenance, TICK_MS } from './maintenance'

const ADDR = { addr_id: 'QM3DV1000588' }

/**
 * `api` is spread after the defaults, so a test replaces just the endpoint it is about and the
 * others go on answering 1. `top` is an object and not a bare boolean: isTop reads `top.value` at
 * each call, so a test can change it after the page is built.
 */
function page(api = {}, top = { value: true }) {
  const effects = fakeCareEffects(
    {},
    {
      maintenance: async () => 1,
      checkMaintenance: async () => 1,
      getCancelMaintenance: async () => 1,
      getCheckCancelMaintenance: async () => 1,
      ...api,
    },
  )
  const timers = createTimers()
  const maintenance = createMaintenance({ ...effects, timers, isTop: () => top.value })
  maintenance.load(ADDR)
  return { effects, maintenance, timers, top }
}

// The fake clock is in place before a test builds its page, so the page's interval and timeout
// follow it.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the routine', () => {
  it('asks first; counts 100 ticks of 2 s, checks once on the next, says completed and goes back 1 s later', async () => {
    const { effects, maintenance } = page()
    expect(maintenance.state.popup).toBe('start')
    await maintenance.start()
    expect(effects.api.maintenance).toHaveBeenCalledWith('QM3DV1000588')
    // A tick below FULL only adds one, so 100 ticks bring num to 100 and no further. The check
    // belongs to tick 101, which finds num already at 100.
    await vi.advanceTimersByTimeAsync(100 * TICK_MS)
    expect(maintenance.state.num).toBe(100)
    expect(effects.api.checkMaintenance).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(TICK_MS)
    expect(effects.api.checkMaintenance).toHaveBeenCalledTimes(1)
    expect(maintenance.state.phase).toBe('finished')
    expect(maintenance.resultText.value).toBe('maintenance completed')
    // BACK_AFTER_MS is 1000: at 999 ms the go-back is still pending, and one more millisecond
    // fires it.
    await vi.advanceTimersByTimeAsync(999)
    expect(effects.navigateBack).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(effects.navigateBack).toHaveBeenCalledWith(1)
    // Tick 101 cleared the ticker. If it still ran, num would stay at 100 but each of these 60
    // ticks would ask the check again.
    await vi.advanceTimersByTimeAsync(60 * TICK_MS)
    expect(maintenance.state.num).toBe(100)
    expect(effects.api.checkMaintenance).toHaveBeenCalledTimes(1)
  })

  it('a refused start says so, counts nothing, and may be tried again', async () => {
    // One answer is taken per call: undefined refuses the first start, 1 accepts the second.
    const answers = [undefined, 1]
    const { effects, maintenance } = page({ maintenance: async () => answers.shift() })
    await maintenance.start()
    expect(maintenance.state.phase).toBe('startFailed')
    // A refused start returns before the interval is set, so 20 seconds leave num at 0.
    await vi.advanceTimersByTimeAsync(10 * TICK_MS)
    expect(maintenance.state.num).toBe(0)
    await maintenance.start()
    await vi.advanceTimersByTimeAsync(TICK_MS)
    expect(maintenance.state.num).toBe(1)
    expect(effects.api.maintenance).toHaveBeenCalledTimes(2)
  })

  it.each([0, undefined])(
    'a check answering %j shows no "completed", stays, and checks again',
    async (answer) => {
      // The first answer serves the check on tick 101, the 1 behind it serves checkAgain.
      const answers = [answer, 1]
      const { effects, maintenance } = page({ checkMaintenance: async () => answers.shift() })
      await maintenance.start()
      await vi.advanceTimersByTimeAsync(101 * TICK_MS)
      expect(maintenance.state.phase).toBe('unconfirmed')
      expect(maintenance.resultText.value).not.toBe('maintenance completed')
      // The go-back timer is set only after a confirmed check, so even five times its delay brings
      // nothing.
      await vi.advanceTimersByTimeAsync(5000)
      expect(effects.navigateBack).not.toHaveBeenCalled()
      // checkAgain asks the service directly from 'unconfirmed', without counting to 100 again.
      await maintenance.checkAgain()
      expect(maintenance.state.phase).toBe('finished')
    },
  )

  it('the go-back after the check acts only while the page is on top', async () => {
    const { effects, maintenance, top } = page()
    await maintenance.start()
    await vi.advanceTimersByTimeAsync(101 * TICK_MS)
    // The page loses the top when the timer is already set, so this holds only if isTop is asked
    // as the timer fires.
    top.value = false
    await vi.advanceTimersByTimeAsync(1000)
    expect(effects.navigateBack).not.toHaveBeenCalled()
  })

  it('leaving while it counts stops the ticker; no check is asked afterwards', async () => {
    // Receives the resolver of the pending start request. start runs synchronously up to its
    // await, so the real resolver is in place before unload is called.
    let answer: (v: unknown) => void = () => undefined
    const { effects, maintenance, timers } = page({ maintenance: () => new Promise((r) => (answer = r)) })
    const starting = maintenance.start()
    // The order matters: the page closes first and the service answers afterwards. start then
    // resumes, sees `closed` and returns before setInterval; otherwise it would set a ticker after
    // unload had done its clearing.
    maintenance.unload()
    answer(1)
    await starting
    await vi.advanceTimersByTimeAsync(300 * TICK_MS)
    expect(timers.size).toBe(0)
    expect(effects.api.checkMaintenance).not.toHaveBeenCalled()
  })

  it('without a printer in the query it asks nothing', async () => {
    const effects = fakeCareEffects()
    const maintenance = createMaintenance({ ...effects, timers: createTimers(), isTop: () => true })
    // An empty query makes addr_id '' and the phase 'invalid', which start does not accept, so it
    // returns before the request.
    maintenance.load({})
    await maintenance.start()
    expect(maintenance.state).toMatchObject({ phase: 'invalid', popup: 'none' })
    expect(effects.api.maintenance).not.toHaveBeenCalled()
  })
})

describe('back and cancel', () => {
  // The columns are the case, the ticks to run first, the popup after back, and whether the page
  // leaves. At 100 ticks the phase is still 'running', but num equals FULL, so back leaves instead
  // of asking.
  it.each([
    ['the start question', 0, 'none', true],
    ['counting', 5, 'cancel', false],
    ['at 100 before the check', 100, 'none', true],
  ])('back during %s', async (_case, ticks, popup, leaves) => {
    const { effects, maintenance } = page()
    // With 0 ticks start is not called, so back meets the start question.
    if (ticks > 0) {
      await maintenance.start()
      await vi.advanceTimersByTimeAsync(ticks * TICK_MS)
    }
    maintenance.back()
    expect(maintenance.state.popup).toBe(popup)
    expect(effects.navigateBack.mock.calls.length > 0).toBe(leaves)
  })

  it('"No" on the cancel question closes it while counting; a second back closes it too', async () => {
    const { maintenance } = page()
    await maintenance.start()
    await vi.advanceTimersByTimeAsync(3 * TICK_MS)
    maintenance.back()
    maintenance.back()
    expect(maintenance.state.popup).toBe('none')
  })

  // The columns after the name are the answer to the cancel, the answer to its confirmation, the
  // toasts and whether the page leaves. In the first row the confirmation's 1 is not reached,
  // since an unsent cancel returns before it.
  it.each([
    ['a cancel that is not sent', undefined, 1, ['Sending failed, please try again!'], false],
    ['a cancel that is not confirmed', 1, 0, ['Cancel failed, please try again!'], false],
    ['a confirmed cancel', 1, 1, [], true],
  ])('%s', async (_case, sent, confirmed, toasts, leaves) => {
    const { effects, maintenance } = page({
      getCancelMaintenance: async () => sent,
      getCheckCancelMaintenance: async () => confirmed,
    })
    await maintenance.start()
    await vi.advanceTimersByTimeAsync(4 * TICK_MS)
    maintenance.back()
    await maintenance.cancel()
    expect(toastTitles(effects)).toEqual(toasts)
    expect(effects.navigateBack.mock.calls.length > 0).toBe(leaves)
    // One more tick shows whether the ticker survived: num goes from 4 to 5 after a failed cancel
    // and stays at 4 after a confirmed one.
    await vi.advanceTimersByTimeAsync(TICK_MS)
    // A failed cancel leaves the routine counting.
    expect(maintenance.state.num).toBe(leaves ? 4 : 5)
  })
})

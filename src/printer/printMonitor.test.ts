/*
 * Drives a print monitor through its life on a fake clock: opening, the search for the job, the
 * state poll, pause and cancel, and leaving. `setup` builds a monitor over faked effects and
 * returns helpers that queue service answers and move the clock by 5 s, the interval of both
 * polls. `follow`, then `answer`, is the path a case takes to a given stage, and `printing` chains
 * the two. Because queue and clock advance together, an answer reaches the poll that the case
 * means it for. Cases then read the reactive state, the drawn gauge values and the calls recorded
 * by the effects.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PrintJobInfo, PrintSchedule } from '@/api/records'
import type { PrinterEffects } from '@/printer/effects'
import { createTimers } from '@/runtime/nav'
import { deferred, fakePrinterEffects } from '@/test/printerEffects'
import { createPrintMonitor, type PrintMonitor } from './printMonitor'

const JOB = { module_name: 'Boat', preview_image: 'https://cdn.test/boat.png', addr_name: 'QUELMO 3D打印机' }
/**
 * The two times lie 3600 s apart, so a remaining time can be worked out from the percentage alone:
 * at 50 percent half an hour is left. `message` carries that percentage and may be a number, a
 * numeric string or nonsense.
 */
const schedule = (code: unknown, message: unknown = 0) => ({
  code,
  message,
  start_time: 1_700_000_000,
  end_time: 1_700_000_000 + 3600,
})

/**
 * A monitor on a fake clock. `jobs` and `states` are the answers of the job and state polls, in
 * order (a function answers by the call); once they run out the service answers nothing.
 */
function setup(options: { query?: Record<string, string>; effects?: Partial<PrinterEffects> } = {}) {
  // Both queues are consumed by `shift`, one entry per ask. An empty queue yields undefined, which
  // the monitor treats as an empty answer, so a case may let the clock run on without queueing
  // more.
  const jobs: unknown[] = []
  const states: unknown[] = []
  // An object rather than a plain boolean, so that a case can change it after the monitor is built
  // and `isTop` still reads the current value.
  const top = { value: true }
  const drawn: number[] = []
  const effects = fakePrinterEffects({
    getNetWorkState: async () => 0,
    // The answers are whatever a test hands in, odd ones included.
    queryPrint: async () => jobs.shift() as PrintJobInfo | undefined,
    // A queued function is called at the moment of the ask. When it returns a promise, this async
    // function waits for it, which lets a case hold one state answer open while it pauses, cancels
    // or leaves.
    getScheduleNew: async () => {
      const next = states.shift()
      return (typeof next === 'function' ? (next as () => unknown)() : next) as PrintSchedule | undefined
    },
    // The number 1 stands for an accepted request. The cases for a failed pause and a failed
    // cancel override these with undefined, which the monitor takes as a refusal.
    pausePrint: async () => 1,
    startPrint: async () => 1,
    stopPrint: async () => 1,
    ...options.effects,
  })
  // Two separate sets of timers: clearing `timers` when the page goes away must leave `lasting`
  // running, because the pause and cancel countdowns go on after the page is unloaded.
  const timers = createTimers()
  const lasting = createTimers()
  const monitor = createPrintMonitor({
    ...effects,
    timers,
    lasting,
    isTop: () => top.value,
    draw: (value) => void drawn.push(value),
  })
  // `load` comes first because it takes the printer and job from the query; once `ready` has run,
  // the gauge has been drawn at 0 and the search is under way. No time has passed yet when `setup`
  // returns.
  monitor.load(options.query ?? { addr_id: 'QM3DV1000001', id: '2001' })
  monitor.ready()
  const state = monitor.state

  /** The job is found at the first poll (5 s); the state poll's first answer comes 5 s later. */
  async function follow(): Promise<void> {
    jobs.push(JOB)
    await vi.advanceTimersByTimeAsync(5000)
    // Checked here so that a job that was not found fails at this point, not later as a puzzling
    // missing state answer.
    expect(state.phase).toBe('following')
  }
  /** Answers the next state poll with each of `answers` in turn, 5 s apart. */
  async function answer(...answers: unknown[]): Promise<void> {
    // One answer is pushed per 5 s step, never several at once, so the state after each step
    // belongs to exactly that answer. This holds while the poll is running; once it has stopped, a
    // pushed answer just stays in the queue.
    for (const a of answers) {
      states.push(a)
      await vi.advanceTimersByTimeAsync(5000)
    }
  }
  /** Follows into printing at `message` percent. */
  async function printing(message = 50): Promise<void> {
    // The default of 50 percent puts the gauge at 60, the value that later cases expect to find
    // unchanged.
    await follow()
    await answer(schedule(3, message))
    expect(state).toMatchObject({ status: 4, curr_statue: true })
  }

  return {
    monitor,
    state,
    effects,
    top,
    drawn,
    timers,
    states,
    jobs,
    follow,
    answer,
    printing,
    // A function, not a number, because cases note the count, let time pass and compare: an equal
    // count proves that the poll has stopped.
    stateAsks: () => effects.getScheduleNew.mock.calls.length,
    toasts: () => effects.toast.mock.calls.map(([options]) => options),
  }
}

beforeEach(() => {
  // The fake clock has to be in place before `setup` starts any timer; a timer started on the real
  // clock would not move with `advanceTimersByTimeAsync`.
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('opening', () => {
  it('emits refreshOn, reads the network once, keeps the screen on and starts the search', async () => {
    const { state, effects } = setup()
    // Advancing by 0 ms fires no later timer but lets settled promises run their follow-up, so the
    // network answer has reached the state before it is checked.
    await vi.advanceTimersByTimeAsync(0)
    expect(effects.emit).toHaveBeenCalledWith('refreshOn')
    expect(effects.getNetWorkState).toHaveBeenCalledOnce()
    expect(state.netWorkState).toBe(0)
    expect(effects.keepScreenOn).toHaveBeenLastCalledWith(true)
    expect(effects.showLoading).toHaveBeenCalledWith('Reading model...')
    expect(state).toMatchObject({ addr_id: 'QM3DV1000001', codeId: 2001, phase: 'searching' })
  })

  // Only a numeric `id` names the job. A query with just `ms_id`, or with an `id` that is not a
  // number, still asks, but for job 0.
  it.each([
    [{ addr_id: 'P1', ms_id: '77' }, 0],
    [{ addr_id: 'P1', id: 'abc' }, 0],
    [{ addr_id: 'P1', id: '2001' }, 2001],
  ])('%j asks for job %i', async (query, id) => {
    const { effects } = setup({ query })
    await vi.advanceTimersByTimeAsync(5000)
    expect(effects.queryPrint).toHaveBeenCalledWith('P1', id)
  })

  // The string '0' must not pass for the number 0, which means a good network; it is dropped,
  // while the number 2 is kept as it came.
  it.each([
    ['0', undefined],
    [undefined, undefined],
    [2, 2],
  ])('a network answer of %j is kept as %j (only the number 0 is good)', async (answer, kept) => {
    const { state } = setup({ effects: { getNetWorkState: async () => answer as number } })
    await vi.advanceTimersByTimeAsync(0)
    expect(state.netWorkState).toBe(kept)
  })

  it('without a printer number asks nothing and goes back with the no-information notice', async () => {
    const { effects } = setup({ query: { id: '5' } })
    // 70 s is longer than the full 65 s search, so a search started by mistake would show up as a
    // call to `queryPrint`.
    await vi.advanceTimersByTimeAsync(70_000)
    expect(effects.queryPrint).not.toHaveBeenCalled()
    expect(effects.getNetWorkState).not.toHaveBeenCalled()
    expect(effects.toast).toHaveBeenCalledWith({
      title: 'No printing information was read',
      icon: 'none',
      duration: 5000,
    })
    expect(effects.navigateBack).toHaveBeenCalledWith(1)
  })
})

describe('finding the job', () => {
  it('asks every 5 s and gives up with the 13th empty answer, 65 s after the start', async () => {
    const { effects, state } = setup()
    // At 60 s there have been 12 asks (60 / 5) and the page is still open. The 13th, at 65 s, is
    // the one that ends the search, and the 30 s after it show that no 14th follows.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(effects.queryPrint).toHaveBeenCalledTimes(12)
    expect(effects.navigateBack).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(5000)
    expect(effects.queryPrint).toHaveBeenCalledTimes(13)
    expect(effects.hideLoading).toHaveBeenCalled()
    expect(effects.toast).toHaveBeenCalledWith({
      title: 'No printing information was read',
      icon: 'none',
      duration: 5000,
    })
    expect(effects.navigateBack).toHaveBeenCalledWith(1)
    expect(effects.keepScreenOn).toHaveBeenLastCalledWith(false)
    await vi.advanceTimersByTimeAsync(30_000)
    expect(effects.queryPrint).toHaveBeenCalledTimes(13)
    expect(effects.getScheduleNew).not.toHaveBeenCalled()
    expect(state.phase).toBe('closed')
  })

  it('uses a 13th answer that holds the job', async () => {
    const { jobs, state, effects } = setup()
    // Twelve empty answers use up 60 s, and the job comes with the ask at 65 s. The answer has to
    // be looked at before the limit is applied, or this last chance would be lost.
    jobs.push(...Array(12).fill(undefined), JOB)
    await vi.advanceTimersByTimeAsync(65_000)
    expect(state).toMatchObject({ phase: 'following', print_info: JOB })
    expect(effects.navigateBack).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(5000)
    expect(effects.getScheduleNew).toHaveBeenCalledOnce()
  })

  // The array and the string guard against a loose check: both are truthy, and an array is an
  // object too, yet neither is a job record.
  it.each([0, 'job', [], null])('counts an answer of %j as empty', async (answer) => {
    const { jobs, state } = setup()
    jobs.push(answer)
    await vi.advanceTimersByTimeAsync(5000)
    expect(state.phase).toBe('searching')
  })

  it('keeps the fields it can read of an odd job record', async () => {
    const { jobs, state } = setup()
    jobs.push({ module_name: 7, preview_image: null })
    await vi.advanceTimersByTimeAsync(5000)
    // A number is turned into text, while null and a missing field become an empty string, so the
    // page has text in all three fields.
    expect(state.print_info).toEqual({ module_name: '7', preview_image: '', addr_name: '' })
  })

  it('ignores a job answer that comes after the page closed', async () => {
    const late = deferred<unknown>()
    const { monitor, state, effects } = setup({ effects: { queryPrint: () => late.promise as never } })
    await vi.advanceTimersByTimeAsync(5000)
    monitor.unload()
    late.resolve(JOB)
    // 20 s would be room for four state polls had the late job been accepted, so their absence
    // shows that closing wins over an answer already on its way.
    await vi.advanceTimersByTimeAsync(20_000)
    expect(state.print_info).toBeUndefined()
    expect(effects.getScheduleNew).not.toHaveBeenCalled()
  })
})

describe('the preparation animation', () => {
  it('draws 1 to 14 over 7.5 s, turning the stage at 5 and 10, and stops at 15 without drawing', async () => {
    const { drawn, state } = setup()
    // Read before the clock moves: the 0 is drawn by `ready` itself. Each later step takes 500 ms,
    // so 2.5 s gives value 5 and 5 s gives value 10.
    expect(drawn).toEqual([0])
    await vi.advanceTimersByTimeAsync(2500)
    expect(state).toMatchObject({ value: 5, status: 1 })
    await vi.advanceTimersByTimeAsync(2500)
    expect(state).toMatchObject({ value: 10, status: 2 })
    await vi.advanceTimersByTimeAsync(10_000)
    // The step to 15 happens at 7.5 s and only sets the value. It ends the animation, hence 15 in
    // the state but 14 as the last drawing.
    expect(drawn).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14])
    expect(state).toMatchObject({ value: 15, status: 2 })
  })
})

describe('the state poll by schedule code', () => {
  it('asks exactly twice in 10 s while following, and never again once closed', async () => {
    const { follow, monitor, stateAsks } = setup()
    await follow()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(stateAsks()).toBe(2)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(stateAsks()).toBe(4)
    monitor.unload()
    await vi.advanceTimersByTimeAsync(60_000)
    expect(stateAsks()).toBe(4)
  })

  it('code 2 creeps 15, 16, 17, 18, 19 from below 15, then stays at 19', async () => {
    const { follow, answer, state, drawn } = setup()
    await follow()
    // Printing at 60, then preparing again: the animation starts over and reaches 10 by the next answer.
    await answer(schedule(3, 50), schedule(1))
    await vi.advanceTimersByTimeAsync(0)
    const values: number[] = []
    // Six answers for five values: the extra one shows that 19 is a ceiling. That keeps preheating
    // below 20, where printing at 0 percent begins.
    for (let i = 0; i < 6; i++) {
      await answer(schedule(2))
      values.push(state.value)
    }
    expect(values).toEqual([15, 16, 17, 18, 19, 19])
    expect(state.status).toBe(3)
    expect(drawn.slice(-6)).toEqual([15, 16, 17, 18, 19, 19])
  })

  it('code 2 after printing at 60 goes back to 15', async () => {
    const { follow, answer, state } = setup()
    await follow()
    // 60 lies above the preheating range of 15 to 19, so the gauge is set back to its start
    // instead of creeping up from where it was.
    await answer(schedule(3, 50), schedule(2))
    expect(state).toMatchObject({ value: 15, status: 3 })
  })

  it('code 2 lifts a value below 15 to 15 and stops the animation', async () => {
    const { follow, answer, state, drawn } = setup()
    await follow()
    await answer(schedule(3, 10), schedule(1))
    expect(state).toMatchObject({ value: 0, status: 0 })
    // One second here and five more inside `answer` make about 12 animation steps, so the value is
    // still below 15 when code 2 arrives and has to be lifted. The 2 s afterwards would bring four
    // more drawings if the animation were still running.
    await vi.advanceTimersByTimeAsync(1000)
    await answer(schedule(2))
    expect(state).toMatchObject({ value: 15, status: 3 })
    const count = drawn.length
    await vi.advanceTimersByTimeAsync(2000)
    expect(drawn).toHaveLength(count)
  })

  // Printing uses the gauge from 20 to 100, so the value is 20 + 0.8 × percent, rounded: 12.5
  // gives 30, and 33.3 gives 46.64, shown as 47. A numeric string counts as its number.
  it.each([
    [0, 20],
    [12.5, 30],
    [50, 60],
    [100, 100],
    ['50', 60],
    [33.3, 47],
  ])('code 3 at %j percent shows stage 4, running, gauge %i', async (message, value) => {
    const { follow, answer, state, drawn } = setup()
    await follow()
    await answer(schedule(3, message))
    expect(state).toMatchObject({ status: 4, curr_statue: true, value })
    expect(drawn.at(-1)).toBe(value)
  })

  it('code 3 without a number keeps the stage and redraws the value it has', async () => {
    const { follow, answer, state, drawn } = setup()
    await follow()
    // By this answer, 10 s after the start, the opening animation has ended at value 15 and stage
    // 2; an unreadable percentage leaves both as they are.
    await answer(schedule(3, 'soon'))
    expect(state).toMatchObject({ status: 2, value: 15 })
    expect(drawn.at(-1)).toBe(15)
  })

  it('code 1 changes nothing up to 15, and after preheating at 17 restarts the animation from 0', async () => {
    const { follow, answer, state, drawn } = setup()
    await follow()
    await answer(schedule(1))
    expect(state).toMatchObject({ value: 15, status: 2 })
    // Starting from 15, two preheating answers move the gauge to 16 and then 17, past the limit up
    // to which code 1 leaves things alone.
    await answer(schedule(2), schedule(2))
    expect(state.value).toBe(17)
    const before = drawn.length
    await answer(schedule(1))
    expect(drawn.slice(before, before + 1)).toEqual([0])
    expect(state.status).toBe(0)
    await vi.advanceTimersByTimeAsync(500)
    expect(state.value).toBeGreaterThan(0)
  })

  it('code 6 at 45.9 shows 56 and paused, and asks nothing more', async () => {
    const { follow, answer, state, stateAsks } = setup()
    await follow()
    // The exact result would be 20 + 0.8 × 45.9 = 56.72. The paused gauge shows 56, so the
    // fraction is dropped here, whereas code 3 rounds 46.64 up to 47.
    await answer(schedule(6, '45.9'))
    expect(state).toMatchObject({ status: 4, curr_statue: false, value: 56 })
    const asked = stateAsks()
    await vi.advanceTimersByTimeAsync(30_000)
    expect(stateAsks()).toBe(asked)
  })

  it('code 4 ends in the finish panel', async () => {
    const { printing, answer, state, effects, stateAsks } = setup()
    await printing()
    // Opening the page has already emitted `refreshOn`; without clearing the record, that earlier
    // call would satisfy the check below.
    effects.emit.mockClear()
    await answer(schedule(4, 100))
    expect(state).toMatchObject({ status: 5, value: 100, finish: true, phase: 'finished' })
    expect(effects.emit).toHaveBeenCalledWith('refreshOn')
    expect(effects.keepScreenOn).toHaveBeenLastCalledWith(false)
    const asked = stateAsks()
    await vi.advanceTimersByTimeAsync(20_000)
    expect(stateAsks()).toBe(asked)
  })

  it('code 5 says the print was cancelled and stops following', async () => {
    const { printing, answer, state, effects, stateAsks } = setup()
    await printing()
    await answer(schedule(5))
    expect(effects.toast).toHaveBeenCalledWith({ title: 'Printing cancelled', icon: 'error', duration: 1000 })
    expect(state).toMatchObject({ status: null, value: 0, phase: 'cancelled' })
    expect(effects.keepScreenOn).toHaveBeenLastCalledWith(false)
    const asked = stateAsks()
    await vi.advanceTimersByTimeAsync(20_000)
    expect(stateAsks()).toBe(asked)
  })

  // The string '9' shows that the code is turned into a number before the case is chosen, and that
  // the popup gets the number.
  it.each([7, 8, '9'])('code %j shows the fault popup and stops following', async (code) => {
    const { printing, answer, state, effects, stateAsks } = setup()
    await printing()
    await answer(schedule(code))
    expect(state).toMatchObject({
      status: null,
      value: 0,
      faultVisible: true,
      code: Number(code),
      phase: 'fault',
    })
    expect(effects.emit).toHaveBeenLastCalledWith('refreshOn')
    expect(effects.keepScreenOn).toHaveBeenLastCalledWith(false)
    const asked = stateAsks()
    await vi.advanceTimersByTimeAsync(20_000)
    expect(stateAsks()).toBe(asked)
  })

  // None of these holds a usable code: two are not records, one has no code, 0 matches no state
  // and 'x' is not a number. The gauge therefore stays at 60, and one more ask follows 5 s later.
  it.each([undefined, 'busy', { message: 20 }, { code: 0 }, { code: 'x' }])(
    'an answer of %j changes nothing and the poll goes on',
    async (odd) => {
      const { printing, answer, state, stateAsks } = setup()
      await printing(50)
      await answer(odd)
      expect(state).toMatchObject({ status: 4, value: 60, phase: 'following' })
      const asked = stateAsks()
      await vi.advanceTimersByTimeAsync(5000)
      expect(stateAsks()).toBe(asked + 1)
    },
  )

  it('keeps the remaining time of the last answer with two different times', async () => {
    const { follow, answer, state } = setup()
    await follow()
    await answer(schedule(3, 50))
    expect(state.timerNum).toBe('Expect 30 minutes Around')
    // Equal start and end times give no duration to reckon with, so the old text stays, but the
    // percentage of the same answer still counts: 20 + 0.8 × 60 = 68.
    await answer({ code: 3, message: 60, start_time: 5, end_time: 5 })
    expect(state).toMatchObject({ timerNum: 'Expect 30 minutes Around', value: 68 })
  })
})

describe('pause, resume and cancel', () => {
  it('pause: the poll stops, the label counts 30 s, taps meanwhile do nothing, then paused shows', async () => {
    const { printing, monitor, state, effects, stateAsks } = setup()
    await printing()
    await monitor.pause()
    // `curr_statue` stays true during the countdown although the request was accepted; it turns
    // false when the 30 s are over.
    expect(state).toMatchObject({ pauseCountDown: true, pauseCountDownRemain: 30, curr_statue: true })
    const asked = stateAsks()
    await vi.advanceTimersByTimeAsync(1000)
    expect(state.pauseCountDownRemain).toBe(29)
    await monitor.pause()
    await monitor.start()
    expect(effects.pausePrint).toHaveBeenCalledOnce()
    expect(effects.startPrint).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(29_000)
    expect(state).toMatchObject({ pauseCountDown: false, pauseCountDownRemain: 0, curr_statue: false })
    expect(stateAsks()).toBe(asked)
  })

  it('resume: polling starts again at once and the label counts 10 s, then running shows', async () => {
    const { printing, monitor, state, stateAsks } = setup()
    await printing()
    await monitor.pause()
    await vi.advanceTimersByTimeAsync(30_000)
    const asked = stateAsks()
    await monitor.start()
    expect(state).toMatchObject({ pauseCountDown: true, pauseCountDownRemain: 10 })
    await vi.advanceTimersByTimeAsync(10_000)
    // The restarted poll asks at 5 s and 10 s. Both answers are empty, so it is the end of the
    // countdown, not an answer, that switches the page to running.
    expect(stateAsks()).toBe(asked + 2)
    expect(state).toMatchObject({ pauseCountDown: false, curr_statue: true })
  })

  it('a stale "paused" during the resume countdown does not stop the poll; one after it does', async () => {
    const { printing, monitor, answer, state, stateAsks } = setup()
    await printing()
    await monitor.pause()
    await vi.advanceTimersByTimeAsync(30_000)
    await monitor.start()
    // The printer may still report the old pause just after a resume. The flag follows that
    // report, but the poll must go on, or the running state 5 s later would never be seen.
    await answer(schedule(6, 50))
    expect(state).toMatchObject({ curr_statue: false, pauseCountDown: true })
    await answer(schedule(3, 51))
    expect(state.curr_statue).toBe(true)
    await answer(schedule(6, 52))
    expect(state.curr_statue).toBe(false)
    const asked = stateAsks()
    await vi.advanceTimersByTimeAsync(15_000)
    expect(stateAsks()).toBe(asked)
  })

  it('a failed pause or resume starts no countdown and can be tried again', async () => {
    let accept = false
    const { printing, monitor, state, effects } = setup({
      effects: { pausePrint: async () => (accept ? 1 : undefined) },
    })
    await printing()
    await monitor.pause()
    expect(state.pauseCountDown).toBe(false)
    await vi.advanceTimersByTimeAsync(5000)
    // The first ask belongs to `printing`, the second to the 5 s after the refused pause: a
    // refusal leaves the poll running.
    expect(effects.getScheduleNew).toHaveBeenCalledTimes(2)
    accept = true
    await monitor.pause()
    expect(state.pauseCountDown).toBe(true)
  })

  it.each([
    ['a pause', (m: PrintMonitor) => m.pause()],
    ['a cancel', (m: PrintMonitor) => m.stop()],
    ['leaving', (m: PrintMonitor) => m.unload()],
  ])('a state answer that arrives after %s changes nothing', async (_what, act) => {
    const late = deferred<unknown>()
    const { printing, states, monitor, state } = setup()
    await printing(50)
    states.push(() => late.promise)
    await vi.advanceTimersByTimeAsync(5000)
    await act(monitor)
    // Had it been applied, this answer would open the finish panel and set the gauge to 100. Its
    // ask was sent before the action, so stopping the next ask is not enough; the answer has to be
    // ignored as well.
    late.resolve(schedule(4, 100))
    await vi.advanceTimersByTimeAsync(0)
    expect(state).toMatchObject({ finish: false, value: 60 })
  })

  it('cancel: the question, then the label at 30 at once, refreshOn, and back one page at 0', async () => {
    const { printing, monitor, state, effects, stateAsks } = setup()
    await printing()
    monitor.handleCancalClick()
    expect(state.cancalVisible).toBe(true)
    // Not awaited on purpose: the label and the hidden buttons must show before the service has
    // answered, so that a second tap finds nothing to start.
    const stopping = monitor.stop()
    expect(state).toMatchObject({ Home: false, cancalVisible: false, stopCountDownRemain: 30 })
    await stopping
    expect(effects.emit).toHaveBeenLastCalledWith('refreshOn')
    expect(effects.keepScreenOn).toHaveBeenLastCalledWith(false)
    await vi.advanceTimersByTimeAsync(1000)
    expect(state.stopCountDownRemain).toBe(29)
    monitor.handleCancalClick()
    expect(state.cancalVisible).toBe(false)
    const asked = stateAsks()
    await vi.advanceTimersByTimeAsync(29_000)
    expect(state).toMatchObject({ stopCountDown: false, stopCountDownRemain: 0 })
    expect(effects.navigateBack).toHaveBeenCalledOnce()
    expect(stateAsks()).toBe(asked)
  })

  it('a failed cancel keeps following the job', async () => {
    const { printing, monitor, state, effects, stateAsks } = setup({
      effects: { stopPrint: async () => undefined },
    })
    await printing()
    await monitor.stop()
    // What was shown ahead of the answer is taken back: the buttons return and the label drops
    // from 30 to 0. The job then counts as not cancelled, so the question can be opened again.
    expect(state).toMatchObject({
      Home: true,
      stopCountDown: false,
      stopCountDownRemain: 0,
      phase: 'following',
    })
    const asked = stateAsks()
    await vi.advanceTimersByTimeAsync(5000)
    expect(stateAsks()).toBe(asked + 1)
    monitor.handleCancalClick()
    expect(state.cancalVisible).toBe(true)
    expect(effects.keepScreenOn).toHaveBeenLastCalledWith(true)
  })

  it('the pause and the cancel countdowns run side by side', async () => {
    const { printing, monitor, state } = setup()
    await printing()
    await monitor.pause()
    await vi.advanceTimersByTimeAsync(3000)
    monitor.handleCancalClick()
    await monitor.stop()
    await vi.advanceTimersByTimeAsync(5000)
    // Each countdown keeps its own time: the pause has run 3 + 5 s and is at 22, while the cancel
    // has run 5 s and is at 25.
    expect(state).toMatchObject({ pauseCountDownRemain: 22, stopCountDownRemain: 25 })
  })
})

describe('leaving', () => {
  it('unload stops the polls and the animation but not the countdowns', async () => {
    const { printing, monitor, state, effects, stateAsks, timers } = setup()
    await printing()
    await monitor.pause()
    await monitor.stop()
    monitor.unload()
    // Clears the page's own timers as well, so countdowns that still reach 20 after 10 s must be
    // running on the lasting set.
    timers.clearAll()
    expect(effects.hideLoading).toHaveBeenCalled()
    expect(effects.keepScreenOn).toHaveBeenLastCalledWith(false)
    const asked = stateAsks()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(state).toMatchObject({ pauseCountDownRemain: 20, stopCountDownRemain: 20 })
    expect(stateAsks()).toBe(asked)
  })

  it('the cancel countdown goes back only when this monitor is on top at its end', async () => {
    const { printing, monitor, top, effects } = setup()
    await printing()
    await monitor.stop()
    monitor.unload()
    // With the monitor no longer on top, going back at the end of the 30 s would close whichever
    // page the user has opened since.
    top.value = false
    await vi.advanceTimersByTimeAsync(30_000)
    expect(effects.navigateBack).not.toHaveBeenCalled()
  })

  it('the back arrow asks while the job was not cancelled here, and leaves at once after a cancel', async () => {
    const { printing, monitor, state, effects } = setup()
    await printing()
    monitor.goBack()
    expect(state.backVisible).toBe(true)
    expect(effects.navigateBack).not.toHaveBeenCalled()
    monitor.closeBack()
    await monitor.stop()
    // No time has passed since the cancel, so this call to `navigateBack` comes from the arrow and
    // not from the end of the 30 s countdown.
    monitor.goBack()
    expect(effects.navigateBack).toHaveBeenCalledWith(1)
  })

  it('"Return to Home" stops following, emits refreshOn and switches to the home tab', async () => {
    const { printing, monitor, effects, stateAsks } = setup()
    await printing()
    effects.emit.mockClear()
    monitor.goHome()
    expect(effects.emit).toHaveBeenCalledWith('refreshOn')
    expect(effects.switchTab).toHaveBeenCalledWith('/pages/index/index')
    const asked = stateAsks()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(stateAsks()).toBe(asked)
  })

  it('closing the finish panel emits refreshOn and goes back only from the top', async () => {
    const { printing, answer, monitor, state, effects, top } = setup()
    await printing()
    await answer(schedule(4, 100))
    // Being off the top holds back the navigation alone; the panel still closes and `refreshOn` is
    // still emitted.
    top.value = false
    monitor.close()
    expect(state.finish).toBe(false)
    expect(effects.emit).toHaveBeenLastCalledWith('refreshOn')
    expect(effects.navigateBack).not.toHaveBeenCalled()
  })
})

/*
 * Drives the modelling progress page on a fake clock, with its effects faked. An avatar job (id 1)
 * moves its bar by one each 1800 ms and waits for an answer that lands in the store, while an
 * object job (id 2) asks the service for its schedule each 20 s. Both keep the job in storage and
 * the percentage in the store, so a page opened later can go on. Ending or cancelling a job clears
 * these, but leaving the page does not. The tests therefore prepare storage and store before
 * `load`, then move the clock and check what was shown, kept and opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PhotoModelSchedule } from '@/api/records'
import { createTimers } from '@/runtime/nav'
import { fakeJobEffects } from '@/test/jobEffects'
import type { JobEffects } from './jobEffects'
import type { ModellingJob } from './job'
import { createModellingProgress } from './progress'

/**
 * `dataImg` is the path handed to the modelling call and the mark that tells one avatar job from
 * another; object jobs are told apart by `filename`.
 */
const AVATAR: ModellingJob = { id: 1, imgUrl: '/data/face.jpg', dataImg: 'portrait/U7/p1.jpg' }
const OBJECT: ModellingJob = { id: 2, imgUrl: '/cache/small-1.jpg', filename: 'ab12cd34' }
/**
 * The route carries the job as JSON text in one `data` field. Fields that are undefined vanish in
 * it, as they do in a real address.
 */
const query = (job: unknown) => ({ data: JSON.stringify(job) })
/**
 * The whole folder is encoded, so "STL/avatar_01" appears in the address as "STL%2Favatar_01".
 */
const editor = (dir: string) => `/pages/modelEdit/index?dir=${encodeURIComponent(dir)}`

/** A progress page on a fake clock; `schedules` answer the object polls in turn, then "running". */
function setup(overrides: Partial<JobEffects> = {}) {
  // Filled by a test after `setup` and read when a poll comes. The queue's length decides, not the
  // value, so a queued `undefined` stands for a poll without an answer instead of falling through
  // to "running".
  const schedules: (PhotoModelSchedule | undefined)[] = []
  const world = fakeJobEffects({
    getShowPhotoPrintSchedule: async () =>
      schedules.length ? schedules.shift() : { schedule: 2, o_path: '' },
    ...overrides,
  })
  // Two sets of timers: `timers` must be empty once a job ends or the page closes, while `lasting`
  // carries what has to outlive the page, such as the late refresh after leaving.
  const timers = createTimers()
  const lasting = createTimers()
  const page = createModellingProgress({ ...world.effects, timers, lasting })
  return { ...world, page, state: page.state, timers, lasting, schedules }
}

/**
 * Advances by whole steps of the avatar bar. The async form also lets promises settle between
 * timers, which answers landing between two steps need.
 */
const ticks = (n: number) => vi.advanceTimersByTimeAsync(n * 1800)
const polls = (n: number) => vi.advanceTimersByTimeAsync(n * 20000)

// The clock is faked before `setup` creates any timers. `Date` is faked along with it, so the age
// of a call and the ticks run on the same time.
beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  vi.spyOn(console, 'debug').mockImplementation(() => undefined)
})
// Hands the real clock back, so that a faked one does not leak into whatever runs next.
afterEach(() => vi.useRealTimers())

describe('an avatar job', () => {
  it('starts the modelling, keeps the job for the user and the screen awake, and says so', async () => {
    const t = setup()
    t.page.load(query(AVATAR))
    expect(t.effects.startAvatarModelling).toHaveBeenCalledWith('portrait/U7/p1.jpg')
    expect(t.storage.get('U7PT')).toEqual(AVATAR)
    expect(t.effects.keepScreenOn).toHaveBeenCalledWith(true)
    expect(t.refreshes()).toBe(1)
    // The avatar's list of stages leaves out the third title, which the object job's list has.
    expect(t.page.stages.value.map((s) => s.key)).not.toContain('loadingModel.text-title3')
    expect(t.page.tipsKey.value).toBe('loadingModel.tipsTexts1')
    // Ten ticks of one percent each: the page's state and the store both show 10, so a page opened
    // afterwards could go on from there.
    await ticks(10)
    expect(t.state.stateTips).toBe(10)
    expect(t.modeling.PortraitProgress).toBe(10)
    expect(t.page.stages.value.filter((s) => s.lit).map((s) => s.key)).toEqual(['loadingModel.text-title1'])
  })

  // Each row names the tick of the answer and the tick of the end. A text is taken at the tick
  // after it arrives and acted on one tick later, so an answer after 3 ends the job at 5. A failed
  // call has nothing to take and ends it one tick after, 20 to 21.
  it.each<{
    name: string
    /** When the call answers: after this many ticks, with this text (undefined: a failed call). */
    answer?: { after: number; result: string | undefined }
    /** The tick, from the start, at which the job ends. */
    endsAt: number
    /**
     * Left out where the job must end in the failure modal instead of the editor.
     */
    editorDir?: string
  }>([
    {
      name: 'a result while the bar shows 98: taken at 99, the editor at the tick after',
      answer: { after: 98, result: 'avatar_9f2c' },
      endsAt: 100,
      editorDir: 'STL/avatar_9f2c',
    },
    {
      name: 'a result early on',
      answer: { after: 3, result: 'avatar_01' },
      endsAt: 5,
      editorDir: 'STL/avatar_01',
    },
    {
      name: 'a result after the bar has held at 99 for a while',
      answer: { after: 140, result: 'avatar_late' },
      endsAt: 142,
      editorDir: 'STL/avatar_late',
    },
    {
      name: 'a text with "Exist": the failure modal',
      answer: { after: 20, result: 'fileNotExist' },
      endsAt: 22,
    },
    {
      name: 'a failed call: the failure modal at the next tick',
      answer: { after: 20, result: undefined },
      endsAt: 21,
    },
    {
      name: 'a name that is no plain folder: the failure modal',
      answer: { after: 5, result: '../x' },
      endsAt: 7,
    },
    // 300 s, the call's own time-out, falls between tick 166 (298.8 s) and tick 167.
    { name: 'no answer at all: the bar holds at 99 until the call may last no longer', endsAt: 167 },
  ])('$name', async ({ answer, endsAt, editorDir }) => {
    const t = setup()
    t.page.load(query(AVATAR))
    if (answer) {
      // Stops one tick short of the end. With an answer after 98 and the end at 100, that is 98
      // ticks, the answer, then 1 more. For the failed call the second wait is 0 ticks, which
      // still lets the answer settle.
      await ticks(answer.after)
      t.answerAvatar(answer.result)
      await ticks(endsAt - answer.after - 1)
    } else await ticks(endsAt - 1)
    expect(t.state.phase).toBe('running')
    // The bar gains one a tick but waits at 99: just before an end at tick 142 it shows 99, before
    // one at tick 5 it shows 4.
    expect(t.state.stateTips).toBe(Math.min(99, endsAt - 1))
    await ticks(1)
    expect(t.state).toMatchObject({ phase: 'ended', stateTips: 100 })
    // Every way of ending must clear the stored job and the store's three fields; left behind,
    // they would make the next visit resume a finished job.
    expect(t.storage.has('U7PT')).toBe(false)
    expect(t.modeling).toMatchObject({ portraitIMG: '', PortraitProgress: '', portraitCall: null })
    expect(t.timers.size).toBe(0)
    if (editorDir) {
      expect(t.effects.redirectTo).toHaveBeenCalledWith(editor(editorDir))
      expect(t.effects.confirm).not.toHaveBeenCalled()
    } else {
      expect(t.effects.redirectTo).not.toHaveBeenCalled()
      expect(t.effects.confirm).toHaveBeenCalledWith({
        title: 'Tips',
        content: 'Sorry! Modeling failed, try again.',
        showCancel: false,
      })
      // Going back waits for the modal to be answered, so its promise has to settle first; no time
      // needs to pass.
      await vi.advanceTimersByTimeAsync(0)
      expect(t.effects.navigateBack).toHaveBeenCalledWith(1)
    }
  })

  // From 40 the bar reaches 99 after 59 ticks, so without a call the 60th fails. A call sent 72 s
  // ago has 228 s left, which is 126.7 ticks of 1.8 s, so the job fails at tick 127 although the
  // bar has stood at 99 since tick 59.
  it.each([
    // The usual case: no call of this job in this run, so nothing can answer.
    {
      name: 'with no call of its own: fails at the tick after 99, 60 ticks on',
      callAgeMs: undefined,
      endsAt: 60,
    },
    // Its call was sent 72 s ago and may take 300 s in all.
    { name: 'with its call still running: fails once 300 s have passed', callAgeMs: 72000, endsAt: 127 },
  ])('reopened at 40 %, $name', async ({ callAgeMs, endsAt }) => {
    const t = setup()
    t.storage.set('U7PT', AVATAR)
    t.modeling.PortraitProgress = 40
    // The call is tied to the job by its path, and its start lies in the past, so the time already
    // spent counts towards the limit.
    if (callAgeMs !== undefined)
      t.modeling.portraitCall = {
        path: AVATAR.dataImg ?? '',
        startedAt: Date.now() - callAgeMs,
        settled: false,
      }
    t.page.load(query(AVATAR))
    // A reopened job must not be sent a second time; the stored record with the same photo marks
    // it as already started.
    expect(t.effects.startAvatarModelling).not.toHaveBeenCalled()
    await ticks(1)
    expect(t.state.stateTips).toBe(41)
    // One tick has passed, so this brings the total to `endsAt` less one, the last moment at which
    // the job may still run.
    await ticks(endsAt - 2)
    expect(t.state.phase).toBe('running')
    await ticks(1)
    expect(t.state.phase).toBe('ended')
    expect(t.effects.confirm).toHaveBeenCalled()
  })

  it('takes no answer that belongs to another job', async () => {
    const t = setup()
    t.storage.set('U7PT', AVATAR)
    // A settled call with a result in the store, but for another photo. Taking it by its mere
    // presence would open someone else's model for this job.
    t.modeling.portraitCall = { path: 'portrait/U7/other.jpg', startedAt: Date.now(), settled: true }
    t.modeling.portraitIMG = 'avatar_of_another_job'
    t.page.load(query(AVATAR))
    await ticks(100)
    expect(t.effects.redirectTo).not.toHaveBeenCalled()
    expect(t.effects.confirm).toHaveBeenCalled()
  })

  it('opened for a new photo while an older job is stored: the new job starts', async () => {
    const t = setup()
    // Same user and same kind of job, different photo: the stored record must be replaced, not
    // resumed.
    t.storage.set('U7PT', { ...AVATAR, dataImg: 'portrait/U7/old.jpg' })
    const job = { ...AVATAR, dataImg: 'portrait/U7/new.jpg' }
    t.page.load(query(job))
    expect(t.effects.startAvatarModelling).toHaveBeenCalledWith('portrait/U7/new.jpg')
    expect(t.storage.get('U7PT')).toEqual(job)
  })

  it('cancelled: the store forgets the call, the service is told, then back to the opener', async () => {
    // Holds the service's answer to the cancel back until the test releases it, so the order of
    // the steps can be seen.
    let answerCancel: (value: unknown) => void = () => undefined
    const t = setup({ getCancelProcess: () => new Promise((resolve) => (answerCancel = resolve)) })
    t.page.load(query(AVATAR))
    await ticks(5)
    t.page.toggleCancel()
    expect(t.state.visible).toBe(true)
    // Not awaited, since the cancel cannot finish before the service answers. What is checked
    // right below has to happen before that answer.
    void t.page.cancel()
    expect(t.state.visible).toBe(false)
    expect(t.storage.has('U7PT')).toBe(false)
    expect(t.modeling).toMatchObject({ portraitIMG: '', PortraitProgress: '', portraitCall: null })
    expect(t.effects.getCancelProcess).toHaveBeenCalledWith(1)
    // 5 s would be two more ticks and well past the delay before going back. Neither happens: the
    // bar stays at 5, and the 300 ms start to count with the answer.
    await vi.advanceTimersByTimeAsync(5000)
    expect(t.effects.navigateBack).not.toHaveBeenCalled()
    answerCancel(undefined)
    await vi.advanceTimersByTimeAsync(299)
    expect(t.effects.navigateBack).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(t.effects.navigateBack).toHaveBeenCalledWith(1)
    expect(t.state.stateTips).toBe(5)
  })
})

describe('an object job', () => {
  // `answers` are the poll results in order, and the last one decides the job. The schedule may
  // come as a number or as a text, and both must lead to the same end.
  it.each<{ name: string; answers: (PhotoModelSchedule | undefined)[]; editorDir?: string; failed?: true }>([
    {
      name: 'schedule 4 at the first poll: the editor after 20 s',
      answers: [{ schedule: 4, o_path: 'ab12cd34' }],
      editorDir: 'photoSTL/ab12cd34',
    },
    {
      name: 'schedule "4" as a text, after running polls and one without answer',
      answers: [{ schedule: 1, o_path: '' }, undefined, { schedule: '4', o_path: 'r/ab12' }],
      editorDir: 'photoSTL/r/ab12',
    },
    {
      name: 'schedule 5: the failure popup',
      answers: [
        { schedule: 2, o_path: '' },
        { schedule: 5, o_path: '' },
      ],
      failed: true,
    },
    { name: 'schedule "5" as a text', answers: [{ schedule: '5', o_path: '' }], failed: true },
  ])('started and followed: $name', async ({ answers, editorDir, failed }) => {
    const t = setup()
    // Queued before `load`, so that the first poll already finds its answer.
    t.schedules.push(...answers)
    t.page.load(query(OBJECT))
    expect(t.storage.get('U7GS')).toEqual(OBJECT)
    expect(t.page.stages.value.map((s) => s.key)).toContain('loadingModel.text-title3')
    // Lets the start's answer settle without moving the clock; the first poll then falls due 20 s
    // later.
    await vi.advanceTimersByTimeAsync(0)
    expect(t.effects.getPhotoPrint).toHaveBeenCalledWith('ab12cd34')
    await polls(answers.length - 1)
    expect(t.state.phase).toBe('running')
    // Each poll that does not end the job adds 3, one without an answer included: with three
    // answers the bar shows 6 before the last.
    expect(t.state.stateTips).toBe(3 * (answers.length - 1))
    await polls(1)
    // A failed job also shows 100; `visibleTwo`, the failure popup, is what sets it apart from a
    // finished one.
    expect(t.state).toMatchObject({ phase: 'ended', stateTips: 100, visibleTwo: failed === true })
    expect(t.storage.has('U7GS')).toBe(false)
    expect(t.modeling.GoodsProgress).toBe('')
    expect(t.timers.size).toBe(0)
    if (editorDir) expect(t.effects.redirectTo).toHaveBeenCalledWith(editor(editorDir))
    else {
      expect(t.effects.redirectTo).not.toHaveBeenCalled()
      // The count is taken just before closing, since earlier steps have already asked for
      // refreshes; closing must add exactly one.
      const before = t.refreshes()
      t.page.closeFailure()
      expect(t.refreshes()).toBe(before + 1)
      expect(t.state.visibleTwo).toBe(false)
      await vi.advanceTimersByTimeAsync(300)
      expect(t.effects.navigateBack).toHaveBeenCalledWith(1)
    }
  })

  it('climbs 3 a poll and stops at 90 until the service says more', async () => {
    const t = setup()
    t.page.load(query(OBJECT))
    await polls(1)
    expect([t.state.stateTips, t.modeling.GoodsProgress]).toEqual([3, 3])
    // 30 polls of 3 make 90. The 10 polls after that change nothing, so the last stage stays unlit
    // until the service reports the end.
    await polls(29)
    expect(t.state.stateTips).toBe(90)
    await polls(10)
    expect([t.state.stateTips, t.modeling.GoodsProgress]).toEqual([90, 90])
    expect(t.page.stages.value.every((s) => s.lit === (s.key !== 'loadingModel.text-title7'))).toBe(true)
  })

  it('a folder from the service that is no plain folder is not opened', async () => {
    const t = setup()
    // The schedule says finished, but the folder is a full address. It must not become part of the
    // editor's address, and the user gets a message of its own instead of the general failure.
    t.schedules.push({ schedule: 4, o_path: 'https://elsewhere.test/m' })
    t.page.load(query(OBJECT))
    await polls(1)
    expect(t.effects.redirectTo).not.toHaveBeenCalled()
    expect(t.effects.confirm).toHaveBeenCalledWith(
      expect.objectContaining({ content: expect.stringContaining('cannot be opened') }),
    )
  })

  // A refusal, a failed call and an unknown text are treated alike: the job is dropped from
  // storage and no poll is made.
  it.each(['fail', undefined, 'busy'])(
    'a refused start (%s): the job is forgotten, back after 2200 ms',
    async (answer) => {
      const t = setup({ getPhotoPrint: async () => answer })
      t.page.load(query(OBJECT))
      await vi.advanceTimersByTimeAsync(0)
      expect(t.storage.has('U7GS')).toBe(false)
      // The page stays for 2200 ms before it goes back; checking one millisecond before and then
      // at the limit pins the delay down.
      await vi.advanceTimersByTimeAsync(2199)
      expect(t.effects.navigateBack).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(1)
      expect(t.effects.navigateBack).toHaveBeenCalledWith(1)
      expect(t.effects.getShowPhotoPrintSchedule).not.toHaveBeenCalled()
    },
  )

  // The answer to the start still decides about storage after the page has closed. An "ok" job
  // keeps running on the service and must be found on the next visit, while a refused one is
  // forgotten.
  it.each([
    ['ok', true],
    ['fail', false],
  ] as const)(
    'a start answered "%s" after the page closed starts nothing and moves nothing',
    async (answer, kept) => {
      // Keeps the start open, so `unload` runs before its answer; the three polls' time afterwards
      // would reveal any timer that had been set by mistake.
      let answerStart: (value: string) => void = () => undefined
      const t = setup({ getPhotoPrint: () => new Promise((resolve) => (answerStart = resolve)) })
      t.page.load(query(OBJECT))
      t.page.unload()
      answerStart(answer)
      await polls(3)
      expect(t.effects.getShowPhotoPrintSchedule).not.toHaveBeenCalled()
      expect(t.effects.navigateBack).not.toHaveBeenCalled()
      expect(t.effects.redirectTo).not.toHaveBeenCalled()
      expect(t.storage.has('U7GS')).toBe(kept)
    },
  )

  it('a stored job goes on from its stored percentage, polled from the start', async () => {
    const t = setup()
    t.storage.set('U7GS', OBJECT)
    t.modeling.GoodsProgress = 40
    t.schedules.push({ schedule: 4, o_path: 'ab12cd34' })
    // The route names only the kind of job, so name and picture have to come from the stored
    // record.
    t.page.load(query({ id: 2 }))
    expect(t.state.itemData).toEqual(OBJECT)
    expect(t.state.stateTips).toBe(40)
    // The job was started in an earlier visit. Starting it again would ask the service for the
    // same modelling twice.
    expect(t.effects.getPhotoPrint).not.toHaveBeenCalled()
    await polls(1)
    expect(t.effects.redirectTo).toHaveBeenCalledWith(editor('photoSTL/ab12cd34'))
  })

  // With no name to start and no stored job, the service's count of running jobs decides. One is
  // followed; a count of 0 and a missing answer both end with the notice.
  it.each([
    {
      name: 'the service counts a running job: it is followed',
      process: { process_number: 1 },
      follows: true,
    },
    { name: 'the service counts none: said, then back', process: { process_number: 0 }, follows: false },
    { name: 'no answer: said, then back', process: undefined, follows: false },
  ])(
    'opened with "id" alone and nothing stored, never started without a name: $name',
    async ({ process, follows }) => {
      const t = setup({ getImageProcess: async () => process })
      t.page.load(query({ id: 2 }))
      await vi.advanceTimersByTimeAsync(0)
      expect(t.effects.getImageProcess).toHaveBeenCalledWith(2)
      expect(t.effects.getPhotoPrint).not.toHaveBeenCalled()
      // A followed job is stored as `{ id: 2 }`, since its name and picture are not known.
      expect(t.storage.get('U7GS')).toEqual(follows ? { id: 2 } : undefined)
      // 20 s covers both outcomes: the first poll of a followed job, or the wait before going back
      // when there is none.
      await vi.advanceTimersByTimeAsync(20000)
      expect(t.effects.getShowPhotoPrintSchedule).toHaveBeenCalledTimes(follows ? 1 : 0)
      expect(t.state.notice).toBe(follows ? '' : 'No modeling job is running')
      expect(t.effects.navigateBack).toHaveBeenCalledTimes(follows ? 0 : 1)
    },
  )

  it('opened for a new capture while an older job is stored: the new one starts', async () => {
    const t = setup()
    // Only the name differs from the opened job, so it alone shows that this is another capture.
    t.storage.set('U7GS', { ...OBJECT, filename: 'old00000' })
    t.page.load(query(OBJECT))
    await vi.advanceTimersByTimeAsync(0)
    expect(t.effects.getPhotoPrint).toHaveBeenCalledWith('ab12cd34')
    expect(t.storage.get('U7GS')).toEqual(OBJECT)
  })

  it('cancelled: the poll stops, the service is told, back to the opener', async () => {
    const t = setup()
    t.page.load(query(OBJECT))
    await polls(2)
    await t.page.cancel()
    expect(t.effects.getCancelProcess).toHaveBeenCalledWith(2)
    expect(t.storage.has('U7GS')).toBe(false)
    // Two more polling intervals, which also cover the short wait before going back. The count of
    // polls stays at the 2 made before the cancel.
    await polls(2)
    expect(t.effects.getShowPhotoPrintSchedule).toHaveBeenCalledTimes(2)
    expect(t.effects.navigateBack).toHaveBeenCalledTimes(1)
    expect(t.effects.navigateBack).toHaveBeenCalledWith(1)
  })
})

describe('leaving the page', () => {
  it.each([AVATAR, OBJECT])(
    'stops every timer and the keep-awake at once; the job stays stored (%j)',
    async (job) => {
      const t = setup()
      t.page.load(query(job))
      // 20 s is one poll for the object job and 11 ticks for the avatar, so either is well under
      // way when the page closes.
      await polls(1)
      const key = job.id === 1 ? 'U7PT' : 'U7GS'
      // Read before leaving: 0 for the avatar job, which does not poll, and 1 for the object job.
      // The same number must stand five intervals later.
      const asked = t.effects.getShowPhotoPrintSchedule.mock.calls.length
      t.page.unload()
      expect(t.timers.size).toBe(0)
      expect(t.effects.keepScreenOn).toHaveBeenLastCalledWith(false)
      const before = t.refreshes()
      // The refresh comes 1500 ms after leaving, when the page's own timers are already gone, so
      // it has to run on the lasting ones.
      await vi.advanceTimersByTimeAsync(1499)
      expect(t.refreshes()).toBe(before)
      await vi.advanceTimersByTimeAsync(1)
      expect(t.refreshes()).toBe(before + 1)
      await polls(5)
      expect(t.effects.getShowPhotoPrintSchedule).toHaveBeenCalledTimes(asked)
      expect(t.storage.has(key)).toBe(true)
    },
  )

  it('a poll answer that comes after the page closed changes nothing', async () => {
    // Keeps one poll unanswered while the page closes. Clearing timers cannot stop a request
    // already sent, so the page has to check for the closing when the answer arrives.
    let answerPoll: (value: PhotoModelSchedule) => void = () => undefined
    const t = setup({ getShowPhotoPrintSchedule: () => new Promise((resolve) => (answerPoll = resolve)) })
    t.page.load(query(OBJECT))
    await polls(1)
    t.page.unload()
    answerPoll({ schedule: 4, o_path: 'ab12cd34' })
    await vi.advanceTimersByTimeAsync(0)
    expect(t.effects.redirectTo).not.toHaveBeenCalled()
    // The finished schedule was ignored, so the job must stay stored; the next visit can then ask
    // again and open the result.
    expect(t.storage.get('U7GS')).toEqual(OBJECT)
  })
})

// Each row fails at a different point: no text, text that does not parse, an unknown kind, a
// missing field, a field of the wrong type. An avatar job needs its photo, while an object job
// with its id alone is valid.
it.each([
  ['no data', {}],
  ['data that is not JSON', { data: '{id:1' }],
  ['a record of another kind', { data: '{"id":3}' }],
  ['an avatar job without its photo', { data: '{"id":1}' }],
  ['a field of the wrong type', { data: '{"id":2,"filename":7}' }],
])('a route with %s shows that the job cannot be read and starts nothing', async (_name, q) => {
  const t = setup()
  t.page.load(q)
  // A minute is three polling intervals or 33 ticks, long enough for a job started by mistake to
  // show itself.
  await vi.advanceTimersByTimeAsync(60000)
  expect(t.state).toMatchObject({
    phase: 'invalid',
    notice: 'This modeling job cannot be read. Please go back and try again',
  })
  expect(t.timers.size).toBe(0)
  expect(t.effects.startAvatarModelling).not.toHaveBeenCalled()
  expect(t.effects.getPhotoPrint).not.toHaveBeenCalled()
  // Nothing may be stored either, or the unreadable job would come back as one to resume.
  expect(t.storage.size).toBe(0)
})

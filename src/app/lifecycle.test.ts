/*
 * Runs `createAppLifecycle` with every outside effect replaced by a fake that writes to one log,
 * so the order of the launch steps can be compared as a list. `fake` holds the storage, the
 * network listeners and the answers that tests swap while a lifecycle is running. The launch tests
 * cover the click report, the stored jobs and the push listeners; the show and hide tests cover
 * the network listener and the deep links. Deep links still go through the real guard, which reads
 * `localStorage` and not the fake's storage map.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PushEvent } from '@/runtime/native/push'
import { createAppLifecycle, type LifecycleDeps } from './lifecycle'

/**
 * The handle a test keeps on its fake: it may change `answer`, `running`, `launchArgument` and
 * `storage` at any time, and the members in `deps` see the new value at their next call.
 */
interface Fake {
  deps: LifecycleDeps
  log: string[]
  storage: Map<string, unknown>
  /** Network listeners registered and not yet removed. */
  listeners: Set<(status: { connected: boolean }) => void>
  /**
   * Set once the lifecycle registers its listener during launch; calling it plays the part of the
   * platform delivering an event.
   */
  pushClick?: (event: PushEvent) => void
  pushReceive?: (event: PushEvent) => void
  launchArgument: string | undefined
  answer: () => Promise<{ flag?: unknown } | undefined>
  /** The service's count of running object jobs. */
  running: () => Promise<number | undefined>
}

/**
 * `stored` seeds the map by storage key. By default the report is accepted and one object job
 * counts as running, so a stored job record is kept unless a test says otherwise.
 */
function fake(stored: Record<string, unknown> = {}): Fake {
  const f: Fake = {
    log: [],
    storage: new Map(Object.entries(stored)),
    listeners: new Set(),
    launchArgument: undefined,
    answer: async () => ({ flag: true }),
    running: async () => 1,
    deps: undefined as unknown as LifecycleDeps,
  }
  // Filled in after `f` exists because the members read `f.answer`, `f.running` and
  // `f.launchArgument` when called, not when built. Copying those values here would make later
  // changes by a test useless.
  f.deps = {
    // `push` returns the new length; `void` drops it so that the member resolves to nothing.
    chooseLanguage: async () => void f.log.push('language'),
    lockPortrait: async () => void f.log.push('portrait'),
    readStorage: (key) => f.storage.get(key),
    removeStorage: (key) => {
      f.log.push(`remove ${key}`)
      f.storage.delete(key)
    },
    reportClicks: (clicks) => {
      // Logged before the answer is awaited, so the entry is there even while the report is
      // pending or about to reject.
      f.log.push(`report ${JSON.stringify(clicks)}`)
      return f.answer()
    },
    runningObjectJobs: () => {
      f.log.push('count object jobs')
      return f.running()
    },
    setOffline: (value) => void f.log.push(`offline ${value}`),
    onPushClick: (listener) => {
      f.log.push('listen click')
      f.pushClick = listener
    },
    onPushReceive: (listener) => {
      f.log.push('listen receive')
      f.pushReceive = listener
    },
    push: {
      platform: () => 'android',
      setBadge: (count) => void f.log.push(`badge ${count}`),
      navigateTo: (url) => void f.log.push(`open ${url}`),
      switchTab: (url) => void f.log.push(`tab ${url}`),
      createLocalNotification: () => void f.log.push('notify'),
      emitRefresh: () => void f.log.push('refreshOn'),
    },
    getLaunchArgument: async () => f.launchArgument,
    reLaunch: (url) => void f.log.push(`relaunch ${url}`),
    // The set holds functions by identity and the returned remover deletes exactly this one, so
    // its size is the number of distinct listeners still attached.
    onNetworkStatusChange: (listener) => {
      f.listeners.add(listener)
      return () => f.listeners.delete(listener)
    },
    setWifi: (connected) => void f.log.push(`wifi ${connected}`),
  }
  return f
}

const CLICKS = [{ title: 'huaping', number: 2 }]
const USER = { token: 't', user_code: 'U7' }
/**
 * What follows the report for a user with code "U7" who has both job records. "U7PT" is removed at
 * once, whereas "U7GS" only causes a count, whose result is dealt with outside this sequence.
 */
const AFTER_REPORT = [
  'remove U7PT',
  'count object jobs',
  'offline true',
  'badge 0',
  'listen click',
  'listen receive',
]

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
// Some tests store a token for the real guard; left behind, it would turn the expected login
// relaunch of a signed-out test into the page itself.
afterEach(() => localStorage.clear())

describe('launch', () => {
  // The clicks may be dropped only after a truthy `flag`: 1 removes them, while false, no answer
  // and a rejection keep them for a later report. In all four cases the remaining steps run the
  // same.
  it.each<{ name: string; answer: () => Promise<{ flag?: unknown } | undefined>; clicksKept: boolean }>([
    { name: 'answered with flag: UserClick removed', answer: async () => ({ flag: 1 }), clicksKept: false },
    { name: 'refused (flag false): UserClick kept', answer: async () => ({ flag: false }), clicksKept: true },
    { name: 'failed (no answer): UserClick kept', answer: async () => undefined, clicksKept: true },
    {
      name: 'rejected: UserClick kept, the launch goes on',
      answer: () => Promise.reject(new Error('offline')),
      clicksKept: true,
    },
  ])('in order, with the UserClick report $name', async ({ answer, clicksKept }) => {
    // The record keys are the user code followed by "PT" or "GS", so they must match the "U7" in
    // `USER`.
    const f = fake({ UserClick: CLICKS, user_info: USER, U7PT: { id: 1 }, U7GS: { id: 2 } })
    f.answer = answer
    await createAppLifecycle(f.deps).launch()
    expect(f.log).toEqual([
      'language',
      'portrait',
      `report ${JSON.stringify(CLICKS)}`,
      ...(clicksKept ? [] : ['remove UserClick']),
      ...AFTER_REPORT,
    ])
    expect(f.storage.has('UserClick')).toBe(clicksKept)
    expect(f.storage.has('U7PT')).toBe(false)
    // The service still counts the object job: its record stays for the progress page.
    expect(f.storage.get('U7GS')).toEqual({ id: 2 })
  })

  // Only a definite count of 0 removes the record. An undefined or rejected count says nothing
  // about the job, and removing the record then could lose one that is still running.
  it.each<{ name: string; running: () => Promise<number | undefined>; kept: boolean; meanwhile?: unknown }>([
    { name: 'counted as running: kept', running: async () => 1, kept: true },
    { name: 'counted as none: removed', running: async () => 0, kept: false },
    { name: 'not counted (the call failed): kept', running: async () => undefined, kept: true },
    { name: 'the count rejected: kept', running: () => Promise.reject(new Error('offline')), kept: true },
    {
      name: 'none, but a new job was stored meanwhile: the new one stays',
      // Both records have id 2 and differ in `filename`, so comparing ids alone would wrongly
      // remove the new one.
      running: async () => 0,
      kept: true,
      meanwhile: { id: 2, filename: 'new00000' },
    },
  ])('the stored object job, $name', async ({ running, kept, meanwhile }) => {
    const job = { id: 2, filename: 'ab12cd34' }
    const f = fake({ user_info: USER, U7GS: job })
    let answer: () => void = () => undefined
    // A gate that holds the count back until the test calls `answer`, which leaves time to look at
    // the log and to change the storage first.
    const asked = new Promise<void>((resolve) => (answer = resolve))
    f.running = async () => {
      await asked
      return running()
    }
    // This would never finish if the launch awaited the count, because the gate is still closed.
    await createAppLifecycle(f.deps).launch()
    // The launch goes on without waiting for the count.
    expect(f.log.slice(-2)).toEqual(['listen click', 'listen receive'])
    // Stored after the count was asked for and before it is answered, the moment at which a stale
    // 0 could hit a new job.
    if (meanwhile) f.storage.set('U7GS', meanwhile)
    answer()
    // A timer runs after the pending promise callbacks, so the handling of the count has finished
    // before the storage is checked.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(f.storage.has('U7GS')).toBe(kept)
    if (meanwhile) expect(f.storage.get('U7GS')).toEqual(meanwhile)
  })

  it('waits for the report before steps 4 to 7', async () => {
    const f = fake({ UserClick: CLICKS, user_info: USER, U7GS: { id: 2 } })
    let answer: (value: { flag: boolean }) => void = () => undefined
    // The promise stays open until `answer` is called, which freezes the launch at the report.
    f.answer = () => new Promise((resolve) => (answer = resolve))
    const launching = createAppLifecycle(f.deps).launch()
    await Promise.resolve()
    // Nothing after the report may appear yet, not even the removal of "U7PT", which does not
    // depend on the answer.
    expect(f.log).toEqual(['language', 'portrait', `report ${JSON.stringify(CLICKS)}`])
    answer({ flag: true })
    await launching
    // Skips the three entries already checked above.
    expect(f.log.slice(3)).toEqual(['remove UserClick', ...AFTER_REPORT])
  })

  // An empty list or a value that is no list is not reported, and without a user code there is no
  // job key to build, so neither a removal nor a count appears. The steps that need no stored data
  // still run.
  it.each([
    ['no UserClick, no stored user', {}],
    ['an empty UserClick list and a user without a code', { UserClick: [], user_info: { token: 't' } }],
    ['a UserClick that is no list', { UserClick: { title: 'huaping' }, user_info: 'U7' }],
  ])('sends nothing and removes nothing with %s', async (_name, stored) => {
    const f = fake(stored)
    await createAppLifecycle(f.deps).launch()
    expect(f.log).toEqual([
      'language',
      'portrait',
      'offline true',
      'badge 0',
      'listen click',
      'listen receive',
    ])
  })

  it('adds the push listeners once and hands their events on', async () => {
    const f = fake()
    const lifecycle = createAppLifecycle(f.deps)
    await lifecycle.launch()
    // A second launch repeats its other steps, but registering the push listeners again would
    // handle each event twice.
    await lifecycle.launch()
    expect(f.log.filter((line) => line.startsWith('listen'))).toEqual(['listen click', 'listen receive'])
    // Clears the launch entries so that the last comparison sees the two events alone.
    f.log.length = 0
    f.pushClick?.({ payload: '/pages/find/index' })
    // `content` is a JSON text, not an object. This message resets the badge and emits the
    // refresh, with no "notify" entry expected.
    f.pushReceive?.({ content: JSON.stringify({ body: { scene: 'ZQ0001', is_pop: 0 } }) })
    expect(f.log).toEqual(['badge 0', 'open /pages/find/index', 'badge 0', 'refreshOn'])
  })
})

describe('show and hide', () => {
  it('keeps exactly one network listener after three shows and two hides', async () => {
    const f = fake()
    const lifecycle = createAppLifecycle(f.deps)
    await lifecycle.show()
    lifecycle.hide()
    await lifecycle.show()
    // Two shows in a row, with no hide between them: the second must not leave an extra listener
    // behind, or the size below would be 2.
    await lifecycle.show()
    lifecycle.hide()
    await lifecycle.show()
    expect(f.listeners.size).toBe(1)
    // Calls what is left in the set; the single "wifi false" entry proves that the remaining
    // listener is live and passes the status on.
    for (const listener of f.listeners) listener({ connected: false })
    expect(f.log).toEqual(['wifi false'])
  })

  it('has no network listener while hidden', async () => {
    const f = fake()
    const lifecycle = createAppLifecycle(f.deps)
    await lifecycle.show()
    lifecycle.hide()
    expect(f.listeners.size).toBe(0)
  })

  it('relaunches at a deep link once per launch argument, not at every show', async () => {
    // The goods page is not free, so without this token the relaunch would go to login. It has to
    // be in `localStorage`, where the real guard looks.
    localStorage.setItem('user_info', JSON.stringify(USER))
    const f = fake()
    f.launchArgument = 'quelmo3d://pages/goods/index'
    const lifecycle = createAppLifecycle(f.deps)
    await lifecycle.show()
    lifecycle.hide()
    // The launch argument still holds the same link at this show, so the lifecycle must remember
    // that it was already followed.
    await lifecycle.show()
    expect(f.log).toEqual(['relaunch /pages/goods/index'])
  })

  it('relaunches at login for a guarded deep link while signed out', async () => {
    const f = fake()
    // The page exists and may be opened from outside, so the link is not ignored; only the missing
    // token changes its destination.
    f.launchArgument = 'quelmo3d:/pages/myModel/index'
    await createAppLifecycle(f.deps).show()
    expect(f.log).toEqual(['relaunch /pages/login/index'])
  })

  // The first argument yields no target at all, while the other two yield one that `outsideRoute`
  // refuses. An ignored link leaves the current page alone instead of falling back to login.
  it.each([
    ['without ":/"', 'quelmo3d-pages/goods/index'],
    ['to no page of the app', 'quelmo3d:/pages/unknown/index'],
    ['to an engineering page', 'quelmo3d:/pages/testApiPage/index'],
  ])('does not relaunch for a launch argument %s', async (_name, argument) => {
    const f = fake()
    f.launchArgument = argument
    await createAppLifecycle(f.deps).show()
    expect(f.log).toEqual([])
  })

  it('follows a link that opens the running app: at once when shown, else at the next show', async () => {
    const f = fake()
    const lifecycle = createAppLifecycle(f.deps)
    await lifecycle.show()
    await lifecycle.urlOpened('quelmo3d:/pages/find/index')
    lifecycle.hide()
    // Opened while hidden, the link is held back: the log still has one entry until the next show.
    // Both target pages are free, so no token is needed.
    await lifecycle.urlOpened('quelmo3d:/pages/article/index?id=123')
    expect(f.log).toEqual(['relaunch /pages/find/index'])
    await lifecycle.show()
    expect(f.log).toEqual(['relaunch /pages/find/index', 'relaunch /pages/article/index?id=123'])
  })

  it('follows the same link each time it is opened again, and not when the app only shows again', async () => {
    const f = fake()
    f.launchArgument = 'quelmo3d:/pages/find/index'
    const lifecycle = createAppLifecycle(f.deps)
    await lifecycle.show()
    // The platform reports the link that started the app as opened too: one relaunch for it.
    await lifecycle.urlOpened('quelmo3d:/pages/find/index')
    for (let tap = 0; tap < 2; tap++) {
      lifecycle.hide()
      await lifecycle.urlOpened('quelmo3d:/pages/find/index')
      await lifecycle.show()
    }
    // Showing again without a new tap must add nothing, although the launch argument has not
    // changed.
    lifecycle.hide()
    await lifecycle.show()
    // One relaunch for the start and one for each of the two taps.
    expect(f.log).toEqual(Array(3).fill('relaunch /pages/find/index'))
  })

  it('does not wait for the launch: a deep link follows while the report is pending', async () => {
    const f = fake({ UserClick: CLICKS })
    // Never settles, so the launch stays at the report for the rest of the test.
    f.answer = () => new Promise(() => undefined)
    f.launchArgument = 'quelmo3d:/pages/find/index'
    const lifecycle = createAppLifecycle(f.deps)
    // Not awaited, since awaiting it would hang the test.
    void lifecycle.launch()
    await lifecycle.show()
    expect(f.log).toContain('relaunch /pages/find/index')
    // Confirms that the launch is still waiting, so the relaunch and the network listener came
    // from `show` alone.
    expect(f.log).not.toContain('listen click')
    expect(f.listeners.size).toBe(1)
  })
})

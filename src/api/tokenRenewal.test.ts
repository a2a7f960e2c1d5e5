/*
 * Drives the token renewal through a fake app and fake timers. A test triggers the renewal with
 * the token and page of a failed call, settles the pending request through `app.answer`, and then
 * moves the clock. Advancing by 0 ms lets the code waiting for the answer run; advancing by
 * `STEP_BACK_DELAY_MS` makes a step back due. The outcome is read from the page stack, the stored
 * record, the store's record and the counters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { UserInfo } from './records'
import { createTokenRenewal, STEP_BACK_DELAY_MS, type RenewalPage } from './tokenRenewal'

/**
 * The ids must differ, because the renewal compares pages by id. The routes decide the special
 * cases: the home and My tabs are never stepped back from, and the login page is not opened a
 * second time.
 */
const HOME: RenewalPage = { route: 'pages/index/index', id: 1 }
const MY: RenewalPage = { route: 'pages/my/index', id: 2 }
const MONITOR: RenewalPage = { route: 'pages/printing/index', id: 3 }
const FORM: RenewalPage = { route: 'pages/editInformation/index', id: 4 }
const LOGIN: RenewalPage = { route: 'pages/login/index', id: 5 }

/**
 * The fields beside the token show that a renewal replaces `token` and keeps the rest of the
 * record.
 */
const SIGNED_IN: UserInfo = { token: 'old', user_code: 'U1', phone_mob: '8613800000000' }

/** A fake app around the machine: a page stack, storage, the store and a service answer on demand. */
function fakeApp(pages: RenewalPage[], stored: UserInfo | undefined = { ...SIGNED_IN }) {
  // The page list is copied because the fake navigation changes it in place. Passing `undefined`
  // as `stored` still gives the signed-in default, so a test that needs an empty storage sets
  // `app.stored` afterwards.
  const app: {
    pages: RenewalPage[]
    stored: UserInfo | undefined
    store: UserInfo
    requests: number
    backs: number
    logins: number
    answer: (value: unknown) => void
  } = {
    pages: [...pages],
    stored,
    store: { ...SIGNED_IN },
    requests: 0,
    backs: 0,
    logins: 0,
    answer: (_value: unknown) => {},
  }
  const renewal = createTokenRenewal({
    requestNewToken: () => {
      app.requests++
      return new Promise((resolve) => {
        // The renewal calls this before `trigger` returns, so a test can use `app.answer` right
        // after a 'started'. A second request replaces the function, and the first promise can
        // then no longer be settled from here.
        app.answer = resolve
      })
    },
    readStoredUser: () => app.stored,
    writeStoredUser: (record) => {
      app.stored = record
    },
    removeStoredUser: () => {
      app.stored = undefined
    },
    commitUser: (record) => {
      app.store = record
    },
    topPage: () => app.pages[app.pages.length - 1],
    navigateBack: () => {
      app.pages.pop()
      app.backs++
    },
    redirectToLogin: () => {
      // Replaces the top page as a redirect does: [HOME, MONITOR] becomes [HOME, LOGIN]. On an
      // empty stack the start index is -1, which `splice` takes as 0, so the login page is simply
      // added.
      app.pages.splice(app.pages.length - 1, 1, LOGIN)
      app.logins++
    },
  })
  return { app, renewal }
}

beforeEach(() => {
  // Must come before a renewal is triggered, so that its `setTimeout` is the fake one.
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('a renewal that gets a new token', () => {
  it.each([
    { name: 'on the print monitor it steps back one page', pages: [HOME, MONITOR], from: MONITOR, backs: 1 },
    { name: 'on the home tab it stays', pages: [HOME], from: HOME, backs: 0 },
    { name: 'on the My tab it stays', pages: [MY], from: MY, backs: 0 },
  ])('$name, 2000 ms after the token came', async ({ pages, from, backs }) => {
    const { app, renewal } = fakeApp(pages)
    expect(renewal.trigger({ token: 'old', pageId: from.id })).toBe('started')
    app.answer('new')
    // Lets the renewal go on after its `await`; without this the records would still hold the old
    // token.
    await vi.advanceTimersByTimeAsync(0)

    expect(app.stored).toEqual({ ...SIGNED_IN, token: 'new' })
    expect(app.store).toEqual({ ...SIGNED_IN, token: 'new' })
    // At 1999 ms nothing may have moved; the next millisecond makes the step back due. On a tab no
    // timer was set, so the count stays 0.
    await vi.advanceTimersByTimeAsync(STEP_BACK_DELAY_MS - 1)
    expect(app.backs).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(app.backs).toBe(backs)
    expect(app.logins).toBe(0)
    expect(renewal.state).toBe('idle')
  })

  it('never closes a page the user opened while the token was on its way', async () => {
    const { app, renewal } = fakeApp([HOME, MONITOR])
    renewal.trigger({ token: 'old', pageId: MONITOR.id })
    // The form has id 4, but the failed call came from page 3, so no step back is scheduled when
    // the token arrives.
    app.pages.push(FORM)
    app.answer('new')
    await vi.advanceTimersByTimeAsync(STEP_BACK_DELAY_MS)

    expect(app.stored?.token).toBe('new')
    expect(app.pages).toEqual([HOME, MONITOR, FORM])
  })

  it('never closes a page the user opened during the 2000 ms', async () => {
    const { app, renewal } = fakeApp([HOME, MONITOR])
    renewal.trigger({ token: 'old', pageId: MONITOR.id })
    app.answer('new')
    await vi.advanceTimersByTimeAsync(500)
    // Here the timer is already set for page 3. When it fires it looks at the top page again,
    // finds page 4 and leaves the stack alone.
    app.pages.push(FORM)
    await vi.advanceTimersByTimeAsync(STEP_BACK_DELAY_MS)

    expect(app.pages).toEqual([HOME, MONITOR, FORM])
    expect(renewal.state).toBe('idle')
  })
})

describe('a renewal that gets no token', () => {
  // A token counts when it is a non-empty text; the other answers sign the user out. With no page
  // on the stack there is no login page on top either, so the redirect still happens.
  it.each([
    { name: 'refused (nothing)', answer: undefined, pages: [HOME, MONITOR], logins: 1 },
    { name: 'an empty text', answer: '', pages: [HOME, MONITOR], logins: 1 },
    { name: 'not a text', answer: { token: 'x' }, pages: [HOME, MONITOR], logins: 1 },
    { name: 'refused while the login page is on top', answer: undefined, pages: [HOME, LOGIN], logins: 0 },
    { name: 'refused with no page to look at', answer: undefined, pages: [], logins: 1 },
  ])('$name: signs the user out', async ({ answer, pages, logins }) => {
    const { app, renewal } = fakeApp(pages)
    renewal.trigger({ token: 'old', pageId: pages[pages.length - 1]?.id })
    app.answer(answer)
    await vi.advanceTimersByTimeAsync(STEP_BACK_DELAY_MS)

    expect(app.stored).toBeUndefined()
    expect(app.store).toEqual({})
    expect(app.logins).toBe(logins)
    expect(app.backs).toBe(0)
    expect(renewal.state).toBe('idle')
  })

  it('signs out when storage lost the user while the token was on its way', async () => {
    const { app, renewal } = fakeApp([HOME, MONITOR])
    renewal.trigger({ token: 'old', pageId: MONITOR.id })
    // The answer is a usable token, but there is no record left to put it in. Without that check a
    // record holding nothing but a token would be written.
    app.stored = undefined
    app.answer('new')
    await vi.advanceTimersByTimeAsync(STEP_BACK_DELAY_MS)

    expect(app.stored).toBeUndefined()
    expect(app.store).toEqual({})
    expect(app.pages).toEqual([HOME, LOGIN])
  })
})

describe('answers with code 500 close together', () => {
  it('share one renewal: one request, one stored token, one step back', async () => {
    const { app, renewal } = fakeApp([HOME, MONITOR])
    expect(renewal.trigger({ token: 'old', pageId: MONITOR.id })).toBe('started')
    expect(renewal.trigger({ token: 'old', pageId: MONITOR.id })).toBe('joined')
    app.answer('new')
    await vi.advanceTimersByTimeAsync(0)
    // Late answers of calls that still carried the old token.
    expect(renewal.trigger({ token: 'old', pageId: MONITOR.id })).toBe('joined')
    await vi.advanceTimersByTimeAsync(STEP_BACK_DELAY_MS)
    // The same old token gives 'stale' now, because the renewal has settled and the state is idle;
    // during the 2000 ms it gave 'joined'.
    expect(renewal.trigger({ token: 'old', pageId: HOME.id })).toBe('stale')
    // A second full wait would bring out a further step back if one of the late answers had
    // scheduled it.
    await vi.advanceTimersByTimeAsync(STEP_BACK_DELAY_MS)

    expect(app.requests).toBe(1)
    expect(app.backs).toBe(1)
    expect(app.pages).toEqual([HOME])
  })

  it('steps back when the top page is one of the pages whose calls share the renewal', async () => {
    const { app, renewal } = fakeApp([HOME, MONITOR])
    renewal.trigger({ token: 'old', pageId: HOME.id })
    // Joining adds page 3 to the origin pages, which held page 1. Without that the monitor would
    // not be known as a page whose call failed, and would stay open.
    renewal.trigger({ token: 'old', pageId: MONITOR.id })
    app.answer('new')
    await vi.advanceTimersByTimeAsync(STEP_BACK_DELAY_MS)

    expect(app.pages).toEqual([HOME])
  })

  it('an answer for a token that is no longer stored starts nothing', () => {
    const { app, renewal } = fakeApp([HOME], { ...SIGNED_IN, token: 'newer' })
    expect(renewal.trigger({ token: 'old', pageId: HOME.id })).toBe('stale')
    expect(app.requests).toBe(0)
  })

  it('an expiry of the new token within the 2000 ms step-back window starts a second renewal', async () => {
    const { app, renewal } = fakeApp([HOME, MONITOR])
    renewal.trigger({ token: 'old', pageId: MONITOR.id })
    app.answer('new')
    await vi.advanceTimersByTimeAsync(500)
    expect(renewal.state).toBe('settling')
    // The token matches the stored one, so this is a new expiry, although the first step back is
    // still waiting.
    expect(renewal.trigger({ token: 'new', pageId: MONITOR.id })).toBe('started')
    expect(app.requests).toBe(2)
    app.answer('newer')
    await vi.advanceTimersByTimeAsync(0)
    expect(app.stored?.token).toBe('newer')
    // The step back that was due still comes, once.
    await vi.advanceTimersByTimeAsync(STEP_BACK_DELAY_MS * 2)
    // Two timers were set, due at about 2000 and 2500 ms. The first finds page 3 on top and closes
    // it; the second finds page 1 and does nothing, then ends the settling as the last one
    // waiting.
    expect(app.pages).toEqual([HOME])
    expect(app.backs).toBe(1)
    expect(renewal.state).toBe('idle')
  })

  it('a later expiry of the renewed token starts a second renewal', async () => {
    const { app, renewal } = fakeApp([HOME])
    renewal.trigger({ token: 'old', pageId: HOME.id })
    app.answer('new')
    await vi.advanceTimersByTimeAsync(0)
    // A renewal on a tab goes back to idle at once, so this one starts from idle and not from the
    // step-back window.
    expect(renewal.trigger({ token: 'new', pageId: HOME.id })).toBe('started')
    expect(app.requests).toBe(2)
  })
})

it('reset drops a pending step back', async () => {
  const { app, renewal } = fakeApp([HOME, MONITOR])
  renewal.trigger({ token: 'old', pageId: MONITOR.id })
  app.answer('new')
  await vi.advanceTimersByTimeAsync(0)
  expect(renewal.state).toBe('settling')
  // The monitor is still on top, so a timer that survived the reset would close it.
  renewal.reset()
  await vi.advanceTimersByTimeAsync(STEP_BACK_DELAY_MS)

  expect(app.backs).toBe(0)
  expect(renewal.state).toBe('idle')
})

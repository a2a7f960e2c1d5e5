/*
 * Feeds push events to the two handlers and checks which page, notification or refresh follows. In
 * the first two groups `deps` turns the handlers' actions into lines of the shared `log`, and
 * comparing the whole array checks the order of the calls and the absence of others at once.
 * `badge 0` opens each expected log there, because both handlers clear the badge before they look
 * at the event. The last group puts the real navigation behind the same handlers, with the route
 * guard installed, and compares the resulting page stack instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Platform } from '@/runtime/native/system'
import type { PushEvent } from '@/runtime/native/push'
import { getCurrentPages, navigateTo, reLaunch, resetNavigation, switchTab } from '@/runtime/nav'
import { installRouteGuard } from './guard'
import { handlePushClick, handlePushReceive, type PushDeps } from './push'

/**
 * Replaced by an empty array before each test. The recorders in `deps` read the variable when they
 * run, so they write to the current array.
 */
let log: string[]

/**
 * `open` is a parameter so that the guard tests can pass the real `navigateTo` while the other
 * actions are still recorded.
 */
function deps(platform: Platform, open: (url: string) => void = (url) => log.push(`open ${url}`)): PushDeps {
  return {
    platform: () => platform,
    setBadge: (count) => log.push(`badge ${count}`),
    navigateTo: open,
    switchTab: (url) => log.push(`tab ${url}`),
    createLocalNotification: (n) =>
      log.push(`notify ${n.title}|${n.content}|${n.payload}|cover ${n.cover}|sound ${n.sound}`),
    emitRefresh: () => log.push('refreshOn'),
  }
}

/**
 * The content is JSON text, since `parsePushContent` refuses anything but a string. The `payload`
 * given here sits beside `body` and is what Android opens when there is no scene; the one inside
 * `body` goes into the notification.
 */
function content(body: unknown, payload?: string): string {
  return JSON.stringify(payload === undefined ? { body } : { body, payload })
}

/**
 * An undefined `scene` vanishes in `JSON.stringify`, so `pop(undefined, 1)` gives a body without
 * that key. The payload is the goods page, while the rows that add a top-level payload use other
 * pages, so the log shows which of the two was taken.
 */
const pop = (scene: string | undefined, isPop: unknown) => ({
  scene,
  is_pop: isPop,
  title: 'T',
  content: 'C',
  payload: '/pages/goods/index',
})

beforeEach(() => {
  log = []
  vi.spyOn(console, 'debug').mockImplementation(() => undefined)
})

describe('push receive', () => {
  // The title, text and page come from `pop`; `cover false` and `sound system` are fixed in
  // `notify`, whatever the message says.
  const NOTIFY = 'notify T|C|/pages/goods/index|cover false|sound system'
  // For iOS with `ZQ0002` and `is_pop` 1, the type passes as `receive` and the scene is known, so
  // `notify` runs and then `emitRefresh`. An unknown scene returns before both. A message dropped
  // inside `notify` does not stop the refresh: the record title with `ZQ0001` still logs
  // `refreshOn`, while the list payload without a scene leaves only the badge line.
  it.each<{ name: string; platform: Platform; event: PushEvent; log: string[] }>([
    {
      name: 'iOS, ZQ0002, is_pop 1: one notification, then refreshOn',
      platform: 'ios',
      event: { type: 'receive', content: content(pop('ZQ0002', 1)) },
      log: ['badge 0', NOTIFY, 'refreshOn'],
    },
    {
      name: 'Android, ZQ0001, is_pop 1',
      platform: 'android',
      event: { content: content(pop('ZQ0001', 1)) },
      log: ['badge 0', NOTIFY, 'refreshOn'],
    },
    {
      name: 'Android, ZQ0003, is_pop 0: refreshOn only',
      platform: 'android',
      event: { content: content(pop('ZQ0003', 0)) },
      log: ['badge 0', 'refreshOn'],
    },
    {
      name: 'is_pop as the text "1" shows no notification',
      platform: 'ios',
      event: { type: 'receive', content: content(pop('ZQ0001', '1')) },
      log: ['badge 0', 'refreshOn'],
    },
    {
      name: 'an unknown scene does nothing, not even refreshOn',
      platform: 'android',
      event: { content: content(pop('ZQ0009', 1)) },
      log: ['badge 0'],
    },
    {
      name: 'iOS passes over events that are not "receive"',
      platform: 'ios',
      event: { type: 'click', content: content(pop('ZQ0001', 1)) },
      log: ['badge 0'],
    },
    {
      name: 'iOS without a scene: a notification whatever is_pop says, no refreshOn',
      platform: 'ios',
      event: { type: 'receive', content: content(pop(undefined, 0), '/pages/cart/index') },
      log: ['badge 0', NOTIFY],
    },
    {
      name: 'Android without a scene: the top-level payload opens at once',
      platform: 'android',
      event: { content: content(pop(undefined, 1), '/pages/cart/index') },
      log: ['badge 0', 'open /pages/cart/index'],
    },
    {
      name: 'Android without a scene and a payload outside the route table: nothing opens',
      platform: 'android',
      event: { content: content(pop(undefined, 1), 'https://example.com/pages/cart/index') },
      log: ['badge 0'],
    },
    {
      name: 'Android without a scene never opens an engineering page',
      platform: 'android',
      event: { content: content(pop(undefined, 1), '/pages/testApiPage/index') },
      log: ['badge 0'],
    },
    {
      name: 'content that is not JSON is ignored',
      platform: 'android',
      event: { content: 'hello {' },
      log: ['badge 0'],
    },
    {
      name: 'a record without body is ignored',
      platform: 'android',
      event: { content: JSON.stringify({ payload: '/pages/cart/index' }) },
      log: ['badge 0'],
    },
    {
      name: 'a body that is no record is ignored',
      platform: 'android',
      event: { content: JSON.stringify({ body: 'ZQ0001', payload: '/pages/cart/index' }) },
      log: ['badge 0'],
    },
    {
      name: 'a title that is a record drops the message: no "[object Object]" notification',
      platform: 'ios',
      event: { type: 'receive', content: content({ ...pop('ZQ0001', 1), title: { zh: 'T' } }) },
      log: ['badge 0', 'refreshOn'],
    },
    {
      name: 'a payload that is a list drops the notification',
      platform: 'ios',
      event: { type: 'receive', content: content({ ...pop(undefined, 1), payload: ['/pages/find/index'] }) },
      log: ['badge 0'],
    },
    {
      name: 'Android without a scene, a tab page as payload: switches to the tab',
      platform: 'android',
      event: { content: content(pop(undefined, 1), '/pages/my/index') },
      log: ['badge 0', 'tab /pages/my/index'],
    },
    {
      name: 'content that is no text is ignored',
      platform: 'android',
      event: { content: { body: pop('ZQ0001', 1) } },
      log: ['badge 0'],
    },
  ])('$name', ({ platform, event, log: expected }) => {
    handlePushReceive(event, deps(platform))
    expect(log).toEqual(expected)
  })

  // A list also has `typeof` "object", so `eventRecord` needs its separate array check; without it
  // the last row would pass as an event and log no warning.
  it.each<[string, unknown]>([
    ['null', null],
    ['a text', 'hello'],
    ['a number', 7],
    ['a list', [{ content: '{}' }]],
  ])('an event that is %s is dropped with a log line, on either platform', (_name, event) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    for (const platform of ['android', 'ios'] as const) {
      expect(() => handlePushReceive(event, deps(platform))).not.toThrow()
      expect(() => handlePushClick(event, deps(platform))).not.toThrow()
    }
    // Two platforms times two handlers make four calls. Each clears the badge before `eventRecord`
    // rejects the value, and each rejection warns once.
    expect(log).toEqual(['badge 0', 'badge 0', 'badge 0', 'badge 0'])
    expect(warn).toHaveBeenCalledTimes(4)
  })
})

describe('push click', () => {
  // On iOS `clickTarget` unwraps the record only for type `click` and a non-empty inner field.
  // With an empty field it hands back the record itself, which is no route, so nothing opens. A
  // route without a leading slash gains one: `pages/find/index` opens as `/pages/find/index`.
  it.each<{ name: string; platform: Platform; event: PushEvent; log: string[] }>([
    {
      name: 'Android opens the payload',
      platform: 'android',
      event: { payload: '/pages/goods/goodsDetail?goods_id=3' },
      log: ['badge 0', 'open /pages/goods/goodsDetail?goods_id=3'],
    },
    {
      name: 'iOS click with a record opens its payload field',
      platform: 'ios',
      event: { type: 'click', payload: { payload: '/pages/find/index' } },
      log: ['badge 0', 'open /pages/find/index'],
    },
    {
      name: 'iOS click with an empty payload field opens nothing',
      platform: 'ios',
      event: { type: 'click', payload: { payload: '' } },
      log: ['badge 0'],
    },
    {
      name: 'iOS event of another type takes the payload itself',
      platform: 'ios',
      event: { type: 'receive', payload: 'pages/find/index' },
      log: ['badge 0', 'open /pages/find/index'],
    },
    { name: 'no payload opens nothing', platform: 'android', event: {}, log: ['badge 0'] },
    {
      name: 'a tab page switches to the tab, without its query',
      platform: 'android',
      event: { payload: '/pages/my/index?from=push' },
      log: ['badge 0', 'tab /pages/my/index?from=push'],
    },
    {
      name: 'iOS click whose record points at a tab page',
      platform: 'ios',
      event: { type: 'click', payload: { payload: 'pages/index/index' } },
      log: ['badge 0', 'tab /pages/index/index'],
    },
  ])('$name', ({ platform, event, log: expected }) => {
    handlePushClick(event, deps(platform))
    expect(log).toEqual(expected)
  })
})

describe('push through the route guard', () => {
  let removeGuard: () => void
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    resetNavigation()
    removeGuard = installRouteGuard()
    // Cleared before home is launched, so that a `user_info` left by an earlier test cannot count
    // as a login.
    localStorage.clear()
    reLaunch('/pages/index/index')
  })
  afterEach(() => {
    removeGuard()
    resetNavigation()
  })

  it('a tap on a notification for the My tab switches to it on the real page stack', () => {
    navigateTo('/pages/feedback/index')
    // `switchTab` is overridden as well: the one from `deps` only writes a log line and would
    // leave the stack as it was.
    handlePushClick(
      { payload: '/pages/my/index' },
      { ...deps('android', (url) => void navigateTo(url)), switchTab: (url) => void switchTab(url) },
    )
    // A single entry means that neither home nor the feedback page is left below the tab.
    expect(getCurrentPages().map((page) => page.route)).toEqual(['pages/my/index'])
  })

  // Without a token the login page ends up alone on the stack; with one, the cart lies on top of
  // the home page launched in `beforeEach`.
  it.each([
    [false, ['pages/login/index']],
    [true, ['pages/index/index', 'pages/cart/index']],
  ])('Android, no scene, guarded page, token %s', (token, stack) => {
    if (token) localStorage.setItem('user_info', JSON.stringify({ token: 't' }))
    // The body has a title but no scene, so Android opens the top-level payload at once, without a
    // tap.
    handlePushReceive(
      { content: content({ title: 'x' }, '/pages/cart/index') },
      deps('android', (url) => void navigateTo(url)),
    )
    expect(getCurrentPages().map((page) => page.route)).toEqual(stack)
  })
})

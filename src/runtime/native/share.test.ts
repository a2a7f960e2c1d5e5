// @vitest-environment happy-dom
/**
 * The share port's three adapter sets, each against a fake of what it stands on: the phone's on the
 * plugin's own call, the browser's on a navigator with and without Web Share and a clipboard, the
 * simulated phone's on a recording browser adapter.
 */
import { describe, expect, it, vi } from 'vitest'
import { createSimulatedShare } from '../../../dev/simulated/share'
import { createCapacitorShare } from './capacitor/share'
import type { SharedPage, ShareTarget } from './share'
import { createWebShare } from './web/share'

/**
 * `imageUrl` is set here but appears in none of the payloads expected below, and the exact
 * comparisons would fail if an adapter began to send it.
 */
const page: SharedPage = {
  url: 'https://www.example.com/home/#/pages/share/index?id=901',
  title: '周末亲子打印计划',
  summary: 'QUELMO 3D 是一款零基础也能玩的3D 建模与打印控制应用',
  imageUrl: 'https://www.example.com/oss/demo/discover-1.svg',
}
/**
 * What an app target sends: `summary` travels under the name `text`. Both the phone and the
 * browser cases compare against this object.
 */
const card = { title: page.title, text: page.summary, url: page.url }

describe('on a phone, through the system sheet', () => {
  it.each<[ShareTarget, object]>([
    ['chat', { ...card, dialogTitle: page.title }],
    ['timeline', { ...card, dialogTitle: page.title }],
    ['weibo', { ...card, dialogTitle: page.title }],
    ['system', { url: page.url }],
  ])('%s sends %j', async (target, sent) => {
    // The plugin names the app that was picked, but the answer stays a plain `shared`; the name is
    // not passed on.
    const plugin = { share: vi.fn(async () => ({ activityType: 'com.tencent.xin' })) }
    expect(await createCapacitorShare(plugin).share(target, page)).toEqual({ ok: true, value: 'shared' })
    expect(plugin.share).toHaveBeenCalledWith(sent)
  })

  // All three arrive as rejections and must be told apart: a closed sheet becomes an `ok` answer,
  // a missing plugin `unavailable`, and anything else `failed` with its own message. The adapter
  // is called directly, not through `shareWebPage`, so it has to resolve by itself here.
  it.each([
    ['a closed sheet', new Error('Share canceled'), { ok: true, value: 'cancelled' }],
    [
      'a missing plugin',
      Object.assign(new Error('not implemented'), { code: 'UNIMPLEMENTED' }),
      { ok: false, reason: 'unavailable', message: 'sharing is not available here' },
    ],
    ['a failure', new Error('no activity'), { ok: false, reason: 'failed', message: 'no activity' }],
  ])('answers %s honestly', async (_name, error, answer) => {
    const plugin = { share: vi.fn(async () => Promise.reject(error)) }
    expect(await createCapacitorShare(plugin).share('chat', page)).toEqual(answer)
  })
})

describe('in a browser', () => {
  // A navigator holding just the given parts, so a test takes a feature away by leaving it out.
  const navigatorWith = (parts: Partial<Navigator>) => parts as Navigator

  it('shares through Web Share, the link alone to the system target', async () => {
    const share = vi.fn(async () => undefined)
    const web = createWebShare(navigatorWith({ share }))
    expect(await web.share('chat', page)).toEqual({ ok: true, value: 'shared' })
    expect(await web.share('system', page)).toEqual({ ok: true, value: 'shared' })
    expect(share.mock.calls).toEqual([[card], [{ url: page.url }]])
  })

  // Three ways to end at the clipboard. In the last row `share` would raise no error if called, so
  // `copied` shows that the `false` from `canShare` was heeded.
  it.each([
    ['without Web Share', {}],
    [
      'when Web Share refuses',
      { share: vi.fn(async () => Promise.reject(new DOMException('no', 'NotAllowedError'))) },
    ],
    ['when the data cannot be shared', { share: vi.fn(), canShare: () => false }],
  ])('copies the link %s', async (_name, parts) => {
    const writeText = vi.fn(async () => undefined)
    const web = createWebShare(navigatorWith({ ...parts, clipboard: { writeText } as unknown as Clipboard }))
    expect(await web.share('weibo', page)).toEqual({ ok: true, value: 'copied' })
    expect(writeText).toHaveBeenCalledWith(page.url)
  })

  it('tells a closed sheet from a failure, and says when it can do neither', async () => {
    // The exception's name decides: `AbortError` is the user's choice and ends the matter, while
    // the `NotAllowedError` above falls back to copying. This navigator has no clipboard either,
    // so an attempt to copy could not pass for `cancelled`.
    const closed = vi.fn(async () => Promise.reject(new DOMException('closed', 'AbortError')))
    expect(await createWebShare(navigatorWith({ share: closed })).share('chat', page)).toEqual({
      ok: true,
      value: 'cancelled',
    })
    expect(await createWebShare(navigatorWith({})).share('chat', page)).toEqual({
      ok: false,
      reason: 'unavailable',
      message: 'sharing is not available here',
    })
  })
})

describe('on the simulated phone', () => {
  it('keeps what went to the apps, hands the system target to the browser and fails on demand', async () => {
    // Answers `copied`, unlike the simulation's own `shared`, so the result for `system` shows
    // that it came from the browser adapter.
    const browser = { share: vi.fn(async () => ({ ok: true, value: 'copied' }) as const) }
    const simulated = createSimulatedShare(browser)
    expect(await simulated.share('timeline', page)).toEqual({ ok: true, value: 'shared' })
    expect(await simulated.share('system', page)).toEqual({ ok: true, value: 'copied' })
    simulated.failNext()
    expect((await simulated.share('chat', page)).ok).toBe(false)
    // The failed `chat` share is not recorded, while the `system` one is, even though the browser
    // adapter carried it out.
    expect(simulated.shares.map((s) => s.target)).toEqual(['timeline', 'system'])
    expect(browser.share).toHaveBeenCalledTimes(1)
  })
})

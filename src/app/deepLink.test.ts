/*
 * Checks the way from a launch argument to the page the app relaunches at, one stage at a time.
 * `deepLinkTarget` cuts the route out of the link, `outsideRoute` decides whether outside input
 * may open it, and `deepLinkRelaunchUrl` joins both and swaps in login when a token is needed. The
 * token is read from `localStorage`, so both it and the page stack are cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, reLaunch, resetNavigation } from '@/runtime/nav'
import { deepLinkRelaunchUrl, deepLinkTarget, outsideRoute } from './deepLink'

afterEach(() => {
  localStorage.clear()
  resetNavigation()
})

describe('deep-link target', () => {
  it.each([
    ['quelmo3d://pages/goods/index', '/pages/goods/index'],
    ['quelmo3d:/pages/printing/index?addr_id=7&id=9', 'pages/printing/index?addr_id=7&id=9'],
    ['quelmo3d:/pages/find/index:/ignored', 'pages/find/index'],
    ['quelmo3d:/', undefined],
    ['pages/goods/index', undefined],
    ['QUELMO3D:/pages/my/index', 'pages/my/index'],
    // Only the app's own scheme opens a page.
    ['javascript:/pages/my/index', undefined],
    ['taobao://pages/my/index', undefined],
    ['https://pages/my/index', undefined],
    ['quelmo3dx:/pages/my/index', undefined],
    [' javascript:quelmo3d:/pages/my/index', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%s → %s', (argument, target) => {
    expect(deepLinkTarget(argument)).toBe(target)
  })
})

describe('deep-link relaunch', () => {
  it.each<{ argument: string; token: boolean; url: string | undefined }>([
    { argument: 'quelmo3d://pages/goods/index', token: true, url: '/pages/goods/index' },
    { argument: 'quelmo3d://pages/goods/index', token: false, url: '/pages/login/index' },
    {
      argument: 'quelmo3d:/pages/article/index?type=article&id=124',
      token: false,
      url: '/pages/article/index?type=article&id=124',
    },
    { argument: 'quelmo3d:/pages/cart/index', token: true, url: '/pages/cart/index' },
    { argument: 'quelmo3d:/pages/nowhere/index', token: true, url: undefined },
    { argument: 'quelmo3d:/pages/testApiPage/index', token: true, url: undefined },
    { argument: 'quelmo3d:/pages/testApiPage/model?id=1', token: true, url: undefined },
    { argument: 'https://example.com/', token: true, url: undefined },
    { argument: 'no link at all', token: true, url: undefined },
  ])('$argument (token $token) → $url', ({ argument, token, url }) => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined)
    // Rows without a token rely on the storage being empty; "/pages/goods/index" is not a free
    // route, while the article page is.
    if (token) localStorage.setItem('user_info', JSON.stringify({ token: 't' }))
    expect(deepLinkRelaunchUrl(argument)).toBe(url)
  })

  it('opens a page whose query holds malformed JSON and escapes without breaking', () => {
    // The query holds ":&" but no second ":/", so the target is not cut short inside it.
    const url = deepLinkRelaunchUrl('quelmo3d:/pages/modelDetail/index?id={"a":&src=%E0%A4%A')
    expect(url).toBe('/pages/modelDetail/index?id={"a":&src=%E0%A4%A')
    expect(reLaunch(url ?? '').ok).toBe(true)
    // The broken escape comes back as written instead of throwing while the page loads.
    expect(getCurrentPages()[0]?.options).toEqual({ id: '{"a":', src: '%E0%A4%A' })
  })
})

describe('outside route', () => {
  // The number and the blank text are refused before the route table is consulted; the relative
  // path is refused because it names no page there.
  it.each([
    [42, false],
    ['  ', false],
    ['../modelRecom/index', false],
    ['pages/find/index', true],
    ['/pages/find/index?x=1', true],
  ])('%s openable: %s', (target, ok) => {
    expect(outsideRoute(target).ok).toBe(ok)
  })
})

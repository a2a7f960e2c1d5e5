/*
 * Runs the contact page, the shop link and the address check for the maker's pages against fake
 * effects, and judges them by their state, their results and the calls the fakes recorded. Each
 * test hands its own answers to `fakeFeedEffects` and spreads the result into the page under test,
 * so page and test share the same functions. The contact tests also replace the clock, since that
 * page reads the store again after a delay; the others only await promises.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { CustomerServiceInfo } from '@/api/records'
import type { ShopLinks } from '@/config/settings'
import type { FeedEffects } from '@/content/feedEffects'
import { createTimers } from '@/runtime/nav'
import { fakeFeedEffects } from '@/test/feedEffects'
import { createContact } from './contact'
import { createShopLink, NOTICE } from './shopLink'
import { COPYRIGHT_PATH, makerPage } from './webPages'

/**
 * What the store holds once loaded; before that it holds an empty text, hence the type of `held`
 * in the tests below.
 */
const record: CustomerServiceInfo = {
  website: 'www.quelmo.example',
  telephone: '400-000-0000',
  mailbox: 'service@quelmo.example',
  address: '深圳',
  img: 'https://oss.example/qr.svg',
  wx: 'https://work.weixin.example/kf',
}

describe('the contact page', () => {
  // The fake clock must be in place before `setUp` creates the timers and the page. It is taken
  // away again after each test, so that it does not reach the tests further down.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  function setUp(overrides: Partial<FeedEffects>) {
    const fakes = fakeFeedEffects(overrides)
    const stopRefreshing = vi.fn()
    return {
      fakes,
      stopRefreshing,
      contact: createContact({ ...fakes, timers: createTimers(), stopRefreshing }),
    }
  }

  it('copies the store’s record when created, and asks nothing while it holds one', () => {
    const { fakes, contact } = setUp({ serverUrl: () => record })
    contact.load()
    expect(contact.state.information).toEqual(record)
    expect(fakes.loadServerUrl).not.toHaveBeenCalled()
  })

  // `held` is read through a closure, so assigning to it plays the part of a server answer
  // reaching the store. The steps of 999 ms and 1 ms pin the delay from both sides. The new record
  // is in the store right after the first pull-down has finished, yet the old telephone stays
  // until the second one has waited its own 1000 ms.
  it('shows after a pull-down whatever the store holds 1000 ms later, a later answer only at the next', async () => {
    let held: CustomerServiceInfo | '' = { ...record, telephone: 'old' }
    const { fakes, contact, stopRefreshing } = setUp({ serverUrl: () => held })
    contact.pullDownRefresh()
    await vi.advanceTimersByTimeAsync(999)
    expect(stopRefreshing).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(stopRefreshing).toHaveBeenCalledOnce()
    expect(contact.state.information.telephone).toBe('old')
    held = record
    expect(contact.state.information.telephone).toBe('old')
    contact.pullDownRefresh()
    await vi.advanceTimersByTimeAsync(1000)
    expect(contact.state.information).toEqual(record)
    // One request for each pull-down, even though the store already held a record both times.
    expect(fakes.loadServerUrl).toHaveBeenCalledTimes(2)
  })

  // The store is still empty at `load()`, so the record is asked for once, and the page picks it
  // up when it reads the store again 1000 ms later. Being signed out changes `showChat()` only:
  // `contact()` is still expected to reach `customerService`.
  it('loads a record never loaded, shows empty rows meanwhile, and the chat only when signed in', async () => {
    let held: CustomerServiceInfo | '' = ''
    const { fakes, contact } = setUp({ serverUrl: () => held, signedIn: () => false })
    contact.load()
    expect(contact.state.information.website).toBe('')
    held = record
    await vi.advanceTimersByTimeAsync(1000)
    expect(fakes.loadServerUrl).toHaveBeenCalledOnce()
    expect(contact.state.information.website).toBe(record.website)
    expect(contact.showChat()).toBe(false)
    contact.contact()
    expect(fakes.customerService).toHaveBeenCalledOnce()
  })
})

describe('the shop link', () => {
  // All the links differ, so the list of opened ones tells which road was taken.
  const shop: ShopLinks = {
    shopDeepLink: 'taobao://shop.example/',
    androidPackage: 'com.taobao.taobao',
    urlScheme: 'taobao://',
    androidMarketPage: 'market://details?id=com.taobao.taobao',
    iosAppStorePage: 'itms-apps://apps.apple.com/app/id1',
  }

  it.each<[string, Partial<FeedEffects>, string[], boolean]>([
    // name, phone, links opened in order, notice shown
    [
      'Android with the app',
      { platform: () => 'android', canOpenApp: async () => true, openApp: async () => true },
      [shop.shopDeepLink],
      false,
    ],
    [
      'Android without the app: the notice at once, then the market',
      { platform: () => 'android', canOpenApp: async () => false, openApp: async () => true },
      [shop.androidMarketPage],
      true,
    ],
    [
      'Android whose app will not open',
      {
        platform: () => 'android',
        // Only the second question, the one about the scheme, is answered with yes. This covers
        // the right-hand side of the `||` in `androidRoad`; the deep link is then tried and
        // refused, which leads to the notice and the market page.
        canOpenApp: async (t) => t === shop.urlScheme,
        openApp: async (u) => u !== shop.shopDeepLink,
      },
      [shop.shopDeepLink, shop.androidMarketPage],
      true,
    ],
    ['iOS with the app', { platform: () => 'ios', openApp: async () => true }, [shop.shopDeepLink], false],
    [
      'iOS without the app',
      { platform: () => 'ios', openApp: async (u) => u !== shop.shopDeepLink },
      [shop.shopDeepLink, shop.iosAppStorePage],
      true,
    ],
    ['a browser, which cannot see other apps', { platform: () => 'web' }, [shop.androidMarketPage], true],
  ])('%s', async (_name, phone, opened, noticed) => {
    // The notice is confirmed by default, since the store page opens only after `confirm`. `phone`
    // is spread last so that its answers win over the defaults.
    const fakes = fakeFeedEffects({ modal: async () => ({ confirm: true, cancel: false }), ...phone })
    await createShopLink({ ...fakes, shop }).go()
    expect(fakes.openApp.mock.calls.map(([url]) => url)).toEqual(opened)
    // `go()` passes a copy of `NOTICE`, so the comparison is by content. The double brackets mean
    // one call with one argument, and an empty list means the notice was not shown.
    expect(fakes.modal.mock.calls).toEqual(noticed ? [[NOTICE]] : [])
  })

  it('goes back to the home tab', () => {
    const fakes = fakeFeedEffects()
    createShopLink({ ...fakes, shop }).back()
    // The path is spelled out instead of using `HOME_TAB`, so a changed constant is noticed here.
    expect(fakes.switchTab).toHaveBeenCalledWith('/pages/index/index')
  })
})

// Only the origin of the host setting is used: `/some/path/` is dropped, while the port 8787 stays
// because it belongs to the origin. Plain http passes for loopback alone, a user name or password
// in the address rules it out, and `not a host` makes the `URL` constructor throw, which also ends
// in `undefined`.
it.each<[string, string | undefined]>([
  ['https://www.example.com', `https://www.example.com${COPYRIGHT_PATH}`],
  ['https://www.example.com/some/path/', `https://www.example.com${COPYRIGHT_PATH}`],
  ['http://127.0.0.1:8787', `http://127.0.0.1:8787${COPYRIGHT_PATH}`],
  ['http://www.example.com', undefined],
  ['javascript:alert(1)', undefined],
  ['https://user:pw@www.example.com', undefined],
  ['not a host', undefined],
])('the copyright page on %s is %j', (host, url) => {
  expect(makerPage(host, COPYRIGHT_PATH)).toBe(url)
})

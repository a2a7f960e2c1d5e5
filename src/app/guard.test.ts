/*
 * Exercises the installed guard through the real navigation calls and judges it by the page stack
 * that results. Before each test the stack is home with the settings page on top, so a refused
 * call shows as login in place of settings, and an allowed one as a third page. `store` sets up
 * the stored user, which the guard reads on each watched call to a page that is not free. The
 * remover returned by `installRouteGuard` is kept so that the interceptors go away after each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  getCurrentPages,
  navigateBack,
  navigateTo,
  reLaunch,
  redirectTo,
  resetNavigation,
  switchTab,
  type NavResult,
} from '@/runtime/nav'
import { $store } from '@/store'
import { FREE_ROUTES, installRouteGuard } from './guard'

/**
 * `unknown` absorbs the two literals, so the compiler checks nothing here; they are listed to show
 * which values `store` treats specially.
 */
type Stored = 'absent' | 'not-json' | unknown

function store(value: Stored): void {
  localStorage.clear()
  if (value === 'absent') return
  // Cut-off JSON, so reading the user back fails to parse instead of giving a record without a
  // token.
  if (value === 'not-json') localStorage.setItem('user_info', '{token')
  else localStorage.setItem('user_info', JSON.stringify(value))
}

const routes = () => getCurrentPages().map((page) => page.route)
/**
 * Keyed by name so that a table row can choose its call through `op`.
 */
const operations = { navigateTo, redirectTo, reLaunch, switchTab }

let removeGuard: () => void

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  resetNavigation()
  // Installed before the stack is built, which works without a token because a relaunch is not
  // watched and the settings page is free.
  removeGuard = installRouteGuard()
  localStorage.clear()
  // The user stands on a free page above home, so that a redirect has a page to replace.
  reLaunch('/pages/index/index')
  navigateTo('/pages/setting/index')
})

afterEach(() => {
  // Without this the interceptors would stay registered when the test ends, and the next
  // `beforeEach` adds its own pair.
  removeGuard()
  localStorage.clear()
})

describe('route guard', () => {
  const signedIn = { token: 'tk-1', user_code: 'U1' }
  // A refusal redirects, so [index, setting] becomes [index, login] rather than growing to three
  // pages. The path is compared as written up to the "?": "/pages/feedback/index?from=my" is free,
  // while "/pages/Feedback/index" and "../modelRecom/index" are not.
  it.each<{ name: string; op: keyof typeof operations; url: string; stored: Stored; stack: string[] }>([
    {
      name: 'a free page with a query opens without a token',
      op: 'navigateTo',
      url: '/pages/feedback/index?from=my',
      stored: 'absent',
      stack: ['pages/index/index', 'pages/setting/index', 'pages/feedback/index'],
    },
    {
      name: 'a guarded page without storage leads to login in place of the current page',
      op: 'navigateTo',
      url: '/pages/myModel/index',
      stored: 'absent',
      stack: ['pages/index/index', 'pages/login/index'],
    },
    {
      name: 'an empty record (signed out) leads to login',
      op: 'navigateTo',
      url: '/pages/myEquipment/index',
      stored: {},
      stack: ['pages/index/index', 'pages/login/index'],
    },
    {
      name: 'an empty token leads to login',
      op: 'navigateTo',
      url: '/pages/record/index?type=1',
      stored: { token: '', user_code: 'U1' },
      stack: ['pages/index/index', 'pages/login/index'],
    },
    {
      name: 'a stored record that is not JSON leads to login',
      op: 'navigateTo',
      url: '/pages/record/index',
      stored: 'not-json',
      stack: ['pages/index/index', 'pages/login/index'],
    },
    {
      name: 'a token in storage opens a guarded page (the store is not asked)',
      op: 'navigateTo',
      url: '/pages/myModel/index',
      stored: signedIn,
      stack: ['pages/index/index', 'pages/setting/index', 'pages/myModel/index'],
    },
    {
      name: 'a redirect to login with the country-code query passes',
      op: 'redirectTo',
      url: '/pages/login/index?item=%7B%22city%22%3A%22x%22%7D',
      stored: 'absent',
      stack: ['pages/index/index', 'pages/login/index'],
    },
    {
      name: 'a redirect to a guarded page leads to login',
      op: 'redirectTo',
      url: '/pages/printing/index?addr_id=1&id=2',
      stored: 'absent',
      stack: ['pages/index/index', 'pages/login/index'],
    },
    {
      name: 'a relative target never matches a free route',
      op: 'navigateTo',
      url: '../modelRecom/index',
      stored: 'absent',
      stack: ['pages/index/index', 'pages/login/index'],
    },
    {
      name: 'a free route that differs in the case of one letter is not free',
      op: 'navigateTo',
      url: '/pages/Feedback/index',
      stored: 'absent',
      stack: ['pages/index/index', 'pages/login/index'],
    },
    {
      name: 'a relaunch is not watched',
      op: 'reLaunch',
      url: '/pages/myModel/index',
      stored: 'absent',
      stack: ['pages/myModel/index'],
    },
    {
      name: 'a tab switch is not watched',
      op: 'switchTab',
      url: '/pages/my/index',
      stored: {},
      stack: ['pages/my/index'],
    },
  ])('$name', ({ op, url, stored, stack }) => {
    // Done after `beforeEach`, so the setup never sees the record under test.
    store(stored)
    operations[op](url)
    // Read straight after the call with no wait: both the refusal and the redirect to login must
    // take effect synchronously.
    expect(routes()).toEqual(stack)
  })

  it('cancels the refused call and tells its caller', () => {
    // The caller gets a failure even though login did open, since that came from the guard's own
    // redirect.
    const result: NavResult = navigateTo('/pages/myModel/index')
    expect(result.ok).toBe(false)
  })

  it('lets going back pass without a token', () => {
    // The empty record has no token, so a watched call to a guarded page would be refused here.
    store({})
    navigateBack()
    expect(routes()).toEqual(['pages/index/index'])
  })

  it('reads storage at every call, not the store', () => {
    // The token goes into the store alone; `localStorage` is still empty from `beforeEach`, and
    // that decides.
    $store.commit('USER_INFO_CHANGE', { token: 'only-in-the-store' })
    navigateTo('/pages/myModel/index')
    expect(routes()).toEqual(['pages/index/index', 'pages/login/index'])
    // The store is shared by the tests of this module, so the user is emptied again.
    $store.commit('USER_INFO_CHANGE', {})
  })

  // Pins the length, the first four entries and the last one, so adding or dropping a free route
  // has to be a deliberate change here too.
  it('has the twenty free routes in their order', () => {
    expect(FREE_ROUTES).toHaveLength(20)
    expect(FREE_ROUTES.slice(0, 4)).toEqual([
      '/',
      'pages/index/index',
      '/pages/login/index',
      '/pages/index/index',
    ])
    expect(FREE_ROUTES[19]).toBe('/pages/find/index')
  })
})

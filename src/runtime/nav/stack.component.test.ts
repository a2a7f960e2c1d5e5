import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import PageHost from './PageHost.vue'
import { setPageOverride } from './registry'
import {
  addInterceptor,
  configureNavigation,
  getCurrentPages,
  handleBackButton,
  navigateBack,
  navigateTo,
  reLaunch,
  redirectTo,
  resetNavigation,
  setAppVisible,
  switchTab,
} from './stack'
import { onBackPress, onHide, onLoad, onReady, onShow, onUnload, usePageTimers } from './hooks'
import type { PageQuery } from './query'

// One route stands without its page file, as a route does while its page is being built.
vi.mock('@/config/routes', async (importOriginal) => {
  const original = await importOriginal<typeof import('@/config/routes')>()
  return {
    ...original,
    pageLoader: (path: string) =>
      original.routePath(path) === 'pages/modelRecom/index' ? undefined : original.pageLoader(path),
  }
})

const log: string[] = []
const loads: Record<string, PageQuery> = {}

/** A page that records its lifecycle as "<page>:<hook>" and keeps a counter as its own state. */
const RecordingPage = defineComponent({
  setup() {
    const name = ref('?')
    const count = ref(0)
    onLoad((query) => {
      name.value = query.name ?? 'page'
      loads[name.value] = query
      log.push(`${name.value}:load`)
    })
    onShow(() => log.push(`${name.value}:show`))
    onReady(() => log.push(`${name.value}:ready`))
    onHide(() => log.push(`${name.value}:hide`))
    onUnload(() => log.push(`${name.value}:unload`))
    return () =>
      h('button', { class: 'counter', onClick: () => count.value++ }, `${name.value}=${count.value}`)
  },
})

let host: VueWrapper
const stack = () => getCurrentPages().map((p) => `${p.route}${p.options.name ? `#${p.options.name}` : ''}`)
const A = '/pages/article/index'
const tab1 = '/pages/index/index'
const tab2 = '/pages/my/index'

beforeEach(async () => {
  resetNavigation()
  setPageOverride(() => RecordingPage)
  log.length = 0
  host = mount(PageHost, { attachTo: document.body })
  reLaunch(`${tab1}?name=home`)
  await flushPromises()
  log.length = 0
})

afterEach(() => {
  host.unmount()
  setPageOverride(undefined)
})

describe('page stack', () => {
  it.each([
    {
      name: 'open two pages',
      steps: [() => navigateTo(`${A}?name=a`), () => navigateTo(`/pages/lang/index?name=b`)],
      stack: ['pages/index/index#home', 'pages/article/index#a', 'pages/lang/index#b'],
      log: ['home:hide', 'a:load', 'a:show', 'a:ready', 'a:hide', 'b:load', 'b:show', 'b:ready'],
    },
    {
      name: 'redirect replaces the top',
      steps: [() => navigateTo(`${A}?name=a`), () => redirectTo(`/pages/lang/index?name=b`)],
      stack: ['pages/index/index#home', 'pages/lang/index#b'],
      log: ['home:hide', 'a:load', 'a:show', 'a:ready', 'a:unload', 'b:load', 'b:show', 'b:ready'],
    },
    {
      name: 'back by two',
      steps: [
        () => navigateTo(`${A}?name=a`),
        () => navigateTo(`${A}?name=b`),
        () => navigateBack({ delta: 2 }),
      ],
      stack: ['pages/index/index#home'],
      tail: ['b:unload', 'a:unload', 'home:show'],
    },
    {
      name: 'back past the bottom stops at the first page',
      steps: [() => navigateTo(`${A}?name=a`), () => navigateBack({ delta: 5 })],
      stack: ['pages/index/index#home'],
      tail: ['a:unload', 'home:show'],
    },
    {
      name: 'relaunch closes everything',
      steps: [() => navigateTo(`${A}?name=a`), () => reLaunch(`/pages/login/index?name=login`)],
      stack: ['pages/login/index#login'],
      tail: ['a:unload', 'home:unload', 'login:load', 'login:show', 'login:ready'],
    },
    {
      name: 'tab switch closes the pages above and parks the other tab',
      steps: [() => navigateTo(`${A}?name=a`), () => switchTab(tab2)],
      stack: ['pages/my/index'],
      tail: ['a:unload', 'page:load', 'page:show', 'page:ready'],
    },
  ])('$name', async ({ steps, stack: expected, log: expectedLog, tail }) => {
    for (const step of steps) {
      expect(step()).toEqual({ ok: true })
      await flushPromises()
    }
    expect(stack()).toEqual(expected)
    if (expectedLog) expect(log).toEqual(expectedLog)
    if (tail) expect(log.slice(-tail.length)).toEqual(tail)
  })

  it('keeps a tab page alive with its state across tab switches', async () => {
    await host.find('.counter').trigger('click')
    switchTab(tab2)
    await flushPromises()
    switchTab(tab1)
    await flushPromises()
    expect(log).toEqual(['home:hide', 'page:load', 'page:show', 'page:ready', 'page:hide', 'home:show'])
    expect(host.findAll('.counter').map((b) => b.text())).toContain('home=1')
  })

  it('keeps pages below the top alive and shows only the top', async () => {
    await host.find('.counter').trigger('click')
    navigateTo(`${A}?name=a`)
    await flushPromises()
    const frames = host.findAll('.page-frame')
    expect(frames.map((f) => f.classes('page-frame--hidden'))).toEqual([true, false])
    navigateBack()
    await flushPromises()
    expect(host.find('.page-frame:not(.page-frame--hidden) .counter').text()).toBe('home=1')
  })

  it.each([
    [
      'navigateTo',
      () => navigateTo('/pages/nowhere/index'),
      'navigateTo:fail page "/pages/nowhere/index" is not found',
    ],
    [
      'navigateTo a tab',
      () => navigateTo(tab2),
      'navigateTo:fail can not navigateTo a tab page ("/pages/my/index")',
    ],
    [
      'redirectTo a tab',
      () => redirectTo(tab2),
      'redirectTo:fail can not redirectTo a tab page ("/pages/my/index")',
    ],
    ['switchTab to a page', () => switchTab(A), 'switchTab:fail "/pages/article/index" is not a tab page'],
    [
      'back on the first page',
      () => navigateBack(),
      'navigateBack:fail cannot navigate back at the first page',
    ],
  ])('%s fails with a message and changes nothing', (_name, call, errMsg) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const before = stack()
    expect(call()).toEqual({ ok: false, errMsg })
    expect(stack()).toEqual(before)
  })

  it('refuses the eleventh page and leaves the ten as they were', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    for (let i = 1; i < 10; i++) expect(navigateTo(`${A}?name=p${i}`).ok).toBe(true)
    await flushPromises()
    const ten = stack()
    expect(ten).toHaveLength(10)
    log.length = 0
    expect(navigateTo(`${A}?name=p10`)).toEqual({
      ok: false,
      errMsg: 'navigateTo:fail the page stack is full (10 pages)',
    })
    await flushPromises()
    expect(stack()).toEqual(ten)
    expect(log).toEqual([])
  })

  it('slides the login page in from the bottom, and only that page', async () => {
    navigateTo(`${A}?name=a`)
    navigateTo('/pages/login/index?name=login')
    await flushPromises()
    const slides = host.findAll('.page-frame').map((f) => f.classes('page-frame--slide-in-bottom'))
    expect(slides).toEqual([false, false, true])
    expect(host.find('.page-frame[data-route="pages/login/index"]').attributes('style')).toContain(
      '--qm-open-duration: 500ms',
    )
  })

  it('decodes query values once and keeps a broken escape as it came', async () => {
    const record = encodeURIComponent(JSON.stringify({ id: 7, name: 'a&b=c' }))
    navigateTo(`${A}?name=q&src=${record}&twice=%252F&broken=100%&empty=&flag`)
    await flushPromises()
    expect(loads.q).toEqual({
      name: 'q',
      src: '{"id":7,"name":"a&b=c"}',
      twice: '%2F',
      broken: '100%',
      empty: '',
      flag: '',
    })
  })
})

describe('interceptors', () => {
  it('cancel an open and issue another; relaunch, tab switch and back pass by', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const seen: string[] = []
    addInterceptor('navigateTo', {
      invoke({ url }) {
        seen.push(url)
        if (url.startsWith('/pages/setting/')) {
          navigateTo('/pages/login/index?name=login')
          return false
        }
      },
    })
    addInterceptor('redirectTo', { invoke: ({ url }) => void seen.push(`redirect ${url}`) })
    expect(navigateTo('/pages/setting/index?name=s').ok).toBe(false)
    await flushPromises()
    expect(stack()).toEqual(['pages/index/index#home', 'pages/login/index#login'])
    redirectTo(`${A}?name=a`)
    navigateBack()
    switchTab(tab2)
    reLaunch(tab1)
    expect(seen).toEqual([
      '/pages/setting/index?name=s',
      '/pages/login/index?name=login',
      `redirect ${A}?name=a`,
    ])
  })
})

describe('back button', () => {
  it('honours onBackPress, then goes back one page', async () => {
    let keep = true
    setPageOverride((path) =>
      path === 'pages/lang/index'
        ? defineComponent({
            setup() {
              onBackPress((event) => {
                log.push(`backpress:${event.from}`)
                return keep
              })
              return () => h('p', 'lang')
            },
          })
        : RecordingPage,
    )
    navigateTo('/pages/lang/index')
    await flushPromises()
    handleBackButton()
    expect(stack()).toEqual(['pages/index/index#home', 'pages/lang/index'])
    keep = false
    handleBackButton()
    expect(stack()).toEqual(['pages/index/index#home'])
    expect(log.filter((l) => l.startsWith('backpress'))).toEqual([
      'backpress:backbutton',
      'backpress:backbutton',
    ])
  })

  it.each([
    ['the back arrow', () => navigateBack()],
    ["the phone's back key", () => handleBackButton()],
  ])('from a page a link opened as the only page, %s leads to the home tab', async (_name, back) => {
    const showQuitNotice = vi.fn()
    configureNavigation({ showQuitNotice })
    reLaunch(`${A}?name=linked`)
    await flushPromises()
    back()
    await flushPromises()
    expect(stack()).toEqual(['pages/index/index'])
    expect(log).toContain('linked:unload')
    expect(showQuitNotice).not.toHaveBeenCalled()
  })

  it('leaves the app from the last page only on a second press within 2 s', () => {
    let now = 0
    const showQuitNotice = vi.fn()
    const exitApp = vi.fn()
    configureNavigation({ showQuitNotice, exitApp, now: () => now })
    handleBackButton()
    now = 2500
    handleBackButton()
    expect(exitApp).not.toHaveBeenCalled()
    now = 4000
    handleBackButton()
    expect(showQuitNotice).toHaveBeenCalledTimes(2)
    expect(exitApp).toHaveBeenCalledTimes(1)
    expect(stack()).toEqual(['pages/index/index#home'])
  })
})

describe('app visibility and page timers', () => {
  it('hides and shows the top page with the app', async () => {
    setAppVisible(false)
    setAppVisible(true)
    expect(log).toEqual(['home:hide', 'home:show'])
  })

  it('stops a page timer when the page unloads, unless it outlives the page', async () => {
    vi.useFakeTimers()
    const ticks: string[] = []
    setPageOverride(() =>
      defineComponent({
        setup() {
          const timers = usePageTimers()
          timers.setInterval(() => ticks.push('poll'), 1000)
          const kept = timers.setTimeout(() => ticks.push('kept'), 5000)
          timers.outlive(kept)
          return () => h('p', 'timers')
        },
      }),
    )
    navigateTo(A)
    await vi.advanceTimersByTimeAsync(2000)
    navigateBack()
    await vi.advanceTimersByTimeAsync(10000)
    expect(ticks).toEqual(['poll', 'poll', 'kept'])
    vi.useRealTimers()
  })
})

describe('page files', () => {
  it('opens a route whose page is not built yet on the placeholder, with its title', async () => {
    setPageOverride(undefined)
    navigateTo('/pages/modelRecom/index')
    await flushPromises()
    const top = host.findAll('.page-frame').at(-1)
    expect(top?.attributes('data-route')).toBe('pages/modelRecom/index')
    expect(top?.find('.placeholder-title').text()).toBe('推荐模型')
    expect(top?.find('.placeholder-route').text()).toBe('/pages/modelRecom/index')
  })
})

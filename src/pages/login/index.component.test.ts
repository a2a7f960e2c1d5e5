import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeService, done, refused } from '@/test/fakeService'
import { mountPage } from '@/test/pageHarness'
import { setTranslationLocale } from '@/locale/i18n'
import { clearStorage } from '@/runtime/storage'
import { $store } from '@/store'
import LoginPage from './index.vue'

const showToast = vi.hoisted(() => vi.fn())
vi.mock('@/runtime/ui', () => ({ showToast }))
const nav = vi.hoisted(() => ({
  redirectTo: vi.fn(),
  navigateTo: vi.fn(),
  switchTab: vi.fn(),
  navigateBack: vi.fn(),
}))
vi.mock('@/runtime/nav', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime/nav')>()),
  ...nav,
}))

const SEND = 'Register/sendPhoneInter'

beforeEach(() => {
  setActivePinia(createPinia())
  clearStorage()
  setTranslationLocale('en')
  showToast.mockClear()
  for (const fn of Object.values(nav)) fn.mockClear()
})

afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

const toasts = () => showToast.mock.calls.map(([options]) => (options as { title: string }).title)

describe('the dialling code', () => {
  it.each([
    ['ko', undefined, '+82'],
    ['zh-Hant', undefined, '+886'],
    ['ko', JSON.stringify({ city: '日本', name: '81' }), '+81'],
    ['en', '{broken', '+1'],
  ])('in %s with item %j shows %s', async (locale, item, shown) => {
    setTranslationLocale(locale)
    const { wrapper } = await mountPage(LoginPage, 'pages/login/index', item === undefined ? {} : { item })
    expect(wrapper.get('[data-testid="area-code"]').text()).toBe(shown)
  })

  it('opens the picker in place of the login page', async () => {
    const { wrapper } = await mountPage(LoginPage, 'pages/login/index')
    await wrapper.get('[data-testid="area-code"]').trigger('click')
    expect(nav.redirectTo).toHaveBeenCalledWith('/pages/CityView/index?id=1')
  })
})

describe('the send control', () => {
  it('counts down on the screen, sends nothing while it runs, and stops when the page closes', async () => {
    vi.useFakeTimers()
    const service = fakeService({ [SEND]: done(1) })
    const { wrapper, page } = await mountPage(LoginPage, 'pages/login/index')
    await wrapper.get('input[name="phone"]').setValue(' 138 0000 0000 ')
    await wrapper.get('[data-testid="send-code"]').trigger('click')
    await flushPromises()
    expect((wrapper.get('input[name="phone"]').element as HTMLInputElement).value).toBe('13800000000')
    expect(service.to(SEND).map((r) => r.body)).toEqual([{ phone_mob: '1-13800000000' }])
    expect(toasts()).toEqual(['the verification code has been sent'])
    expect(wrapper.get('[data-testid="send-code"]').text()).toBe('60s')

    await vi.advanceTimersByTimeAsync(3000)
    expect(wrapper.get('[data-testid="send-code"]').text()).toBe('57s')
    await wrapper.get('[data-testid="send-code"]').trigger('click')
    await flushPromises()
    expect(service.to(SEND)).toHaveLength(1)

    page.unload()
    expect(page.timers.size).toBe(0)
  })

  it('a refused request starts no countdown and adds no notice of the page', async () => {
    const service = fakeService({ [SEND]: refused('发送过于频繁') })
    const { wrapper } = await mountPage(LoginPage, 'pages/login/index')
    await wrapper.get('input[name="phone"]').setValue('13800000000')
    await wrapper.get('[data-testid="send-code"]').trigger('click')
    await flushPromises()
    expect(service.sent).toHaveLength(1)
    expect(toasts()).toEqual(['发送过于频繁'])
    expect(wrapper.get('[data-testid="send-code"]').text()).toBe('Get code')
  })

  it('needs a phone number but no consent', async () => {
    const service = fakeService({ [SEND]: done(1) })
    const { wrapper } = await mountPage(LoginPage, 'pages/login/index')
    await wrapper.get('[data-testid="send-code"]').trigger('click')
    expect(toasts()).toEqual(['Please enter the mobile phone number'])
    await wrapper.get('input[name="phone"]').setValue('1')
    await wrapper.get('[data-testid="send-code"]').trigger('click')
    await flushPromises()
    expect(service.to(SEND)).toHaveLength(1)
  })
})

describe('the form', () => {
  it('switching modes keeps what was typed', async () => {
    const { wrapper } = await mountPage(LoginPage, 'pages/login/index')
    await wrapper.get('input[name="phone"]').setValue('138')
    await wrapper.get('input[name="code"]').setValue('1234')
    await wrapper.get('[data-testid="login-mode"]').trigger('click')
    expect(wrapper.find('[data-testid="send-code"]').exists()).toBe(false)
    expect(wrapper.find('input[name="code"]').exists()).toBe(false)
    await wrapper.get('input[name="password"]').setValue('abc123')
    await wrapper.get('[data-testid="login-mode"]').trigger('click')
    expect((wrapper.get('input[name="code"]').element as HTMLInputElement).value).toBe('1234')
    await wrapper.get('[data-testid="login-mode"]').trigger('click')
    expect((wrapper.get('input[name="password"]').element as HTMLInputElement).value).toBe('abc123')
    expect((wrapper.get('input[name="phone"]').element as HTMLInputElement).value).toBe('138')
  })

  it('shows the network popup while the network flag is down; its button raises it', async () => {
    const { wrapper } = await mountPage(LoginPage, 'pages/login/index')
    expect(wrapper.find('[role="dialog"]').exists()).toBe(false)
    $store.commit('SET_WIFI', false)
    await flushPromises()
    expect(wrapper.get('[role="dialog"]').text()).toContain('The current network is unavailable')
    await wrapper.get('[data-testid="popup-mask"]').trigger('click')
    expect(wrapper.find('[role="dialog"]').exists()).toBe(true)
    await wrapper.get('.login__popup-button').trigger('click')
    expect($store.state.WifiState.wifi).toBe(true)
    expect(wrapper.find('[role="dialog"]').exists()).toBe(false)
  })

  it('joins the consent sentence from its five texts', async () => {
    const { wrapper } = await mountPage(LoginPage, 'pages/login/index')
    expect(wrapper.get('.login__consent-text').text()).toBe(
      'I accept and agree to abide by the《User Agreement》and《the Privacy Policy》，Register automatically during first login',
    )
  })
})

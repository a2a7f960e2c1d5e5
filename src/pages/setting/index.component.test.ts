import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeService, done } from '@/test/fakeService'
import { mountPage } from '@/test/pageHarness'
import { setTranslationLocale } from '@/locale/i18n'
import { clearStorage, setStorage } from '@/runtime/storage'
import { $store } from '@/store'
import SettingPage from './index.vue'

vi.mock('@/runtime/ui', () => ({ showToast: vi.fn() }))
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(), reLaunch: vi.fn() }))
vi.mock('@/runtime/nav', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime/nav')>()),
  ...nav,
}))

const NOTICE = 'Member/openNotice'
const USER = { token: 'tk', user_code: 'U1' }

beforeEach(() => {
  setActivePinia(createPinia())
  clearStorage()
  setTranslationLocale('en')
  nav.navigateTo.mockClear()
  nav.reLaunch.mockClear()
})

afterEach(() => {
  document.body.innerHTML = ''
})

it('signed out: no sign-out row, no read, the switch off; the version line', async () => {
  const service = fakeService({ [NOTICE]: done({ if_notice: 1 }) })
  const { wrapper } = await mountPage(SettingPage, 'pages/setting/index')
  expect(wrapper.find('[data-testid="logout"]').exists()).toBe(false)
  expect(service.sent).toEqual([])
  expect(wrapper.get('[data-testid="notice-toggle"]').text()).toBe('Deactivated')
  expect(wrapper.get('[data-testid="version"]').text()).toBe('Quelmo V1.7.0')
  expect(wrapper.get('[data-testid="language-row"]').text()).toContain('English')
})

describe('signed in', () => {
  beforeEach(async () => {
    setStorage('user_info', USER)
    await $store.dispatch('USER_INFO_CHANGE', USER)
  })

  it.each([
    [2, 'Deactivated'],
    [1, 'Activated'],
  ])('if_notice %d shows %s', async (if_notice, shown) => {
    const service = fakeService({ [NOTICE]: done({ if_notice }) })
    const { wrapper } = await mountPage(SettingPage, 'pages/setting/index')
    expect(service.to(NOTICE).map((r) => r.body)).toEqual([{ type: 1 }])
    expect(wrapper.get('[data-testid="notice-toggle"]').text()).toBe(shown)
  })

  it('tapping the dim layer of the notices-off confirmation keeps notices on and sends nothing', async () => {
    const service = fakeService({ [NOTICE]: done({ if_notice: 1 }) })
    const { wrapper } = await mountPage(SettingPage, 'pages/setting/index')
    await wrapper.get('[data-testid="notice-toggle"]').trigger('click')
    expect(wrapper.get('[role="dialog"]').text()).toContain('Cautious')
    await wrapper.get('[data-testid="popup-mask"]').trigger('click')
    expect(wrapper.find('[role="dialog"]').exists()).toBe(false)
    expect(wrapper.get('[data-testid="notice-toggle"]').text()).toBe('Activated')
    expect(service.sent).toHaveLength(1)
  })

  it('signs out after the confirmation, locally, and relaunches at home', async () => {
    const service = fakeService({ [NOTICE]: done({ if_notice: 1 }) })
    setStorage('U1PT', { id: 1 })
    const { wrapper } = await mountPage(SettingPage, 'pages/setting/index')
    await wrapper.get('[data-testid="logout"]').trigger('click')
    expect(wrapper.get('[role="dialog"]').text()).toContain('Sure to log out?')
    await wrapper.get('[data-testid="logout-confirm"]').trigger('click')
    await flushPromises()
    expect(service.sent).toHaveLength(1)
    expect($store.state.user.user_info).toEqual({})
    expect(nav.reLaunch).toHaveBeenCalledWith('/pages/index/index')
  })
})

it('shows the language’s name again on every show', async () => {
  fakeService()
  const { wrapper, page } = await mountPage(SettingPage, 'pages/setting/index')
  setTranslationLocale('ko')
  page.setVisible(false)
  page.setVisible(true)
  await flushPromises()
  expect(wrapper.get('[data-testid="language-row"]').text()).toContain('한국어')
})

it('follows a language whose texts arrive after the page has shown again', async () => {
  fakeService()
  const { wrapper } = await mountPage(SettingPage, 'pages/setting/index')
  expect(wrapper.get('[data-testid="language-row"]').text()).toContain('English')
  // The texts of the chosen language arrive only now, while settings is on top.
  setTranslationLocale('ja')
  await flushPromises()
  expect(wrapper.get('[data-testid="language-row"]').text()).toContain('日本語')
})

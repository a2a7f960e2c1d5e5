import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { fakeService, done, refused } from '@/test/fakeService'
import { mountPage } from '@/test/pageHarness'
import { setTranslationLocale } from '@/locale/i18n'
import { clearStorage, getStorage, setStorage } from '@/runtime/storage'
import { $store } from '@/store'
import AccountSettingPage from './index.vue'

vi.mock('@/runtime/ui', () => ({ showToast: vi.fn() }))
const reLaunch = vi.hoisted(() => vi.fn())
vi.mock('@/runtime/nav', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime/nav')>()),
  reLaunch,
}))

const CANCEL = 'Member/cancelMember'
const USER = { token: 'tk', user_code: 'U1' }

beforeEach(() => {
  setActivePinia(createPinia())
  clearStorage()
  setTranslationLocale('en')
  reLaunch.mockClear()
})

afterEach(() => {
  document.body.innerHTML = ''
})

async function signedIn() {
  setStorage('user_info', USER)
  await $store.dispatch('USER_INFO_CHANGE', USER)
}

it('without a user code shows only the notice text', async () => {
  const { wrapper } = await mountPage(AccountSettingPage, 'pages/accountSetting/index')
  expect(wrapper.text()).toContain('Please log in first!')
  expect(wrapper.find('[data-testid="cancel-account"]').exists()).toBe(false)
})

it('"Do not delete" and the dim layer close the confirmation and send nothing', async () => {
  await signedIn()
  const service = fakeService({ [CANCEL]: done(1) })
  const { wrapper } = await mountPage(AccountSettingPage, 'pages/accountSetting/index')
  expect(wrapper.text()).not.toContain('Please log in first!')
  await wrapper.get('[data-testid="cancel-account"]').trigger('click')
  await wrapper.get('[data-testid="popup-mask"]').trigger('click')
  expect(wrapper.find('[role="dialog"]').exists()).toBe(false)
  await wrapper.get('[data-testid="cancel-account"]').trigger('click')
  await wrapper.get('.question__button--main').trigger('click')
  expect(wrapper.find('[role="dialog"]').exists()).toBe(false)
  expect(service.sent).toEqual([])
})

it('a refused cancellation keeps the user and the confirmation; a done one signs out at home', async () => {
  await signedIn()
  const service = fakeService({ [CANCEL]: refused('稍后再试') })
  const { wrapper } = await mountPage(AccountSettingPage, 'pages/accountSetting/index')
  await wrapper.get('[data-testid="cancel-account"]').trigger('click')
  await wrapper.get('[data-testid="cancel-confirm"]').trigger('click')
  await flushPromises()
  expect(wrapper.find('[role="dialog"]').exists()).toBe(true)
  expect(getStorage('user_info')).toEqual(USER)
  expect(reLaunch).not.toHaveBeenCalled()

  service.answer(CANCEL, done(1))
  await wrapper.get('[data-testid="cancel-confirm"]').trigger('click')
  await flushPromises()
  expect(service.to(CANCEL)).toHaveLength(2)
  expect(getStorage('user_info')).toBeUndefined()
  expect(reLaunch).toHaveBeenCalledWith('/pages/index/index')
})

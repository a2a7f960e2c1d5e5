import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { fakeService, done, refused } from '@/test/fakeService'
import { mountPage } from '@/test/pageHarness'
import { setTranslationLocale } from '@/locale/i18n'
import { clearStorage, setStorage } from '@/runtime/storage'
import EditPasswordPage from './index.vue'

const showToast = vi.hoisted(() => vi.fn())
vi.mock('@/runtime/ui', () => ({ showToast }))
const nav = vi.hoisted(() => ({ navigateBack: vi.fn(), redirectTo: vi.fn() }))
vi.mock('@/runtime/nav', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime/nav')>()),
  ...nav,
}))

beforeEach(() => {
  setActivePinia(createPinia())
  clearStorage()
  setStorage('user_info', { token: 'tk', user_code: 'U1' })
  showToast.mockClear()
  nav.navigateBack.mockClear()
})

afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

it('opens on +86 in any locale without a handed-back code', async () => {
  setTranslationLocale('ja')
  const { wrapper } = await mountPage(EditPasswordPage, 'pages/editPassword/index')
  expect(wrapper.get('[data-testid="area-code"]').text()).toBe('+86')
})

it('sends the code with the success notice, counts down, and a reset goes back without a notice', async () => {
  vi.useFakeTimers()
  setTranslationLocale('en')
  const service = fakeService({
    'Register/sendPhoneInter': done(1),
    'Register/resetPassword': refused('验证码错误'),
  })
  const { wrapper, page } = await mountPage(EditPasswordPage, 'pages/editPassword/index', {
    item: JSON.stringify({ city: '日本', name: '81' }),
  })
  await wrapper.get('input[name="phone"]').setValue('090 1234')
  await wrapper.get('[data-testid="send-code"]').trigger('click')
  await flushPromises()
  expect(service.sent[0]?.body).toEqual({ phone_mob: '81-0901234' })
  expect(showToast).toHaveBeenLastCalledWith({
    title: 'the verification code has been sent',
    icon: 'success',
    duration: 1000,
  })
  expect(wrapper.get('[data-testid="send-code"]').text()).toBe('60s')

  await wrapper.get('input[name="code"]').setValue('123456')
  await wrapper.get('input[name="password"]').setValue('Secret12')
  await wrapper.get('[data-testid="reset-submit"]').trigger('click')
  await flushPromises()
  expect(nav.navigateBack).not.toHaveBeenCalled()
  expect((wrapper.get('input[name="password"]').element as HTMLInputElement).value).toBe('Secret12')

  service.answer('Register/resetPassword', done(1))
  showToast.mockClear()
  await wrapper.get('[data-testid="reset-submit"]').trigger('click')
  await flushPromises()
  expect(service.to('Register/resetPassword').at(-1)?.body).toEqual({
    phone_mob: '81-0901234',
    verify: '123456',
    password: 'Secret12',
  })
  expect(nav.navigateBack).toHaveBeenCalledOnce()
  expect(showToast).not.toHaveBeenCalled()

  page.unload()
  expect(page.timers.size).toBe(0)
})

it.each([
  [{}, 'Please enter the \n mobile phone number', 2000],
  [{ phone: '1' }, 'Please enter the verification code', 2000],
  [{ phone: '1', code: '1' }, 'Please enter the password', undefined],
  [{ phone: '1', code: '1', password: 'short' }, 'The password must be at least 6 characters!', undefined],
])('with %o the notice is %j for %s ms', async (typed, title, duration) => {
  setTranslationLocale('en')
  const service = fakeService()
  const { wrapper } = await mountPage(EditPasswordPage, 'pages/editPassword/index')
  if ('phone' in typed) await wrapper.get('input[name="phone"]').setValue(typed.phone)
  if ('code' in typed) await wrapper.get('input[name="code"]').setValue(typed.code)
  if ('password' in typed) await wrapper.get('input[name="password"]').setValue(typed.password)
  await wrapper.get('[data-testid="reset-submit"]').trigger('click')
  expect(showToast).toHaveBeenCalledWith(
    duration ? { title, icon: 'none', duration } : { title, icon: 'none' },
  )
  expect(service.sent).toEqual([])
})

// Every action the user starts on the account screens says so when it fails, whatever the service
// (or the network) answers: one notice, in the user's language, and the page keeps what was typed.
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { clientTexts } from '@/api/texts'
import type { LocaleCode } from '@/locale/codes'
import { setTranslationLocale } from '@/locale/i18n'
import { clearStorage, getStorage, setStorage } from '@/runtime/storage'
import { withValue } from '@/runtime/native/results'
import { $store } from '@/store'
import { useAdapter } from '@/test/adapters'
import { done, fakeService, noAnswer, rawAnswer } from '@/test/fakeService'
import { mountPage } from '@/test/pageHarness'
import CityViewPage from '@/pages/CityView/index.vue'
import EditInformationPage from '@/pages/editInformation/index.vue'
import FeedbackPage from '@/pages/feedback/index.vue'
import LoginPage from '@/pages/login/index.vue'

const showToast = vi.hoisted(() => vi.fn())
vi.mock('@/runtime/ui', () => ({ showToast }))
const nav = vi.hoisted(() => ({
  navigateBack: vi.fn(),
  switchTab: vi.fn(),
  redirectTo: vi.fn(),
  navigateTo: vi.fn(),
}))
vi.mock('@/runtime/nav', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime/nav')>()),
  ...nav,
}))

const USER = { token: 'tk', user_code: 'U1', real_name: '小明', qm: '你好', portrait: '' }

interface Action {
  name: string
  locale: LocaleCode
  path: string
  /** Answers that are done but hold nothing this action can use. */
  unusable: unknown[]
  /** Opens the page and starts the action; resolves to the page. */
  run(): Promise<VueWrapper>
  /** Nothing of a success happened, and what the user typed is still there. */
  nothingDone(wrapper: VueWrapper): void
}

const actions: Action[] = [
  {
    name: 'the sign-in',
    locale: 'en',
    path: 'Register/loginToRegister',
    unusable: [null, [], 7, { user_code: 'U1' }],
    async run() {
      const { wrapper } = await mountPage(LoginPage, 'pages/login/index')
      await wrapper.get('input[name="phone"]').setValue('13800000000')
      await wrapper.get('input[name="code"]').setValue('123456')
      await wrapper.get('[data-testid="consent"]').trigger('click')
      await wrapper.get('[data-testid="login-submit"]').trigger('click')
      return wrapper
    },
    nothingDone(wrapper) {
      expect(getStorage('user_info')).toBeUndefined()
      expect($store.state.user.user_info).toEqual({})
      expect(nav.navigateBack).not.toHaveBeenCalled()
      expect(nav.switchTab).not.toHaveBeenCalled()
      expect((wrapper.get('input[name="code"]').element as HTMLInputElement).value).toBe('123456')
    },
  },
  {
    name: 'the country list',
    locale: 'ja',
    path: 'Register/showTelCode',
    unusable: [null, [], 7, { hotcity: 'x' }],
    run: async () => (await mountPage(CityViewPage, 'pages/CityView/index', { id: '1' })).wrapper,
    nothingDone() {
      expect(getStorage('Citylist')).toBeUndefined()
    },
  },
  {
    name: 'the feedback',
    locale: 'ko',
    path: 'v3/ActionModule/submitFeedback',
    unusable: [null, [], 0, ''],
    async run() {
      const { wrapper } = await mountPage(FeedbackPage, 'pages/feedback/index')
      await wrapper.get('[data-type="2"]').trigger('click')
      await wrapper.get('textarea[name="content"]').setValue('It jams')
      await wrapper.get('input[name="contact"]').setValue('a@b.c')
      await wrapper.get('[data-testid="feedback-submit"]').trigger('click')
      return wrapper
    },
    nothingDone(wrapper) {
      expect(nav.navigateBack).not.toHaveBeenCalled()
      expect((wrapper.get('textarea[name="content"]').element as HTMLTextAreaElement).value).toBe('It jams')
    },
  },
  {
    name: 'the profile save',
    locale: 'zh-Hant',
    path: 'Member/editMemberInfo',
    unusable: [null, [], 7, 'ok'],
    async run() {
      setStorage('user_info', USER)
      await $store.dispatch('USER_INFO_CHANGE', USER)
      const { wrapper } = await mountPage(EditInformationPage, 'pages/editInformation/index')
      await wrapper.get('input[name="real_name"]').setValue('小红')
      await wrapper.get('[data-testid="save-profile"]').trigger('click')
      return wrapper
    },
    nothingDone(wrapper) {
      expect(getStorage('user_info')).toEqual(USER)
      expect(nav.navigateBack).not.toHaveBeenCalled()
      expect((wrapper.get('input[name="real_name"]').element as HTMLInputElement).value).toBe('小红')
    },
  },
]

/** Everything a service, a proxy or the network may hand back instead of a usable answer. */
const FAILURES: [string, unknown, 'actionFailed' | 'noAnswer'][] = [
  ['a refusal without msg', { done: false }, 'actionFailed'],
  ['a refusal whose msg is no text', { done: false, msg: { zh: '失败' } }, 'actionFailed'],
  ['an HTML page', rawAnswer('<html><body><h1>502 Bad Gateway</h1></body></html>'), 'actionFailed'],
  ['plain text', rawAnswer('Service Unavailable'), 'actionFailed'],
  ['a JSON list', rawAnswer('[{"done":true}]'), 'actionFailed'],
  ['null', rawAnswer('null'), 'actionFailed'],
  ['an empty 200', rawAnswer(''), 'actionFailed'],
  ['a 502', rawAnswer('Bad Gateway', 502), 'actionFailed'],
  ['a reset connection', noAnswer('reset'), 'noAnswer'],
  ['a timed-out connection', noAnswer('timeout'), 'noAnswer'],
]

const titles = () => showToast.mock.calls.map(([options]) => (options as { title: string }).title)

beforeEach(() => {
  setActivePinia(createPinia())
  clearStorage()
  showToast.mockClear()
  for (const fn of Object.values(nav)) fn.mockClear()
  vi.spyOn(console, 'debug').mockImplementation(() => undefined)
  useAdapter('imagePicker', { pickImages: async () => withValue([]) })
})

afterEach(() => {
  document.body.innerHTML = ''
})

describe.each(actions)('$name', (action) => {
  const cases: [string, unknown, 'actionFailed' | 'noAnswer'][] = [
    ...action.unusable.map((data): [string, unknown, 'actionFailed'] => [
      `done with data ${JSON.stringify(data)}`,
      done(data),
      'actionFailed',
    ]),
    ...FAILURES,
  ]

  it.each(cases)('answered with %s: one notice that it failed, nothing done', async (_name, answer, text) => {
    setTranslationLocale(action.locale)
    fakeService({ [action.path]: answer, 'Register/sendPhoneInter': done(1) })
    const wrapper = await action.run()
    await flushPromises()
    expect(titles()).toEqual([clientTexts(text, action.locale)])
    action.nothingDone(wrapper)
  })
})

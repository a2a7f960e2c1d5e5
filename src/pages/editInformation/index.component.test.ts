import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { fakeService, done } from '@/test/fakeService'
import { useAdapter } from '@/test/adapters'
import { mountPage } from '@/test/pageHarness'
import { setTranslationLocale } from '@/locale/i18n'
import type { PickImagesOptions } from '@/runtime/native/imagePicker'
import { withValue } from '@/runtime/native/results'
import { clearStorage, getStorage, setStorage } from '@/runtime/storage'
import { $store } from '@/store'
import EditInformationPage from './index.vue'

vi.mock('@/runtime/ui', () => ({ showToast: vi.fn() }))
const navigateBack = vi.hoisted(() => vi.fn())
vi.mock('@/runtime/nav', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime/nav')>()),
  navigateBack,
}))

const USER = { token: 'tk', user_code: 'U1', real_name: '小明', qm: '你好', portrait: '' }
const asked: PickImagesOptions[] = []

beforeEach(async () => {
  setActivePinia(createPinia())
  clearStorage()
  setTranslationLocale('en')
  navigateBack.mockClear()
  asked.length = 0
  setStorage('user_info', USER)
  await $store.dispatch('USER_INFO_CHANGE', USER)
  useAdapter('imagePicker', {
    pickImages: async (options) => {
      asked.push(options)
      return withValue([{ src: 'blob:picked', file: new Blob(['p'], { type: 'image/png' }) }])
    },
  })
})

afterEach(() => {
  document.body.innerHTML = ''
})

it('opens with the record’s fields and the default picture when the user has none', async () => {
  const { wrapper } = await mountPage(EditInformationPage, 'pages/editInformation/index')
  expect((wrapper.get('input[name="real_name"]').element as HTMLInputElement).value).toBe('小明')
  expect((wrapper.get('input[name="qm"]').element as HTMLInputElement).value).toBe('你好')
  expect(wrapper.get('[data-testid="avatar"]').attributes('src')).toBe('/static/images/my/default_avatar.png')
})

it('shows a picked picture at once and uploads it with the save', async () => {
  const service = fakeService({
    'File/UploadFile': done('https://cdn.test/new.png'),
    'Member/editMemberInfo': done({}),
  })
  const { wrapper } = await mountPage(EditInformationPage, 'pages/editInformation/index')
  await wrapper.get('[data-testid="change-avatar"]').trigger('click')
  await flushPromises()
  expect(asked).toEqual([{ count: 1, sizeType: ['original', 'compressed'] }])
  expect(wrapper.get('[data-testid="avatar"]').attributes('src')).toBe('blob:picked')
  expect(service.sent).toEqual([])

  await wrapper.get('[data-testid="save-profile"]').trigger('click')
  await flushPromises()
  expect(service.sent.map((r) => r.path)).toEqual(['File/UploadFile', 'Member/editMemberInfo'])
  expect(getStorage('user_info')).toMatchObject({ portrait: 'https://cdn.test/new.png', token: 'tk' })
  expect(navigateBack).toHaveBeenCalledOnce()
})

import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { fakeService, done } from '@/test/fakeService'
import { useAdapter } from '@/test/adapters'
import { mountPage } from '@/test/pageHarness'
import { setTranslationLocale } from '@/locale/i18n'
import type { PickImagesOptions } from '@/runtime/native/imagePicker'
import { withValue } from '@/runtime/native/results'
import { clearStorage } from '@/runtime/storage'
import FeedbackPage from './index.vue'

const showToast = vi.hoisted(() => vi.fn())
vi.mock('@/runtime/ui', () => ({ showToast }))
const navigateBack = vi.hoisted(() => vi.fn())
vi.mock('@/runtime/nav', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime/nav')>()),
  navigateBack,
}))

let picked = 0
const asked: PickImagesOptions[] = []

beforeEach(() => {
  setActivePinia(createPinia())
  clearStorage()
  setTranslationLocale('en')
  showToast.mockClear()
  navigateBack.mockClear()
  asked.length = 0
  useAdapter('imagePicker', {
    pickImages: async (options) => {
      asked.push(options)
      return withValue(
        Array.from({ length: options.count }, () => ({ src: `blob:${++picked}`, file: new Blob(['p']) })),
      )
    },
  })
})

afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

it('offers the album for the free slots only; at 10 the add tile is gone, a deletion brings it back', async () => {
  const { wrapper } = await mountPage(FeedbackPage, 'pages/feedback/index')
  await wrapper.get('[data-testid="add-picture"]').trigger('click')
  await flushPromises()
  expect(asked).toEqual([{ count: 10, sizeType: ['original', 'compressed'] }])
  expect(wrapper.findAll('[data-testid="picture"]')).toHaveLength(10)
  expect(wrapper.find('[data-testid="add-picture"]').exists()).toBe(false)
  await wrapper.get('[data-testid="picture"] button').trigger('click')
  await wrapper.get('[data-testid="add-picture"]').trigger('click')
  await flushPromises()
  expect(asked[1]?.count).toBe(1)
})

it('after a submission the success notice shows and the page goes back 2000 ms later, taps between doing nothing', async () => {
  vi.useFakeTimers()
  const service = fakeService({ 'v3/ActionModule/submitFeedback': done(1) })
  const { wrapper } = await mountPage(FeedbackPage, 'pages/feedback/index')
  await wrapper.get('[data-type="2"]').trigger('click')
  await wrapper.get('textarea[name="content"]').setValue('It jams')
  await wrapper.get('input[name="contact"]').setValue('a@b.c')
  await wrapper.get('[data-testid="feedback-submit"]').trigger('click')
  await flushPromises()
  expect(showToast).toHaveBeenLastCalledWith({
    title: 'Submitted successfully',
    icon: 'success',
    duration: 2000,
  })
  await wrapper.get('[data-testid="feedback-submit"]').trigger('click')
  await vi.advanceTimersByTimeAsync(1999)
  expect(navigateBack).not.toHaveBeenCalled()
  await vi.advanceTimersByTimeAsync(1)
  expect(navigateBack).toHaveBeenCalledOnce()
  expect(service.sent).toHaveLength(1)
})

import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { getStorage } from '@/runtime/storage'
import { $store } from '@/store'
import { done, fakeService } from '@/test/fakeService'
import { freshSignedInPage, mountPage } from '@/test/pageHarness'
import LoadingModel from './index.vue'

vi.mock('@/runtime/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime/ui')>()),
  showToast: vi.fn(),
}))
const { redirectTo, navigateBack } = vi.hoisted(() => ({ redirectTo: vi.fn(), navigateBack: vi.fn() }))
vi.mock('@/runtime/nav', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime/nav')>()),
  redirectTo,
  navigateBack,
}))

const OBJECT = { id: 2, imgUrl: 'blob:small-1', filename: 'ab12cd34' }

beforeEach(() => {
  vi.useFakeTimers()
  freshSignedInPage()
  redirectTo.mockClear()
  navigateBack.mockClear()
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

it('follows an object job: its picture, the heading, the percentage and the stages, to the editor', async () => {
  const schedules = [
    { schedule: 1, o_path: '' },
    { schedule: '4', o_path: 'ab12cd34' },
  ]
  const wire = fakeService({
    'Printer/photoPrint': done('ok'),
    'Printer/showPhotoPrintSchedule': () => done(schedules.shift()),
  })
  const { wrapper, page } = await mountPage(LoadingModel, 'pages/loadingModel/index', {
    data: JSON.stringify(OBJECT),
  })
  expect(wire.to('Printer/photoPrint').map((r) => r.body)).toEqual([{ filename: 'ab12cd34' }])
  expect(getStorage('U1GS')).toEqual(OBJECT)
  expect(wrapper.get('[data-testid="tips"]').text()).toContain('which usually takes about 15 minutes')
  expect(wrapper.get('[data-testid="picture"]').attributes('src')).toBe('blob:small-1')
  expect(wrapper.findAll('.loading__stage')).toHaveLength(7)

  await vi.advanceTimersByTimeAsync(20000)
  expect(wrapper.get('[data-testid="percent"]').text()).toBe('3%')
  expect($store.state.modeling.GoodsProgress).toBe(3)
  await vi.advanceTimersByTimeAsync(20000)
  expect(redirectTo).toHaveBeenCalledWith('/pages/modelEdit/index?dir=photoSTL%2Fab12cd34')
  expect(getStorage('U1GS')).toBeUndefined()
  page.unload()
})

it('cancels from the bar: the question, the service told, back to the opener', async () => {
  const wire = fakeService({
    'Printer/photoPrint': done('ok'),
    'Printer/showPhotoPrintSchedule': done({ schedule: 1, o_path: '' }),
    'ActionCreate/cancelProcess': done(1),
  })
  const { wrapper, page } = await mountPage(LoadingModel, 'pages/loadingModel/index', {
    data: JSON.stringify(OBJECT),
  })
  await wrapper.get('[data-testid="cancel"]').trigger('click')
  const question = wrapper.get('[data-testid="cancel-question"]')
  expect(question.text()).toBe('Unable to resume the current process if cancelled. Upload again is required.')
  await wrapper.get('[data-testid="popup-left"]').trigger('click')
  await flushPromises()
  expect(wire.to('ActionCreate/cancelProcess').map((r) => r.body)).toEqual([{ img_type: 2 }])
  await vi.advanceTimersByTimeAsync(300)
  expect(navigateBack).toHaveBeenCalledWith({ delta: 1 })
  expect(getStorage('U1GS')).toBeUndefined()
  page.unload()
})

it('a route without a job shows that it cannot be read', async () => {
  fakeService({})
  const { wrapper, page } = await mountPage(LoadingModel, 'pages/loadingModel/index', { data: '{"id":' })
  expect(wrapper.get('[data-testid="notice"]').text()).toContain('This modeling job cannot be read')
  expect(wrapper.find('[data-testid="cancel"]').exists()).toBe(false)
  page.unload()
})

import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { withValue } from '@/runtime/native/results'
import { useAdapter } from '@/test/adapters'
import { done, fakeService } from '@/test/fakeService'
import { freshSignedInPage, mountPage } from '@/test/pageHarness'
import PortraitModel from './index.vue'

vi.mock('@/runtime/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime/ui')>()),
  showToast: vi.fn(),
}))
const navigateTo = vi.hoisted(() => vi.fn())
vi.mock('@/runtime/nav', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime/nav')>()),
  navigateTo,
}))

beforeEach(() => {
  freshSignedInPage()
  navigateTo.mockClear()
  useAdapter('imagePicker', {
    pickImages: async () =>
      withValue([{ src: 'blob:face', file: new File(['jpeg'], 'face.jpg', { type: 'image/jpeg' }) }]),
  })
})
afterEach(() => {
  document.body.innerHTML = ''
})

async function choosePhoto(portrait: unknown) {
  const wire = fakeService({ 'Printer/personUploadImg': done(portrait) })
  const { wrapper, page } = await mountPage(PortraitModel, 'pages/portraitModel/index')
  expect(wrapper.findAll('.avatar__example').map((e) => e.text())).toEqual([
    'Correct',
    'Face covered',
    'Side profile',
    'Several faces',
    'Blurry photo',
    'Not a person',
  ])
  await wrapper.get('[data-testid="camera"]').trigger('click')
  await wrapper.get('[data-testid="from-album"]').trigger('click')
  await flushPromises()
  expect(wrapper.find('[data-testid="sheet"]').exists()).toBe(false)
  expect(wrapper.get('[data-testid="photo"]').attributes('src')).toBe('blob:face')
  await wrapper.get('[data-testid="start"]').trigger('click')
  return { wrapper, page, wire }
}

it('a photo from the album is uploaded, and an accepted one opens the progress page', async () => {
  const { wrapper, wire, page } = await choosePhoto({ success: true, local_path: 'portrait/U1/a.jpg' })
  expect(wrapper.get('[data-testid="uploading"]').text()).toBe('Uploading and checking the photo')
  await flushPromises()
  expect(wire.to('Printer/personUploadImg')).toHaveLength(1)
  expect(wire.to('Printer/personUploadImg')[0]?.isUpload).toBe(true)
  const job = { id: 1, imgUrl: 'blob:face', dataImg: 'portrait/U1/a.jpg' }
  expect(navigateTo).toHaveBeenCalledWith(
    `/pages/loadingModel/index?data=${encodeURIComponent(JSON.stringify(job))}`,
  )
  expect(wrapper.find('[data-testid="photo"]').exists()).toBe(false)
  page.unload()
})

it('a rejected photo shows the notice; "Upload again" clears it', async () => {
  const { wrapper, page } = await choosePhoto({ success: false, local_path: '' })
  await flushPromises()
  expect(wrapper.get('[data-testid="notice"]').text()).toBe(
    'Unqualified photos, please upload again following the instructions.',
  )
  expect(navigateTo).not.toHaveBeenCalled()
  await wrapper.get('[data-testid="popup-right"]').trigger('click')
  expect(wrapper.find('[data-testid="photo"]').exists()).toBe(false)
  expect(wrapper.find('[data-testid="notice"]').exists()).toBe(false)
  page.unload()
})

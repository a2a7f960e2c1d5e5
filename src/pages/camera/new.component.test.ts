/*
 * Mounts the guided capture page with photos already in the store and checks which slot is
 * current, what the tip line says as the phone tilts, and what happens when the camera is refused.
 * Photos and adapters are put in place before mounting, and the tilt is then changed on the
 * mounted page through the returned sensor.
 */
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, expect, it, vi } from 'vitest'
import { createSimulatedTilt } from '../../../dev/simulated/tilt'
import { setTranslationLocale } from '@/locale/i18n'
import { withValue } from '@/runtime/native/results'
import { createWebTilt } from '@/runtime/native/web/tilt'
import { clearStorage, setStorage } from '@/runtime/storage'
import { $store } from '@/store'
import { useAdapter } from '@/test/adapters'
import { mountPage } from '@/test/pageHarness'
import { photoService } from '@/test/photoService'
import CameraPage from './new.vue'

vi.mock('@/runtime/ui', () => ({
  showToast: vi.fn(),
  showModal: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

beforeEach(() => {
  setActivePinia(createPinia())
  clearStorage()
  setStorage('language', 'en')
  setTranslationLocale('en')
  photoService()
  $store.commit('generateRandomStr', undefined)
})

/**
 * Wraps the web tilt source in a simulated one and returns it, so a test can set an angle by
 * calling `sensor.tilt(70)` instead of sending window events.
 */
function tilt() {
  return useAdapter(
    'tilt',
    createSimulatedTilt(createWebTilt(() => ({ eventClass: undefined, target: window }))),
  )
}

/**
 * Fills slots 0 to n - 1, adding each entry before setting it as successful. `filled(4)` covers
 * indexes 0 to 3, which leaves `slot4` current, and its drawing is labelled 5 because labels count
 * from one.
 */
function filled(n: number): void {
  for (let i = 0; i < n; i++) {
    $store.commit('addPic', { index: i, path: `blob:p${i}` })
    $store.commit('setPic', { index: i, item: { imgUrl: `blob:p${i}`, success: true } })
  }
}

it('guides slot by slot: the current item, its example or photo, and the tilt warnings in the tip line', async () => {
  filled(4)
  const sensor = tilt()
  const { wrapper: page } = await mountPage(CameraPage, 'pages/camera/new')
  await new Promise((resolve) => setTimeout(resolve, 150))
  expect(page.get('[data-testid="slot4"]').classes()).toContain('capture__item--current')
  expect(page.get('[data-testid="slot0"] img').attributes('src')).toBe('blob:p0')
  expect(page.get('[data-testid="slot4"] svg').attributes('aria-label')).toBe('5')
  expect(page.get('[data-testid="slot13"]').text()).toContain('Rotate 30 degrees')
  expect(page.get('[data-testid="slot13"]').text()).toContain('Angled view from above')
  expect(page.text()).toContain('GUIDE')

  // 70 asks for a backward tilt, 120 for a forward one, and 92 brings the ordinary guidance back,
  // so the accepted range includes 92 and lies between the other two.
  sensor.tilt(70)
  await flushPromises()
  expect(page.get('[data-testid="tip"]').text()).toBe(
    'Please tilt the phone backward，Keep it in a vertical position.',
  )
  expect(page.get('[data-testid="tip"]').classes()).toContain('capture__tip--warning')
  sensor.tilt(120)
  await flushPromises()
  expect(page.get('[data-testid="tip"]').text()).toBe(
    'Please tilt the phone forward，Keep it in a vertical position.',
  )
  sensor.tilt(92)
  await flushPromises()
  expect(page.get('[data-testid="tip"]').text()).toContain('Please follow the guide.')
})

it('a camera the browser blocks is said, and the photos taken stay', async () => {
  filled(3)
  tilt()
  // Refusal arrives as an ordinary value, `denied`, not as a rejected promise, so the page has to
  // look at the value to show the blocked notice.
  useAdapter('camera', {
    requestPermission: async () => withValue('denied' as const),
    takeSystemPhoto: async () => withValue('cancelled' as const),
    supportedPictureSizes: async () => withValue([]),
    supportedPreviewSizes: async () => withValue([]),
    openPreview: async () => withValue('denied' as const),
    takePicture: async () => withValue('cancelled' as const),
    releasePreview: async () => ({ ok: true }),
    pictureSrc: (path) => path,
  })
  const { wrapper: page } = await mountPage(CameraPage, 'pages/camera/new')
  await flushPromises()
  expect(page.get('[data-testid="blocked"]').text()).toBe(
    'The browser blocks the camera. Please allow this site to use the camera in its site settings. The photos you have taken are kept.',
  )
  expect($store.getters.hasPhotoNum).toBe(3)
})

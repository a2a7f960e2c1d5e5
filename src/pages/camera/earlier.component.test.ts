/*
 * Mounts three capture pages against a fake camera and a fake compressor and checks what a shot
 * leaves in the store and on screen. File names carry the evidence: the camera returns a path, the
 * compressor appends `.small`, and `pictureSrc` prefixes `shown:`, so an expected string tells
 * which steps a photo went through. The adapters and the store are set up again before each test,
 * ahead of mounting.
 */
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { setTranslationLocale } from '@/locale/i18n'
import type { CameraAdapter } from '@/runtime/native/camera'
import { withValue } from '@/runtime/native/results'
import { clearStorage, setStorage } from '@/runtime/storage'
import { $store } from '@/store'
import { useAdapter } from '@/test/adapters'
import { mountPage } from '@/test/pageHarness'
import { photoService } from '@/test/photoService'
import ArPage from './ar.vue'
import SlotsPage from './index.vue'
import FreePage from './old.vue'

vi.mock('@/runtime/ui', () => ({
  showToast: vi.fn(),
  showModal: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

/**
 * Lives outside `beforeEach`, so numbering runs on from test to test. The first test expects
 * exactly `shot1.jpg` and must stay ahead of any other that calls `takePicture`; the free capture
 * test accepts any number through its pattern.
 */
let shots = 0
function camera(): CameraAdapter {
  return {
    requestPermission: async () => withValue('granted' as const),
    takeSystemPhoto: async () => withValue({ path: '/data/system.jpg' }),
    supportedPictureSizes: async () => withValue([]),
    supportedPreviewSizes: async () => withValue([]),
    openPreview: async () => withValue('live' as const),
    takePicture: async () => withValue({ path: `/data/zq/shot${++shots}.jpg` }),
    releasePreview: async () => ({ ok: true }),
    pictureSrc: (path) => `shown:${path}`,
  }
}

beforeEach(() => {
  setActivePinia(createPinia())
  clearStorage()
  setStorage('language', 'en')
  setTranslationLocale('en')
  photoService()
  $store.commit('generateRandomStr', undefined)
  useAdapter('camera', camera())
  useAdapter('imageCompression', { compress: async (path: string) => withValue({ path: `${path}.small` }) })
})
afterEach(() => {
  document.body.innerHTML = ''
})

// The shot `/data/zq/shot1.jpg` fills list index 0 with its small copy, the folder is that path up
// to its last slash, and the current mark moves on to `slot1`.
it('the page whose camera reports a folder takes slot 1 with the camera in the page', async () => {
  const { wrapper, page } = await mountPage(ArPage, 'pages/camera/ar')
  await wrapper.get('[data-testid="shutter"]').trigger('click')
  await flushPromises()
  expect($store.state.pic.list[0]?.imgUrl).toBe('/data/zq/shot1.jpg.small')
  expect($store.state.pic.folderPath).toBe('/data/zq/')
  expect(wrapper.get('[data-testid="slot1"]').classes()).toContain('capture__item--current')
  page.unload()
})

// The counter is expected in Chinese although the locale is set to `en`.
it('the free capture page counts its photos and shows their small copies', async () => {
  const { wrapper, page } = await mountPage(FreePage, 'pages/camera/old', { filename: 'job00001' })
  expect(wrapper.get('[data-testid="count"]').text()).toBe('已拍摄0张')
  await wrapper.get('[data-testid="shutter"]').trigger('click')
  await flushPromises()
  expect(wrapper.get('[data-testid="count"]').text()).toBe('已拍摄1张')
  expect(wrapper.get('[data-testid="strip"] img').attributes('src')).toMatch(
    /^shown:\/data\/zq\/shot\d+\.jpg\.small$/,
  )
  page.unload()
})

// `system.jpg` comes only from `takeSystemPhoto`, so the final image source proves that the
// in-page `takePicture` was not used for this slot.
it('the ordinary capture page shows each slot with its guidance and takes it with the system camera', async () => {
  const { wrapper, page } = await mountPage(SlotsPage, 'pages/camera/index')
  expect(wrapper.get('[data-testid="slot13"]').text()).toContain('Rotate 30 degrees')
  expect(wrapper.findAll('.slots__item')).toHaveLength(26)
  await wrapper.get('[data-testid="slot0"] button').trigger('click')
  await flushPromises()
  expect(wrapper.get('[data-testid="slot0"] img').attributes('src')).toBe('shown:/data/system.jpg.small')
  page.unload()
})

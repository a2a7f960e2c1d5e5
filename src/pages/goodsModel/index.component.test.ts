import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, expect, it, vi } from 'vitest'
import { setTranslationLocale } from '@/locale/i18n'
import { clearStorage } from '@/runtime/storage'
import { $store } from '@/store'
import { mountPage } from '@/test/pageHarness'
import { photoService } from '@/test/photoService'
import GoodsModelPage from './index.vue'

vi.mock('@/runtime/ui', () => ({
  showToast: vi.fn(),
  showModal: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))
const navigateTo = vi.hoisted(() => vi.fn())
vi.mock('@/runtime/nav', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime/nav')>()),
  navigateTo,
}))

beforeEach(() => {
  setActivePinia(createPinia())
  clearStorage()
  setTranslationLocale('en')
  photoService()
  navigateTo.mockClear()
})

async function openPage() {
  const mounted = await mountPage(GoodsModelPage, 'pages/goodsModel/index')
  return mounted.wrapper
}

function answer(index: number, success: boolean | undefined): void {
  $store.commit('addPic', { index, path: `blob:p${index}` })
  if (success !== undefined)
    $store.commit('setPic', {
      index,
      item: { imgUrl: `blob:p${index}`, success, filepath: `s${index}`, filename: 'j' },
    })
}

it('opens on the instructions; the video layer follows and holds until the video has played', async () => {
  const page = await openPage()
  expect(page.text()).toContain('Before you start')
  await page.get('[data-testid="know"]').trigger('click')
  const video = page.get('video[data-testid="tutorial"]')
  expect(video.attributes('src')).toBe('/static/video/modelling-tutorial.webm')
  await page.get('[data-testid="video-close"]').trigger('click')
  expect(page.find('video').exists()).toBe(true)
  await video.trigger('ended')
  await page.get('[data-testid="video-close"]').trigger('click')
  expect(page.find('video').exists()).toBe(false)
})

it('shows the answered photos with their verdicts, the counters and the headline of bad photos', async () => {
  const page = await openPage()
  expect(page.find('[data-testid="counts"]').exists()).toBe(false)
  answer(0, true)
  answer(1, false)
  answer(2, undefined)
  await flushPromises()
  const photos = page.findAll('.goods__photo')
  expect(photos.map((photo) => photo.attributes('id'))).toEqual(['img0', 'img1'])
  expect(photos[1]?.text()).toContain('Unqualified')
  expect(photos[0]?.text()).not.toContain('Unqualified')
  expect(page.get('[data-testid="counts"]').text()).toContain('3 images in total, 2 have been uploaded')
  expect(page.text()).toContain('We have detected some photos are transparent')

  await page.get('[data-testid="delete-1"]').trigger('click')
  await page.get('[data-testid="camera"]').trigger('click')
  expect(page.findAll('.goods__photo')).toHaveLength(1)
  expect(navigateTo).toHaveBeenCalledWith('/pages/camera/new')
})

/*
 * Drives `createFreeCapture` through a whole page visit with fake effects, a `Map` for storage and
 * a fake clock, so camera, service and navigation show up only as recorded calls. `setup` builds
 * the page and brings it up, `shoot` fills its strip, and the tests then read the page's state,
 * the stored `imgList` and the calls made. The clock must be faked before `setup` runs, because
 * waits such as the one before the redirect are stepped through by hand.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import type { PhotoUploadResult } from '@/api/records'
import { createTimers } from '@/runtime/nav'
import { fakeModellingEffects } from '@/test/modellingEffects'
import type { ModellingEffects } from './effects'
import { createFreeCapture } from './freeCapture'

const AREA = {} as HTMLElement

function setup(overrides: Partial<ModellingEffects> = {}, query: Record<string, string> = {}) {
  const storage = new Map<string, unknown>()
  const { effects } = fakeModellingEffects({
    readStorage: (key) => storage.get(key),
    writeStorage: (key, value) => void storage.set(key, value),
    // Overrides are spread after these three, so a test can replace even the storage calls.
    removeStorage: (key) => void storage.delete(key),
    ...overrides,
  })
  const page = createFreeCapture({
    ...effects,
    timers: createTimers(),
    // The prefix shows in an assertion whether an address went through `pictureSrc` or was passed
    // on raw.
    pictureSrc: (path) => `shown:${path}`,
  })
  // None of these is awaited: the preview opens later, so a test that checks it must advance the
  // clock first, if only by 0 ms.
  page.load(query)
  page.attach(AREA)
  page.shown()
  return { page, effects, storage, state: page.state }
}

async function shoot(t: ReturnType<typeof setup>, n: number): Promise<void> {
  // Each shot finishes before the next begins, which keeps shot1, shot2 and so on in strip order.
  for (let i = 0; i < n; i++) await t.page.handleTake()
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'debug').mockImplementation(() => undefined)
})
afterEach(() => vi.useRealTimers())

it.each([
  [{ filename: 'given001' }, 'given001'],
  [{}, 'rrrrrrrr'],
])('the job is named by the query, else drawn: %j', (query, name) => {
  expect(setup({}, query).state.randomStr).toBe(name)
})

it('takes photos into a strip of small copies; a copy opens the full photos, its mark removes it', async () => {
  const t = setup()
  await vi.advanceTimersByTimeAsync(0)
  expect(t.effects.openPreview).toHaveBeenCalledWith({ element: AREA })
  expect([t.state.width, t.state.height]).toEqual([625, 888])
  await shoot(t, 3)
  expect(t.effects.takePicture).toHaveBeenCalledWith({ quality: 100 })
  expect(t.effects.compress).toHaveBeenCalledWith('/data/shot1.jpg', { quality: 50, scale: 0.1 })
  expect(t.state.photos.map((p) => p.small)).toEqual([
    '/cache/small-shot1.jpg',
    '/cache/small-shot2.jpg',
    '/cache/small-shot3.jpg',
  ])
  expect(t.state.count).toBe(3)
  t.page.preview(1)
  // The viewer gets the full photos, not the small copies, and starts at the tapped index, counted
  // from 0.
  expect(t.effects.previewPictures).toHaveBeenCalledWith(
    ['shown:/data/shot1.jpg', 'shown:/data/shot2.jpg', 'shown:/data/shot3.jpg'],
    1,
  )
  t.page.remove(0)
  expect(t.state.photos.map((p) => p.path)).toEqual(['/data/shot2.jpg', '/data/shot3.jpg'])
  expect(t.state.count).toBe(2)
})

it('on Android the camera gets the preview and picture sizes chosen from those it lists', async () => {
  const t = setup({
    platform: () => 'android',
    supportedPreviewSizes: async () => ({
      ok: true,
      value: [
        { width: 1920, height: 1080 },
        { width: 640, height: 480 },
      ],
    }),
    supportedPictureSizes: async () => ({
      ok: true,
      value: [
        { width: 3000, height: 4000 },
        { width: 4000, height: 3000 },
      ],
    }),
  })
  await vi.advanceTimersByTimeAsync(500)
  expect(t.effects.openPreview).toHaveBeenCalledWith({ element: AREA, previewWidth: 640, previewHeight: 480 })
  await shoot(t, 1)
  expect(t.effects.takePicture).toHaveBeenCalledWith({ quality: 100, width: 4000, height: 3000 })
})

it('with no photo, upload says so and stays', async () => {
  const t = setup()
  await t.page.upload()
  expect(t.effects.toast).toHaveBeenCalledWith({ title: 'Please take photos first...', icon: 'error' })
  expect(t.effects.uploadPhoto).not.toHaveBeenCalled()
  // `loading` is true here although nothing was sent, so it cannot be read as "an upload is
  // running".
  expect(t.state.loading).toBe(true)
})

it('uploads every photo at once, keeps the answers in imgList, then hands over to object modelling', async () => {
  // Holding the resolvers lets the test choose when, and in which order, the service answers.
  const answers: ((value: PhotoUploadResult | undefined) => void)[] = []
  const t = setup(
    { uploadPhoto: () => new Promise((resolve) => answers.push(resolve)) },
    { filename: 'job00001' },
  )
  t.storage.set('imgList', [{ success: true, imgUrl: '/data/earlier.jpg' }])
  await shoot(t, 2)
  const uploading = t.page.upload()
  expect(t.effects.showLoading).toHaveBeenCalledWith('Uploading photos...')
  // Both calls are recorded before either answer exists, which proves that the uploads do not wait
  // for one another.
  expect(t.effects.uploadPhoto.mock.calls).toEqual([
    ['file:///data/shot1.jpg', 'job00001', 'rrrrrr'],
    ['file:///data/shot2.jpg', 'job00001', 'rrrrrr'],
  ])
  // The shutter and the delete marks stop while the photos upload.
  await t.page.handleTake()
  t.page.remove(0)
  expect(t.state.count).toBe(2)
  // The second photo is answered first, and with nothing. `imgList` must still follow photo order
  // after the earlier entry, with the unanswered photo kept as `success: false` beside its local
  // path.
  answers[1]?.(undefined)
  answers[0]?.({ success: true, filepath: 'srv/shot1.jpg', filename: 'job00001' })
  await uploading
  expect(t.storage.get('imgList')).toEqual([
    { success: true, imgUrl: '/data/earlier.jpg' },
    { success: true, filepath: 'srv/shot1.jpg', filename: 'job00001', imgUrl: '/data/shot1.jpg' },
    { success: false, imgUrl: '/data/shot2.jpg' },
  ])
  // Checking at 2999 ms and again 1 ms later pins the redirect to exactly 3000 ms.
  await vi.advanceTimersByTimeAsync(2999)
  expect(t.effects.redirectTo).not.toHaveBeenCalled()
  await vi.advanceTimersByTimeAsync(1)
  expect(t.effects.hideLoading).toHaveBeenCalled()
  expect(t.effects.redirectTo).toHaveBeenCalledWith('/pages/goodsModel/index')
})

it('cancel forgets the stored answers and goes back; closing frees the camera', async () => {
  const t = setup()
  // An empty list is stored so that `has` can tell a removed key from an emptied one.
  t.storage.set('imgList', [])
  await vi.advanceTimersByTimeAsync(0)
  t.page.cancel()
  expect(t.storage.has('imgList')).toBe(false)
  expect(t.effects.navigateBack).toHaveBeenCalled()
  // The fake `navigateBack` closes nothing, so the test unloads the page itself.
  t.page.unload()
  expect(t.effects.releasePreview).toHaveBeenCalled()
  expect(t.effects.hideLoading).toHaveBeenCalled()
})

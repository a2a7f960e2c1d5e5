/*
 * Exercises the capture page from createCapture over the real photo store, with faked device
 * effects, a fake photo service and fake timers. setup fills the store and builds the page, and
 * open then takes it through load, attach and shown, after which a test presses the shutter, tilts
 * the phone or leaves. Photos go into the shared store, so results are read there as well as in
 * the page's state. Store indexes start at 0 while the page's current slot starts at 1. Time
 * passes only when a test advances it, and advancing by 0 lets pending promises settle.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PhotoUploadResult } from '@/api/records'
import { createTimers } from '@/runtime/nav'
import { $store } from '@/store'
import { fakeModellingEffects } from '@/test/modellingEffects'
import { photoService, type PhotoService } from '@/test/photoService'
import type { ModellingEffects } from './effects'
import { createCapture, IOS_REOPEN_MS, OPEN_AFTER_SIZES_MS, SMALL_COPY, TILT_START_MS } from './capture'
import { photoStore, type PhotoStore } from './photoStore'

// Vitest lifts this call above the imports, so modules that load the runtime UI get the stub and
// no real toast is drawn.
vi.mock('@/runtime/ui', () => ({ showToast: vi.fn() }))

/**
 * An empty object is enough, since the tests check just that the area given to attach reaches
 * openPreview.
 */
const AREA = {} as HTMLElement

interface Setup {
  capture: ReturnType<typeof createCapture>
  effects: ReturnType<typeof fakeModellingEffects>['effects']
  tilt: ReturnType<typeof fakeModellingEffects>['tilt']
  store: PhotoStore
  service: PhotoService
}

/** The capture page over the app's store; `taken` slots (store indexes) hold answered photos. */
function setup(
  overrides: Partial<ModellingEffects> = {},
  taken: number[] = [],
  variant: 'guided' | 'ar' = 'guided',
): Setup {
  const service = photoService()
  const store = photoStore()
  // The job gets its name before any slot is filled; later checks compare uploads and file paths
  // with this same name.
  store.generateRandomStr()
  // Each slot is first added and then given its answer, so it counts as uploaded and accepted.
  // Index 0 here is slot 1 on the page.
  for (const i of taken) {
    store.addPic(i, `/cache/old${i}.jpg`)
    store.setPic(i, {
      imgUrl: `/cache/old${i}.jpg`,
      success: true,
      filepath: `srv/old${i}.jpg`,
      filename: 'j',
    })
  }
  const { effects, tilt } = fakeModellingEffects(overrides)
  // The timers are the app's own, driven by Vitest's fake clock, so the page's delays pass when a
  // test advances the time.
  const capture = createCapture({ ...effects, timers: createTimers(), store, variant })
  return { capture, effects, tilt, store, service }
}

/** Load, show and ready, as the page host runs them, with the preview's area drawn. */
async function open(s: Setup): Promise<void> {
  s.capture.load()
  s.capture.attach(AREA)
  s.capture.shown()
  // The wait brings the page to the point where the tilt watch has begun; a tilt sent before it
  // would reach nobody.
  await vi.advanceTimersByTimeAsync(TILT_START_MS)
}

/**
 * The end is left out: range(0, 4) gives 0, 1, 2, 3, which are slots 1 to 4.
 */
const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => from + i)

function deferred<T>() {
  // A promise runs its function at once, so resolve is set before it is returned, and the "!" only
  // tells the compiler so.
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

// The fake clock and a fresh Pinia must be in place before setup runs, because setup builds both
// the timers and the store; a fresh Pinia also keeps photos from one test out of the next.
beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  vi.spyOn(console, 'debug').mockImplementation(() => undefined)
})
afterEach(() => {
  vi.useRealTimers()
})

describe('opening', () => {
  // The page opens on the first empty slot, even when later ones are filled. The strip moves 131
  // px for each slot passed: slot 8 gives 7 × 131 = 917, and slot 26 gives 25 × 131 = 3275.
  it.each([
    ['an empty capture', [], 1, 0],
    ['slots 1 to 7 filled', range(0, 7), 8, 917],
    ['slot 1 empty, later slots filled', range(1, 9), 1, 0],
    ['every slot filled', range(0, 25), 26, 3275],
  ])('%s: current %d, the strip slid %d px', async (_, taken, current, offset) => {
    const s = setup({}, taken)
    await open(s)
    expect(s.capture.state).toMatchObject({ current, stripOffset: offset })
  })

  it('sizes the square preview from the window height and opens the camera and the tilt watch', async () => {
    const s = setup({ screen: () => ({ width: 375, height: 650 }) })
    await open(s)
    expect(s.capture.state).toMatchObject({ width: 550, height: 550, live: true, language: 'en' })
    expect(s.effects.openPreview).toHaveBeenCalledWith({ element: AREA })
    expect(s.tilt.watching).toBe(1)
  })

  it('on Android picks the largest picture size and the smallest preview size tall enough', async () => {
    // The largest picture size stands in the middle of its list, so taking the first or the last
    // entry would fail. Among the preview sizes 320 × 240 is too low and 1920 × 1080 is larger
    // than needed, which leaves 640 × 480.
    const s = setup({
      platform: () => 'android',
      supportedPictureSizes: async () => ({
        ok: true,
        value: [
          { width: 1920, height: 1080 },
          { width: 4000, height: 3000 },
          { width: 1280, height: 720 },
        ],
      }),
      supportedPreviewSizes: async () => ({
        ok: true,
        value: [
          { width: 1920, height: 1080 },
          { width: 640, height: 480 },
          { width: 320, height: 240 },
        ],
      }),
    })
    // The steps of open are written out because this test must stop one millisecond before the
    // preview opens, and open would move the clock by its own amount.
    s.capture.load()
    s.capture.attach(AREA)
    s.capture.shown()
    await vi.advanceTimersByTimeAsync(OPEN_AFTER_SIZES_MS - 1)
    expect(s.effects.openPreview).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(s.effects.openPreview).toHaveBeenCalledWith({
      element: AREA,
      previewWidth: 640,
      previewHeight: 480,
    })
    expect(s.capture.state).toMatchObject({ maxPicWith: 4000, maxPicHeight: 3000, height: 1000 })

    // Slot 1 goes to the system camera, so the page is moved to slot 2 to reach takePicture and
    // see the chosen picture size passed on.
    s.capture.state.current = 2
    s.capture.handleTake()
    await vi.advanceTimersByTimeAsync(0)
    expect(s.effects.takePicture).toHaveBeenCalledWith({ quality: 100, width: 4000, height: 3000 })
  })
})

describe('the tilt', () => {
  // The wanted angle depends on the slot about to be taken. With 4 filled it is slot 5, where 90
  // is right, 70 is too low and 110 too high. With 14 filled it is slot 15, where 45 is right and
  // 5 too low. Slot 25 accepts 5, and slot 1 gives no warning at that angle. State 3 goes with a
  // warning, state 1 without.
  it.each([
    [range(0, 4), 90, 1, ''],
    [range(0, 4), 70, 3, 'camera.please-back'],
    [range(0, 4), 110, 3, 'camera.please-front'],
    [range(0, 14), 5, 3, 'camera.please-back-incline'],
    [range(0, 14), 45, 1, ''],
    [range(0, 24), 5, 1, ''],
    [[], 5, 1, ''],
  ])('with slots %j filled, beta %d: state %d %s', async (taken, beta, state, warning) => {
    const s = setup({}, taken)
    await open(s)
    s.tilt.tilt(beta)
    expect(s.capture.state).toMatchObject({ state, warning })
  })

  it('a warning never blocks the shutter', async () => {
    const s = setup({}, range(0, 4))
    await open(s)
    // At slot 5 an angle of 30 is far from the accepted 90, yet the photo is still taken and the
    // count goes from 4 to 5.
    s.tilt.tilt(30)
    s.capture.handleTake()
    await vi.advanceTimersByTimeAsync(0)
    expect(s.store.hasPhotoNum()).toBe(5)
  })
})

describe('slot 1, by the system camera and judged by the service', () => {
  // The verdict comes from the given promise, so a test can hold it open to look at the judging
  // state or have it settled from the start.
  function judging(answer: Promise<PhotoUploadResult | undefined>) {
    return setup({ uploadFirstPhoto: () => answer })
  }

  it('uploads the full-size photo with flag 1 while it takes the preview’s place', async () => {
    // This promise is never resolved, which keeps the page in the judging state for all the checks
    // below.
    const answer = deferred<PhotoUploadResult | undefined>()
    const s = judging(answer.promise)
    await open(s)
    s.capture.handleTake()
    await vi.advanceTimersByTimeAsync(0)
    expect(s.effects.uploadFirstPhoto).toHaveBeenCalledWith(
      'file:///data/first.jpg',
      s.store.randomStr(),
      'rrrrrr',
    )
    expect(s.capture.state).toMatchObject({
      state: 2,
      uploading: true,
      analyseTip: 'camera.analyse',
      live: false,
    })
    // The slot holds the full-size photo and no success field until the service has answered.
    expect(s.store.list()[0]).toEqual({ imgUrl: '/data/first.jpg' })
    expect(s.effects.releasePreview).toHaveBeenCalled()
    // While it is judged the shutter takes nothing more.
    s.capture.handleTake()
    expect(s.effects.takeSystemPhoto).toHaveBeenCalledTimes(1)
  })

  // The state is matched in part, but the slot is compared whole: {} means the photo was dropped,
  // and a slot with imgUrl alone means no verdict was stored with it.
  it.each<{
    name: string
    answer: PhotoUploadResult | undefined
    state: object
    slot: object
  }>([
    {
      name: 'the upload failed: the photo is dropped and the retry warning shows',
      answer: undefined,
      state: { current: 1, state: 3, warning: 'camera.please-try', uploading: false, tipVisible: false },
      slot: {},
    },
    {
      name: 'the object does not suit: the reshoot popup, the photo kept without a verdict',
      answer: { success: false, filepath: 'srv/first.jpg', filename: 'job' },
      state: { current: 1, state: 1, uploading: false, tipVisible: true },
      slot: { imgUrl: '/data/first.jpg' },
    },
    {
      name: 'accepted: on to slot 2, the slot shows the small copy with the answer',
      answer: { success: true, filepath: 'srv/first.jpg', filename: 'job' },
      state: { current: 2, state: 1, uploading: false, tipVisible: false },
      slot: { imgUrl: '/cache/small-first.jpg', success: true, filepath: 'srv/first.jpg', filename: 'job' },
    },
  ])('$name', async ({ answer, state, slot }) => {
    const s = judging(Promise.resolve(answer))
    await open(s)
    s.capture.handleTake()
    // The wait covers the delayed reopening of the camera on iOS, so the state is read after
    // everything that follows the verdict.
    await vi.advanceTimersByTimeAsync(IOS_REOPEN_MS)
    expect(s.capture.state).toMatchObject(state)
    expect(s.store.list()[0]).toEqual(slot)
    if (answer?.success) expect(s.effects.compress).toHaveBeenCalledWith('/data/first.jpg', SMALL_COPY)
  })

  it('the camera reopens after judging: on iOS a second later, on Android at once', async () => {
    for (const platform of ['ios', 'android'] as const) {
      const s = setup({ platform: () => platform })
      await open(s)
      // On Android the first preview opens only after this delay. It has to be over before the
      // count is cleared, or that opening would be taken for the reopening.
      await vi.advanceTimersByTimeAsync(OPEN_AFTER_SIZES_MS)
      s.effects.openPreview.mockClear()
      s.capture.handleTake()
      await vi.advanceTimersByTimeAsync(0)
      expect(s.effects.openPreview).toHaveBeenCalledTimes(platform === 'android' ? 1 : 0)
      await vi.advanceTimersByTimeAsync(IOS_REOPEN_MS)
      // The count is still 1 on both systems: Android does not open the camera a second time when
      // the iOS delay has passed.
      expect(s.effects.openPreview).toHaveBeenCalledTimes(1)
      expect(s.capture.state.live).toBe(true)
    }
  })

  it('while the popup is up nothing but Reshoot acts; Reshoot empties slot 1 without a delete request', async () => {
    const s = judging(Promise.resolve({ success: false, filepath: '', filename: 'job' }))
    await open(s)
    s.capture.handleTake()
    await vi.advanceTimersByTimeAsync(IOS_REOPEN_MS)
    expect(s.capture.state.tipVisible).toBe(true)
    expect(s.capture.state.live).toBe(false)

    // Shutter, Cancel and Upload are each tried under the popup. The checks after them show that
    // no second photo was asked for, the page did not leave and the photo is still in its slot.
    s.capture.handleTake()
    s.capture.handleCancel()
    await s.capture.handleUpload()
    expect(s.effects.takeSystemPhoto).toHaveBeenCalledTimes(1)
    expect(s.effects.navigateBack).not.toHaveBeenCalled()
    expect(s.store.hasPhotoNum()).toBe(1)

    s.capture.reshoot()
    await vi.advanceTimersByTimeAsync(0)
    expect(s.capture.state).toMatchObject({ tipVisible: false, current: 1, live: true })
    expect(s.store.hasPhotoNum()).toBe(0)
    // The rejected photo is removed from the store alone, and the preview comes back for a new try
    // at slot 1.
    expect(s.service.paths()).not.toContain('Printer/delphotoImg')
  })

  // The last value is the expected toast, which also ends the test's title; an empty one means
  // that closing the camera is not reported as a failure.
  it.each([
    ['closed without a photo', { ok: true, value: 'cancelled' }, ''],
    [
      'the camera failed',
      { ok: false, reason: 'failed', message: 'busy' },
      'The photo could not be taken. Please try again',
    ],
  ] as const)('%s: nothing changes%s', async (_, taken, toast) => {
    const s = setup({ takeSystemPhoto: async () => taken })
    await open(s)
    s.capture.handleTake()
    await vi.advanceTimersByTimeAsync(0)
    expect(s.capture.state).toMatchObject({ state: 1, uploading: false, current: 1 })
    expect(s.store.hasPhotoNum()).toBe(0)
    if (toast) expect(s.effects.toast).toHaveBeenCalledWith({ title: toast, icon: 'none' })
    else expect(s.effects.toast).not.toHaveBeenCalled()
  })

  it('an answer that comes after the page closed changes nothing', async () => {
    const answer = deferred<PhotoUploadResult | undefined>()
    const s = judging(answer.promise)
    await open(s)
    s.capture.handleTake()
    await vi.advanceTimersByTimeAsync(0)
    // Leaving empties the store before the accepted answer arrives. Were that answer still used,
    // it would put a photo back into a job the user has given up.
    s.capture.handleCancel()
    s.capture.unload()
    answer.resolve({ success: true, filepath: 'srv/first.jpg', filename: 'job' })
    await vi.advanceTimersByTimeAsync(IOS_REOPEN_MS)
    expect(s.store.hasPhotoNum()).toBe(0)
    expect(s.capture.state.current).toBe(1)
    // The single call is the one from opening the page; the late answer does not start the camera
    // again.
    expect(s.effects.openPreview).toHaveBeenCalledTimes(1)
  })
})

describe('slots 2 on, by the camera in the page', () => {
  it('shows the busy notice, uploads the photo with its small copy and moves to the next empty slot', async () => {
    // Slots 1, 2 and 4 are filled, so the page opens on 3. Once that is taken it must pass over 4
    // and land on 5.
    const s = setup({}, [0, 1, 3])
    await open(s)
    expect(s.capture.state.current).toBe(3)
    s.capture.handleTake()
    // Checked before any time passes: the notice has to be up as soon as the shutter is pressed,
    // not after the photo is ready.
    expect(s.effects.showLoading).toHaveBeenCalledWith('Processing')
    await vi.advanceTimersByTimeAsync(0)
    expect(s.effects.hideLoading).toHaveBeenCalled()
    expect(s.effects.takePicture).toHaveBeenCalledWith({ quality: 100 })
    expect(s.effects.compress).toHaveBeenCalledWith('/data/shot1.jpg', SMALL_COPY)
    expect(s.store.list()[2]).toEqual({ imgUrl: '/cache/small-shot1.jpg' })
    // Slot 4 already holds a photo: on to slot 5.
    expect(s.capture.state).toMatchObject({ current: 5, stripOffset: 262 * 4 * 0.5 })
    // The upload may not have reached the service yet, so this polls until the fake holds it.
    await vi.waitFor(() => expect(s.service.held.map((u) => u.file)).toEqual(['shot1.jpg']))
  })

  // With 25 slots filled the page stands on slot 26, index 25. Two presses fill indexes 25 and 26,
  // giving 27 photos and leaving the page on slot 28, so the 25 earlier ones are not overwritten.
  it('with every slot filled the shutter appends index 25, then 26', async () => {
    const s = setup({}, range(0, 25))
    await open(s)
    s.capture.handleTake()
    await vi.advanceTimersByTimeAsync(0)
    s.capture.handleTake()
    await vi.advanceTimersByTimeAsync(0)
    expect(s.store.list()).toHaveLength(27)
    expect(
      s.store
        .list()
        .slice(25)
        .map((slot) => slot.imgUrl),
    ).toEqual(['/cache/small-shot1.jpg', '/cache/small-shot2.jpg'])
    expect(s.capture.state.current).toBe(28)
  })

  // Taking the photo and shrinking it fail at different steps and have their own messages, but
  // both must clear the busy state, or the shutter would stay locked.
  it.each<[string, Partial<ModellingEffects>, string]>([
    [
      'taking it failed',
      { takePicture: async () => ({ ok: false, reason: 'failed', message: 'camera gone' }) },
      'The photo could not be taken. Please try again',
    ],
    [
      'the small copy failed',
      { compress: async () => ({ ok: false, reason: 'failed', message: 'no canvas' }) },
      'The photo could not be processed. Please take it again',
    ],
  ])('%s: the busy notice goes, the failure is said, the slot stays empty', async (_, override, toast) => {
    const s = setup(override, [0])
    await open(s)
    s.capture.handleTake()
    await vi.advanceTimersByTimeAsync(0)
    expect(s.effects.hideLoading).toHaveBeenCalled()
    expect(s.effects.toast).toHaveBeenCalledWith({ title: toast, icon: 'none' })
    expect(s.capture.state).toMatchObject({ current: 2, busy: false })
    // The one photo is the one in slot 1 from the setup; the failed shot left nothing behind.
    expect(s.store.hasPhotoNum()).toBe(1)
  })
})

describe('leaving', () => {
  // The limit is 25 inclusive: 24 is refused with a message and 25 goes back. The photos stay in
  // the store in both cases.
  it.each([
    [24, 'the notice, and the page stays', false],
    [25, 'back, keeping the photos', true],
  ])('Upload with %d pictures: %s', async (count, _, back) => {
    const s = setup({}, range(0, count))
    await open(s)
    await s.capture.handleUpload()
    expect(s.effects.navigateBack).toHaveBeenCalledTimes(back ? 1 : 0)
    if (!back) {
      expect(s.effects.toast).toHaveBeenCalledWith({
        title: 'Please upload at least 25 images from different angles',
        icon: 'none',
      })
    }
    expect(s.store.hasPhotoNum()).toBe(count)
  })

  it('Upload counts photos still uploading', async () => {
    const s = setup({}, range(0, 24))
    // Added without an answer, this photo is still on its way; with the 24 answered ones it makes
    // 25, enough to leave.
    s.store.addPic(24, '/cache/uploading.jpg')
    await open(s)
    await s.capture.handleUpload()
    expect(s.effects.navigateBack).toHaveBeenCalled()
  })

  it('on Android Upload writes info.txt and sets folderPath', async () => {
    const s = setup({ platform: () => 'android' }, range(0, 25))
    await open(s)
    await s.capture.handleUpload()
    const job = s.store.randomStr()
    // The empty fallback lets a missing call show up as a failed path check instead of an error
    // while unpacking.
    const [path, text] = s.effects.writeLocalText.mock.calls[0] ?? []
    expect(path).toBe(`capture/${job}/info.txt`)
    expect(text).toContain(`job=${job}\n`)
    // The first photo's line must follow the count directly. Photo lines number the slots from 1,
    // so index 24 appears as photo 25.
    expect(text).toContain('photos=25\nphoto=1,0,0\n')
    expect(text).toContain('photo=25,0,90\n')
    expect($store.state.pic.folderPath).toBe(`/data/cache/capture/${job}/`)
    expect(s.effects.navigateBack).toHaveBeenCalled()
  })

  it('on iOS and in a browser no file is written', async () => {
    const s = setup({ platform: () => 'web' }, range(0, 25))
    await open(s)
    await s.capture.handleUpload()
    expect(s.effects.writeLocalText).not.toHaveBeenCalled()
  })

  it('a description file that cannot be written is said, and the photos go back all the same', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const s = setup(
      {
        platform: () => 'android',
        writeLocalText: async () => ({ ok: false, reason: 'failed', message: 'full' }),
      },
      range(0, 25),
    )
    await open(s)
    await s.capture.handleUpload()
    expect(s.effects.toast).toHaveBeenCalledWith({
      title: 'The capture details could not be saved. Please try again',
      icon: 'none',
    })
    // The folder is set only when its description was written, so a failed write leaves it empty
    // while the page still goes back.
    expect($store.state.pic.folderPath).toBe('')
    expect(s.effects.navigateBack).toHaveBeenCalled()
  })

  // Both ways of leaving drop the photos, unlike Upload. Only Cancel navigates by itself;
  // backPress returns false and makes no navigateBack call.
  it.each([
    ['Cancel', (s: Setup) => s.capture.handleCancel(), true],
    ['the back button', (s: Setup) => expect(s.capture.backPress()).toBe(false), false],
  ])('%s empties every slot', async (_, leave, navigates) => {
    const s = setup({}, range(0, 5))
    await open(s)
    leave(s)
    expect(s.store.hasPhotoNum()).toBe(0)
    expect(s.effects.navigateBack).toHaveBeenCalledTimes(navigates ? 1 : 0)
  })

  it('hiding (another page, or the app in the background) stops the camera and the tilt; showing again starts them', async () => {
    const s = setup({}, [0])
    await open(s)
    s.capture.hidden()
    await vi.advanceTimersByTimeAsync(0)
    expect(s.effects.releasePreview).toHaveBeenCalledTimes(1)
    expect(s.tilt.watching).toBe(0)
    expect(s.capture.state.live).toBe(false)
    expect(s.effects.hideLoading).toHaveBeenCalled()
    // Slot 2 is current here, and a tilt sent while hidden must not reach the page, so the state
    // stays at 1.
    s.tilt.tilt(10)
    expect(s.capture.state.state).toBe(1)

    s.capture.shown()
    await vi.advanceTimersByTimeAsync(TILT_START_MS)
    expect(s.effects.openPreview).toHaveBeenCalledTimes(2)
    expect(s.tilt.watching).toBe(1)
  })

  it('closing frees the camera and stops the tilt; a camera that opens late is freed at once', async () => {
    const opened = deferred<{ ok: true; value: 'live' }>()
    const s = setup({ openPreview: () => opened.promise })
    await open(s)
    s.capture.unload()
    opened.resolve({ ok: true, value: 'live' })
    await vi.advanceTimersByTimeAsync(0)
    // The first release comes from unload, while the camera is still opening. The second comes
    // when it finally opens, since the closed page would otherwise keep holding it.
    expect(s.effects.releasePreview).toHaveBeenCalledTimes(2)
    expect(s.tilt.watching).toBe(0)
    expect(s.capture.state.live).toBe(false)
  })
})

describe('refused permissions', () => {
  // A refusal can come from the permission request or from the preview itself. Both lead to the
  // same message, and the three photos already taken stay.
  it.each<[string, Partial<ModellingEffects>]>([
    ['asked before the preview', { requestCameraPermission: async () => ({ ok: true, value: 'denied' }) }],
    ['refused by the preview', { openPreview: async () => ({ ok: true, value: 'denied' }) }],
  ])(
    'the camera, %s: the message with the way to the settings; nothing taken is lost',
    async (_, override) => {
      const s = setup(override, range(0, 3))
      await open(s)
      expect(s.capture.state).toMatchObject({ blocked: 'camera', live: false })
      expect(s.store.hasPhotoNum()).toBe(3)
      s.capture.openSettings()
      expect(s.effects.openSettings).toHaveBeenCalled()
    },
  )

  it('the camera asked again when the page shows after the settings', async () => {
    // The effect reads this variable each time it is asked, so changing it between hidden and
    // shown acts like a permission granted in the settings.
    let answer: 'denied' | 'granted' = 'denied'
    const s = setup({ requestCameraPermission: async () => ({ ok: true, value: answer }) })
    await open(s)
    expect(s.effects.openPreview).not.toHaveBeenCalled()
    s.capture.openSettings()
    s.capture.hidden()
    answer = 'granted'
    s.capture.shown()
    await vi.advanceTimersByTimeAsync(0)
    expect(s.capture.state).toMatchObject({ blocked: '', live: true })
  })

  it('the system camera refused for slot 1 says so too', async () => {
    const s = setup({ takeSystemPhoto: async () => ({ ok: true, value: 'denied' }) })
    await open(s)
    s.capture.handleTake()
    await vi.advanceTimersByTimeAsync(0)
    expect(s.capture.state.blocked).toBe('camera')
  })

  it('the motion sensor: said once; the camera goes on after the message closes', async () => {
    const s = setup({ watchTilt: async () => ({ ok: true, value: { state: 'denied' } }) })
    await open(s)
    expect(s.capture.state.blocked).toBe('motion')
    s.capture.closeBlocked()
    await vi.advanceTimersByTimeAsync(0)
    // Hiding and showing again starts the tilt watch anew, and it is refused again; blocked
    // staying empty proves the message is not repeated.
    s.capture.hidden()
    s.capture.shown()
    await vi.advanceTimersByTimeAsync(TILT_START_MS)
    expect(s.capture.state).toMatchObject({ blocked: '', live: true })
  })
})

it('opened with no job begun, it begins one: the photos have a name', async () => {
  const s = setup()
  // setup has already given the job a name, so it is cleared here, before load runs; open must
  // then make a new one of eight hex digits.
  $store.commit('clearPic', undefined)
  $store.state.pic.randomStr = ''
  await open(s)
  expect($store.state.pic.randomStr).toMatch(/^[0-9a-f]{8}$/)
})

describe('the earlier page whose camera reports a folder (ar)', () => {
  it('takes every slot with the camera in the page, slot 1 included, and keeps the folder of each photo', async () => {
    // The path decides the folder: '/data/zq/IMG_1.jpg' gives '/data/zq/', with the closing slash
    // kept.
    const s = setup(
      { takePicture: async () => ({ ok: true, value: { path: '/data/zq/IMG_1.jpg' } }) },
      [],
      'ar',
    )
    await open(s)
    s.capture.handleTake()
    await vi.advanceTimersByTimeAsync(0)
    expect(s.effects.takeSystemPhoto).not.toHaveBeenCalled()
    expect(s.effects.uploadFirstPhoto).not.toHaveBeenCalled()
    expect(s.effects.compress).toHaveBeenCalledWith('/data/zq/IMG_1.jpg', { quality: 30, scale: 0.2 })
    expect($store.state.pic.folderPath).toBe('/data/zq/')
    expect(s.store.list()[0]?.imgUrl).toBe('/data/zq/IMG_1.jpg'.replace('/data/', '/cache/small-'))
    // The page moves on without waiting for a verdict, because in this variant slot 1 is uploaded
    // like the others and not judged first.
    expect(s.capture.state.current).toBe(2)
    expect(s.service.held.map((upload) => upload.fields.flag_ori)).toEqual(['0'])
  })

  it('a phone that cannot run the camera: the shutter only says so', async () => {
    // The preview answers without failing, but with 'no-camera'. The page turns isSupport off, and
    // from then on the shutter shows the message and does not ask for a picture.
    const s = setup({ openPreview: async () => ({ ok: true, value: 'no-camera' }) }, [], 'ar')
    await open(s)
    await vi.advanceTimersByTimeAsync(0)
    expect(s.capture.state.isSupport).toBe(false)
    s.capture.handleTake()
    await vi.advanceTimersByTimeAsync(0)
    expect(s.effects.takePicture).not.toHaveBeenCalled()
    expect(s.effects.toast).toHaveBeenCalledWith({
      title: 'This way of capturing is not supported on this phone',
      icon: 'none',
    })
  })
})

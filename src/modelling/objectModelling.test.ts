/*
 * Runs the object modelling page's logic against the app's photo store, with the photo service and
 * the page's effects faked. Each test gets a new Pinia, a new service and a new store record, then
 * opens the page through `setup`, which also runs `load`. Loading starts a new job and empties the
 * slots, so the tests that need photos on the page call `fill` after `setup`. From there they call
 * the page's methods and check its state, the store's counts, the recorded effects and the
 * requests that reached the service.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Platform } from '@/runtime/native/system'
import { fakeModellingEffects } from '@/test/modellingEffects'
import { photoService, type PhotoService } from '@/test/photoService'
import type { PhotoSlot } from '@/store/pic'
import { createObjectModelling, DIMMED_CLOSE, FIRST_PLAY_VIDEO_KEY, WATCHED_CLOSE } from './objectModelling'
import { photoStore, type PhotoStore } from './photoStore'

// Vitest hoists this call above the imports, so modules that load the runtime's UI get the fake
// toast. The factory lists `showToast` alone, so another export of that module would be missing
// here.
vi.mock('@/runtime/ui', () => ({ showToast: vi.fn() }))

let service: PhotoService
let store: PhotoStore

// Pinia is made active first, so that whatever the service and the store record look up afterwards
// belongs to this test and not to the one before.
beforeEach(() => {
  setActivePinia(createPinia())
  service = photoService()
  store = photoStore()
})

/**
 * Opens a page as a visit does. The platform defaults to iOS, where the start sends no description
 * file; a test of that step asks for Android. The storage is copied, so the caller's record stays
 * as it was, and the copy comes back for a later visit to start from.
 */
function setup(options: { platform?: Platform; storage?: Record<string, unknown> } = {}) {
  const storage = { ...options.storage }
  const { effects } = fakeModellingEffects({
    platform: () => options.platform ?? 'ios',
    readStorage: (key) => storage[key],
    // The `void` drops the value of the assignment, so the arrow returns nothing, as the effect's
    // type has it.
    writeStorage: (key, value) => void (storage[key] = value),
  })
  // The "shown:" prefix proves that a strip picture went through the page's path mapping instead
  // of being used as it is stored.
  const page = createObjectModelling({ ...effects, store, pictureSrc: (path) => `shown:${path}` })
  page.load()
  return { page, effects, storage }
}

/** Slots from a pattern: "+" qualified, "-" rejected, "u" uploading, "." empty. */
function fill(pattern: string): void {
  ;[...pattern].forEach((c, i) => {
    // A skipped character still takes up its index: in ".+" the photo lands in slot 1 and slot 0
    // stays empty.
    if (c === '.') return
    // A "u" slot stops after this step. It has a picture but no `success` field, which is how the
    // page tells a running upload from an answered one.
    store.addPic(i, `/p${i}.jpg`)
    if (c === 'u') return
    // The answered slot has the same local path as the one just added, plus the service's path and
    // the capture's name. The tests on the started job look for that name again.
    const item: PhotoSlot = {
      imgUrl: `/p${i}.jpg`,
      success: c === '+',
      filepath: `srv/p${i}`,
      filename: 'JOBNAME1',
    }
    store.setPic(i, item)
  })
}

describe('a visit', () => {
  it('starts a new job and the instructions; the video layer follows them', () => {
    // Gives the store a name before the page opens, so the comparison below shows that loading
    // replaced it.
    store.generateRandomStr()
    const before = store.randomStr()
    // These three photos belong to the earlier job. The count of 0 after `setup` shows that
    // loading dropped them.
    fill('+++')
    const { page } = setup()
    expect(store.randomStr()).not.toBe(before)
    expect(store.hasPhotoNum()).toBe(0)
    expect(page.state).toMatchObject({ knowVisible: true, showPopup: false, playComplete: DIMMED_CLOSE })
    page.handKnow()
    expect(page.state).toMatchObject({ knowVisible: false, showPopup: true })
  })

  // `closeVideo` looks at `isPlayHistory`, not at the colour of the button. The first call
  // therefore leaves the layer open, and the one after `playEnd` closes it.
  it('the video layer closes only once the video has been watched to its end, then at once on later visits', () => {
    const { page, storage } = setup()
    page.handKnow()
    page.closeVideo()
    expect(page.state.showPopup).toBe(true)
    page.playEnd()
    expect(storage[FIRST_PLAY_VIDEO_KEY]).toBe(true)
    expect(page.state.playComplete).toBe(WATCHED_CLOSE)
    page.closeVideo()
    expect(page.state.showPopup).toBe(false)

    // A second page on the storage that the first one wrote: `load` finds the stored `true`, so
    // this visit can close the video without a `playEnd`.
    const later = setup({ storage })
    expect(later.page.state).toMatchObject({ isPlayHistory: true, playComplete: WATCHED_CLOSE })
    later.page.handKnow()
    later.page.closeVideo()
    expect(later.page.state.showPopup).toBe(false)
  })

  it('the back controls and the camera button open their pages', () => {
    const { page, effects } = setup()
    page.onNewback()
    page.onAmera()
    expect(effects.navigateBack).toHaveBeenCalledTimes(1)
    expect(effects.navigateTo).toHaveBeenCalledWith('/pages/camera/new')
  })
})

describe('the photos', () => {
  // Slot 2 is still uploading and slot 3 is empty, so both are left out. The last item keeps index
  // 4 and id "img4" although it stands third in the strip, since deleting and scrolling go by
  // slot.
  it('the strip holds each answered photo in slot order; rejected ones are marked; uploading ones wait', () => {
    const { page } = setup()
    fill('+-u.+')
    expect(page.strip.value).toEqual([
      { index: 0, id: 'img0', src: 'shown:/p0.jpg', bad: false },
      { index: 1, id: 'img1', src: 'shown:/p1.jpg', bad: true },
      { index: 4, id: 'img4', src: 'shown:/p4.jpg', bad: false },
    ])
  })

  // The second number changes its meaning. With "++-uu" 5 are taken and 3 have answered, the
  // rejected one included. With "++-+-" all 5 have answered, so the line counts the 3 qualified
  // ones instead.
  it.each([
    ['no photo', '', ''],
    ['uploads running', '++-uu', '5 images in total, 3 have been uploaded'],
    ['every photo answered', '++-+-', '5 pictures uploaded, 3 of which are qualified'],
  ])('the count line with %s: "%s"', (_, pattern, line) => {
    const { page } = setup()
    fill(pattern)
    expect(page.countLine.value).toBe(line)
  })

  it('coming back with a rejected photo scrolls the strip to the first of them', async () => {
    const { page, effects } = setup()
    fill('++--+')
    const seen: string[] = []
    // Records `intoId` at the moment the page waits for the next tick. The page sets "img0" first
    // because an `intoId` that already held "img2" would not change when set to it again, and the
    // strip would not scroll.
    effects.nextTick.mockImplementation(async () => void seen.push(page.state.intoId))
    await page.shown()
    expect(seen).toEqual(['img0'])
    expect(page.state.intoId).toBe('img2')
  })

  it('a delete mark deletes the photo, on the service too', async () => {
    const { page } = setup()
    fill('++')
    page.deleteImg(1)
    expect(store.hasPhotoNum()).toBe(1)
    // `deleteImg` is not waited for, so the slot is gone at once while the request to the service
    // is polled for.
    await vi.waitFor(() => expect(service.deleted()).toEqual(['srv/p1']))
  })
})

describe('starting modelling', () => {
  const qualified = (n: number, extra = '') => '+'.repeat(n) + extra

  // Both rows have at least 25 photos but too few qualified ones: 24 of 25 in the first, 5 of 30
  // in the second. Counting taken photos would let both start.
  it.each([
    ['24 qualified', qualified(24, '-')],
    ['30 taken, 25 of them still uploading', qualified(5, 'u'.repeat(25))],
  ])('with %s it stays and says why', async (_, pattern) => {
    const { page, effects } = setup()
    fill(pattern)
    expect(page.canStart.value).toBe(false)
    await page.onCreateModel()
    expect(effects.redirectTo).not.toHaveBeenCalled()
    expect(effects.toast).toHaveBeenCalledWith({
      title: `At least 25 qualified photos are needed to start modeling. ${store.successImg()} so far`,
      icon: 'none',
    })
  })

  it('25 qualified among 30 taken: the progress page replaces this one with the job', async () => {
    const { page, effects } = setup()
    // 20 qualified, 2 rejected, 5 qualified and 3 rejected make 30 slots with 25 qualified,
    // exactly the minimum.
    fill(qualified(20, '--') + qualified(5, '---'))
    expect(page.canStart.value).toBe(true)
    await page.onCreateModel()
    // The address is compared as text, so the order of these keys matters as much as their values.
    const job = { filename: 'JOBNAME1', imgUrl: '/p0.jpg', id: 2 }
    expect(effects.redirectTo).toHaveBeenCalledWith(
      `/pages/loadingModel/index?data=${encodeURIComponent(JSON.stringify(job))}`,
    )
    // iOS uploads no description file.
    expect(service.paths()).not.toContain('Printer/uploadItemTxt')
  })

  it('extra views count towards the 25 like guided slots', async () => {
    const { page, effects } = setup()
    // Slots 20 to 24 are empty and 25 to 29 are qualified. The total of 25 is reached only because
    // slots past the guided ones count too.
    fill(qualified(20, '.....') + qualified(5))
    await page.onCreateModel()
    expect(effects.redirectTo).toHaveBeenCalled()
  })

  it('a job whose slot 1 was deleted still carries the capture’s name and a picture', async () => {
    const { page, effects } = setup()
    // Slot 0 is empty and slots 1 to 25 are qualified, so the job falls back to the first
    // qualified photo, "/p1.jpg".
    fill('.' + qualified(25))
    await page.onCreateModel()
    const job = { filename: 'JOBNAME1', imgUrl: '/p1.jpg', id: 2 }
    expect(effects.redirectTo).toHaveBeenCalledWith(
      `/pages/loadingModel/index?data=${encodeURIComponent(JSON.stringify(job))}`,
    )
  })

  it.each([
    ['accepted', { done: true, data: { result: 'ok' } }, true],
    ['refused', { done: false, msg: 'no file', code: 400 }, false],
  ])('on Android the description file goes first: %s', async (_, envelope, started) => {
    const { page, effects } = setup({ platform: 'android' })
    fill(qualified(25))
    // Queued before the start, because the page asks for this answer during `onCreateModel`.
    service.textAnswers.push({ body: envelope })
    await page.onCreateModel()
    expect(service.paths()).toContain('Printer/uploadItemTxt')
    expect(effects.redirectTo).toHaveBeenCalledTimes(started ? 1 : 0)
    if (!started) {
      expect(effects.confirm).toHaveBeenCalledWith({
        title: 'Tips',
        content: 'Modeling could not start: the capture details were not uploaded. Please try again',
        showCancel: false,
      })
    }
  })

  it('a second tap while the start is under way does nothing', async () => {
    const { page, effects } = setup({ platform: 'android' })
    fill(qualified(25))
    // Not awaited: the call runs as far as the upload of the description file and has set
    // `starting` by then, so the second call returns at once.
    const first = page.onCreateModel()
    await page.onCreateModel()
    await first
    expect(service.paths().filter((path) => path === 'Printer/uploadItemTxt')).toHaveLength(1)
    expect(effects.redirectTo).toHaveBeenCalledTimes(1)
  })

  it('a start that answers after the page closed opens nothing', async () => {
    const { page, effects } = setup({ platform: 'android' })
    fill(qualified(25))
    const start = page.onCreateModel()
    // The page is closed while the upload is pending. The start checks for that as soon as the
    // answer is in, before it looks at the result, so a refusal would show no message either.
    page.unload()
    await start
    expect(effects.redirectTo).not.toHaveBeenCalled()
  })
})

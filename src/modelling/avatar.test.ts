/*
 * Runs the avatar page logic from createAvatarModelling against faked phone, storage and service
 * effects. setup builds a page per case. The tests then call its methods as the screen would and
 * read two things: the reactive state, and the calls recorded on the effects. The path covered
 * goes from the photo-source sheet, through the camera or album, to the upload and its verdict. In
 * that state loading is true while idle and false during an upload.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { AvatarUploadResult } from '@/api/records'
import type { PickedImage } from '@/runtime/native/imagePicker'
import { fakeJobEffects } from '@/test/jobEffects'
import { createAvatarModelling } from './avatar'
import type { JobEffects } from './jobEffects'

/**
 * The address is compared as a whole string, so a job given here needs its keys in the order id,
 * imgUrl, dataImg, the order in which onCreateModel builds it.
 */
const progress = (job: unknown) => `/pages/loadingModel/index?data=${encodeURIComponent(JSON.stringify(job))}`
const REFUSED = 'Enable Camera/Album access in the system settings'

/**
 * The state handed back is the page's own reactive object, not a snapshot, so a test can read it
 * again after each call.
 */
function setup(overrides: Partial<JobEffects> = {}) {
  const world = fakeJobEffects(overrides)
  const page = createAvatarModelling(world.effects)
  return { ...world, page, state: page.state }
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined)
})

describe('the camera button', () => {
  // Both '' and 0 count as progress not begun, so a stored job is ignored. With progress at 12 the
  // stored job decides: without one, the sheet opens instead.
  it.each([
    { progress: '' as const, stored: true, opens: false },
    { progress: 0, stored: true, opens: false },
    { progress: 12, stored: false, opens: false },
    { progress: 12, stored: true, opens: true },
  ])(
    'with the progress at "$progress" and a job stored: $stored → the progress page: $opens',
    ({ progress: p, stored, opens }) => {
      const t = setup()
      const job = { id: 1, imgUrl: '/data/face.jpg', dataImg: 'portrait/U7/p1.jpg' }
      t.modeling.PortraitProgress = p
      // The key has to equal the one runningJob builds from the user code and the avatar kind, or
      // the last case would find no job.
      if (stored) t.storage.set('U7PT', job)
      t.page.onhidePopup()
      if (opens) expect(t.effects.navigateTo).toHaveBeenCalledWith(progress(job))
      else expect(t.effects.navigateTo).not.toHaveBeenCalled()
      // The sheet starts closed and onhidePopup toggles it, so one call opens it; going to the
      // progress page returns before the toggle.
      expect(t.state.show).toBe(!opens)
    },
  )
})

describe('choosing the photo', () => {
  // An empty img means no photo was chosen. A case without notice expects the popup to stay
  // hidden, and one without toast expects no toast at all.
  it.each<{
    name: string
    platform: 'android' | 'ios' | 'web'
    source: 'onCamera' | 'onAlbum'
    effects: Partial<JobEffects>
    img: string
    notice?: string
    toast?: string
  }>([
    { name: 'the camera on iOS', platform: 'ios', source: 'onCamera', effects: {}, img: '/data/face.jpg' },
    {
      name: 'the camera on Android, allowed',
      platform: 'android',
      source: 'onCamera',
      effects: {},
      img: '/data/face.jpg',
    },
    {
      name: 'the camera on Android, refused for good',
      platform: 'android',
      source: 'onCamera',
      effects: { cameraAllowed: async () => false },
      img: '',
      notice: REFUSED,
    },
    {
      name: 'the camera refused in a browser',
      platform: 'web',
      source: 'onCamera',
      effects: { takeSystemPhoto: async () => ({ ok: true, value: 'denied' }) },
      img: '',
      notice: REFUSED,
    },
    {
      name: 'the camera closed without a photo',
      platform: 'web',
      source: 'onCamera',
      effects: { takeSystemPhoto: async () => ({ ok: true, value: 'cancelled' }) },
      img: '',
    },
    {
      name: 'the camera failing',
      platform: 'ios',
      source: 'onCamera',
      effects: { takeSystemPhoto: async () => ({ ok: false, reason: 'failed', message: 'x' }) },
      img: '',
      toast: 'The photo could not be taken. Please try again',
    },
    {
      name: 'the album on Android',
      platform: 'android',
      source: 'onAlbum',
      effects: {},
      img: '/data/album/face.jpg',
    },
    {
      name: 'the album on Android, refused for good',
      platform: 'android',
      source: 'onAlbum',
      effects: { albumAllowed: async () => false },
      img: '',
      notice: REFUSED,
    },
    {
      name: 'a PNG from the album on iOS',
      platform: 'ios',
      source: 'onAlbum',
      effects: { pickImages: async () => ({ ok: true, value: [{ src: 'x', file: 'file:///p/face.PNG' }] }) },
      img: '',
      toast: 'Please choose a JPG photo',
    },
    {
      name: 'a PNG file in a browser',
      platform: 'web',
      source: 'onAlbum',
      effects: {
        // The picked file is a File here, not a path. Its name gives "png", which is allowed off
        // iOS, and the page then shows src, 'blob:face', while the File itself is kept for the
        // upload.
        pickImages: async () => ({
          ok: true,
          value: [{ src: 'blob:face', file: new File(['x'], 'face.png', { type: 'image/png' }) }],
        }),
      },
      img: 'blob:face',
    },
    {
      name: 'a GIF in a browser',
      platform: 'web',
      source: 'onAlbum',
      effects: {
        // The name gives "gif", which is not among jpg, jpeg and png, so the page says so and
        // returns before choosing anything.
        pickImages: async () => ({
          ok: true,
          value: [{ src: 'blob:g', file: new File(['x'], 'anim.gif', { type: 'image/gif' }) }],
        }),
      },
      img: '',
      toast: 'Please choose a JPG or PNG photo',
    },
    {
      name: 'nothing picked',
      platform: 'android',
      source: 'onAlbum',
      effects: { pickImages: async () => ({ ok: true, value: [] as PickedImage[] }) },
      img: '',
    },
  ])('$name', async ({ platform, source, effects, img, notice, toast }) => {
    const t = setup({ platform: () => platform, ...effects })
    // Opening the sheet first makes show meaningful below: it turns false only once the permission
    // check has let the call through.
    t.page.onhidePopup()
    await t.page[source]()
    expect(t.state.img).toBe(img)
    expect(t.state.visible).toBe(notice !== undefined)
    if (notice) {
      // An Android refusal comes before the camera: the sheet stays up behind the notice.
      expect(t.state).toMatchObject({ popState: true, tipsText: notice, show: platform === 'android' })
      // Going to the settings leaves the notice up; closeNotice is what takes it down.
      t.page.openSettings()
      expect(t.effects.openSettings).toHaveBeenCalled()
      expect(t.state.visible).toBe(true)
      t.page.closeNotice()
      expect(t.state.visible).toBe(false)
    }
    if (toast) expect(t.effects.toast).toHaveBeenCalledWith({ title: toast, icon: 'none' })
    else expect(t.effects.toast).not.toHaveBeenCalled()
  })
})

describe('starting the job', () => {
  // The photo comes through onCamera with the fake camera's default answer, so state.img is
  // '/data/face.jpg' before the upload starts.
  async function withPhoto(answer: () => Promise<AvatarUploadResult | undefined>) {
    const t = setup({ getUploadAvatar: answer })
    await t.page.onCamera()
    return t
  }

  it('an accepted photo opens the progress page with a new avatar job; the photo area empties', async () => {
    const t = await withPhoto(async () => ({ success: true, local_path: 'portrait/U7/p9.jpg' }))
    await t.page.onCreateModel()
    expect(t.effects.getUploadAvatar).toHaveBeenCalledWith('file:///data/face.jpg')
    expect(t.effects.navigateTo).toHaveBeenCalledWith(
      progress({ id: 1, imgUrl: '/data/face.jpg', dataImg: 'portrait/U7/p9.jpg' }),
    )
    expect(t.state).toMatchObject({ img: '', loading: true, visible: false })
    // Nothing is kept on the phone until the job starts on the progress page.
    expect(t.storage.size).toBe(0)
  })

  const rejected = async (): Promise<AvatarUploadResult> => ({ success: false, local_path: '' })
  const unanswered = async (): Promise<undefined> => undefined
  // A notice needs success to be exactly false. An undefined answer is no verdict, so the photo
  // stays and no popup appears.
  it.each([
    ['rejected', rejected, true],
    ['not answered', unanswered, false],
  ] as const)(
    'a photo %s stays, with the notice where the service judged it',
    async (_name, answer, notice) => {
      const t = await withPhoto(answer)
      await t.page.onCreateModel()
      expect(t.effects.navigateTo).not.toHaveBeenCalled()
      expect(t.state).toMatchObject({ img: '/data/face.jpg', loading: true, visible: notice })
      if (notice) {
        expect(t.state).toMatchObject({
          popState: false,
          tipsText: 'Unqualified photos, please upload again following the instructions.',
        })
        t.page.uploadAgain()
        expect(t.state).toMatchObject({ img: '', visible: false })
      }
    },
  )

  it('while the photo uploads, its delete mark and a second start do nothing; closing drops the answer', async () => {
    // The empty function is replaced by the promise's resolver once getUploadAvatar is called,
    // which lets the test decide when the service answers.
    let answer: (value: AvatarUploadResult) => void = () => undefined
    const t = await withPhoto(() => new Promise((resolve) => (answer = resolve)))
    // Not awaited on purpose: onCreateModel runs up to its await at once, so loading is already
    // false on the next line.
    const first = t.page.onCreateModel()
    expect(t.state.loading).toBe(false)
    t.page.deleteImg()
    await t.page.onCreateModel()
    expect(t.state.img).toBe('/data/face.jpg')
    expect(t.effects.getUploadAvatar).toHaveBeenCalledTimes(1)
    // Closing must come before the answer, because onCreateModel checks the closed flag right
    // after its await.
    t.page.unload()
    answer({ success: true, local_path: 'portrait/U7/p9.jpg' })
    // Waiting for the first call lets its remaining steps run; without it the check below would
    // pass before there was a chance to navigate.
    await first
    expect(t.effects.navigateTo).not.toHaveBeenCalled()
  })

  it('without a photo, nothing is sent', async () => {
    const t = setup()
    await t.page.onCreateModel()
    expect(t.effects.getUploadAvatar).not.toHaveBeenCalled()
  })
})

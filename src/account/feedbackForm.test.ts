/*
 * Exercises the feedback form without a screen: the order of its checks, the picture limit, the
 * parallel uploads and the result of a submission. The imported API functions run against a fake
 * service that records requests, so the tests compare paths and bodies as sent, while `deps`
 * collects notices and success calls. A form is a plain object that `submitFeedback` changes, so
 * tests that submit the same object twice also check what the first attempt left in it. The fake
 * service has to be in place before the submission starts.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { submitFeedbackNew, uploadImg } from '@/api/content'
import { fakeService, done, refused, type SentRequest } from '@/test/fakeService'
import { clearStorage } from '@/runtime/storage'
import type { PickedImage } from '@/runtime/native/imagePicker'
import {
  addPictures,
  freePictureSlots,
  newFeedbackForm,
  removePicture,
  submitFeedback,
  type FeedbackDeps,
  type FeedbackForm,
} from './feedbackForm'

// Vitest hoists this call above the imports, so modules that load the UI already get the stub and
// no toast is drawn.
vi.mock('@/runtime/ui', () => ({ showToast: vi.fn() }))

beforeEach(() => {
  setActivePinia(createPinia())
  clearStorage()
})

/**
 * The number goes into the source, the file name and the content, so two pictures are never
 * interchangeable.
 */
const picture = (n: number): PickedImage => ({
  src: `blob:${n}`,
  file: new File([`p${n}`], `p${n}.png`, { type: 'image/png' }),
})
const pictures = (count: number) => Array.from({ length: count }, (_, i) => picture(i + 1))

/**
 * `newFeedbackForm` builds new arrays on each call, so tests can change a form without touching
 * another; fields left out stay empty and the type stays 0.
 */
function form(over: Partial<FeedbackForm> = {}): FeedbackForm {
  return { ...newFeedbackForm(), ...over }
}

function deps() {
  const notices: string[] = []
  const succeeded = vi.fn()
  const value: FeedbackDeps = { uploadImg, submitFeedbackNew, notice: (key) => notices.push(key), succeeded }
  return { value, notices, succeeded }
}

const FEEDBACK_PATH = 'v3/ActionModule/submitFeedback'

describe('the checks, in order', () => {
  // A string in the third column is the expected notice, an object the expected request body. The
  // row with text and contact but no type shows that the type is checked first. Two blanks are a
  // truthy string, so they pass as content; the contact is trimmed only for the check and sent
  // with its spaces.
  it.each<[string, Partial<FeedbackForm>, string | Record<string, unknown>]>([
    ['nothing entered', {}, 'feedback.please-select'],
    ['a type only', { currentType: 2 }, 'feedback.please-input'],
    ['a contact of blanks', { currentType: 2, content: 'x', contact: '   ' }, 'feedback.please-input-mail'],
    ['text but no type', { content: 'x', contact: 'a@b.c' }, 'feedback.please-select'],
    [
      'a text of blanks counts, and the contact goes untrimmed',
      { currentType: 4, content: '  ', contact: ' a@b.c ' },
      { type: 4, img: [], content: '  ', contact: ' a@b.c ' },
    ],
  ])('%s', async (_name, typed, expected) => {
    const service = fakeService({ [FEEDBACK_PATH]: done(1) })
    const { value, notices } = deps()
    await submitFeedback(form(typed), value)
    if (typeof expected === 'string') {
      expect(notices).toEqual([expected])
      // The checks run before the uploads and the submission, so an invalid form must leave the
      // request list empty.
      expect(service.sent).toEqual([])
    } else {
      expect(service.sent.map((r) => [r.path, r.body])).toEqual([[FEEDBACK_PATH, expected]])
    }
  })
})

describe('the pictures', () => {
  it.each([
    [0, 10],
    [7, 3],
    [10, 0],
  ])('with %d chosen a pick may add %d', (chosen, free) => {
    expect(freePictureSlots({ img_list: pictures(chosen) })).toBe(free)
  })

  it('never holds more than 10, and deleting one frees a slot', () => {
    const state = { img_list: pictures(7) }
    // Seven pictures leave three slots, so the first three of these five are kept and the last two
    // dropped.
    addPictures(state, pictures(5))
    expect(state.img_list).toHaveLength(10)
    // The index counts from 0, so this deletes the fourth picture; nine remain and one slot is
    // free.
    removePicture(state, 3)
    expect(state.img_list).toHaveLength(9)
    expect(freePictureSlots(state)).toBe(1)
  })

  it('uploads all at once and sends the addresses in the order of the pictures', async () => {
    // A promise runs its executor at once, so `release` is set before it is called; the `!` tells
    // TypeScript so.
    let release!: () => void
    const gate = new Promise<void>((resolve) => (release = resolve))
    let uploads = 0
    const service = fakeService({
      'File/UploadFile': async () => {
        // The number is taken before the wait, so it follows the order in which requests arrive
        // and not the order of the answers.
        const n = ++uploads
        // The first answer comes last.
        if (n === 1) await gate
        return done(`https://cdn.test/${n}.png`)
      },
      [FEEDBACK_PATH]: done(1),
    })
    const { value, succeeded } = deps()
    // Not awaited here: the submission cannot finish until `release` is called below, so waiting
    // now would hang the test.
    const pending = submitFeedback(
      form({ currentType: 1, content: 'hi', contact: 'me', img_list: pictures(3) }),
      value,
    )
    // The first upload is still held, so three requests can only appear when none waits for
    // another. Uploading one by one would stop at a single request and time out here.
    await vi.waitFor(() => expect(service.to('File/UploadFile')).toHaveLength(3))
    release()
    expect(await pending).toBe('sent')
    // Upload 1 answers last, yet its address comes first, because `Promise.all` keeps the order of
    // its input.
    expect(service.to(FEEDBACK_PATH)[0]?.body).toMatchObject({
      img: ['https://cdn.test/1.png', 'https://cdn.test/2.png', 'https://cdn.test/3.png'],
    })
    expect(succeeded).toHaveBeenCalledOnce()
  })

  it('a failed upload submits nothing, tells the user and keeps the form for a retry', async () => {
    let n = 0
    // Only the second upload is refused. The retry makes calls 3 and 4, which both succeed.
    const service = fakeService({
      'File/UploadFile': () => (++n === 2 ? refused('文件过大') : done(`u${n}`)),
      [FEEDBACK_PATH]: done(1),
    })
    const { value, notices } = deps()
    const state = form({ currentType: 3, content: 'text', contact: 'me', img_list: pictures(2) })
    expect(await submitFeedback(state, value)).toBe('upload-failed')
    expect(service.to(FEEDBACK_PATH)).toEqual([])
    expect(notices).toEqual(['camera.please-try'])
    expect(state).toMatchObject({ currentType: 3, content: 'text', contact: 'me', isSubmiting: false })
    expect(state.img_list).toHaveLength(2)

    // The same form goes through again only because the failed attempt cleared `isSubmiting`.
    expect(await submitFeedback(state, value)).toBe('sent')
    // Two uploads per attempt make four: the picture that had already uploaded is sent again as
    // well.
    expect(service.to('File/UploadFile')).toHaveLength(4)
  })
})

describe('the submission', () => {
  it('refused, clears the running mark and keeps the form; without pictures then the list is empty', async () => {
    const service = fakeService({ 'File/UploadFile': done('u'), [FEEDBACK_PATH]: refused('稍后再试') })
    const { value } = deps()
    const state = form({ currentType: 2, content: 'a', contact: 'b', img_list: pictures(1) })
    expect(await submitFeedback(state, value)).toBe('refused')
    expect(state.isSubmiting).toBe(false)
    // With no pictures there is nothing to upload, zero addresses match zero answers, and the
    // submission goes on with an empty `img`.
    state.img_list = []
    service.answer(FEEDBACK_PATH, done(1))
    expect(await submitFeedback(state, value)).toBe('sent')
    const bodies = service.to(FEEDBACK_PATH).map((r: SentRequest) => r.body)
    expect(bodies).toEqual([
      { type: 2, img: ['u'], content: 'a', contact: 'b' },
      { type: 2, img: [], content: 'a', contact: 'b' },
    ])
  })

  it('while one runs and after success, further taps do nothing', async () => {
    const service = fakeService({ [FEEDBACK_PATH]: done(1) })
    const { value, succeeded } = deps()
    const state = form({ currentType: 1, content: 'a', contact: 'b' })
    // The first call sets `isSubmiting` before its first `await`, so the second, started right
    // after it, already finds the mark set.
    const [first, second] = await Promise.all([submitFeedback(state, value), submitFeedback(state, value)])
    expect([first, second]).toEqual(['sent', 'ignored'])
    // Success leaves the mark set, so this later call is ignored although nothing is running any
    // more.
    expect(await submitFeedback(state, value)).toBe('ignored')
    expect(service.sent).toHaveLength(1)
    expect(succeeded).toHaveBeenCalledOnce()
  })
})

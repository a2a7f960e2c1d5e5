/*
 * Drives the photo slots through the shared `$store`: first by commits alone, then by uploads
 * whose answers the test releases in an order it picks. Slot lists are compared as strings of one
 * letter a slot, and the four counts as one plain object. Each test starts on a fresh Pinia with a
 * new job name, which works because `$store` looks up the active Pinia at each access. An upload
 * test starts the dispatch, waits until the fake service holds the request, answers it, and only
 * then awaits the dispatch.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { accountDeps } from '@/account/signOut'
import { photoPath, photoService, type PhotoService } from '@/test/photoService'
import { $store } from './index'
import type { PhotoSlot } from './pic'

// Vitest hoists this call above the imports, so modules that import the toast get the stub.
vi.mock('@/runtime/ui', () => ({ showToast: vi.fn() }))

/** One letter a slot: "." empty, "u" uploading, "+" qualified, "-" rejected or failed. */
function shape(list: readonly PhotoSlot[] = $store.state.pic.list): string {
  // The order of the checks matters: the picture is tested first, then whether `success` exists,
  // then its value. `{ imgUrl: '/a.jpg', success: false }` gives "-", while the same slot without
  // `success` gives "u".
  return list.map((s) => (!s.imgUrl ? '.' : !('success' in s) ? 'u' : s.success ? '+' : '-')).join('')
}

/** `head` followed by empty guided slots up to 25, then `extra` views. */
const slots = (head: string, extra = '') => head.padEnd(25, '.') + extra

/**
 * Copies the values at the moment of the call, so a result taken before a commit does not follow
 * later changes.
 */
function getters() {
  const { successImg, hasBadImg, hasUploadNum, hasPhotoNum } = $store.getters
  return { successImg, hasBadImg, hasUploadNum, hasPhotoNum }
}

/**
 * A rejected photo made here still has a `filepath`, unlike a failed upload, which has none.
 */
const answered = (success: boolean, n: number): PhotoSlot => ({
  imgUrl: `/p${n}.jpg`,
  success,
  filepath: `srv/p${n}.jpg`,
  filename: 'job',
})

/**
 * Pairs each mutation name with its own payload type, so a wrong pairing in a test table fails
 * type checking.
 */
type Commit =
  | ['addPic', { index: number; path: string }]
  | ['setPic', { index: number; item: PhotoSlot }]
  | ['delPic', number]
  | ['clearPic']

function run(commits: Commit[]): void {
  for (const [name, payload] of commits) {
    // Testing the name narrows the payload to that mutation's type; one shared `commit(name,
    // payload)` would lose the link between the two.
    if (name === 'clearPic') $store.commit('clearPic', undefined)
    else if (name === 'addPic') $store.commit('addPic', payload)
    else if (name === 'setPic') $store.commit('setPic', payload)
    else $store.commit('delPic', payload)
  }
}

/** Slots 0 … n-1 taken and answered qualified. */
const filled = (n: number, from = 0): Commit[] =>
  Array.from({ length: n }, (_, i): Commit[] => [
    ['addPic', { index: from + i, path: `/p${from + i}.jpg` }],
    ['setPic', { index: from + i, item: answered(true, from + i) }],
  ]).flat()

// The Pinia must be active before the commit, which looks up its store there. The commit is needed
// because a fresh state has no job name yet.
beforeEach(() => {
  setActivePinia(createPinia())
  $store.commit('generateRandomStr', undefined)
})

describe('mutations', () => {
  it('a new job: an 8-character hexadecimal name, 25 empty slots, nothing counted', () => {
    expect($store.state.pic.randomStr).toMatch(/^[0-9a-f]{8}$/)
    expect(shape()).toBe(slots(''))
    expect(getters()).toEqual({ successImg: 0, hasBadImg: false, hasUploadNum: 0, hasPhotoNum: 0 })
  })

  // Each row runs on 25 empty slots. Row `delPic 26 of 28`: 25 guided, two qualified extras and
  // one uploading at 27 make 28 slots. Index 26 is past the guided ones, so it is cut out and 27
  // becomes 26, leaving "+u" at the end: 26 qualified, 27 taken. Row `an index past the end`: 30
  // exceeds the length 25, so `addPic` returns; only an index equal to the length appends.
  it.each<{ name: string; commits: Commit[]; shape: string; getters: ReturnType<typeof getters> }>([
    {
      name: 'a photo uploading counts as taken, not as answered',
      commits: [['addPic', { index: 0, path: '/a.jpg' }]],
      shape: slots('u'),
      getters: { successImg: 0, hasBadImg: false, hasUploadNum: 0, hasPhotoNum: 1 },
    },
    {
      name: 'a rejected answer counts as answered and bad, never as qualified',
      commits: [
        ['addPic', { index: 2, path: '/a.jpg' }],
        ['setPic', { index: 2, item: answered(false, 2) }],
      ],
      shape: slots('..-'),
      getters: { successImg: 0, hasBadImg: true, hasUploadNum: 1, hasPhotoNum: 1 },
    },
    {
      name: 'setPic on an empty slot changes nothing',
      commits: [['setPic', { index: 4, item: answered(true, 4) }]],
      shape: slots(''),
      getters: { successImg: 0, hasBadImg: false, hasUploadNum: 0, hasPhotoNum: 0 },
    },
    {
      name: 'addPic replaces an answered slot with an uploading one',
      commits: [...filled(1), ['addPic', { index: 0, path: '/again.jpg' }]],
      shape: slots('u'),
      getters: { successImg: 0, hasBadImg: false, hasUploadNum: 0, hasPhotoNum: 1 },
    },
    {
      name: 'delPic 3 empties slot 3 and keeps 25 slots',
      commits: [...filled(5), ['delPic', 3]],
      shape: slots('+++.+'),
      getters: { successImg: 4, hasBadImg: false, hasUploadNum: 4, hasPhotoNum: 4 },
    },
    {
      name: 'extra views append after the 25; delPic 26 of 28 removes it and moves 27 down',
      commits: [...filled(25), ...filled(2, 25), ['addPic', { index: 27, path: '/p27.jpg' }], ['delPic', 26]],
      shape: slots('+'.repeat(25), '+u'),
      getters: { successImg: 26, hasBadImg: false, hasUploadNum: 26, hasPhotoNum: 27 },
    },
    {
      name: 'an index past the end appends nothing',
      commits: [['addPic', { index: 30, path: '/far.jpg' }]],
      shape: slots(''),
      getters: { successImg: 0, hasBadImg: false, hasUploadNum: 0, hasPhotoNum: 0 },
    },
    {
      name: '25 qualified among 30 taken, five rejected',
      commits: [
        ...filled(25),
        ...[25, 26, 27, 28, 29].flatMap((i): Commit[] => [
          ['addPic', { index: i, path: `/p${i}.jpg` }],
          ['setPic', { index: i, item: answered(false, i) }],
        ]),
      ],
      shape: slots('+'.repeat(25), '-----'),
      getters: { successImg: 25, hasBadImg: true, hasUploadNum: 30, hasPhotoNum: 30 },
    },
    {
      name: 'clearPic empties every slot and drops the extra views',
      commits: [...filled(25), ...filled(1, 25), ['clearPic']],
      shape: slots(''),
      getters: { successImg: 0, hasBadImg: false, hasUploadNum: 0, hasPhotoNum: 0 },
    },
  ])('$name', ({ commits, shape: expected, getters: counts }) => {
    run(commits)
    expect(shape()).toBe(expected)
    expect(getters()).toEqual(counts)
  })

  // The name is read before `clearPic`, so the comparison would show a change made by it. The last
  // check compares two random names and so relies on the generator not repeating itself.
  it('clearPic keeps the job name and folder; generateRandomStr replaces the name', () => {
    $store.commit('setFolderPath', { path: '/cache/capture/' })
    const name = $store.state.pic.randomStr
    $store.commit('clearPic', undefined)
    expect($store.state.pic).toMatchObject({ randomStr: name, folderPath: '/cache/capture/' })
    $store.commit('generateRandomStr', undefined)
    expect($store.state.pic.randomStr).not.toBe(name)
  })
})

describe('uploads', () => {
  let service: PhotoService

  // Runs after the outer hook, so the job name is already set when the service is created.
  beforeEach(() => {
    service = photoService()
  })

  // `index` picks the slot and `n` the photo's files, so a retake can put photo 104 into slot 4.
  // The returned promise settles only after the service answers; awaiting it earlier would hang
  // the test.
  const upload = (index: number, n = index) =>
    $store.dispatch('uploadImg', { index, path: `/data/p${n}.jpg`, compressPath: `/cache/s${n}.jpg` })

  it('shows the small copy at once and uploads the full photo with the job name, a photo id and flag 0', async () => {
    const done = upload(3)
    // Checked without awaiting: `uploadImg` commits the small copy before its first `await`, so
    // the slot is filled as soon as `dispatch` returns.
    expect($store.state.pic.list[3]).toEqual({ imgUrl: '/cache/s3.jpg' })
    await vi.waitFor(() => expect(service.held).toHaveLength(1))
    const [held] = service.held
    const job = $store.state.pic.randomStr
    // The file is the full photo `p3.jpg`, not the small copy `s3.jpg`, and the job name goes both
    // in the query and in the form.
    expect(held).toMatchObject({
      file: 'p3.jpg',
      queryFilename: job,
      fields: { filename: job, flag_ori: '0' },
    })
    expect(held?.fields.id).toMatch(/^[0-9a-f]{6}$/)
    service.answer('p3.jpg', true)
    await done
    expect($store.state.pic.list[3]).toEqual({
      imgUrl: '/cache/s3.jpg',
      success: true,
      filepath: photoPath('p3.jpg'),
      filename: job,
    })
  })

  // Without a `filepath`, a later `deleteImg` has nothing to delete on the service. The failed
  // slot still counts as answered, because `hasUploadNum` asks only whether `success` exists.
  it.each([
    ['the service did not mark the answer done', 'refused' as const],
    ['the network failed', 'network' as const],
  ])('a failed upload (%s) leaves the picture marked bad, with no other field', async (_, verdict) => {
    const done = upload(0)
    await vi.waitFor(() => expect(service.held).toHaveLength(1))
    service.answer('p0.jpg', verdict)
    await done
    expect($store.state.pic.list[0]).toEqual({ imgUrl: '/cache/s0.jpg', success: false })
    expect(getters()).toMatchObject({ hasBadImg: true, hasUploadNum: 1, successImg: 0 })
  })

  it('answers out of order, with deletes in between, each reach their own photo', async () => {
    // The guided slots are filled first so that index 25 equals the list's length and appends.
    // Each dispatch commits its picture before the next one starts, so 26, 27 and 28 append in
    // turn.
    run(filled(25))
    // Four extra views upload side by side: indexes 25 to 28.
    const uploads = [25, 26, 27, 28].map((i) => upload(i))
    await vi.waitFor(() => expect(service.held).toHaveLength(4))

    service.answer('p28.jpg', true)
    // Waits for the answer to be written before the delete moves the slots.
    await vi.waitFor(() => expect(shape()).toBe(slots('+'.repeat(25), 'uuu+')))
    // The view at 26 goes while it uploads: 27 and 28 move down to 26 and 27.
    await $store.dispatch('deleteImg', 26)
    // Photo 27 now sits at index 26, and its answer must follow it there. Photo 26 has no slot
    // record left, so the lookup gives -1 and its answer is dropped.
    service.answer('p27.jpg', false)
    service.answer('p26.jpg', true)
    // Guided slot 4 is deleted and taken again before its first answer comes.
    await $store.dispatch('deleteImg', 4)
    const retake = upload(4, 104)
    // Of the first four requests three are answered, which leaves p25; the retake p104 makes two.
    await vi.waitFor(() => expect(service.held).toHaveLength(2))
    service.answer('p25.jpg', true)
    service.answer('p104.jpg', false)
    // The upload of the removed view is awaited too: it completes without writing to a slot.
    await Promise.all([...uploads, retake])

    const list = $store.state.pic.list
    expect(list.slice(25)).toEqual([
      expect.objectContaining({ imgUrl: '/cache/s25.jpg', success: true, filepath: 'srv/p25.jpg' }),
      expect.objectContaining({ imgUrl: '/cache/s27.jpg', success: false, filepath: 'srv/p27.jpg' }),
      expect.objectContaining({ imgUrl: '/cache/s28.jpg', success: true, filepath: 'srv/p28.jpg' }),
    ])
    // The retaken slot 4 holds the retake's own answer.
    expect(list[4]).toMatchObject({ imgUrl: '/cache/s104.jpg', success: false, filepath: 'srv/p104.jpg' })
    // 25 guided slots and 3 extras give 28 taken and answered. Photos 104 and 27 are rejected,
    // which leaves 26 qualified.
    expect(getters()).toEqual({ successImg: 26, hasBadImg: true, hasUploadNum: 28, hasPhotoNum: 28 })
    // The slot-4 photo answered before its deletion, so it was deleted on the service; the view at
    // 26 had no answer yet when it went.
    expect(service.deleted()).toEqual(['srv/p4.jpg'])
  })

  // The slot had only a picture when it was deleted, so there was no service path to delete. Its
  // late answer finds a new empty record in slot 6, not the one it belongs to.
  it('a slot deleted while its photo uploads stays empty when the answer comes', async () => {
    const done = upload(6)
    await vi.waitFor(() => expect(service.held).toHaveLength(1))
    await $store.dispatch('deleteImg', 6)
    service.answer('p6.jpg', true)
    await done
    expect(shape()).toBe(slots(''))
    expect(service.deleted()).toEqual([])
  })

  // Slot 0 stands for a failed upload without a path, slot 1 for a rejected photo with one. Both
  // slots must empty, but only the second leads to a request.
  it('deleting a failed or rejected photo asks the service only where it has a path', async () => {
    run([
      ['addPic', { index: 0, path: '/a.jpg' }],
      ['setPic', { index: 0, item: { imgUrl: '/a.jpg', success: false } }],
      ['addPic', { index: 1, path: '/b.jpg' }],
      ['setPic', { index: 1, item: answered(false, 1) }],
    ])
    await $store.dispatch('deleteImg', 0)
    await $store.dispatch('deleteImg', 1)
    // `deleteImg` does not wait for the service, so the request may arrive after the dispatch has
    // completed.
    await vi.waitFor(() => expect(service.deleted()).toEqual(['srv/p1.jpg']))
    expect(shape()).toBe(slots(''))
  })

  // The last two rows show what becomes `result` "no": a call the service did not mark done, and
  // an answer whose data is a text instead of a record.
  it.each([
    ['/cache/capture/', 'ok', { done: true, data: { result: 'ok' } }, { result: 'ok' }],
    ['', 'no file', { done: false, msg: 'no file', code: 400 }, { result: 'no' }],
    ['/cache/capture/', 'a non-record', { done: true, data: 'ok' }, { result: 'no' }],
  ])('uploadTxt from folder "%s" (%s)', async (folder, _, envelope, expected) => {
    $store.commit('setFolderPath', { path: folder })
    // Queued before the dispatch, so the answer is ready when the request comes.
    service.textAnswers.push({ body: envelope })
    expect(await $store.dispatch('uploadTxt')).toEqual(expected)
    const sent = service.sent.find((request) => request.url.includes('uploadItemTxt'))
    const form = sent?.data as FormData
    expect(form.get('filename')).toBe($store.state.pic.randomStr)
    expect((form.get('file') as File).name).toBe('info.txt')
  })
})

// Stands outside the `uploads` group, so no fake service is set up here; filling slots by commits
// needs none. Three slots are filled first, so the empty result proves the clearing.
it('leaving the account empties the photo slots', () => {
  run(filled(3))
  accountDeps().clearPhotoSlots()
  expect(shape()).toBe(slots(''))
})

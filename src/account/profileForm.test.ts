/*
 * Runs the profile save from the typed form down to the stored user record, with a fake service
 * answering by path. A case builds a form, hands it to the function from `createProfileSave`, and
 * compares the result with the requests the service received, the screen calls in `events` and the
 * record in storage. Store and storage are shared between the cases, so both are filled again with
 * `USER` before each one.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { editUserInfo } from '@/api/account'
import { uploadImg } from '@/api/content'
import { fakeService, done, refused } from '@/test/fakeService'
import { clearStorage, getStorage, setStorage } from '@/runtime/storage'
import type { UserInfo } from '@/api/records'
import { $store } from '@/store'
import { choosePicture, createProfileSave, profileFormOf, type ProfileDeps } from './profileForm'

vi.mock('@/runtime/ui', () => ({ showToast: vi.fn() }))

const USER: UserInfo = {
  token: 'tk',
  user_code: 'U1',
  real_name: '小明',
  qm: '你好',
  portrait: 'https://cdn.test/old.png',
}
const EDIT = 'Member/editMemberInfo'
const UPLOAD = 'File/UploadFile'

// Pinia is replaced and storage emptied before the user is put back, so a name or picture saved by
// one case cannot reach the next.
beforeEach(async () => {
  setActivePinia(createPinia())
  clearStorage()
  setStorage('user_info', USER)
  await $store.dispatch('USER_INFO_CHANGE', USER)
})

/**
 * Upload, edit call and store dispatch are the app's own functions, so request bodies and the
 * stored record come out of the real path. Only the two screen actions are replaced: they append
 * to `events`, which shows their order and number.
 */
function deps() {
  const events: string[] = []
  const value: ProfileDeps = {
    uploadImg,
    editUserInfo,
    saveUser: (fields) => $store.dispatch('USER_INFO_CHANGE', fields),
    formatNotice: () => events.push('格式不正确！'),
    back: () => events.push('back'),
  }
  return { value, events }
}

const picked = { src: 'blob:local', file: new File(['x'], 'me.png', { type: 'image/png' }) }

describe('the nickname check', () => {
  // The third column is the name expected in the request; `undefined` means the check refuses it.
  // Cleaning comes before the check, so '#$&*' fails as an empty name, while eight emoji fail on
  // length: 8 × 2 = 16 code units against a limit of 15.
  it.each<[string, string, string | undefined]>([
    ['spaces only', '   ', undefined],
    ['removed punctuation only', '#$&*', undefined],
    ['15 characters of the basic plane', '一二三四五六七八九十一二三四五', '一二三四五六七八九十一二三四五'],
    ['16 characters', 'abcdefghijklmnop', undefined],
    ['emoji push it past 15 code units', '😀😀😀😀😀😀😀😀', undefined],
    ['inner blanks are removed', 'Max Mu ster', 'MaxMuster'],
  ])('%s', async (_name, typed, sent) => {
    const service = fakeService({ [EDIT]: done({}) })
    const { value, events } = deps()
    const form = { ...profileFormOf(USER), real_name: typed }
    await createProfileSave(value)(form)
    if (sent === undefined) {
      expect(events).toEqual(['格式不正确！'])
      // The form has no new picture, so nothing is uploaded before the check and a refused name
      // leaves the request list empty.
      expect(service.sent).toEqual([])
    } else {
      expect(service.to(EDIT)[0]?.body).toEqual({ portrait: USER.portrait, real_name: sent, qm: '你好' })
    }
  })
})

describe('saving', () => {
  it('without a new picture sends the current address, an empty signature as empty, and merges the answer', async () => {
    const service = fakeService({ [EDIT]: done({ real_name: '新名字' }) })
    const { value, events } = deps()
    const form = { ...profileFormOf(USER), real_name: '新 名字', qm: ' ' }
    expect(await createProfileSave(value)(form)).toBe('saved')
    expect(service.to(EDIT)[0]?.body).toEqual({ portrait: USER.portrait, real_name: '新名字', qm: '' })
    // `token` and `user_code` are not part of the form and survive because the save merges. The
    // empty signature still replaces '你好', since it is sent as a field and not skipped as a
    // missing one.
    expect(getStorage('user_info')).toEqual({ ...USER, real_name: '新名字', qm: '' })
    expect(events).toEqual(['back'])
  })

  it('a user without a picture sends the empty text', async () => {
    const service = fakeService({ [EDIT]: done({}) })
    await createProfileSave(deps().value)(profileFormOf({ real_name: 'A' }))
    expect(service.to(EDIT)[0]?.body).toEqual({ portrait: '', real_name: 'A', qm: '' })
  })

  it('uploads a chosen picture first, even when the nickname then fails, and only once', async () => {
    const service = fakeService({ [UPLOAD]: done('https://cdn.test/new.png'), [EDIT]: done({}) })
    const { value, events } = deps()
    const form = profileFormOf(USER)
    choosePicture(form, picked)
    expect(form).toMatchObject({ portrait: 'blob:local', avatar_flag: true })
    form.real_name = ' '
    // Both attempts go through one save function, so the second also proves that the busy flag is
    // released after a refused nickname.
    const save = createProfileSave(value)
    expect(await save(form)).toBe('bad-nickname')
    expect(service.to(UPLOAD)).toHaveLength(1)
    expect(form).toMatchObject({ portrait: 'https://cdn.test/new.png', avatar_flag: false })
    expect(events).toEqual(['格式不正确！'])

    form.real_name = 'Fixed'
    expect(await save(form)).toBe('saved')
    // The count covers both attempts: the first cleared `avatar_flag` and `picked`, so the second
    // goes straight to the edit request with the address already in the form.
    expect(service.to(UPLOAD)).toHaveLength(1)
    expect(service.to(EDIT)[0]?.body).toMatchObject({ portrait: 'https://cdn.test/new.png' })
    expect(getStorage<UserInfo>('user_info')?.portrait).toBe('https://cdn.test/new.png')
  })

  it('a failed upload stops before the profile, keeping the local picture for the next try', async () => {
    const service = fakeService({ [UPLOAD]: refused('上传失败'), [EDIT]: done({}) })
    const form = profileFormOf(USER)
    choosePicture(form, picked)
    expect(await createProfileSave(deps().value)(form)).toBe('upload-failed')
    expect(service.to(EDIT)).toEqual([])
    // The save returns before it touches `portrait` or the flag, so another tap would upload the
    // same file again.
    expect(form).toMatchObject({ portrait: 'blob:local', avatar_flag: true })
  })

  it('refused by the service, stays with the cleaned form and the record unchanged', async () => {
    fakeService({ [EDIT]: refused('昵称已被占用') })
    const { value, events } = deps()
    const form = { ...profileFormOf(USER), real_name: 'A B' }
    expect(await createProfileSave(value)(form)).toBe('refused')
    // Cleaning writes into the form before the request goes out, so the cleaned name stays even
    // though the service refused it.
    expect(form.real_name).toBe('AB')
    expect(getStorage('user_info')).toEqual(USER)
    expect(events).toEqual([])
  })

  it('a second tap while saving does nothing, so the page goes back once', async () => {
    const service = fakeService({ [EDIT]: done({}) })
    const { value, events } = deps()
    const save = createProfileSave(value)
    const form = profileFormOf(USER)
    // Both calls start in the same turn. The first sets the flag and runs to its first `await`;
    // the second then finds the flag set and returns 'busy' without sending.
    expect(await Promise.all([save(form), save(form)])).toEqual(['saved', 'busy'])
    expect(service.sent).toHaveLength(1)
    expect(events).toEqual(['back'])
  })
})

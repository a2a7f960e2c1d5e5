/*
 * Checks how the signed-in user is read back from storage `user_info`, what holds while its token
 * can't be read, and how records pass through the linked store. The tests write raw text into
 * `localStorage` and read it through the session functions. The store link and the secrets outlive
 * a single test, so the hooks clear storage before a test and undo the rest after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { done, failed, withValue } from '@/runtime/native/results'
import { useAdapter } from '@/test/adapters'
import { resetSecrets } from '@/runtime/secrets'
import { clearStorage, restoreSecrets } from '@/runtime/storage'
import type { UserInfo } from './records'
import {
  commitUser,
  hasStoredToken,
  linkUserStore,
  readStoredUser,
  storeUser,
  storedUserCode,
  tokenUnread,
  whenTokenRead,
} from './session'

/**
 * Takes raw text instead of a record, so that broken JSON and non-records can be stored too;
 * `undefined` removes the key.
 */
const store = (raw: string | undefined) =>
  raw === undefined ? localStorage.removeItem('user_info') : localStorage.setItem('user_info', raw)

beforeEach(() => clearStorage())
afterEach(() => {
  resetSecrets()
  linkUserStore(undefined)
  vi.restoreAllMocks()
})

describe('the stored user', () => {
  // A list and a text are valid JSON but no records, so they read as `undefined`, while `{}` reads
  // as an empty record. The code 42 comes back as the text '42'.
  it.each([
    ['a record', '{"token":"t","user_code":"U1"}', { token: 't', user_code: 'U1' }, true, 'U1'],
    ['a numeric user code', '{"user_code":42}', { user_code: 42 }, false, '42'],
    ['an empty token and code', '{"token":"","user_code":""}', { token: '', user_code: '' }, false, ''],
    ['an empty record', '{}', {}, false, ''],
    ['a text', '"U7"', undefined, false, ''],
    ['a list', '[1]', undefined, false, ''],
    ['null', 'null', undefined, false, ''],
    ['no JSON', '{token', undefined, false, ''],
    ['no key', undefined, undefined, false, ''],
  ])('%s: record %j, signed in %j, user code %j', (_name, raw, record, signedIn, code) => {
    store(raw)
    expect(readStoredUser()).toEqual(record)
    expect(hasStoredToken()).toBe(signedIn)
    expect(storedUserCode()).toBe(code)
  })

  it('reads the user code over storage of its own', () => {
    const read = (key: string) => (key === 'user_info' ? { user_code: 'U9' } : undefined)
    expect(storedUserCode(read)).toBe('U9')
  })
})

describe('a token the secure store could not give', () => {
  it('counts as signed in until it is read, and is read again on demand', async () => {
    let reads = 0
    useAdapter('secureStorage', {
      available: true,
      // The first read fails and later ones give `tk1`, so the retry has something to find.
      get: async () => (++reads === 1 ? failed('keychain locked') : withValue('tk1')),
      set: async () => done,
      remove: async () => done,
    })
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    store('{"user_code":"U1"}')
    await restoreSecrets()
    // The record is there without its token, so `hasStoredToken` is true through its second
    // condition, the unread token.
    expect([tokenUnread(), hasStoredToken(), readStoredUser()?.token]).toEqual([true, true, undefined])

    await whenTokenRead()

    expect([tokenUnread(), hasStoredToken(), readStoredUser()?.token]).toEqual([false, true, 'tk1'])
  })

  it('does not sign in a phone that holds no stored user', async () => {
    useAdapter('secureStorage', {
      available: true,
      get: async () => failed('keychain locked'),
      set: async () => done,
      remove: async () => done,
    })
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await restoreSecrets()
    // The token is unread here as well, but without a stored record that does not count as signed
    // in.
    expect([tokenUnread(), hasStoredToken()]).toEqual([true, false])
  })
})

describe('the store link', () => {
  it('reads the empty record and commits nothing until start-up links the store', () => {
    commitUser({ user_code: 'U1' })
    expect(storeUser()).toEqual({})
  })

  it('reads and commits through the linked store', () => {
    let record: UserInfo = {}
    // Both functions share the variable `record`, so a commit shows in the next read.
    linkUserStore({ record: () => record, commit: (next) => (record = next) })
    commitUser({ user_code: 'U1' })
    expect(storeUser()).toEqual({ user_code: 'U1' })
  })
})

/*
 * Follows the declared secrets through storage and a fake secure store whose first reads can be
 * made to fail. The cases move from a store that answers, through the Wi-Fi password tied to its
 * network name, to a store that is locked at start-up, where a secret is unread rather than
 * absent. What memory holds is module state shared by the tests, so it is cleared around each one,
 * and clearing it halfway through a test plays a restart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { failed, withValue } from './native/results'
import type { SecureStorageAdapter } from './native/secureStorage'
import { useAdapter } from '@/test/adapters'
import { resetSecrets } from './secrets'
import {
  getStorage,
  isSecretUnread,
  removeStorage,
  restoreSecrets,
  retryUnreadSecrets,
  secretsWritten,
  setStorage,
} from './storage'

/** The phone's Keychain/Keystore, as a map; the first `failedReads` reads fail (a locked phone). */
function fakeSecureStore(failedReads = 0): SecureStorageAdapter & { entries: Map<string, string> } {
  const entries = new Map<string, string>()
  let reads = 0
  return {
    entries,
    available: true,
    // The count runs over the reads of both declared secrets, not per key. Start-up asks for the
    // token first and the Wi-Fi entry second, so 1 fails just the token's read, 2 fails both and
    // lets a retry succeed, and `Infinity` keeps the store locked.
    get: async (key) =>
      ++reads <= failedReads ? failed('keychain locked') : withValue(entries.get(key) ?? null),
    set: async (key, value) => {
      entries.set(key, value)
      return { ok: true }
    },
    remove: async (key) => {
      entries.delete(key)
      return { ok: true }
    },
  }
}

const plain = (key: string): unknown => JSON.parse(localStorage.getItem(key) ?? 'null')
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

beforeEach(() => {
  localStorage.clear()
  // Without this a token known from the test before would still be in memory and be put back into
  // this test's record.
  resetSecrets()
})
afterEach(() => {
  resetSecrets()
  vi.restoreAllMocks()
})

describe('the sign-in token', () => {
  it('stays in the record where there is no secure store (the browser)', async () => {
    await restoreSecrets()
    setStorage('user_info', { token: 't1', user_code: 'U1' })
    expect(plain('user_info')).toEqual({ token: 't1', user_code: 'U1' })
    expect(getStorage('user_info')).toEqual({ token: 't1', user_code: 'U1' })
  })

  it('goes to the secure store on a phone, and comes back after a restart', async () => {
    const store = fakeSecureStore()
    useAdapter('secureStorage', store)
    await restoreSecrets()
    setStorage('user_info', { token: 't1', user_code: 'U1' })
    await settle()
    expect(plain('user_info')).toEqual({ user_code: 'U1' })
    expect(store.entries.get('user_info.token')).toBe('t1')
    expect(getStorage('user_info')).toEqual({ token: 't1', user_code: 'U1' })

    // Memory is emptied while the map and `localStorage` stay, so the token can come back only
    // from the secure store.
    resetSecrets()
    await restoreSecrets()
    expect(getStorage('user_info')).toEqual({ token: 't1', user_code: 'U1' })
  })

  it('moves a token an earlier version left in plain storage', async () => {
    localStorage.setItem('user_info', JSON.stringify({ token: 'old', user_code: 'U1' }))
    const store = fakeSecureStore()
    useAdapter('secureStorage', store)
    await restoreSecrets()
    await settle()
    expect(plain('user_info')).toEqual({ user_code: 'U1' })
    expect(store.entries.get('user_info.token')).toBe('old')
    expect(getStorage('user_info')).toEqual({ token: 'old', user_code: 'U1' })
  })

  it.each([
    ['an empty record', () => setStorage('user_info', {})],
    ['removing the record', () => removeStorage('user_info')],
  ])('is dropped from the secure store by %s', async (_name, signOut) => {
    const store = fakeSecureStore()
    useAdapter('secureStorage', store)
    await restoreSecrets()
    setStorage('user_info', { token: 't1', user_code: 'U1' })
    await settle()
    signOut()
    await settle()
    expect(store.entries.has('user_info.token')).toBe(false)
    expect((getStorage<Record<string, unknown>>('user_info') ?? {}).token).toBeUndefined()
  })

  it('leaves other keys alone', async () => {
    useAdapter('secureStorage', fakeSecureStore())
    await restoreSecrets()
    setStorage('language', 'en')
    setStorage('WIFI', { token: 'not a secret here', wifiName: 'Home' })
    expect(plain('WIFI')).toEqual({ token: 'not a secret here', wifiName: 'Home' })
  })
})

describe('the Wi-Fi password', () => {
  const HOME = { wifiName: 'Home', key: 'pa55word' }

  it('is kept nowhere in a browser', () => {
    setStorage('WIFI', HOME)
    expect(plain('WIFI')).toEqual({ wifiName: 'Home' })
    expect(getStorage('WIFI')).toEqual({ wifiName: 'Home' })
  })

  it('goes to the secure store with its network name on a phone, and comes back after a restart', async () => {
    const store = fakeSecureStore()
    useAdapter('secureStorage', store)
    await restoreSecrets()
    setStorage('WIFI', HOME)
    await secretsWritten()
    expect(plain('WIFI')).toEqual({ wifiName: 'Home' })
    // The entry is JSON of the name and the password, because `WIFI` declares `keptWith`; the
    // token, which does not, is stored as bare text.
    expect(JSON.parse(store.entries.get('WIFI') ?? '{}')).toEqual(HOME)

    resetSecrets()
    await restoreSecrets()
    expect(getStorage('WIFI')).toEqual(HOME)
  })

  // The secure entry belongs to `Home`. A record named `Office` is returned as it is, while one
  // named `Home` gets `pa55word` put back.
  it.each([
    ['another name than the one it belongs to', { wifiName: 'Office' }, { wifiName: 'Office' }],
    ['the same name', { wifiName: 'Home' }, HOME],
  ])('read back with %s', async (_name, record, read) => {
    const store = fakeSecureStore()
    store.entries.set('WIFI', JSON.stringify(HOME))
    useAdapter('secureStorage', store)
    await restoreSecrets()
    // Written past `setStorage`, which would take a record without `key` as the end of a known
    // password and remove the secure entry.
    localStorage.setItem('WIFI', JSON.stringify(record))
    expect(getStorage('WIFI')).toEqual(read)
  })
})

describe('a secure store that cannot be read at start-up', () => {
  const STORED = { user_code: 'U1', real_name: '小明' }

  async function startLocked(failedReads: number) {
    const store = fakeSecureStore(failedReads)
    store.entries.set('user_info.token', 'tk1')
    localStorage.setItem('user_info', JSON.stringify(STORED))
    useAdapter('secureStorage', store)
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await restoreSecrets()
    return store
  }

  it('marks the token unread, and a later read brings it back', async () => {
    // Both start-up reads fail, so the token and the Wi-Fi entry are unread; the retry makes the
    // third and fourth reads, which succeed.
    const store = await startLocked(2)
    expect(isSecretUnread('user_info')).toBe(true)
    expect(getStorage('user_info')).toEqual(STORED)

    await retryUnreadSecrets()
    expect(isSecretUnread('user_info')).toBe(false)
    expect(getStorage('user_info')).toEqual({ ...STORED, token: 'tk1' })
    expect(store.entries.get('user_info.token')).toBe('tk1')
  })

  it('keeps the secure entry when the record is written without the token meanwhile', async () => {
    const store = await startLocked(Infinity)
    // With the token unread, this write neither sets nor removes the entry: a caller who never saw
    // `tk1` cannot have meant to drop it.
    setStorage('user_info', { ...STORED, real_name: '小红' })
    await secretsWritten()
    expect(store.entries.get('user_info.token')).toBe('tk1')
    expect(isSecretUnread('user_info')).toBe(true)
  })

  // Both are decisions that need no earlier read: a new token overwrites `tk1`, and a removal
  // deletes the entry although its value was never known. Either way the unread mark goes.
  it.each([
    ['a new token', { ...STORED, token: 'tk2' }, 'tk2'],
    ['removing the record (a sign-out)', undefined, undefined],
  ])('replaces or removes the entry with %s', async (_name, record, entry) => {
    const store = await startLocked(Infinity)
    if (record) setStorage('user_info', record)
    else removeStorage('user_info')
    await secretsWritten()
    expect(store.entries.get('user_info.token')).toBe(entry)
    expect(isSecretUnread('user_info')).toBe(false)
  })

  it('a read that answers after a sign-out brings nothing back', async () => {
    const store = await startLocked(1)
    // Left unawaited so that the removal falls between the question and its answer. `readSecret`
    // then finds that what memory holds has changed since it asked, and discards the answer.
    const late = retryUnreadSecrets()
    removeStorage('user_info')
    await late
    await secretsWritten()
    expect(store.entries.has('user_info.token')).toBe(false)
    expect(getStorage('user_info')).toBeUndefined()
    setStorage('user_info', STORED)
    expect(getStorage('user_info')).toEqual(STORED)
  })

  it('logs the failure without any secret', async () => {
    await startLocked(Infinity)
    setStorage('user_info', { ...STORED, token: 'secret-token' })
    await secretsWritten()
    expect(console.warn).toHaveBeenCalled()
    // Serialising the calls searches every argument, not just the first. `tk1` is the entry that
    // could not be read, `secret-token` the one being written.
    expect(JSON.stringify(vi.mocked(console.warn).mock.calls)).not.toContain('tk1')
    expect(JSON.stringify(vi.mocked(console.warn).mock.calls)).not.toContain('secret-token')
  })
})

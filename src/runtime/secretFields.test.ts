/*
 * Drives the storage functions over `localStorage` and a secure store faked by a map, and compares
 * the plain text, the secure entry and the record a caller reads. The phone cases install the
 * adapter first and then run `restoreSecrets`, as start-up does; the browser case installs none.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { useAdapter } from '@/test/adapters'
import type { SecureStorageAdapter } from './native/secureStorage'
import { resetSecretFields } from './secretFields'
import { getStorage, removeStorage, restoreSecrets, setStorage } from './storage'

/** The phone's Keychain/Keystore, as a map. */
function fakeSecureStore(): SecureStorageAdapter & { entries: Map<string, string> } {
  const entries = new Map<string, string>()
  return {
    entries,
    available: true,
    // A missing entry is a successful read of `null`, not a failed one; `restoreSecrets` treats
    // the two differently.
    get: async (key) => ({ ok: true, value: entries.get(key) ?? null }),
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

/**
 * Reads past `getStorage`, which would put the token back and hide that the plain text lacks it.
 */
const plain = (key: string): unknown => JSON.parse(localStorage.getItem(key) ?? 'null')
/**
 * `setStorage` returns before its secure-store write has ended; one timer turn lets the pending
 * promise callbacks run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

beforeEach(() => {
  localStorage.clear()
  resetSecretFields()
})
afterEach(() => {
  resetSecretFields()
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

    resetSecretFields()
    await restoreSecrets()
    expect(getStorage('user_info')).toEqual({ token: 't1', user_code: 'U1' })
  })

  it('moves a token an earlier version left in plain storage', async () => {
    localStorage.setItem('user_info', JSON.stringify({ token: 'old', user_code: 'U1' }))
    const store = fakeSecureStore()
    useAdapter('secureStorage', store)
    await restoreSecrets()
    // The move rewrites the record through `setStorage`, and `restoreSecrets` does not wait for
    // the secure-store write this begins.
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
    // The empty record reads back as `{}` and the removed one as `undefined`; the fallback lets
    // one check serve both.
    expect((getStorage<Record<string, unknown>>('user_info') ?? {}).token).toBeUndefined()
  })

  it('leaves other keys alone', async () => {
    useAdapter('secureStorage', fakeSecureStore())
    await restoreSecrets()
    setStorage('language', 'en')
    // The declared secret of `WIFI` is `key`, so a field called `token` stays in its plain record.
    setStorage('WIFI', { token: 'not a secret here', wifiName: 'Home' })
    expect(plain('WIFI')).toEqual({ token: 'not a secret here', wifiName: 'Home' })
  })
})

/*
 * Checks how the credentials form is filled and saved, how the provisioning message is built, and
 * how scanned names are reduced for the picker. Storage runs for real on top of localStorage; a
 * test that stands for a phone first installs a Map-backed secure store, and one without it
 * behaves as a browser. Save and fill are checked as a pair, because what one keeps decides what
 * the other offers. The message, notice and picker checks call pure functions and need no setup.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { SecureStorageAdapter } from '@/runtime/native/secureStorage'
import { useAdapter } from '@/test/adapters'
import { done, failed, withValue } from '@/runtime/native/results'
import { clearStorage, setStorage } from '@/runtime/storage'
import {
  fillCredentialsForm,
  pickerNames,
  provisioningMessage,
  saveWifiCredentials,
  uncarriableField,
  uncarriableNotice,
} from './credentials'

/**
 * Returns the Map next to the adapter, so a test can read or plant secrets without going through
 * storage. With `failWrites`, `set` resolves to a failure result instead of throwing, and the Map
 * stays as it was.
 */
function fakeSecureStorage(options: { failWrites?: boolean } = {}) {
  const secrets = new Map<string, string>()
  const adapter: SecureStorageAdapter = {
    available: true,
    get: async (key) => withValue(secrets.get(key) ?? null),
    set: async (key, value) => {
      if (options.failWrites) return failed('keystore locked')
      secrets.set(key, value)
      return done
    },
    remove: async (key) => {
      secrets.delete(key)
      return done
    },
  }
  return { adapter, secrets }
}

// A `WIFI` record left by an earlier test would win over the name from step 1 and change the
// result.
beforeEach(() => clearStorage())
describe('the form', () => {
  it.each<[string, unknown, string | undefined, { wifiName: string; key: string }]>([
    [
      'the stored name wins over the name from step 1',
      { wifiName: 'Home' },
      'Neighbour',
      { wifiName: 'Home', key: '' },
    ],
    ['without a stored record, the name from step 1', undefined, 'Home', { wifiName: 'Home', key: '' }],
    [
      'a name holding "unknown" leaves the field empty',
      undefined,
      '<unknown ssid>',
      { wifiName: '', key: '' },
    ],
    ['no name at all', undefined, undefined, { wifiName: '', key: '' }],
    // A retry begun while the phone is still on the printer's hotspot: its name is no home network.
    ["the printer's own hotspot leaves the field empty", undefined, 'QUELMO3D', { wifiName: '', key: '' }],
    ["the printer's hotspot with a blank", undefined, 'QUELMO 3D', { wifiName: '', key: '' }],
    ['a stored record that is not one', 'Home', 'Office', { wifiName: 'Office', key: '' }],
  ])('%s', async (_name, stored, ssid, expected) => {
    // `undefined` writes nothing, so the fallback to the name from step 1 runs. The plain string
    // 'Home' is written, but it is not an object, so loading ignores it and 'Office' is used.
    if (stored !== undefined) setStorage('WIFI', stored)
    await expect(fillCredentialsForm(ssid)).resolves.toEqual(expected)
  })
})

describe('keeping the credentials', () => {
  it('on a phone: the name in storage, the password only in secure storage', async () => {
    const { adapter, secrets } = fakeSecureStorage()
    useAdapter('secureStorage', adapter)
    await saveWifiCredentials({ wifiName: 'Home', key: 'pa55word' })
    // The exact text is compared, so a leftover `key` field, even an empty one, would fail here.
    expect(localStorage.getItem('WIFI')).toBe('{"wifiName":"Home"}')
    expect(JSON.parse(secrets.get('WIFI') ?? '{}')).toEqual({ wifiName: 'Home', key: 'pa55word' })
    await expect(fillCredentialsForm('Other')).resolves.toEqual({ wifiName: 'Home', key: 'pa55word' })
  })

  it('in a browser: only the name is kept', async () => {
    await saveWifiCredentials({ wifiName: 'Home', key: 'pa55word' })
    expect(localStorage.getItem('WIFI')).toBe('{"wifiName":"Home"}')
    await expect(fillCredentialsForm(undefined)).resolves.toEqual({ wifiName: 'Home', key: '' })
  })

  it('a password kept for another name is not offered', async () => {
    const { adapter, secrets } = fakeSecureStorage()
    useAdapter('secureStorage', adapter)
    // The secret is planted directly, under a name that differs from the stored one. The password
    // must then come back empty, or 'old-pass' would be offered for 'Home'.
    secrets.set('WIFI', JSON.stringify({ wifiName: 'Old', key: 'old-pass' }))
    setStorage('WIFI', { wifiName: 'Home' })
    await expect(fillCredentialsForm(undefined)).resolves.toEqual({ wifiName: 'Home', key: '' })
  })

  it('a failing secure store is reported without the password', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    useAdapter('secureStorage', fakeSecureStorage({ failWrites: true }).adapter)
    await saveWifiCredentials({ wifiName: 'Home', key: 'pa55word' })
    expect(warn).toHaveBeenCalled()
    // Every argument of the recorded calls is serialised, so a password inside a plain object
    // passed to the warning is found too.
    expect(JSON.stringify(warn.mock.calls)).not.toContain('pa55word')
  })
})

describe('the message', () => {
  // An empty password still leaves its two semicolons, so the user code stays the third field.
  // Blanks around and inside the values must arrive unchanged.
  it.each([
    ['Home', 'pa55word', 'U123', 'data:Home;pa55word;U123'],
    ['Home', '', 'U123', 'data:Home;;U123'],
    [' Home ', ' p w ', 'U123', 'data: Home ; p w ;U123'],
  ])('%j / %j / %j gives %j', (ssid, password, userCode, expected) => {
    expect(provisioningMessage(ssid, password, userCode)).toBe(expected)
  })

  // With both fields bad, the name is reported because it is tested first. The full-width "；" and
  // "：" pass, since only the ASCII semicolon separates fields.
  it.each<[string, string, 'name' | 'password' | undefined]>([
    ['Home', 'pa55word', undefined],
    ['Ho;me', 'pa55word', 'name'],
    ['Home', 'pa;55', 'password'],
    ['Ho;me', 'pa;55', 'name'],
    ['Home；', 'pa55：', undefined],
  ])('%j / %j: %s cannot be carried', (ssid, password, field) => {
    expect(uncarriableField(ssid, password)).toBe(field)
  })

  it.each(['zh-Hans', 'zh-Hant', 'en', 'ja', 'ko'] as const)('says which field in %s', (locale) => {
    expect(uncarriableNotice('name', locale)).toContain(';')
    // Catches a locale where one text was entered for both fields.
    expect(uncarriableNotice('name', locale)).not.toBe(uncarriableNotice('password', locale))
  })
})

it('the picker lists each scanned name once, in scan order, without empty names', () => {
  // B and A are kept, the empty name is dropped, the second B is a repeat, null is no string, C is
  // kept and the last A is a repeat: B, A, C.
  expect(pickerNames(['B', '', 'A', 'B', null, 'C', 'A'])).toEqual(['B', 'A', 'C'])
})

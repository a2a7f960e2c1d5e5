import { describe, expect, it, vi } from 'vitest'
import { createCapacitorSecureStorage, type SecureStoragePluginCalls } from './secureStorage'

/** A fake of the plugin's own calls, over a map, as its Keychain or Keystore would hold the values. */
function fakePlugin(): SecureStoragePluginCalls & { store: Map<string, string> } {
  const store = new Map<string, string>()
  return {
    store,
    getItem: vi.fn(async (key: string) => store.get(key) ?? null),
    setItem: vi.fn(async (key: string, value: string) => void store.set(key, value)),
    removeItem: vi.fn(async (key: string) => void store.delete(key)),
  }
}

const missing = Object.assign(new Error('"SecureStorage" plugin is not implemented on android'), {
  code: 'UNIMPLEMENTED',
})
// The plugin's own error for a Keychain or Keystore that refused, as its StorageError carries it.
const osError = Object.assign(new Error('errSecInteractionNotAllowed'), { code: 'osError' })

describe('the Capacitor secure storage', () => {
  it('keeps, reads back and removes a value; an empty key reads as null', async () => {
    const plugin = fakePlugin()
    const storage = createCapacitorSecureStorage(plugin)
    await expect(storage.set('token', 's3cret')).resolves.toEqual({ ok: true })
    expect(plugin.store.get('token')).toBe('s3cret')
    await expect(storage.get('token')).resolves.toEqual({ ok: true, value: 's3cret' })
    await expect(storage.remove('token')).resolves.toEqual({ ok: true })
    await expect(storage.get('token')).resolves.toEqual({ ok: true, value: null })
  })

  // A secure store has no permission to refuse; a locked Keychain is its refusal.
  it.each([
    ['the store refuses', osError, { ok: false, reason: 'failed', message: 'errSecInteractionNotAllowed' }],
    ['the plugin is not in the build', missing, { ok: false, reason: 'unavailable' }],
    ['the call throws', new Error('boom'), { ok: false, reason: 'failed', message: 'boom' }],
  ])('%s: every call answers with a result and writes nothing', async (_case, error, result) => {
    const plugin = fakePlugin()
    vi.mocked(plugin.getItem).mockRejectedValue(error)
    vi.mocked(plugin.setItem).mockRejectedValue(error)
    vi.mocked(plugin.removeItem).mockRejectedValue(error)
    const storage = createCapacitorSecureStorage(plugin)
    await expect(storage.get('token')).resolves.toMatchObject(result)
    await expect(storage.set('token', 'x')).resolves.toMatchObject(result)
    await expect(storage.remove('token')).resolves.toMatchObject(result)
    expect(plugin.store.size).toBe(0)
  })
})

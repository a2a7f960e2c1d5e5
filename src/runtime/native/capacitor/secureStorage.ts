/**
 * Secrets on a phone: `@aparajita/capacitor-secure-storage`, over the iOS Keychain and the Android
 * Keystore (`@capacitor/preferences` would keep them in the clear). The plugin is passed in so that
 * tests give a fake of its API.
 */
import { SecureStorage } from '@aparajita/capacitor-secure-storage'
import { done, withValue } from '../results'
import type { SecureStorageAdapter } from '../secureStorage'
import { fromPlugin } from './plugin'

/** The calls of the plugin this adapter uses, as its own type definitions give them. */
export type SecureStoragePluginCalls = Pick<typeof SecureStorage, 'getItem' | 'setItem' | 'removeItem'>

const WHAT = "the phone's secure storage"

export function createCapacitorSecureStorage(
  plugin: SecureStoragePluginCalls = SecureStorage,
): SecureStorageAdapter {
  return {
    available: true,
    get: (key) =>
      fromPlugin(WHAT, async () => {
        const value = await plugin.getItem(key)
        return withValue(typeof value === 'string' ? value : null)
      }),
    set: (key, value) =>
      fromPlugin(WHAT, async () => {
        await plugin.setItem(key, value)
        return done
      }),
    remove: (key) =>
      fromPlugin(WHAT, async () => {
        await plugin.removeItem(key)
        return done
      }),
  }
}

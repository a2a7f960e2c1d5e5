/**
 * Secrets on a phone: the iOS Keychain and the Android Keystore. No secure-storage plugin is
 * installed (`@capacitor/preferences` keeps its values in the clear), so the native projects carry
 * "QmSecureStorage", typed here.
 */
import { registerPlugin } from '@capacitor/core'
import { done, withValue } from '../results'
import type { SecureStorageAdapter } from '../secureStorage'

export interface QmSecureStoragePlugin {
  /** `value` is absent when the key holds nothing. */
  get(options: { key: string }): Promise<{ value?: string | null }>
  set(options: { key: string; value: string }): Promise<void>
  remove(options: { key: string }): Promise<void>
}

export const QmSecureStorage = registerPlugin<QmSecureStoragePlugin>('QmSecureStorage')

export function createCapacitorSecureStorage(
  plugin: QmSecureStoragePlugin = QmSecureStorage,
): SecureStorageAdapter {
  return {
    available: true,
    get: async (key) => {
      const { value } = await plugin.get({ key })
      return withValue(typeof value === 'string' ? value : null)
    },
    set: async (key, value) => {
      await plugin.set({ key, value })
      return done
    },
    remove: async (key) => {
      await plugin.remove({ key })
      return done
    },
  }
}

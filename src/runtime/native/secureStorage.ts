/**
 * Secrets that must not lie in plain storage (the Wi-Fi password): the phone's Keychain or Keystore.
 * A browser has no such store, and says so: its callers then keep nothing secret at all.
 */
import { definePort, type PortResult } from './port'
import { failed } from './results'
import { webSecureStorage } from './web/secureStorage'

export interface SecureStorageAdapter {
  readonly available: boolean
  /** The stored text, or `null` when the key holds none. */
  get(key: string): Promise<PortResult<string | null>>
  set(key: string, value: string): Promise<PortResult>
  remove(key: string): Promise<PortResult>
}

export const secureStoragePort = definePort<SecureStorageAdapter>('secureStorage', webSecureStorage)

export function hasSecureStorage(): boolean {
  return secureStoragePort.get().available
}

export async function getSecret(key: string): Promise<PortResult<string | null>> {
  try {
    return await secureStoragePort.get().get(key)
  } catch (error) {
    return failed(error)
  }
}

export async function setSecret(key: string, value: string): Promise<PortResult> {
  try {
    return await secureStoragePort.get().set(key, value)
  } catch (error) {
    return failed(error)
  }
}

export async function removeSecret(key: string): Promise<PortResult> {
  try {
    return await secureStoragePort.get().remove(key)
  } catch (error) {
    return failed(error)
  }
}

/**
 * The phone's Keychain or Keystore, for what must not lie in plain storage. Only `runtime/secrets.ts`
 * calls it: storage applies each declared secret's policy there. A browser has no such store and
 * says so.
 */
import { definePort, type PortResult } from './port'
import { guarded } from './results'

export interface SecureStorageAdapter {
  readonly available: boolean
  /** The stored text, or `null` when the key holds none. */
  get(key: string): Promise<PortResult<string | null>>
  set(key: string, value: string): Promise<PortResult>
  remove(key: string): Promise<PortResult>
}

export const secureStoragePort = definePort<SecureStorageAdapter>('secureStorage')

export function hasSecureStorage(): boolean {
  return secureStoragePort.get().available
}

export function getSecret(key: string): Promise<PortResult<string | null>> {
  return guarded(() => secureStoragePort.get().get(key))
}

export function setSecret(key: string, value: string): Promise<PortResult> {
  return guarded(() => secureStoragePort.get().set(key, value))
}

export function removeSecret(key: string): Promise<PortResult> {
  return guarded(() => secureStoragePort.get().remove(key))
}

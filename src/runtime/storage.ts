/**
 * Synchronous key-value storage of JSON values over the web view's local storage, which persists
 * on the phone as well. Key names are the app's own (`user_info`, `language`, `WIFI`, …).
 * Reads never throw; a failing write is reported to the caller as a result. Every read and write
 * applies the secrets policy (`secrets.ts`): the sign-in token and the Wi-Fi password go to the
 * phone's secure store, and in a browser each secret follows its declaration.
 */
import {
  forgetAllSecrets,
  forgetSecret,
  isSecretUnread,
  restoreSecretsFrom,
  retryUnreadSecrets,
  secretsWritten,
  withSecret,
  withoutSecret,
} from './secrets'

export { isSecretUnread, retryUnreadSecrets, secretsWritten }

export type StorageResult = { ok: true } | { ok: false; error: string }

let backend: Storage | undefined = typeof localStorage === 'undefined' ? undefined : localStorage

/** Tests may run storage over another backend (a fake that fails its writes, say). */
export function setStorageBackend(next: Storage | undefined): void {
  backend = next
}

/** The stored value, or `undefined` when the key is absent or its text is not JSON. */
export function getStorage<T = unknown>(key: string): T | undefined {
  const plain = readPlain(key)
  return (plain === undefined ? plain : withSecret(key, plain)) as T | undefined
}

function readPlain(key: string): unknown {
  let raw: string | null
  try {
    raw = backend?.getItem(key) ?? null
  } catch {
    return undefined
  }
  if (raw === null) return undefined
  try {
    return JSON.parse(raw) as unknown
  } catch {
    return undefined
  }
}

export function setStorage(key: string, value: unknown): StorageResult {
  if (!backend) return { ok: false, error: 'storage is not available here' }
  try {
    backend.setItem(key, JSON.stringify(withoutSecret(key, value) ?? null))
    return { ok: true }
  } catch (error) {
    return { ok: false, error: error instanceof Error ? error.message : String(error) }
  }
}

export function removeStorage(key: string): StorageResult {
  if (!backend) return { ok: false, error: 'storage is not available here' }
  try {
    backend.removeItem(key)
    forgetSecret(key)
    return { ok: true }
  } catch (error) {
    return { ok: false, error: error instanceof Error ? error.message : String(error) }
  }
}

export function clearStorage(): StorageResult {
  if (!backend) return { ok: false, error: 'storage is not available here' }
  try {
    backend.clear()
    forgetAllSecrets()
    return { ok: true }
  } catch (error) {
    return { ok: false, error: error instanceof Error ? error.message : String(error) }
  }
}

export function storageKeys(): string[] {
  if (!backend) return []
  const keys: string[] = []
  for (let i = 0; i < backend.length; i++) {
    const key = backend.key(i)
    if (key !== null) keys.push(key)
  }
  return keys
}

/** Start-up, on a phone: brings the secure store's secrets back before the first screen reads them. */
export function restoreSecrets(): Promise<void> {
  return restoreSecretsFrom(readPlain, (key, value) => void setStorage(key, value))
}

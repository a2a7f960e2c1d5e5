/**
 * Fields of stored records that are secrets (the sign-in token of `user_info`). On a phone they
 * live in the Keychain or Keystore and, for synchronous reads, in memory; the record in plain
 * storage holds everything else. A browser has no secure store, so there they stay in the record.
 */
import { getSecret, hasSecureStorage, removeSecret, setSecret } from './native/secureStorage'

const SECRET_FIELDS: Readonly<Record<string, string>> = { user_info: 'token' }

const inMemory = new Map<string, string>()
let active = false

const secretKey = (key: string, field: string) => `${key}.${field}`

function report(what: string, result: { ok: boolean; message?: string }): void {
  if (!result.ok) console.warn(`[storage] ${what} in the secure store failed: ${result.message ?? ''}`)
}

export function secretFieldOf(key: string): string | undefined {
  return active ? SECRET_FIELDS[key] : undefined
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The record as the app sees it: the plain part with its secret put back. */
export function withSecret(key: string, plain: unknown): unknown {
  const field = secretFieldOf(key)
  const secret = inMemory.get(key)
  if (!field || secret === undefined || !isRecord(plain)) return plain
  return { ...plain, [field]: secret }
}

/** Takes the secret out of a record about to be written; it goes to the secure store instead. */
export function withoutSecret(key: string, value: unknown): unknown {
  const field = secretFieldOf(key)
  if (!field) return value
  const secret = isRecord(value) ? value[field] : undefined
  if (typeof secret === 'string' && secret !== '') {
    if (inMemory.get(key) !== secret) {
      inMemory.set(key, secret)
      void setSecret(secretKey(key, field), secret).then((result) => report('keeping a secret', result))
    }
  } else forgetSecret(key)
  if (!isRecord(value) || !(field in value)) return value
  const plain = { ...value }
  delete plain[field]
  return plain
}

export function forgetSecret(key: string): void {
  const field = secretFieldOf(key)
  if (!field || !inMemory.has(key)) return
  inMemory.delete(key)
  void removeSecret(secretKey(key, field)).then((result) => report('removing a secret', result))
}

export function forgetAllSecrets(): void {
  for (const key of [...inMemory.keys()]) forgetSecret(key)
}

/**
 * Start-up: reads the secrets back from the secure store before the first screen asks for them,
 * and moves a secret that an earlier version left in plain storage into the store.
 */
export async function restoreSecretFields(
  readPlain: (key: string) => unknown,
  writePlain: (key: string, value: unknown) => void,
): Promise<void> {
  if (!hasSecureStorage()) return
  active = true
  for (const [key, field] of Object.entries(SECRET_FIELDS)) {
    const stored = await getSecret(secretKey(key, field))
    if (stored.ok && typeof stored.value === 'string' && stored.value !== '') inMemory.set(key, stored.value)
    const plain = readPlain(key)
    if (isRecord(plain) && typeof plain[field] === 'string') writePlain(key, plain)
  }
}

/** Tests start without secrets and without a secure store. */
export function resetSecretFields(): void {
  inMemory.clear()
  active = false
}

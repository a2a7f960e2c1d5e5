/**
 * The secrets among the stored records, declared here and nowhere else, and applied by storage
 * (`storage.ts`) to every read and write of their record. Callers read and write whole records
 * (`user_info` with its `token`, `WIFI` with its `key`); the policy below decides where the secret goes.
 *
 * On a phone a secret lives in the Keychain or Keystore (the secure-storage port) and, for
 * synchronous reads, in memory; the record in plain storage holds everything else. A browser has
 * no secure store: each secret then follows its browser policy. Nothing here logs a secret.
 *
 * A secure-store read can fail for a while (a phone not yet unlocked since it started). Such a
 * secret is "unread", not absent: a write of its record without it leaves the secure entry alone,
 * and `retryUnreadSecrets()` asks again. Only removing the record (a sign-out) removes the entry.
 */
import { getSecret, hasSecureStorage, removeSecret, setSecret } from './native/secureStorage'
import { isRecord } from '@/utils/read'

export interface SecretDeclaration {
  /** Storage key of the record that holds the secret. */
  readonly key: string
  /** The record's field that is the secret. */
  readonly field: string
  /** On a phone: kept in the secure store, under `secureKey`. */
  readonly phone: 'secure-store'
  /** Name of its secure-store entry, as earlier versions wrote it. */
  readonly secureKey: string
  /**
   * Fields of the record kept with the secret: the entry is then the JSON record of these fields
   * and the secret, and the secret comes back only while the record's fields are the same (a
   * password belongs to its network's name). Without them the entry is the secret's text alone.
   */
  readonly keptWith?: readonly string[]
  /** In a browser: `in-record` leaves it in the plain record; `not-kept` keeps it nowhere. */
  readonly browser: 'in-record' | 'not-kept'
}

export const SECRETS: readonly SecretDeclaration[] = [
  // The sign-in token: a browser keeps it in the record, as it keeps the rest of the sign-in.
  {
    key: 'user_info',
    field: 'token',
    phone: 'secure-store',
    secureKey: 'user_info.token',
    browser: 'in-record',
  },
  // The home Wi-Fi password that last bound a printer.
  {
    key: 'WIFI',
    field: 'key',
    phone: 'secure-store',
    secureKey: 'WIFI',
    keptWith: ['wifiName'],
    browser: 'not-kept',
  },
]

type Entry = Record<string, unknown>

/** What memory knows of a secret on a phone. */
type Held = { state: 'known'; entry: Entry } | { state: 'unread' }

const held = new Map<string, Held>()
let retrying: Promise<void> | undefined

function declarationOf(key: string): SecretDeclaration | undefined {
  return SECRETS.find((secret) => secret.key === key)
}

/** Secure-store writes under way. */
const writing = new Set<Promise<void>>()

/** Runs a secure-store write beside the plain write; a failure is logged, never its value. */
function inBackground(what: string, write: Promise<{ ok: boolean; message?: string }>): void {
  const done = write.then((result) => {
    if (!result.ok) console.warn(`[storage] ${what} in the secure store failed: ${result.message ?? ''}`)
  })
  writing.add(done)
  void done.finally(() => writing.delete(done))
}

/** Resolves when the secure-store writes begun so far have ended, kept or failed. */
export async function secretsWritten(): Promise<void> {
  await Promise.all([...writing])
}

/** The record's secret with the fields kept with it, or `undefined` when the record holds none. */
function entryOf(secret: SecretDeclaration, record: unknown): Entry | undefined {
  if (!isRecord(record)) return undefined
  const value = record[secret.field]
  if (typeof value !== 'string' || value === '') return undefined
  const entry: Entry = { [secret.field]: value }
  for (const name of secret.keptWith ?? []) entry[name] = record[name]
  return entry
}

function encode(secret: SecretDeclaration, entry: Entry): string {
  return secret.keptWith ? JSON.stringify(entry) : String(entry[secret.field])
}

/** The entry of a stored text, or `undefined` when the text holds no usable secret. */
function decode(secret: SecretDeclaration, text: string): Entry | undefined {
  if (!secret.keptWith) return entryOf(secret, { [secret.field]: text })
  try {
    return entryOf(secret, JSON.parse(text))
  } catch {
    return undefined
  }
}

function sameEntry(a: Entry, b: Entry): boolean {
  const names = new Set([...Object.keys(a), ...Object.keys(b)])
  return [...names].every((name) => a[name] === b[name])
}

function withoutField(secret: SecretDeclaration, value: unknown): unknown {
  if (!isRecord(value) || !(secret.field in value)) return value
  const plain = { ...value }
  delete plain[secret.field]
  return plain
}

/** The record as the app sees it: on a phone the plain part with its secret put back. */
export function withSecret(key: string, plain: unknown): unknown {
  const secret = declarationOf(key)
  if (!secret) return plain
  if (!hasSecureStorage()) return secret.browser === 'not-kept' ? withoutField(secret, plain) : plain
  const known = held.get(key)
  // A record still holding its secret was written before the secure store was in use.
  if (known?.state !== 'known' || !isRecord(plain) || secret.field in plain) return plain
  const belongs = (secret.keptWith ?? []).every((name) => plain[name] === known.entry[name])
  return belongs ? { ...plain, [secret.field]: known.entry[secret.field] } : plain
}

/** The record as plain storage keeps it; on a phone its secret goes to the secure store. */
export function withoutSecret(key: string, value: unknown): unknown {
  const secret = declarationOf(key)
  if (!secret) return value
  if (!hasSecureStorage()) return secret.browser === 'not-kept' ? withoutField(secret, value) : value
  const entry = entryOf(secret, value)
  const known = held.get(key)
  if (entry) {
    if (known?.state !== 'known' || !sameEntry(known.entry, entry)) {
      held.set(key, { state: 'known', entry })
      inBackground('keeping a secret', setSecret(secret.secureKey, encode(secret, entry)))
    }
  } else if (known?.state === 'known') {
    // A record without its secret, written by someone who knew it: the secret is gone.
    forgetSecret(key)
  }
  // An unread secret stays where it is: whoever wrote this record could not have known it.
  return withoutField(secret, value)
}

/** The record is removed: its secret goes too, also one that could not be read. */
export function forgetSecret(key: string): void {
  const secret = declarationOf(key)
  if (!secret || !held.has(key)) return
  held.delete(key)
  if (!hasSecureStorage()) return
  inBackground('removing a secret', removeSecret(secret.secureKey))
}

export function forgetAllSecrets(): void {
  for (const key of [...held.keys()]) forgetSecret(key)
}

/** True while the secure store has not answered for the secret of `key` (see the header). */
export function isSecretUnread(key: string): boolean {
  return held.get(key)?.state === 'unread'
}

async function readSecret(secret: SecretDeclaration): Promise<void> {
  const before = held.get(secret.key)
  const stored = await getSecret(secret.secureKey)
  // A write or a removal meanwhile decided the secret; this answer is older than that.
  if (held.get(secret.key) !== before) return
  if (!stored.ok) {
    console.warn(`[storage] reading a secret from the secure store failed: ${stored.message}`)
    held.set(secret.key, { state: 'unread' })
    return
  }
  const entry = stored.value === null ? undefined : decode(secret, stored.value)
  if (entry) held.set(secret.key, { state: 'known', entry })
  else held.delete(secret.key)
}

/**
 * Start-up: reads the secrets back from the secure store before the first screen asks for them,
 * and moves a secret that an earlier version left in plain storage into the store.
 */
export async function restoreSecretsFrom(
  readPlain: (key: string) => unknown,
  writePlain: (key: string, value: unknown) => void,
): Promise<void> {
  if (!hasSecureStorage()) return
  await Promise.all(
    SECRETS.map(async (secret) => {
      await readSecret(secret)
      const plain = readPlain(secret.key)
      if (isRecord(plain) && typeof plain[secret.field] === 'string') writePlain(secret.key, plain)
    }),
  )
}

/** Asks the secure store again for the secrets it could not give; at once when there are none. */
export function retryUnreadSecrets(): Promise<void> {
  const unread = SECRETS.filter((secret) => isSecretUnread(secret.key))
  if (unread.length === 0 || !hasSecureStorage()) return Promise.resolve()
  retrying ??= Promise.all(unread.map(readSecret)).then(() => {
    retrying = undefined
  })
  return retrying
}

/** Tests start without secrets. */
export function resetSecrets(): void {
  held.clear()
  retrying = undefined
}

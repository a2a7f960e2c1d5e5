/**
 * Tokens, SMS codes and passwords. Tokens are random and map to a user in memory; the user of a
 * request is always the token's, never one the request names.
 */
import { randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto'
import type { PasswordHash, ServiceState, UserRow } from './state'

export type TokenCheck =
  | { kind: 'valid'; user: UserRow }
  | { kind: 'missing' }
  /** Issued here but past its lifetime: the client renews it. */
  | { kind: 'expired'; user: UserRow }
  | { kind: 'unknown' }

export function issueToken(state: ServiceState, user: UserRow, now: number): string {
  const token = randomBytes(24).toString('hex')
  state.sessions.set(token, { token, userId: user.id, expiresAt: now + state.timing.tokenLifetimeMs })
  return token
}

export function checkToken(state: ServiceState, token: string, now: number): TokenCheck {
  if (token === '') return { kind: 'missing' }
  const session = state.sessions.get(token)
  const user = session && state.users.find((u) => u.id === session.userId)
  if (!session || !user) return { kind: 'unknown' }
  return session.expiresAt > now ? { kind: 'valid', user } : { kind: 'expired', user }
}

/** A new token for the holder of an issued token, expired or not; the old one stops working. */
export function renewToken(state: ServiceState, token: string, now: number): string | undefined {
  const check = checkToken(state, token, now)
  if (check.kind !== 'valid' && check.kind !== 'expired') return undefined
  state.sessions.delete(token)
  return issueToken(state, check.user, now)
}

export function expireToken(state: ServiceState, token: string, now: number): boolean {
  const session = state.sessions.get(token)
  if (!session) return false
  session.expiresAt = now - 1
  return true
}

export function expireTokensOf(state: ServiceState, userId: number, now: number): number {
  let n = 0
  for (const s of state.sessions.values()) {
    if (s.userId === userId) {
      s.expiresAt = now - 1
      n += 1
    }
  }
  return n
}

export function revokeTokensOf(state: ServiceState, userId: number): void {
  for (const [token, s] of state.sessions) if (s.userId === userId) state.sessions.delete(token)
}

/** Wrong tries before an SMS code is void, so that six digits cannot be walked through. */
export const SMS_TRIES = 5

export function newSmsCode(state: ServiceState, phone: string, now: number): string {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  state.sms.set(phone, { code, expiresAt: now + state.timing.smsCodeLifetimeMs, triesLeft: SMS_TRIES })
  return code
}

export type SmsCheck = 'ok' | 'wrong' | 'none'

/** Checks a code against the last one sent to the phone; a used code is void. */
export function useSmsCode(state: ServiceState, phone: string, code: string, now: number): SmsCheck {
  const sent = state.sms.get(phone)
  if (!sent || sent.expiresAt <= now || sent.triesLeft <= 0) {
    state.sms.delete(phone)
    return 'none'
  }
  if (sent.code !== code.trim()) {
    sent.triesLeft -= 1
    return 'wrong'
  }
  state.sms.delete(phone)
  return 'ok'
}

/** scrypt's cost (N) unless a test asks for less: Node's own default, some 40 ms a hash here. */
export const PASSWORD_HASH_COST = 2 ** 14

/** The cost is kept with the hash, so a password set at one cost is checked at that cost. */
export function hashPassword(password: string, cost = PASSWORD_HASH_COST): PasswordHash {
  const salt = randomBytes(16).toString('hex')
  return { salt, cost, hash: scryptSync(password, salt, 32, { N: cost }).toString('hex') }
}

export function passwordMatches(stored: PasswordHash | undefined, password: string): boolean {
  if (!stored) return false
  const given = scryptSync(password, stored.salt, 32, { N: stored.cost })
  const expected = Buffer.from(stored.hash, 'hex')
  return given.length === expected.length && timingSafeEqual(given, expected)
}

/** The app's password rule: 6 to 18 ASCII letters or digits. */
export const isValidPassword = (password: string): boolean => /^[A-Za-z0-9]{6,18}$/.test(password)

/** A phone as the app sends it: the dialling code, "-" and the national number. */
export const isPhone = (phone: string): boolean => /^\d{1,4}-\d{4,15}$/.test(phone)

export function newUserCode(state: ServiceState): string {
  for (;;) {
    const code = `QM${randomBytes(5).toString('hex').toUpperCase()}`
    if (!state.users.some((u) => u.user_code === code)) return code
  }
}

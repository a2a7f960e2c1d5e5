/**
 * Checks of what a done answer's `data` holds, for the callers' `accept` option: a `data` that
 * fails its check makes the call fail, so a list or a number never stands where a record must.
 */
import { isRecord } from '@/utils/read'
import type { UserInfo } from './records'

export { isRecord }

/** A sign-in answer the app can keep: a record that holds a token. Anything else is a failed sign-in. */
export function isSignInRecord(data: unknown): data is UserInfo {
  return isRecord(data) && typeof data.token === 'string' && data.token.trim() !== ''
}

/** The service's yes: a flag, a number or a text that is set; not nothing, a list or a record. */
export function isSetValue(data: unknown): boolean {
  return (
    data === true || (typeof data === 'number' && data !== 0) || (typeof data === 'string' && data !== '')
  )
}

/** A yes, or a record that says more. */
export function isSetValueOrRecord(data: unknown): boolean {
  return isSetValue(data) || isRecord(data)
}

/**
 * Reading the service's content and saved-model answers defensively (see `@/utils/read`), the ids
 * they and queries carry, and the service's yes.
 */
import { readText } from '@/utils/read'

export { isRecord, readNumber, readText } from '@/utils/read'

/** An id as a query or the service gives it: whole digits, never anything that could reach a path. */
export function readId(value: unknown): number | undefined {
  const text = readText(value).trim()
  if (!/^\d{1,12}$/.test(text)) return undefined
  return Number(text)
}

/** The service's yes: a flag, a number or a text that is set. */
export function isSet(value: unknown): boolean {
  return (
    value === true ||
    (typeof value === 'number' && value !== 0) ||
    (typeof value === 'string' && value !== '')
  )
}

/**
 * Reading the service's content and saved-model answers defensively (see `@/utils/read`), and the ids
 * they and queries carry.
 */
import { readText } from '@/utils/read'

export { isRecord, readNumber, readText } from '@/utils/read'

/** An id as a query or the service gives it: whole digits, never anything that could reach a path. */
export function readId(value: unknown): number | undefined {
  const text = readText(value).trim()
  if (!/^\d{1,12}$/.test(text)) return undefined
  return Number(text)
}

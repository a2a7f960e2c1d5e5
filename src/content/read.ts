/**
 * Reading the service's library and counter answers defensively (see `@/utils/read`), and the ids
 * that queries carry.
 */
import { readText } from '@/utils/read'

export { isRecord, readNumber, readText } from '@/utils/read'

/** A group or category id as a query gives it: digits (or "-1"), never anything that could reach a path. */
export function readId(value: unknown): number | undefined {
  const text = readText(value).trim()
  if (!/^-?\d{1,12}$/.test(text)) return undefined
  return Number(text)
}

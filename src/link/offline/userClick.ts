/**
 * `UserClick`: how often each offline model was started and not yet reported. The list holds at most
 * one record per model; it is reported whole, and removed once the service has recorded it.
 */
import { getClickOfflinePrint } from '@/api/printJob'
import type { OfflinePrintClick } from '@/api/records'
import { getStorage, removeStorage, setStorage } from '@/runtime/storage'

export const USER_CLICK_KEY = 'UserClick'

/** The list with one more start of `py`; a stored value that is no list starts a new one. */
export function countClick(stored: unknown, py: string): OfflinePrintClick[] {
  const list: OfflinePrintClick[] = Array.isArray(stored) ? [...(stored as OfflinePrintClick[])] : []
  const at = list.findIndex((click) => typeof click === 'object' && click !== null && click.title === py)
  const found = at >= 0 ? list[at] : undefined
  if (found) {
    const number = Number(found.number)
    list[at] = { ...found, number: (Number.isFinite(number) ? number : 0) + 1 }
  } else {
    list.push({ title: py, number: 1 })
  }
  return list
}

/** Counts one start in storage and answers the list now stored. */
export function recordClick(py: string): OfflinePrintClick[] {
  const list = countClick(getStorage<unknown>(USER_CLICK_KEY), py)
  const saved = setStorage(USER_CLICK_KEY, list)
  if (!saved.ok) console.warn('[offline] the start could not be counted:', saved.error)
  return list
}

export type ReportOutcome = 'recorded' | 'kept'

/** Reports the list; only a truthy `flag` removes it, anything else keeps it for the next launch. */
export async function reportClicks(
  list: readonly OfflinePrintClick[],
  report: (
    click: readonly OfflinePrintClick[],
  ) => Promise<{ flag?: unknown } | undefined> = getClickOfflinePrint,
): Promise<ReportOutcome> {
  let answer: { flag?: unknown } | undefined
  try {
    answer = await report(list)
  } catch (error) {
    console.warn('[offline] the start statistics were not reported', error)
    return 'kept'
  }
  if (!answer?.flag) return 'kept'
  removeStorage(USER_CLICK_KEY)
  return 'recorded'
}

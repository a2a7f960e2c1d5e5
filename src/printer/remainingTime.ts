/**
 * `formatDate`: the print monitor's remaining-time text from a state answer. The minutes left are
 * the job's planned time scaled by the share still to print, rounded down.
 */
import type { LocaleCode } from '@/locale/codes'
import { readNumber } from './read'

type Translate = (key: string) => string

export interface TimedSchedule {
  message?: unknown
  start_time?: unknown
  end_time?: unknown
}

/** Minutes left, or `undefined` when the answer holds no span (equal or unreadable times). */
export function minutesLeft(schedule: TimedSchedule): number | undefined {
  const start = readNumber(schedule.start_time)
  const end = readNumber(schedule.end_time)
  if (start === undefined || end === undefined || start === end) return undefined
  const p = readNumber(schedule.message) ?? 0
  return Math.floor(((end - start) * (100 - p)) / 100 / 60)
}

/**
 * The text, or `undefined` when it stays as it was. English writes " hours " and " minutes " after
 * counts above 1 and sets every count and unit word one blank apart; the other languages join the
 * table's pieces as they stand.
 */
export function remainingTime(schedule: TimedSchedule, locale: LocaleCode, t: Translate): string | undefined {
  const s = minutesLeft(schedule)
  if (s === undefined) return undefined
  const p = readNumber(schedule.message) ?? 0
  if (s <= 11) return p === 99 ? `${t('printing.will-finish')}!` : t('printing.will-ten')

  const english = locale === 'en'
  const hours = (n: number) => (english && n > 1 ? 'hours' : t('printing.hour'))
  const minutes = (n: number) => (english && n > 1 ? 'minutes' : t('printing.minute'))
  const pieces: string[] = [t('printing.predict')]
  if (s > 60) {
    const h = Math.floor(s / 60)
    const m = s - 60 * h
    pieces.push(String(h), hours(h), String(m), minutes(m))
  } else {
    pieces.push(String(s), minutes(s))
  }
  pieces.push(t('printing.around'))
  if (!english) return pieces.join('')
  return pieces
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '')
    .join(' ')
}

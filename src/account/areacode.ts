/**
 * The dialling code in front of a phone number, and the one text the service takes for a number:
 * the code without "+", "-" and the cleaned national number.
 */
import { parseJsonParam } from '@/runtime/nav/query'
import type { LocaleCode } from '@/locale/codes'
import { stripscript } from '@/utils'

/**
 * The dialling code as it travels between the login, password and picker pages. `city` is the
 * country's Chinese name; it is there only when the picker handed the record back.
 */
export interface Areacode {
  city?: string
  /** The code without "+"; the service's list gives texts, the defaults are numbers. */
  name: string | number
}

/** The login page's default when no code was handed back. */
export const LOGIN_DEFAULT_CODE: Readonly<Record<LocaleCode, number>> = {
  'zh-Hans': 86,
  'zh-Hant': 886,
  en: 1,
  ja: 81,
  ko: 82,
}

export function loginDefaultAreacode(locale: string): Areacode {
  return { name: LOGIN_DEFAULT_CODE[locale as LocaleCode] ?? 86 }
}

/** The password page opens on China whatever the locale. */
export function passwordDefaultAreacode(): Areacode {
  return { city: '中国', name: 86 }
}

function isAreacode(data: unknown): data is Areacode {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return false
  const { name, city } = data as { name?: unknown; city?: unknown }
  const nameOk =
    (typeof name === 'string' && name.trim() !== '') || (typeof name === 'number' && Number.isFinite(name))
  return nameOk && (city === undefined || typeof city === 'string')
}

/**
 * The record of the route's `item`, as the picker wrote it, or `undefined` for a missing or
 * malformed one (a hand-edited link), so that the page falls back to its default code.
 */
export function parseAreacodeItem(item: string | undefined): Areacode | undefined {
  return parseJsonParam(item, isAreacode)
}

/** The number as the service takes it; `phone` is cleaned here, so the caller may pass it as typed. */
export function phoneMob(areacode: Areacode, phone: string): string {
  return `${String(areacode.name)}-${stripscript(phone)}`
}

/** The hand-back record of the picker, as the `item` of the calling page's route. */
export function areacodeItem(country_zh: string, tel_code: string): string {
  return JSON.stringify({ city: country_zh, name: tel_code })
}

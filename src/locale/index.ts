/** The index of the message tables: one table per locale, under exactly the five locale codes. */
import type { LocaleCode } from './codes'
import type { MessageTable } from './types'
import en from './en'
import ja from './ja'
import ko from './ko'
import zhHans from './zh-Hans'
import zhHant from './zh-Hant'

export const messages: Readonly<Record<LocaleCode, MessageTable>> = {
  'zh-Hans': zhHans,
  'zh-Hant': zhHant,
  en,
  ja,
  ko,
}

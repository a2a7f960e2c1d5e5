/** Vant's own texts (its pickers, dialogs, loading labels) follow the runtime locale. */
import { Locale } from 'vant/es/locale'
import enUS from 'vant/es/locale/lang/en-US'
import jaJP from 'vant/es/locale/lang/ja-JP'
import koKR from 'vant/es/locale/lang/ko-KR'
import zhCN from 'vant/es/locale/lang/zh-CN'
import zhTW from 'vant/es/locale/lang/zh-TW'
import type { LocaleCode } from '@/locale/codes'
import { getLocale, onLocaleChange } from './locale'

type VantMessages = Parameters<typeof Locale.use>[1]

export const VANT_LANGUAGES: Readonly<Record<LocaleCode, readonly [name: string, messages: VantMessages]>> = {
  'zh-Hans': ['zh-CN', zhCN],
  'zh-Hant': ['zh-TW', zhTW],
  en: ['en-US', enUS],
  ja: ['ja-JP', jaJP],
  ko: ['ko-KR', koKR],
}

export function setVantLocale(code: LocaleCode): void {
  const [name, messages] = VANT_LANGUAGES[code]
  Locale.use(name, messages)
}

/** Sets Vant's locale now and at every change of the runtime locale; returns the remover. */
export function bindVantLocale(): () => void {
  setVantLocale(getLocale())
  return onLocaleChange(setVantLocale)
}

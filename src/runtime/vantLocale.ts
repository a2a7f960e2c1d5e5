/**
 * Vant's own texts (its pickers, dialogs, loading labels) follow the runtime locale. Vant speaks
 * simplified Chinese by itself; another language's texts are fetched when the app first speaks it
 * (the build puts them in the same file as that language's message table, which start-up fetches
 * anyway).
 */
import { Locale } from 'vant/es/locale'
import zhCN from 'vant/es/locale/lang/zh-CN'
import type { LocaleCode } from '@/locale/codes'
import { getLocale, onLocaleChange } from './locale'

type VantMessages = Parameters<typeof Locale.use>[1]
type Pack = () => Promise<{ default: VantMessages }>

export const VANT_LANGUAGES: Readonly<Record<LocaleCode, readonly [name: string, load: Pack]>> = {
  'zh-Hans': ['zh-CN', () => Promise.resolve({ default: zhCN })],
  'zh-Hant': ['zh-TW', () => import('vant/es/locale/lang/zh-TW')],
  en: ['en-US', () => import('vant/es/locale/lang/en-US')],
  ja: ['ja-JP', () => import('vant/es/locale/lang/ja-JP')],
  ko: ['ko-KR', () => import('vant/es/locale/lang/ko-KR')],
}

let wanted: LocaleCode | undefined

/**
 * Switches Vant to `code` once its texts are here; the last switch asked for wins. Texts that cannot
 * be fetched leave Vant in the language it speaks.
 */
export async function setVantLocale(code: LocaleCode): Promise<void> {
  wanted = code
  const [name, load] = VANT_LANGUAGES[code]
  let messages: VantMessages
  try {
    messages = (await load()).default
  } catch (error) {
    console.warn(`[vant] the ${code} texts could not be loaded`, error)
    return
  }
  if (wanted === code) Locale.use(name, messages)
}

/** Sets Vant's locale now and at every change of the runtime locale; returns the remover. */
export function bindVantLocale(): () => void {
  void setVantLocale(getLocale())
  return onLocaleChange((code) => void setVantLocale(code))
}

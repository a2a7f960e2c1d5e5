/** The five locales of the app, and the language codes the cloud service speaks for them. */
export const LOCALE_CODES = ['zh-Hans', 'zh-Hant', 'en', 'ja', 'ko'] as const
export type LocaleCode = (typeof LOCALE_CODES)[number]

export const FALLBACK_LOCALE: LocaleCode = 'zh-Hans'

export function isLocaleCode(value: unknown): value is LocaleCode {
  return typeof value === 'string' && (LOCALE_CODES as readonly string[]).includes(value)
}

/** The `lang` query parameter the service expects for each locale. */
export const SERVICE_LANG: Readonly<Record<LocaleCode, string>> = {
  'zh-Hans': 'zh-cn',
  'zh-Hant': 'zh-tw',
  en: 'en-us',
  ko: 'ko-kr',
  ja: 'ja-jp',
}

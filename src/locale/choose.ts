/**
 * Which locale the app speaks: the stored choice of the language page, else the phone's language.
 * Both the translation locale (screens) and the runtime locale (route titles, the runtime's own
 * controls, Vant) are set together, so that nothing on screen speaks another language.
 */
import { initSystemInfo, loadedLanguage } from '@/runtime/native/system'
import { setLocale } from '@/runtime/locale'
import { getStorage, setStorage, type StorageResult } from '@/runtime/storage'
import { isLocaleCode, type LocaleCode } from './codes'
import { setTranslationLocale, translationLocale } from './i18n'

/** Storage key of the language the user chose on the language page. */
export const LANGUAGE_STORAGE_KEY = 'language'

/**
 * The locale for a phone language tag such as "zh-CN", "en-TW" or "zh-Hant-TW". Chinese, or a
 * Chinese region, gives Chinese: traditional for the script Hant or the region TW wherever it
 * stands in the tag, simplified otherwise (zh-HK included). Then Japanese, Korean, else English.
 * Subtags compare without regard to case, as language tags do.
 */
export function localeFromTag(tag: string): LocaleCode {
  const [language = '', second = '', ...later] = tag.trim().toLowerCase().split('-')
  const subtags = [second, ...later]
  if (subtags.includes('hant') || subtags.includes('tw')) return 'zh-Hant'
  if (language === 'zh' || second === 'cn') return 'zh-Hans'
  if (language === 'ja') return 'ja'
  if (language === 'ko') return 'ko'
  return 'en'
}

function setBothLocales(code: LocaleCode): void {
  setTranslationLocale(code)
  setLocale(code)
}

export interface AppLanguageDeps {
  /** The phone's language tag from the system information; asked only when no language is stored. */
  phoneLanguageTag(): Promise<string>
}

const systemDeps: AppLanguageDeps = {
  // Start-up asked the phone before anything else; its answer stands for the run, and asking again
  // would make a browser measure the whole first screen once more before drawing it.
  phoneLanguageTag: async () => loadedLanguage() ?? (await initSystemInfo()).language,
}

/**
 * The launch's choice of locale. A stored language sets both locales and the phone is not asked;
 * a stored value that is no locale code is left in storage and passed over. Otherwise the phone's
 * tag decides, afresh at every launch, and nothing is written. When the phone cannot say, the
 * locales stay as they are. Resolves to the locale the screens then speak.
 */
export async function setAppLanguage(deps: AppLanguageDeps = systemDeps): Promise<LocaleCode> {
  const stored = getStorage<unknown>(LANGUAGE_STORAGE_KEY)
  if (isLocaleCode(stored)) {
    setBothLocales(stored)
    return stored
  }
  if (stored !== undefined && stored !== '' && stored !== null) {
    console.warn(
      '[locale] the stored language is not one of the app languages, using the phone language',
      stored,
    )
  }
  let tag: string
  try {
    tag = await deps.phoneLanguageTag()
  } catch (error) {
    console.warn('[locale] the phone language is not available, keeping the current language', error)
    return translationLocale.value
  }
  const chosen = localeFromTag(tag)
  setBothLocales(chosen)
  return chosen
}

/**
 * The language page's choice: stored for the next launches, then both locales switch, so every
 * open screen changes at once. An unknown code changes nothing. A failed write is reported; the
 * screens switch all the same, and only the next launch will not remember the choice.
 */
export function applyLanguage(code: string): StorageResult {
  if (!isLocaleCode(code)) return { ok: false, error: `"${code}" is not one of the app languages` }
  const stored = setStorage(LANGUAGE_STORAGE_KEY, code)
  setBothLocales(code)
  return stored
}

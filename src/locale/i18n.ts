/**
 * The translation of the screens: vue-i18n over the five message tables, used as a plain lookup.
 * Values are shown as written (texts with "@", "{" or "|" are never read as message syntax), a key
 * that the current table lacks shows as the key itself with no other table asked, and an empty
 * value shows as nothing.
 */
import { computed, watch, type ComputedRef } from 'vue'
import { createI18n, type MessageCompiler, type MessageResolver } from 'vue-i18n'
import { getLocale, onLocaleChange, registerRuntimeTexts } from '@/runtime/locale'
import { FALLBACK_LOCALE, LOCALE_CODES, isLocaleCode, type LocaleCode } from './codes'
import { RUNTIME_TEXT_KEYS, runtimeTextsOf } from './runtimeTexts'
import { loadTable } from './tables'

// Every value is its own message: no placeholders, links, plurals or modifiers to compile.
const rawMessage: MessageCompiler = (message, { key }) => {
  const text = typeof message === 'string' ? message : key
  return () => text
}

// Keys are flat ("connect.step2-subtitle", "loadingModel.uni.showModal-text"), not paths, and only
// a table's own rows count. A missing key answers `false`, not `null`: on `null` vue-i18n would
// read `table[key]` itself and find inherited members ("constructor", "hasOwnProperty") there.
const ownValue: MessageResolver = (table, key) => {
  if (typeof table !== 'object' || table === null || !Object.hasOwn(table, key)) return false
  const value: unknown = (table as Record<string, unknown>)[key]
  return typeof value === 'string' ? value : false
}

export const i18n = createI18n({
  legacy: false,
  globalInjection: true,
  locale: getLocale(),
  fallbackLocale: false,
  messages: {},
  messageCompiler: rawMessage,
  messageResolver: ownValue,
  missing: (_locale, key) => key,
  missingWarn: false,
  fallbackWarn: false,
  // The consent texts hold links; they are markup on purpose.
  warnHtmlMessage: false,
})

/** The text of `key` in the translation locale; outside components as inside them. */
export function t(key: string): string {
  return i18n.global.t(key)
}

/** The locale the screens translate with. */
export const translationLocale: ComputedRef<LocaleCode> = computed(() => {
  const locale = i18n.global.locale.value
  return isLocaleCode(locale) ? locale : getLocale()
})

const ready = new Set<LocaleCode>()
let wanted: LocaleCode | undefined

/** Fetches the table of `code` (once) and hands it to the translation and to the runtime. */
export async function loadTranslation(code: LocaleCode): Promise<void> {
  if (ready.has(code)) return
  const table = await loadTable(code)
  if (ready.has(code)) return
  i18n.global.setLocaleMessage(code, table)
  registerRuntimeTexts(code, runtimeTextsOf(code, table))
  ready.add(code)
}

/**
 * The fallback's texts serve only the runtime texts a locale lacks (English has no titles for the
 * engineering pages); it follows in the background where it is needed at all.
 */
function loadFallbackFor(code: LocaleCode): void {
  const own = new Set(RUNTIME_TEXT_KEYS[code])
  if (RUNTIME_TEXT_KEYS[FALLBACK_LOCALE].every((key) => own.has(key))) return
  loadTranslation(FALLBACK_LOCALE).catch((error: unknown) =>
    console.error(`[i18n] the ${FALLBACK_LOCALE} texts could not be loaded`, error),
  )
}

/** What start-up waits for: the tables of the given locales (the fallback follows if needed). */
export async function loadStartTranslations(...codes: LocaleCode[]): Promise<void> {
  await Promise.all([...new Set(codes)].map(loadTranslation))
  for (const code of codes) loadFallbackFor(code)
}

/** For tests, which look texts up in every locale. */
export function loadAllTranslations(): Promise<void> {
  return Promise.all(LOCALE_CODES.map(loadTranslation)).then(() => undefined)
}

/**
 * Switches every open screen to `code`: at once when its table is here, else as soon as it has
 * arrived (the last switch asked for wins). An unknown code is refused and changes nothing.
 */
export function setTranslationLocale(code: string): boolean {
  if (!isLocaleCode(code)) return false
  wanted = code
  if (ready.has(code)) {
    i18n.global.locale.value = code
    return true
  }
  loadTranslation(code).then(
    () => {
      if (wanted === code) i18n.global.locale.value = code
    },
    (error: unknown) => console.error(`[i18n] the ${code} texts could not be loaded`, error),
  )
  return true
}

// Route titles and the runtime's controls follow the runtime locale, so its table must be here too.
onLocaleChange((code) => {
  loadTranslation(code).catch((error: unknown) =>
    console.error(`[i18n] the ${code} texts could not be loaded`, error),
  )
  loadFallbackFor(code)
})

/** `app.use(i18nPlugin)` gives every component `$t` and `useI18n()`. */
export const i18nPlugin = i18n

/**
 * The page's language follows the screens' texts, so that the browser picks Japanese rather than
 * Chinese glyph shapes for shared characters and breaks Korean lines between words.
 */
export function bindDocumentLanguage(root: HTMLElement = document.documentElement): () => void {
  return watch(
    translationLocale,
    (code) => {
      root.lang = code
    },
    { immediate: true },
  )
}

/**
 * The translation of the screens: a plain lookup over the five message tables. Values are shown as
 * written (texts with "@", "{" or "|" are never read as message syntax), a key that the current
 * table lacks shows as the key itself with no other table asked, and an empty value shows as nothing.
 *
 * A lookup is all the screens need of a message-formatting library, so the app keeps its own: a
 * library's formatter, plurals and compiler would be most of the code the first screen waits for.
 */
import { computed, ref, shallowReactive, watch, type ComputedRef, type Plugin } from 'vue'
import { whenIdle } from '@/runtime/idle'
import { getLocale, onLocaleChange, registerRuntimeTexts } from '@/runtime/locale'
import { FALLBACK_LOCALE, LOCALE_CODES, isLocaleCode, type LocaleCode } from './codes'
import { RUNTIME_TEXT_KEYS, runtimeTextsOf } from './runtimeTexts'
import { loadTable } from './tables'
import type { MessageTable } from './types'

const tables = shallowReactive(new Map<LocaleCode, MessageTable>())
const current = ref<LocaleCode>(getLocale())

/** The text of `key` in the translation locale; outside components as inside them. */
export function t(key: string): string {
  const table = tables.get(current.value)
  // Only a table's own rows count: "constructor" or "toString" are keys like any other.
  if (!table || !Object.hasOwn(table, key)) return key
  const value: unknown = table[key]
  return typeof value === 'string' ? value : key
}

/** The locale the screens translate with. */
export const translationLocale: ComputedRef<LocaleCode> = computed(() => current.value)

/** What a component's `setup` takes: the lookup and the locale it follows. */
export function useI18n(): { t: typeof t; locale: ComputedRef<LocaleCode> } {
  return { t, locale: translationLocale }
}

const ready = new Set<LocaleCode>()
let wanted: LocaleCode | undefined

/** Fetches the table of `code` (once) and hands it to the translation and to the runtime. */
export async function loadTranslation(code: LocaleCode): Promise<void> {
  if (ready.has(code)) return
  const table = await loadTable(code)
  if (ready.has(code)) return
  tables.set(code, table)
  registerRuntimeTexts(code, runtimeTextsOf(code, table))
  ready.add(code)
}

/**
 * The fallback's texts serve only the runtime texts a locale lacks (English has no titles for the
 * engineering pages, which no control opens); it follows once the web view is idle, where it is
 * needed at all, and does not take the network from the first screen.
 */
function loadFallbackFor(code: LocaleCode): void {
  const own = new Set(RUNTIME_TEXT_KEYS[code])
  if (RUNTIME_TEXT_KEYS[FALLBACK_LOCALE].every((key) => own.has(key))) return
  whenIdle(() => {
    loadTranslation(FALLBACK_LOCALE).catch((error: unknown) =>
      console.error(`[i18n] the ${FALLBACK_LOCALE} texts could not be loaded`, error),
    )
  })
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
    current.value = code
    return true
  }
  loadTranslation(code).then(
    () => {
      if (wanted === code) current.value = code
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

declare module 'vue' {
  interface ComponentCustomProperties {
    $t: typeof t
  }
}

/** `app.use(i18nPlugin)` gives every template `$t`. */
export const i18nPlugin: Plugin = {
  install(app) {
    app.config.globalProperties.$t = t
  },
}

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

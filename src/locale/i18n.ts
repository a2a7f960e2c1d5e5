/**
 * The translation of the screens: vue-i18n over the five message tables, used as a plain lookup.
 * Values are shown as written (texts with "@", "{" or "|" are never read as message syntax), a key
 * that the current table lacks shows as the key itself with no other table asked, and an empty
 * value shows as nothing.
 */
import { computed, type ComputedRef } from 'vue'
import { createI18n, type MessageCompiler, type MessageResolver } from 'vue-i18n'
import { getLocale } from '@/runtime/locale'
import { isLocaleCode, type LocaleCode } from './codes'
import { messages } from './index'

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
  messages: { ...messages },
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

/** Switches every open screen to `code` at once; an unknown code is refused and changes nothing. */
export function setTranslationLocale(code: string): boolean {
  if (!isLocaleCode(code)) return false
  i18n.global.locale.value = code
  return true
}

/** `app.use(i18nPlugin)` gives every component `$t` and `useI18n()`. */
export const i18nPlugin = i18n

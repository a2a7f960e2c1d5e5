/**
 * The runtime locale: route titles, the runtime's own control texts and the consent dialog follow
 * it. Screens translate with their own (translation) locale, set from this one at start-up.
 */
import { ref, readonly } from 'vue'
import { FALLBACK_LOCALE, isLocaleCode, type LocaleCode } from '@/locale/codes'

/** Runtime texts of one locale: route-title keys, consent keys, control texts. */
export type RuntimeTexts = Readonly<Record<string, string>>

const current = ref<LocaleCode>(FALLBACK_LOCALE)
const textsByLocale = new Map<LocaleCode, RuntimeTexts>()
const listeners = new Set<(locale: LocaleCode) => void>()

export const runtimeLocale = readonly(current)

export function getLocale(): LocaleCode {
  return current.value
}

/** Sets the runtime locale; an unknown code is refused and changes nothing. */
export function setLocale(locale: string): boolean {
  if (!isLocaleCode(locale)) return false
  if (current.value !== locale) {
    current.value = locale
    for (const listener of listeners) listener(locale)
  }
  return true
}

export function onLocaleChange(listener: (locale: LocaleCode) => void): () => void {
  listeners.add(listener)
  return () => listeners.delete(listener)
}

export function registerRuntimeTexts(locale: LocaleCode, texts: RuntimeTexts): void {
  textsByLocale.set(locale, texts)
}

/**
 * A runtime text in the runtime locale, else in the fallback locale, else `undefined`
 * (the caller then uses its own default, as the runtime does for its controls).
 */
export function runtimeText(key: string): string | undefined {
  return textsByLocale.get(current.value)?.[key] ?? textsByLocale.get(FALLBACK_LOCALE)?.[key]
}

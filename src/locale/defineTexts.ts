/**
 * Texts a screen needs that the message tables do not carry (a failure the tables never name, a
 * hint of our own). A feature declares them once for all five locales, in the voice of the tables,
 * and looks them up in the translation locale of the moment.
 */
import type { LocaleCode } from './codes'
import { translationLocale } from './i18n'

export type TextsByLocale<K extends string> = Readonly<Record<LocaleCode, Readonly<Record<K, string>>>>

export interface Texts<K extends string> {
  /** The text of `key` in `locale`, by default the translation locale. */
  (key: K, locale?: LocaleCode): string
  readonly byLocale: TextsByLocale<K>
}

export function defineTexts<K extends string>(byLocale: TextsByLocale<K>): Texts<K> {
  const lookup = (key: K, locale: LocaleCode = translationLocale.value): string => byLocale[locale][key]
  return Object.assign(lookup, { byLocale })
}

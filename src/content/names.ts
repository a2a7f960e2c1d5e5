/**
 * Names by the interface locale: model groups and models carry one field per language, library
 * categories one suffix per language. A locale whose field is empty shows the zh-Hans name rather
 * than a blank card or tab.
 */
import type { LocaleCode } from '@/locale/codes'
import { readText } from './read'

const GROUP_NAME_FIELD: Readonly<Record<LocaleCode, string>> = {
  'zh-Hans': 'module_name',
  'zh-Hant': 'traditionalChinese_name',
  en: 'english_name',
  ja: 'japanese_name',
  ko: 'korean_name',
}

const CATEGORY_NAME_FIELD: Readonly<Record<LocaleCode, string>> = {
  'zh-Hans': 'mcate_name',
  'zh-Hant': 'mcate_name_FT',
  en: 'mcate_name_EN',
  ja: 'mcate_name_JA',
  ko: 'mcate_name_KO',
}

function pick(record: unknown, field: string, plain: string): string {
  if (typeof record !== 'object' || record === null) return ''
  const fields = record as Record<string, unknown>
  return readText(fields[field]) || readText(fields[plain])
}

/** The name of a model group or of one of its models. */
export function groupName(record: unknown, locale: LocaleCode): string {
  return pick(record, GROUP_NAME_FIELD[locale], 'module_name')
}

export function categoryName(record: unknown, locale: LocaleCode): string {
  return pick(record, CATEGORY_NAME_FIELD[locale], 'mcate_name')
}

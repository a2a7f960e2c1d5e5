/**
 * The texts of an article by the interface locale: the plain fields for zh-Hans, the prefixed ones
 * for the other four. A locale whose field is empty shows the zh-Hans text rather than a blank page.
 */
import type { LocaleCode } from '@/locale/codes'
import { isRecord, readText } from './feedRead'

const PREFIX: Readonly<Record<LocaleCode, string>> = {
  'zh-Hans': '',
  'zh-Hant': 'traditionalChinese_',
  en: 'english_',
  ja: 'japanese_',
  ko: 'korean_',
}

export type ArticleField = 'title' | 'content' | 'synopsis'

export function articleField(record: unknown, field: ArticleField, locale: LocaleCode): string {
  if (!isRecord(record)) return ''
  return readText(record[`${PREFIX[locale]}${field}`]) || readText(record[field])
}

const ENTITIES: Readonly<Record<string, string>> = {
  nbsp: ' ',
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
}

/** Rich text as one line of plain text: tags go, entities are read, white space is folded. */
export function plainText(html: unknown): string {
  return readText(html)
    .replace(/<[^>]*>/g, ' ')
    .replace(/&(#\d+|#x[\da-f]+|[a-z]+);/gi, (whole, name: string) => {
      if (name.startsWith('#')) {
        const code =
          name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10)
        return Number.isFinite(code) && code > 0 && code < 0x110000 ? String.fromCodePoint(code) : whole
      }
      return ENTITIES[name.toLowerCase()] ?? whole
    })
    .replace(/\s+/g, ' ')
    .trim()
}

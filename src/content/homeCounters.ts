/**
 * The texts of home's printer card and shortcut sheet from its five counters. In English a count of
 * 1 or less takes a singular word the screen writes itself, each choice resting on the count the
 * text shows, and every count stands one blank apart from its word; the other languages join the
 * table texts as they stand.
 */
import type { LocaleCode } from '@/locale/codes'

export interface Counters {
  /** Printers bound to the user. */
  num: number
  /** Running print tasks. */
  list: number
  /** Running print and modelling processes, a local avatar job included. */
  model: number
  /** 1 while a local avatar job runs. */
  portrait: number
  /** Running object-modelling jobs. */
  goods: number
}

export const NO_COUNTS: Readonly<Counters> = { num: 0, list: 0, model: 0, portrait: 0, goods: 0 }

/** The full-width comma the card and the sheet write in every language. */
export const COMMA = '，'
const SINGULAR_DEVICE = ' Device'
const SINGULAR_TASK = ' Printing Task'

type Lookup = (key: string) => string

export interface SheetRow {
  kind: 'printers' | 'tasks' | 'portrait' | 'goods'
  label: string
  value: string
}

export interface HomeTexts {
  /** The printer card reads as the add form while nothing is counted. */
  addForm: boolean
  card: string
  sheetHeader: string
  rows: SheetRow[]
}

function join(locale: LocaleCode, count: number, word: string, gap: '' | ' '): string {
  return locale === 'en' ? `${count} ${word.trim()}` : `${count}${gap}${word}`
}

export function homeTexts(counters: Counters, locale: LocaleCode, t: Lookup): HomeTexts {
  const english = locale === 'en'
  const printerWord = (key: string, count: number) => (english && count <= 1 ? SINGULAR_DEVICE : t(key))
  const taskWord = (count: number) => (english && count <= 1 ? SINGULAR_TASK : t('index.device-list'))
  const { num, list, model, portrait, goods } = counters

  const addForm = num === 0 && model === 0
  const cardProcesses = model !== 0 ? COMMA + join(locale, model, t('index.device-model'), '') : ''
  const card = addForm
    ? t('index.printer')
    : t('index.printer-text1') +
      join(locale, num, printerWord('index.printer-text2', num), '') +
      cardProcesses

  const headerProcesses = model !== 0 ? COMMA + join(locale, model, taskWord(model), '') : ''
  const sheetHeader = join(locale, num, printerWord('index.device-title', num), '') + headerProcesses

  const rows: SheetRow[] = [
    {
      kind: 'printers',
      label: t('index.device-label'),
      value: join(locale, num, printerWord('index.device-title', num), ' '),
    },
  ]
  if (list !== 0)
    rows.push({ kind: 'tasks', label: t('index.card-label'), value: join(locale, list, taskWord(list), '') })
  if (portrait !== 0) {
    rows.push({
      kind: 'portrait',
      label: t('index.portrait-label'),
      value: join(locale, portrait, taskWord(portrait), ' '),
    })
  }
  if (goods !== 0)
    rows.push({
      kind: 'goods',
      label: t('index.goods-label'),
      value: join(locale, goods, taskWord(goods), ' '),
    })
  return { addForm, card, sheetHeader, rows }
}

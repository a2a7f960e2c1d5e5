/*
 * Checks the texts home writes from its counters, with the real language tables. The first group
 * covers the printer card and its switch to the add form, the second the sheet's header and rows.
 * Word choice and blanks differ by language, so the expected strings are written out in full.
 */
import { describe, expect, it } from 'vitest'
import type { LocaleCode } from '@/locale/codes'
import en from '@/locale/en'
import ja from '@/locale/ja'
import zhHans from '@/locale/zh-Hans'
import { homeTexts, NO_COUNTS, type Counters } from './homeCounters'

/**
 * Falls back to the key itself, so a text absent from the table shows up as its key in the failed
 * comparison.
 */
const lookup = (table: Record<string, string>) => (key: string) => table[key] ?? key
const TABLES: Partial<Record<LocaleCode, Record<string, string>>> = { en, ja, 'zh-Hans': zhHans }
/**
 * Counters a test leaves out count as 0. A locale without a table here would get English words but
 * still be joined by its own rule.
 */
const texts = (counters: Partial<Counters>, locale: LocaleCode = 'en') =>
  homeTexts({ ...NO_COUNTS, ...counters }, locale, lookup(TABLES[locale] ?? en))

describe("home's printer card", () => {
  it.each<[string, Partial<Counters>, LocaleCode, string, boolean]>([
    ['nothing counted: the add form', {}, 'en', 'Click to Connect the Printer', true],
    ['one printer, nothing running', { num: 1 }, 'en', 'Connected to 1 Device', false],
    ['two printers', { num: 2 }, 'en', 'Connected to 2 Devices', false],
    [
      'no printer but a process',
      { model: 1 },
      'en',
      'Connected to 0 Device，1 Prints/Modeling Processes',
      false,
    ],
    [
      'two printers, three processes',
      { num: 2, model: 3 },
      'en',
      'Connected to 2 Devices，3 Prints/Modeling Processes',
      false,
    ],
    [
      'zh-Hans joins without blanks',
      { num: 2, model: 3 },
      'zh-Hans',
      '已连接2台设备，3个打印/建模进程',
      false,
    ],
    ['zh-Hans add form', {}, 'zh-Hans', '点击连接打印机', true],
    ['ja keeps its plural word for one', { num: 1 }, 'ja', '接続済みデバイス：1台', false],
  ])('%s', (_case, counters, locale, card, addForm) => {
    expect(texts(counters, locale)).toMatchObject({ card, addForm })
  })
})

describe("home's shortcut sheet", () => {
  it('shows only the rows whose counts are not 0, in order, with singular words for 1 in English', () => {
    const { sheetHeader, rows } = texts({ num: 1, list: 1, model: 2, portrait: 1, goods: 0 })
    expect(sheetHeader).toBe('1 Device，2 In processes')
    expect(rows.map((r) => [r.kind, r.label, r.value])).toEqual([
      ['printers', 'Check/Connect Devices', '1 Device'],
      ['tasks', 'Printing Tasks', '1 Printing Task'],
      ['portrait', 'Check 3D avatar modeling task', '1 Printing Task'],
    ])
  })

  it('each word rests on the count beside it', () => {
    // The header takes its second count from `model` and the tasks row from `list`, so 1 gives the
    // singular there while 3 gives the table's word here.
    const { rows, sheetHeader } = texts({ num: 3, list: 3, model: 1, goods: 1 })
    expect(sheetHeader).toBe('3 Devices，1 Printing Task')
    expect(rows.map((r) => r.value)).toEqual(['3 Devices', '3 In processes', '1 Printing Task'])
  })

  it('zh-Hans writes the rows with the blanks of its table', () => {
    // The printers and goods rows ask for a blank after the number; the header and the tasks row
    // do not.
    const { rows, sheetHeader } = texts({ num: 2, list: 1, model: 1, goods: 1 }, 'zh-Hans')
    expect(sheetHeader).toBe('2台设备，1个进程中')
    expect(rows.map((r) => r.value)).toEqual(['2 台设备', '1个进程中', '1 个进程中'])
  })
})

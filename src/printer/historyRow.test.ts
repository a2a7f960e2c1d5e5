/*
 * Checks the texts and flags a print history item turns into, and the monitor's spelling of the
 * factory name. Cases start from the complete record of `item` and override just the field under
 * test. Where a field has the wrong type or is missing, the raw record goes through
 * `toHistoryItem` first, because `historyRow` expects fields already of the right kind. The
 * expected texts are English, as `englishText` does the translation.
 */
import { describe, expect, it } from 'vitest'
import type { PrintHistoryItem } from '@/api/records'
import { englishText as t } from '@/test/linkEffects'
import { DEFAULT_MODEL_PICTURE, historyRow, shortName, toHistoryItem } from './historyRow'
import { onlangName } from './names'

const item = (fields: Partial<PrintHistoryItem> = {}): PrintHistoryItem => ({
  id: 2001,
  addr_id: 'QM3DV1000001',
  addr_name: 'Desk',
  module_name: 'Boat',
  default_image: 'https://cdn.test/boat.png',
  code: 4,
  type: 1,
  add_time: 1_700_000_000,
  ...fields,
})

describe('job codes', () => {
  // Codes 9 and NaN have no text key, so the state is empty and a tap does nothing. Code 6 is the
  // one beyond 0–3 that opens the monitor.
  it.each([
    [0, 'Printing', true],
    [3, 'Printing', true],
    [4, 'Completed', false],
    [5, 'Cancel', false],
    [6, 'Paused', true],
    [7, 'Error', false],
    [8, 'Error', false],
    [9, '', false],
    [Number.NaN, '', false],
  ])('%s reads %j and opens the monitor: %s', (code, state, opens) => {
    expect(historyRow(item({ code }), t)).toMatchObject({ state, opens })
  })

  it('takes a code given as text as its number', () => {
    expect(historyRow(toHistoryItem({ ...item(), code: '6' }) as PrintHistoryItem, t)).toMatchObject({
      state: 'Paused',
      opens: true,
    })
  })
})

describe('sources', () => {
  it.each([
    [1, 'Recommendations'],
    [2, '3D Avatar modeling'],
    [3, 'Object modeling'],
    [4, 'Import models'],
    [5, 'Combined Model'],
    [6, 'Offline experience model'],
    [7, ''],
    [0, ''],
  ])('type %j reads %j', (type, source) => {
    expect(historyRow(item({ type }), t).source).toBe(source)
  })

  // Unlike a code, a text type is not converted: `toHistoryItem` makes it NaN, which has no entry
  // among the sources.
  it('shows no source for a type given as text', () => {
    expect(historyRow(toHistoryItem({ ...item(), type: '1' }) as PrintHistoryItem, t).source).toBe('')
  })
})

describe('the rest of a row', () => {
  it.each([
    ['', 'Deleted Devices'],
    ['QUELMO 3D打印机', 'QUELMO 3D Printer'],
    ['Desk', 'Desk'],
  ])('printer %j reads %j', (addr_name, device) => {
    expect(historyRow(item({ addr_name }), t).device).toBe(device)
  })

  it('shows "error" for a nameless model and the default picture for one without a picture', () => {
    expect(historyRow(item({ module_name: '', default_image: '' }), t)).toMatchObject({
      name: 'error',
      picture: DEFAULT_MODEL_PICTURE,
    })
  })

  // The limit itself is not cut, one more is. A fish takes two UTF-16 units, so 43 of them have a
  // `length` of 86; counting units would keep 21 fish instead of 42.
  it.each([
    ['Boat', 'Boat'],
    ['a'.repeat(42), 'a'.repeat(42)],
    ['a'.repeat(43), `${'a'.repeat(42)}...`],
    ['🐟'.repeat(43), `${'🐟'.repeat(42)}...`],
  ])('name %j is shown as %j', (name, shown) => {
    expect(shortName(name)).toBe(shown)
  })

  // Missing texts become empty and a missing time becomes NaN, which `historyRow` shows as no time
  // at all.
  it('reads a record with missing fields without failing', () => {
    const row = historyRow(toHistoryItem({ id: 5 }) as PrintHistoryItem, t)
    expect(row).toMatchObject({ name: 'error', device: 'Deleted Devices', state: '', source: '', time: '' })
  })
})

describe("the monitor's printer name", () => {
  it.each([
    ['en', 'QUELMO 3D打印机', 'QUELMO 3D Printer'],
    ['ja', 'QUELMO 3D打印机', 'QUELMO\u30003D\u3000プリンター'],
    ['zh-Hant', 'QUELMO 3D打印机', 'QUELMO 3D打印機'],
    ['ko', 'QUELMO 3D打印机', 'QUELMO 3D 프린터'],
    ['en', 'Desk', 'Desk'],
  ] as const)('in %s %j reads %j', (locale, name, shown) => {
    expect(onlangName(name, locale)).toBe(shown)
  })
})

/*
 * Checks the pure functions behind a printer card, mostly through tables whose rows pair an input
 * with the expected answer. `printer` builds a complete record and a case overrides just the
 * fields it is about, so the rest stays at values that let the actions through. Several tables
 * feed in strings, null or unknown numbers, because the functions read raw service values
 * themselves. The cases share no mutable state and can run in any order.
 */
import { describe, expect, it } from 'vitest'
import type { PrinterRecord } from '@/api/records'
import { englishText as t } from '@/test/linkEffects'
import zhHans from '@/locale/zh-Hans'
import {
  filamentTags,
  gate,
  goodSignal,
  isNewerVersion,
  printerName,
  showsSignal,
  statusLook,
  toPrinterRecord,
  type GateName,
} from './printerCard'

/**
 * `new_version` is above `version` on purpose: the firmware gate then gets past its version check
 * and the status alone decides. With equal defaults the firmware rows of the gate table below
 * would all answer `{ open: false }`.
 */
const printer = (fields: Partial<PrinterRecord> = {}): PrinterRecord => ({
  id: 11,
  addr_id: 'QM3DV1000001',
  addr_name: 'Desk',
  addr_model: 'V1',
  status: 1,
  version: '1.4.2',
  new_version: '1.4.3',
  supplies_list: [],
  ...fields,
})

describe('the status × action gates', () => {
  const OPEN = { open: true }
  const NOTHING = { open: false }
  const refuse = (key: string) => ({ refuse: `myEquipment.${key}` })
  it.each<[unknown, Record<GateName, unknown>]>([
    [
      0,
      {
        filament: refuse('after-print'),
        firmware: refuse('update-print'),
        maintenance: refuse('maintain-print'),
      },
    ],
    [1, { filament: OPEN, firmware: OPEN, maintenance: OPEN }],
    [
      2,
      {
        filament: refuse('after-open'),
        firmware: refuse('update-open'),
        maintenance: refuse('maintain-open'),
      },
    ],
    [3, { filament: refuse('after-open'), firmware: OPEN, maintenance: refuse('maintain-open') }],
    [
      4,
      {
        filament: refuse('after-free'),
        firmware: refuse('update-free'),
        maintenance: refuse('maintain-free'),
      },
    ],
    [5, { filament: NOTHING, firmware: NOTHING, maintenance: NOTHING }],
    ['1', { filament: OPEN, firmware: OPEN, maintenance: OPEN }],
    ['', { filament: NOTHING, firmware: NOTHING, maintenance: NOTHING }],
    [null, { filament: NOTHING, firmware: NOTHING, maintenance: NOTHING }],
  ])('status %j', (status, answers) => {
    // The cast lets the table pass strings and null, which the type forbids but `gate` has to
    // bear, since it reads the status again through `readStatus`.
    const record = printer({ status: status as number })
    for (const name of ['filament', 'firmware', 'maintenance'] as const) {
      // The gate's name is the assertion message, so a failure tells which of the three actions
      // broke in a row.
      expect(gate(name, record), name).toEqual(answers[name])
    }
  })

  // The version check comes before the status lookup, so even status 0, which otherwise refuses
  // with a notice, stays silent when there is nothing to install.
  it.each([0, 1, 3, 4])('the firmware row does nothing at status %i without a newer version', (status) => {
    expect(gate('firmware', printer({ status, new_version: '1.4.2' }))).toEqual({ open: false })
  })
})

describe('versions', () => {
  // Parts compare as numbers: for "1.10.0" against "1.9.2" the second parts give 10 - 9 = 1, hence
  // newer, where a text comparison would say older. A missing part counts as 0, so "1.4" equals
  // "1.4.0".
  it.each([
    ['1.4.3', '1.4.2', true],
    ['1.10.0', '1.9.2', true],
    ['2', '1.9', true],
    ['1.4.2', '1.4.2', false],
    ['1.4', '1.4.0', false],
    ['1.3.9', '1.4.0', false],
    ['', '1.0', false],
    ['beta', '1.0', false],
  ])('%j is newer than %j: %s', (newer, older, answer) => {
    expect(isNewerVersion(newer, older)).toBe(answer)
  })
})

describe('the state text and dot', () => {
  it.each([
    [0, 'myEquipment.working', '#69DB87'],
    [1, 'myEquipment.free', '#DFCE73'],
    [4, 'myEquipment.stoping', '#65ccfa'],
    ['4', 'myEquipment.stoping', '#65ccfa'],
    [2, 'myEquipment.offline', '#FA715D'],
    [5, 'myEquipment.offline', '#FA715D'],
    ['x', 'myEquipment.offline', '#FA715D'],
  ])('status %j reads %s in %s', (status, key, colour) => {
    expect(statusLook(status)).toEqual({ key, colour })
  })

  // Each row tests two independent functions: the status goes only to `showsSignal`, the signal
  // state only to `goodSignal`. A hidden picture can therefore go with a good signal, as at status
  // 2.
  it.each([
    [1, 0, true, true],
    [1, 1, true, true],
    [0, 2, true, false],
    [4, undefined, true, false],
    [2, 0, false, true],
    [3, 0, false, true],
  ])('status %j with signal state %j: picture %s, good %s', (status, signal, shown, good) => {
    expect(showsSignal(status)).toBe(shown)
    expect(goodSignal(signal)).toBe(good)
  })
})

describe('names', () => {
  // Positions count from 0, so position 1 reads "No.2". A name that merely contains "QUELMO 3D" is
  // numbered but not translated.
  it.each([
    ['QUELMO 3D打印机', 0, 2, 'QUELMO 3D Printer No.1'],
    ['QUELMO 3D打印机', 1, 2, 'QUELMO 3D Printer No.2'],
    ['QUELMO 3D打印机', 0, 1, 'QUELMO 3D Printer'],
    ['My QUELMO 3D', 2, 3, 'My QUELMO 3D No.3'],
    ['Desk', 1, 3, 'Desk'],
  ])('%j at %i of %i reads %j', (name, position, count, shown) => {
    expect(printerName(printer({ addr_name: name }), position, count, t)).toBe(shown)
  })

  it('numbers the second of three in Chinese as " 2号"', () => {
    const zh = (key: string) => zhHans[key] ?? key
    expect(printerName(printer({ addr_name: 'QUELMO 3D打印机' }), 1, 3, zh)).toBe('QUELMO 3D打印机 2号')
  })
})

describe('filament tags', () => {
  // 29 and 30 sit on either side of `LOW_FILAMENT`: the warning starts strictly below it. Without
  // `suppliesInfo` the percentage shows as 100.
  it.each<[Partial<PrinterRecord>, unknown]>([
    [
      {},
      [
        { percent: 100, warn: false },
        { material: 'PLA', warn: false },
      ],
    ],
    [
      { suppliesInfo: { residual_percentage: 29 } },
      [
        { percent: 29, warn: true },
        { material: 'PLA', warn: false },
      ],
    ],
    [
      { suppliesInfo: { residual_percentage: 30 } },
      [
        { percent: 30, warn: false },
        { material: 'PLA', warn: false },
      ],
    ],
    [
      {
        suppliesInfo: { residual_percentage: 12 },
        supplies_list: [
          { color_value: '#FFFFFF', material: 'PLA' },
          { color_value: 'url(x)', material: 'PETG' },
        ],
      },
      [
        { colour: '#FFFFFF', percent: 12, material: 'PLA', warn: true },
        { colour: undefined, percent: 12, material: 'PETG', warn: true },
      ],
    ],
  ])('%j', (fields, tags) => {
    // `toEqual` treats an undefined property as absent, so the rejected colour `url(x)` passes
    // whether the key is left out or set to undefined.
    expect(filamentTags(printer(fields))).toEqual(tags)
  })
})

describe('a record read from the service', () => {
  // The slot entry 3 is dropped because it is no record, and an empty `suppliesInfo` leaves the
  // whole property out, so that the tags do not take it for a measured value.
  it('keeps what is known of a record with missing and odd fields', () => {
    expect(
      toPrinterRecord({
        id: '7',
        addr_id: 123,
        status: '0',
        supplies_list: [{ material: 'PLA' }, 3],
        suppliesInfo: {},
      }),
    ).toEqual({
      id: 7,
      addr_id: '123',
      addr_name: '',
      addr_model: '',
      status: 0,
      version: '',
      new_version: '',
      supplies_list: [{ color_value: '', material: 'PLA' }],
    })
  })

  it.each([null, 'printer', 3, []])('skips %j', (raw) => {
    expect(toPrinterRecord(raw)).toBeUndefined()
  })
})

/*
 * Checks the pure functions that turn a printer's raw fields into its row's state, pictures,
 * filament warning and starting mark. The cases concentrate on limits and on values of the wrong
 * type, since status and percentage can arrive as text or not at all.
 */
import { describe, expect, it } from 'vitest'
import {
  badSignal,
  isStarting,
  lowFilament,
  printerPicture,
  signalPicture,
  signalText,
  stateOf,
  statusOf,
  type SheetPictures,
  type SheetPrinterFields,
} from './sheetPrinter'

/**
 * The defaults describe an idle printer with enough filament and a good network, so each case
 * names only what it changes. An override given as `undefined` still replaces its default, which
 * is how the "no network answer" case loses its 0.
 */
const printer = (fields: Partial<SheetPrinterFields> = {}): SheetPrinterFields => ({
  addr_id: 'QM3DV1000001',
  addr_model: 'V1',
  status: 1,
  residual_percentage: 80,
  network: 0,
  ...fields,
})

const PICTURES: SheetPictures = {
  printerV1: 'v1.svg',
  printerV3: 'v3.svg',
  signalGood: 'good.svg',
  signalBad: 'bad.svg',
}

describe('a printer row of the sheets', () => {
  it.each<[unknown, number, string, string]>([
    [0, 0, 'myModel.working', '#69DB87'],
    [1, 1, 'myModel.free', '#DFCE73'],
    ['1', 1, 'myModel.free', '#DFCE73'],
    [4, 4, 'myModel.stoping', '#65CCFA'],
    [2, 2, 'myModel.offline', '#FA715D'],
    [3, 3, 'myModel.offline', '#FA715D'],
    // A status that cannot be read is no state the sheet knows, never "working".
    [undefined, -1, 'myModel.offline', '#FA715D'],
    [null, -1, 'myModel.offline', '#FA715D'],
    ['', -1, 'myModel.offline', '#FA715D'],
    ['idle', -1, 'myModel.offline', '#FA715D'],
  ])('status %j reads as %i: %s with dot %s', (status, read, key, dot) => {
    // The number is checked apart from the look because 2, 3 and -1 all end in the same offline
    // entry. Plain `Number(null)` would give 0, the key of the working state, so the -1 rows guard
    // that difference.
    expect(statusOf({ status })).toBe(read)
    expect(stateOf({ status })).toEqual({ key, dot })
  })

  it.each<[unknown, boolean]>([
    [30, true],
    [31, false],
    [0, true],
    [25, true],
    [100, false],
    // The service may send the percentage as a text.
    ['25', true],
    ['80', false],
  ])('warns of filament at %j %%: %s', (residual_percentage, low) => {
    // The limit itself warns: 30 is low and 31 is not.
    expect(lowFilament(printer({ residual_percentage }))).toBe(low)
  })

  it.each<[string, Partial<SheetPrinterFields>, boolean]>([
    ['a good network', { network: 0 }, false],
    ['a poor network', { network: 2 }, true],
    ['no network answer', { network: undefined }, true],
    ['a network problem despite a good answer', { status: 3, network: 0 }, true],
    ['a network problem as a text', { status: '3', network: 0 }, true],
  ])('%s: bad signal %s', (_name, fields, bad) => {
    const p = printer(fields)
    // Either cause is enough: status 3 is bad even with network 0, and network 2 is bad even with
    // the default status 1. Picture and text must follow the same verdict.
    expect(badSignal(p)).toBe(bad)
    expect(signalPicture(p, PICTURES)).toBe(bad ? 'bad.svg' : 'good.svg')
    expect(signalText(p)).toBe(bad ? 'poor network' : 'good network')
  })

  it.each([
    ['V3', 'v3.svg'],
    ['V1', 'v1.svg'],
    ['', 'v1.svg'],
    ['v3', 'v1.svg'],
  ])('draws a %j printer as %s', (addr_model, picture) => {
    // The match is exact and case-sensitive, so "v3" gets the standard picture.
    expect(printerPicture(printer({ addr_model }), PICTURES)).toBe(picture)
  })

  it.each([
    [true, 'QM3DV1000001', true],
    [true, 'QM3DV1000002', false],
    [false, 'QM3DV1000001', false],
    [false, '', false],
  ])('waiting %s for %j: this row starting %s', (waitPrint, currentDevice, starting) => {
    // Both conditions must hold: a matching number without `waitPrint` does not mark the row, nor
    // does waiting for another printer.
    expect(isStarting({ waitPrint, currentDevice }, printer())).toBe(starting)
  })
})

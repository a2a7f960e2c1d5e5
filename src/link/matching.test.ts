/*
 * Checks the text shown for a printer reply and the rule for asking again, using the real English
 * locale. The expected table is written out as final texts, so a wrong key, a moved cell and a
 * changed translation all fail here.
 */
import { describe, expect, it } from 'vitest'
import en from '@/locale/en'
import type { PrinterFrame } from './frames'
import { Matching, needsNetworkQuery, statusByte } from './matching'

/**
 * A key absent from the locale gives a visible text, which no expected cell equals.
 */
const t = (key: string): string => en[key] ?? `missing ${key}`
const ADDR = 'a1b2c3d4e5f60718293a4b5c6d7e8f90'

const reply = (cmd: string, data: number[], csn = 1): PrinterFrame => ({ cmd, addr: ADDR, csn, data })

/**
 * Each row is filled up to six statuses; an empty text stands both for a blank cell and for a
 * status past the row's end.
 */
const PRINT = ['Normal', 'File downloading', 'Heating', 'Printing', 'Print error', 'Print successful']
const ERROR = ['', 'Normal', 'Error', '', '', '']
const JOB = ['Normal', 'File downloading', 'Heating', 'Printing', 'Finished', 'Cancel']
const UPDATE = ['Downloading', 'Updating', 'Failure', 'Success', '', '']
const RESULT = ['Success', 'Failure', '', '', '', '']
const NETWORK = ['Connection started', 'Connecting', 'Connection successful', 'Failed to connect', '', '']
const LINK = ['No connection', 'Connected', '', '', '', '']

const ROWS: [string, string[]][] = [
  ['8004', PRINT],
  ...['8008', '8009', '800b', '800c', '800d', '800e', '800f', '8010'].map((cmd): [string, string[]] => [
    cmd,
    ERROR,
  ]),
  ['800a', JOB],
  ['8012', JOB],
  ['8013', UPDATE],
  ['8014', RESULT],
  ['8015', RESULT],
  ['8017', NETWORK],
  ['8018', LINK],
]
/**
 * One case per command and status: 16 commands times 6 statuses make 96.
 */
const CELLS = ROWS.flatMap(([cmd, texts]) => texts.map((text, status) => [cmd, status, text] as const))

describe('Matching', () => {
  it.each(CELLS)('%s with status %i gives %j', (cmd, status, text) => {
    // The second data byte, 9, must not affect the text.
    expect(Matching(reply(cmd, [status, 9]), t)).toBe(text)
  })

  it.each([
    ['status 6', '8004', [6], ''],
    ['status 9', '8017', [9], ''],
    ['status 10', '8017', [10], `Printer No.：${ADDR}`],
    ['status 127', '8010', [127], `Printer No.：${ADDR}`],
    ['status byte FF (negative)', '8004', [0xff], ''],
    ['status byte 80 held signed', '8017', [-128], ''],
    ['no data', '8017', [], ''],
    ['upper-case hex letters', '800A', [4], 'Finished'],
  ])('%s', (_name, cmd, data, text) => {
    expect(Matching(reply(cmd, data), t)).toBe(text)
  })

  // An unlisted command is handled before its status is read, so 50 does not give the printer-only
  // text that 10 and above give for listed commands.
  it.each([
    ['the hello answer', '8016', []],
    ['an unknown code with a status', '0000', [1]],
    ['an unknown code with a high status', '9999', [50]],
  ])('names %s by code, printer and csn', (_name, cmd, data) => {
    expect(Matching(reply(cmd, data, 7), t)).toBe(`Status Code：${cmd},Printer No.：${ADDR},CSN:7`)
  })
})

// Negative statuses are below 5 and keep the querying going, although Matching shows no text for
// them.
describe('needsNetworkQuery', () => {
  it.each([
    [[0], true],
    [[1], true],
    [[2], false],
    [[3], true],
    [[4], true],
    [[5], false],
    [[127], false],
    [[0x80], true],
    [[-1], true],
    [[], false],
  ])('status %j asks again: %s', (data, asks) => {
    expect(needsNetworkQuery(reply('8017', data))).toBe(asks)
  })
})

describe('statusByte', () => {
  // Unsigned and signed input agree: 0xfe gives 254 - 256 = -2, while -3 stays -3.
  it.each([
    [[0x7f], 127],
    [[0x80], -128],
    [[-3], -3],
    [[0xfe, 0], -2],
    [[], undefined],
  ])('%j gives %s', (data, status) => {
    expect(statusByte(reply('8017', data))).toBe(status)
  })
})

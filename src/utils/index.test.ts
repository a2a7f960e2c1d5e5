/*
 * Checks the shared text, date and number helpers against fixed pairs of input and output, mostly
 * in tables where each row becomes a test of its own. The helpers take plain values and return
 * plain values, so the rows are independent of each other. The exceptions set up their
 * surroundings first: date formatting depends on the process time zone, the avatar reads stored
 * user data, and one random test replaces `Math.random`. The character sets for text cleaning are
 * written out again here, so a change to the source lists shows up as a failure.
 */
import process from 'node:process'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { clearStorage, setStorage } from '@/runtime/storage'
import * as utils from './index'
import {
  DEFAULT_AVATAR,
  formatDateTime,
  formatSize,
  GenerateRandom,
  getAvitor,
  getGrade,
  phoneSecret,
  RANDOM_ALPHABET,
  regStr,
  regStrText,
  secondToDate,
  stripscript,
  toChinesNum,
  validatePass,
} from './index'

// Constants and sets in the namespace are filtered out by the `typeof` test, so only functions
// count. Both lists are sorted, which makes the order of exports irrelevant, but adding or
// renaming a helper means changing this list too.
it('exports the twelve helpers', () => {
  const functions = Object.entries(utils)
    .filter(([, value]) => typeof value === 'function')
    .map(([name]) => name)
    .sort()
  expect(functions).toEqual(
    [
      'formatDateTime',
      'getAvitor',
      'phoneSecret',
      'secondToDate',
      'stripscript',
      'regStr',
      'regStrText',
      'validatePass',
      'getGrade',
      'GenerateRandom',
      'formatSize',
      'toChinesNum',
    ].sort(),
  )
})

// `formatDateTime` uses the local getters of `Date`, so the expected texts hold only while the
// zone is set to UTC+8.
describe('formatDateTime on a phone set to UTC+8', () => {
  let zone: string | undefined
  beforeEach(() => {
    zone = process.env.TZ
    process.env.TZ = 'Asia/Shanghai'
  })
  afterEach(() => {
    process.env.TZ = zone
  })

  // Seconds are cut, not rounded: 1704067199 is 07:59:59 on 1 January in this zone and reads
  // 07:59. The last two rows lie 60 s apart and cross the year's end.
  it.each([
    [0, '1970.01.01 08:00'],
    [1704067199, '2024.01.01 07:59'],
    [1709254860, '2024.03.01 09:01'],
    [1735660799, '2024.12.31 23:59'],
    [1735660859, '2025.01.01 00:00'],
  ])('%i s → %s', (seconds, text) => {
    expect(formatDateTime(seconds)).toBe(text)
  })
})

describe('getAvitor', () => {
  // Without this, a portrait stored by one row would still be there for the next, and the row with
  // no user would depend on the order of the tests.
  beforeEach(() => clearStorage())

  it.each([
    { name: 'no signed-in user', stored: undefined, picture: DEFAULT_AVATAR },
    { name: 'a user without portrait', stored: { token: 't' }, picture: DEFAULT_AVATAR },
    { name: 'an empty portrait', stored: { portrait: '' }, picture: DEFAULT_AVATAR },
    { name: 'a stored record that is no record', stored: 'garbage', picture: DEFAULT_AVATAR },
    {
      name: 'a portrait',
      stored: { portrait: 'https://cdn.test/me.png' },
      picture: 'https://cdn.test/me.png',
    },
  ])('$name → $picture', ({ stored, picture }) => {
    // `undefined` stands for a key that was never written, which is a different case from a stored
    // value of the wrong kind such as 'garbage'.
    if (stored !== undefined) setStorage('user_info', stored)
    expect(getAvitor()).toBe(picture)
  })
})

// Four stars always replace positions 4 to 7, even where the text is shorter. '138' therefore
// grows to seven characters, while the 12 characters of '861381234567' keep their last five.
it.each([
  ['13812345678', '138****5678'],
  ['1381234', '138****'],
  ['138', '138****'],
  ['861381234567', '861****34567'],
])('phoneSecret(%s) → %s', (phone, masked) => {
  expect(phoneSecret(phone)).toBe(masked)
})

// For 3725.9 the hours are 1, the minutes floor(62.09) % 60 = 2 and the seconds 3725 % 60 = 5; the
// fraction is dropped. 360000 shows that hours run past 99 instead of wrapping.
it.each([
  [0, '00:00:00'],
  [59, '00:00:59'],
  [61, '00:01:01'],
  [3600, '01:00:00'],
  [86399, '23:59:59'],
  [360000, '100:00:00'],
  [3725.9, '01:02:05'],
])('secondToDate(%s) → %s', (seconds, text) => {
  expect(secondToDate(seconds)).toBe(text)
})

describe('text cleaning', () => {
  const listed = (codes: number[]) => codes.map((code) => String.fromCharCode(code)).join('')
  const REG_STR_TEXT = listed([
    0x23, 0x24, 0x26, 0x27, 0x2a, 0x2c, 0x2e, 0x2f, 0x3a, 0x3b, 0x3c, 0x3e, 0x3f, 0x40, 0x5b, 0x5d, 0x5e,
    0x60, 0x7b, 0x7c, 0x7d, 0x7e, 0x2014, 0x3002, 0xff1a, 0xff1b,
  ])
  // The space is the only difference between these two sets.
  const REG_STR = ` ${REG_STR_TEXT}`
  /** What `regStr` leaves of the first set. */
  const STRIPSCRIPT_ONLY = listed([
    0x21, 0x28, 0x29, 0x3d, 0x2018, 0x201c, 0x201d, 0x2026, 0x3001, 0x3010, 0x3011, 0xff01, 0xff08, 0xff09,
    0xff0c, 0xff1f, 0xffe5,
  ])
  // The sets nest: 26 characters, plus the space makes 27, plus the 17 below makes 44.
  const STRIPSCRIPT = REG_STR + STRIPSCRIPT_ONLY
  // None of these is in any of the three sets, and neither end is blank, so the trim in
  // `regStrText` leaves them alone as well.
  const KEPT = 'aZ09+-_%"\\中～'

  // A `Set` merges duplicates, so a code listed twice or lost by mistake changes the size.
  it('the three sets hold 44, 27 and 26 characters', () => {
    expect(new Set(STRIPSCRIPT).size).toBe(44)
    expect(new Set(REG_STR).size).toBe(27)
    expect(new Set(REG_STR_TEXT).size).toBe(26)
  })

  // `regStrText` has no blanks in its set: the tab, the ideographic space and the line break go
  // only because they stand at the ends, and the blank inside 'my printer' stays.
  it.each([
    { fn: stripscript, input: STRIPSCRIPT + KEPT, output: KEPT },
    { fn: regStr, input: REG_STR + KEPT, output: KEPT },
    { fn: regStr, input: STRIPSCRIPT_ONLY, output: STRIPSCRIPT_ONLY },
    { fn: regStrText, input: REG_STR_TEXT + KEPT, output: KEPT },
    { fn: regStrText, input: 'a b', output: 'a b' },
    { fn: stripscript, input: '(+86) 138.1234-5678', output: '+861381234-5678' },
    { fn: regStr, input: ' my printer ', output: 'myprinter' },
    { fn: regStrText, input: ' \t my printer\u3000\n', output: 'my printer' },
    { fn: regStrText, input: ' 《打印机#1》 ', output: '《打印机1》' },
  ])('$fn.name drops its set from "$input"', ({ fn, input, output }) => {
    expect(fn(input)).toBe(output)
  })
})

// The rows sit on both sides of each limit: 5 and 6 characters, 18 and 19. The last row has an
// allowed length of six and fails by its alphabet alone.
it.each([
  ['abc123', true],
  ['ABCDEFGHIJKLMNOP12', true],
  ['abc12', false],
  ['ABCDEFGHIJKLMNOP123', false],
  ['', false],
  ['abc 123', false],
  ['abc_123', false],
  ['abcé123', false],
  ['密码密码密码', false],
])('validatePass(%j) → %s', (text, valid) => {
  expect(validatePass(text)).toBe(valid)
})

// Grades outside 1 to 8, and fractions such as 2.5, find no key in the table and give the empty
// text.
it.each([
  [1, '/static/grade/bronze.png'],
  [4, '/static/grade/platinum.png'],
  [8, '/static/grade/king.png'],
  [0, ''],
  [9, ''],
  [2.5, ''],
])('getGrade(%s) → %j', (grade, picture) => {
  expect(getGrade(grade)).toBe(picture)
})

describe('GenerateRandom', () => {
  it.each([0, 6, 8])('gives %i characters', (count) => {
    expect(GenerateRandom(count)).toHaveLength(count)
  })

  // With 4000 draws each character is expected about 250 times, so the chance that one is absent
  // is negligible.
  it('draws every one of the 16 characters, and no other', () => {
    const drawn = new Set(GenerateRandom(4000))
    expect([...drawn].sort()).toEqual([...RANDOM_ALPHABET].sort())
  })

  it('picks each character by the platform random number', () => {
    // The index is floor(random × 16): 0 gives 0, 'a'; 0.999 gives 15, '9'; 0.4 gives 6, '0'. The
    // three values are used up in call order, so the helper must draw exactly once per character.
    vi.spyOn(Math, 'random').mockReturnValueOnce(0).mockReturnValueOnce(0.999).mockReturnValueOnce(0.4)
    expect(GenerateRandom(3)).toBe('a90')
  })
})

// `undefined` takes the default parameter, whereas `null` does not and reads as no size.
// Millimetres lose their fraction and the last digit moves behind the point: 1234.5 becomes 1234,
// then 123.4; 7.9 becomes 7, then 0.7. Text before the first axis letter is ignored.
it.each([
  [undefined, '长5.8 cm/宽6.0 cm/高5.3 cm'],
  ['X: 58.757 Y:60.838 Z: 53.55', '长5.8 cm/宽6.0 cm/高5.3 cm'],
  ['X: 5 Y: 120.9 Z:60', '长0.5 cm/宽12.0 cm/高6.0 cm'],
  ['x:7.9 y:250 z:1234.5', '长0.7 cm/宽25.0 cm/高123.4 cm'],
  ['尺寸 X: 10 Y: 0 Z: 99.99', '长1.0 cm/宽0.0 cm/高9.9 cm'],
  ['', '长0.0 cm/宽0.0 cm/高0.0 cm'],
  // The service may send no size at all.
  [null, '长0.0 cm/宽0.0 cm/高0.0 cm'],
  [123, '长0.0 cm/宽0.0 cm/高0.0 cm'],
  [{ x: 1 }, '长0.0 cm/宽0.0 cm/高0.0 cm'],
])('formatSize(%j) → %s', (size, text) => {
  expect(formatSize(size)).toBe(text)
})

// In 10005 the part below 10000 is 5, which is converted as '05' so that the gap is read as 零. A
// leading 一十 is shortened to 十 in each half, so 110000 starts with 十一, but 110 keeps 一百一十.
it.each([
  [0, ''],
  [1, '一'],
  [10, '十'],
  [15, '十五'],
  [19, '十九'],
  [20, '二十'],
  [101, '一百零一'],
  [110, '一百一十'],
  [1010, '一千零一十'],
  [10005, '一万零五'],
  [10010, '一万零一十'],
  [100000, '十万'],
  [110000, '十一万'],
  [12345678, '一千二百三十四万五千六百七十八'],
  [99999999, '九千九百九十九万九千九百九十九'],
  ['305', '三百零五'],
])('toChinesNum(%j) → %s', (value, text) => {
  expect(toChinesNum(value)).toBe(text)
})

/*
 * Checks the text built from a dialling code and a typed number, the code each page starts from,
 * and the picker's record going through JSON and back.
 */
import { describe, expect, it } from 'vitest'
import {
  loginDefaultAreacode,
  parseAreacodeItem,
  passwordDefaultAreacode,
  phoneMob,
  areacodeItem,
} from './areacode'

describe('the phone number sent', () => {
  // Spaces, brackets and dots go while hyphens and a plus stay: 090-1234-5678 under 81 gives
  // 81-090-1234-5678. An empty number still leaves the code and its hyphen.
  it.each([
    [{ name: 86 }, '13800000000', '86-13800000000'],
    [{ name: '886', city: '台湾' }, '0912 345 678', '886-0912345678'],
    [{ name: '1' }, '(415) 555.0100', '1-4155550100'],
    [{ name: 81 }, '090-1234-5678', '81-090-1234-5678'],
    [{ name: '44' }, '+447700900123', '44-+447700900123'],
    [{ name: 82 }, '', '82-'],
  ])('%o × %j gives %j', (areacode, typed, sent) => {
    expect(phoneMob(areacode, typed)).toBe(sent)
  })
})

describe('the default dialling code', () => {
  // The defaults have no entry for fr, so it falls back to 86.
  it.each([
    ['zh-Hans', 86],
    ['zh-Hant', 886],
    ['en', 1],
    ['ja', 81],
    ['ko', 82],
    ['fr', 86],
  ])('of the login page in %s is %d', (locale, code) => {
    expect(loginDefaultAreacode(locale)).toEqual({ name: code })
  })

  it('of the password page is China whatever the locale', () => {
    expect(passwordDefaultAreacode()).toEqual({ city: '中国', name: 86 })
  })
})

describe('the hand-back record', () => {
  it('travels whole from the picker to the calling page', () => {
    expect(parseAreacodeItem(areacodeItem('日本', '81'))).toEqual({ city: '日本', name: '81' })
  })

  // The last four parse as objects but fail the shape check: name must be non-blank text or a
  // finite number, and city, if present, text.
  it.each([
    [undefined],
    [''],
    ['{'],
    ['null'],
    ['[]'],
    ['"86"'],
    ['{"city":"中国"}'],
    ['{"name":""}'],
    ['{"name":{"x":1}}'],
    ['{"name":"86","city":7}'],
  ])('a malformed item %j gives no record, so the page keeps its default', (item) => {
    expect(parseAreacodeItem(item)).toBeUndefined()
  })
})

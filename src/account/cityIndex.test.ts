/*
 * Tests the country-code list apart from its screen, on plain data with storage and service calls
 * faked. One set of five countries is sectioned under different locales, because the locale
 * decides whether pinyin or the English name is the key. The loading tests supply a stored value
 * and a service answer, then check the returned list, what was written and whether the service was
 * asked.
 */
import { describe, expect, it, vi } from 'vitest'
import type { CountryCodeEntry } from '@/api/records'
import {
  codetext,
  CITYLIST_KEY,
  sectionTops,
  loadCountryList,
  onChangeLanguage,
  readCountryList,
} from './cityIndex'

const entry = (
  country_zh: string,
  country_en: string,
  tel_code: string,
  pinyin: string,
): CountryCodeEntry => ({
  country_zh,
  country_en,
  tel_code,
  pinyin,
})

const CHINA = entry('中国', 'China', '86', 'zhongguo')
const GERMANY = entry('德国', 'Germany', '49', 'deguo')
const JAPAN = entry('日本', 'Japan', '81', 'riben')
const CHAD = entry('乍得', 'Chad', '235', 'zhade')
/**
 * Its pinyin starts with # and its English name with 1, so neither key puts it in a section.
 */
const ODD = entry('奇怪', '1st Land', '999', '#qiguai')
const CITY = [CHINA, GERMANY, JAPAN, CHAD, ODD]

describe('the sections', () => {
  it('in a Chinese locale go by pinyin, keep the service’s order, and skip empty letters', () => {
    expect(codetext(CITY, 'zh-Hans').map((s) => [s.type, s.datalist.map((c) => c.tel_code)])).toEqual([
      ['D', ['49']],
      ['R', ['81']],
      ['Z', ['86', '235']],
    ])
  })

  // China moves from Z (zhongguo) to C, where it stays ahead of Chad because the input order is
  // kept.
  it('in the other locales go by the English name, so a country can change section', () => {
    expect(codetext(CITY, 'ja').map((s) => [s.type, s.datalist.map((c) => c.tel_code)])).toEqual([
      ['C', ['86', '235']],
      ['G', ['49']],
      ['J', ['81']],
    ])
  })

  it('compare the first character upper-cased', () => {
    expect(codetext([entry('x', 'x', '1', 'alpha')], 'zh-Hant')[0]?.type).toBe('A')
  })
})

describe('the display name', () => {
  it.each([
    ['zh-Hans', '中国'],
    ['zh-Hant', '中国'],
    ['en', 'China'],
    ['ja', 'China'],
    ['ko', 'China'],
  ])('in %s is %s', (locale, name) => {
    expect(onChangeLanguage(CHINA, locale)).toBe(name)
  })
})

it('the offsets are the list top, each section top and the list end', () => {
  // The heights add up from the list top: 120, 120 + 80 = 200, 200 + 50 = 250, 250 + 200 = 450.
  expect(sectionTops(120, [80, 50, 200])).toEqual([0, 120, 200, 250, 450])
  expect(sectionTops(90, [])).toEqual([0, 90])
})

describe('loading', () => {
  function deps(stored: unknown, answer: unknown) {
    const written: [string, unknown][] = []
    const getShowTelCode = vi.fn(async () => answer)
    return {
      written,
      getShowTelCode,
      value: {
        // Reads give the same value whatever the key, and writes are only recorded, so a write
        // never shows up in a later read.
        readStorage: () => stored,
        writeStorage: (k: string, v: unknown) => written.push([k, v]),
        getShowTelCode,
      },
    }
  }

  it('takes a cached list without asking the service', async () => {
    const { value, getShowTelCode, written } = deps({ hotcity: [CHINA], city: CITY }, undefined)
    expect(await loadCountryList(value)).toEqual({ hotcity: [CHINA], city: CITY })
    expect(getShowTelCode).not.toHaveBeenCalled()
    expect(written).toEqual([])
  })

  it('asks the service when nothing is cached and caches the answer as it came', async () => {
    // The extra field reaches the cache but not the returned list: the raw answer is stored, and
    // cleaning happens on each read.
    const answer = { hotcity: [CHINA], city: CITY, extra: 1 }
    const { value, written } = deps(undefined, answer)
    expect(await loadCountryList(value)).toEqual({ hotcity: [CHINA], city: CITY })
    expect(written).toEqual([[CITYLIST_KEY, answer]])
  })

  it('caches nothing when the service yields nothing', async () => {
    const { value, written } = deps(undefined, undefined)
    expect(await loadCountryList(value)).toBeUndefined()
    expect(written).toEqual([])
  })

  it('reads a cache that is not a list as nothing cached', async () => {
    const { value, getShowTelCode } = deps('garbage', { hotcity: [], city: [JAPAN] })
    expect((await loadCountryList(value))?.city).toEqual([JAPAN])
    expect(getShowTelCode).toHaveBeenCalledOnce()
  })

  // One array among hotcity and city is enough for a list, so the null hotcity becomes an empty
  // one. The numeric code 7 is kept as text, while the entry without a code is dropped.
  it('drops entries that cannot be chosen and fills missing names with the empty text', () => {
    expect(
      readCountryList({ hotcity: null, city: [null, 'x', { country_en: 'Nowhere' }, { tel_code: 7 }] }),
    ).toEqual({
      hotcity: [],
      city: [{ country_zh: '', country_en: '', tel_code: '7', pinyin: '' }],
    })
  })
})

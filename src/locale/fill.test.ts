/*
 * Pins how placeholders in the app's texts are replaced, on made-up strings and on the real
 * message tables. Three replacements are covered: the capitals X and Y, a placeholder named by the
 * caller, and the hotspot password token. The runs over the tables make a translation that lost
 * its placeholder fail here instead of on a screen. Size-limit notices pass through two of them in
 * turn, first the axis letter and then the limit.
 */
import { describe, expect, it } from 'vitest'
import { settings } from '@/config/settings'
import { LOCALE_CODES } from './codes'
import {
  fillFirst,
  fillHotspotPassword,
  fillText,
  MODEL_COUNT_PLACEHOLDER,
  SIZE_LIMIT_PLACEHOLDER,
} from './fill'
import { messages } from './index'
import { HOTSPOT_PASSWORD_TOKEN } from './types'

/**
 * Mirrors the rest parameter of `fillText`, so a row can be spread into the call with one or two
 * values.
 */
type Fillers = [string | number] | [string | number, string | number]

describe('fillText', () => {
  // Values go by letter, not by place in the text: "Y of X" with 4 and 2 gives "2 of 4". Both
  // positions are found before anything is replaced, so the Y in the filler "AY" is left alone,
  // and `$&` stays literal because the text is cut and joined.
  it.each<[string, Fillers, string]>([
    ['It may take about X minutes', [55], 'It may take about 55 minutes'],
    ['X images in total, Y have been uploaded', [25, 3], '25 images in total, 3 have been uploaded'],
    ['Y of X', [4, 2], '2 of 4'],
    ['X then X', [1], '1 then X'],
    ['no letter here', [1], 'no letter here'],
    ['X only', [1, 2], '1 only'],
    ['X and Y', ['AY', 'B'], 'AY and B'],
    ['X is kept as typed', ['$&$1'], '$&$1 is kept as typed'],
    ['x is lower case', [3], 'x is lower case'],
  ])('%j with %j gives %j', (value, fillers, expected) => {
    expect(fillText(value, ...fillers)).toBe(expected)
  })

  it('counts into the tables as the screens show them', () => {
    expect(fillText(messages.en['cart.total'] ?? '', 2)).toBe('2 ones in total')
    expect(fillText(messages['zh-Hans']['cart.total'] ?? '', 2)).toBe('共2件')
    expect(fillText(messages.en['offlineLoading.plan-print'] ?? '', 54)).toBe('It may take about 54 minutes')
    expect(fillText(messages.en['modelEdit.parts-num'] ?? '', 3)).toBe('3 pcs Part(s)')
    expect(fillText(messages.en['myEquipment.hao'] ?? '', 2)).toBe(' No.2')
    expect(fillText(messages['zh-Hans']['myEquipment.hao'] ?? '', 2)).toBe(' 2号')
    const axis = messages.en['modelEdit.axis'] ?? ''
    // The axis text has an X as its placeholder, so filling in "X" gives the same text back.
    expect(['X', 'Y', 'Z'].map((letter) => fillText(axis, letter))).toEqual(['Axis X', 'Axis Y', 'Axis Z'])
  })

  const oneValueRows = [
    'offlineLoading.plan-print',
    'offlineLoading.offline-progress',
    'myEquipment.hao',
    'modelEdit.parts-num',
    'cart.total',
    'confirmOrder.total',
    'orderCenter.total',
  ]
  // Five locales times seven keys, 35 cases, each named by its locale and key.
  it.each(LOCALE_CODES.flatMap((locale) => oneValueRows.map((key) => ({ locale, key }))))(
    '$locale $key takes its number',
    ({ locale, key }) => {
      const value = messages[locale][key] ?? ''
      const filled = fillText(value, 987)
      expect(filled).toContain('987')
      // Splitting gives one piece more than there are X's, so one piece fewer means exactly one X
      // was replaced. "It may take about X minutes" goes from 2 pieces to 1.
      expect(filled.split('X').length).toBe(value.split('X').length - 1)
    },
  )

  it.each(
    LOCALE_CODES.flatMap((locale) =>
      ['goodsModel.total-upload-num', 'goodsModel.has-upload-num'].map((key) => ({ locale, key })),
    ),
  )('$locale $key takes both numbers', ({ locale, key }) => {
    const filled = fillText(messages[locale][key] ?? '', 25, 19)
    expect(filled).toContain('25')
    expect(filled).toContain('19')
    // No capital X or Y may remain, so these texts can hold each letter only once.
    expect(filled).not.toMatch(/[XY]/)
  })
})

describe('fillFirst', () => {
  // The empty placeholder needs its own row: `indexOf('')` is 0, so without a guard the 7 would
  // land in front of the text.
  it.each([
    ['Axis y ≤100', '100', 98, 'Axis y ≤98'],
    ['100 and 100', '100', 7, '7 and 100'],
    ['no sample', '100', 7, 'no sample'],
    ['empty placeholder', '', 7, 'empty placeholder'],
    ['x Models in Total', 'x', '$&', '$& Models in Total'],
  ] as const)('%j, %j → %j gives %j', (value, placeholder, replacement, expected) => {
    expect(fillFirst(value, placeholder, replacement)).toBe(expected)
  })

  it('fills the size limit after the axis letter', () => {
    const notice = messages.en['modelEdit.can-not-biger'] ?? ''
    // "Axis X ≤100" becomes "Axis y ≤100" and then "Axis y ≤98".
    expect(fillFirst(fillText(notice, 'y'), SIZE_LIMIT_PLACEHOLDER, 98)).toBe('Axis y ≤98')
  })

  it.each(LOCALE_CODES)('%s: the size limits take the letter and the size', (locale) => {
    for (const key of ['modelEdit.can-not-biger', 'modelEdit.can-not-smaller']) {
      // Neither "z" nor 205 contains an X or "100", so finding one afterwards means a placeholder
      // was left unfilled.
      const filled = fillFirst(fillText(messages[locale][key] ?? '', 'z'), SIZE_LIMIT_PLACEHOLDER, 205)
      expect(filled).toContain('z')
      expect(filled).toContain('205')
      expect(filled).not.toContain('X')
      expect(filled).not.toContain('100')
    }
  })

  it.each([
    ['zh-Hans', '共4个模型组成'],
    ['en', '4 Models in Total'],
    ['ja', '合計4個のモデル'],
    ['ko', '총 4 모형'],
  ] as const)('%s: the model count reads %j', (locale, expected) => {
    const value = messages[locale]['modelDetail.pattern-message'] ?? ''
    // The tables differ in the case of this letter. English has a small x, which `fillText` would
    // not find, so the placeholder is looked up by locale.
    expect(fillFirst(value, MODEL_COUNT_PLACEHOLDER[locale], 4)).toBe(expected)
  })

  it('zh-Hant: the model count takes its place', () => {
    const value = messages['zh-Hant']['modelDetail.pattern-message'] ?? ''
    const filled = fillFirst(value, MODEL_COUNT_PLACEHOLDER['zh-Hant'], 4)
    expect(filled).toContain('4')
    expect(filled).not.toMatch(/x/i)
  })
})

describe('fillHotspotPassword', () => {
  // Taken from the settings, so the expected texts follow a changed password.
  const password = settings.printerHotspotPassword

  it.each([
    ['zh-Hans', 'connect.step2-subtitle', `密码：${password}`],
    ['zh-Hant', 'connect.step2-subtitle', `密碼：${password}`],
    ['en', 'connect.step2-subtitle', `Password: ${password}`],
    ['ko', 'connect.step2-subtitle', `입력：${password}`],
  ] as const)('%s %s shows the setting', (locale, key, expected) => {
    expect(fillHotspotPassword(messages[locale][key] ?? '')).toBe(expected)
  })

  it('ja gives the password inside the first instruction line', () => {
    const filled = fillHotspotPassword(messages.ja['connect.step2-page_tip'] ?? '')
    expect(filled).toContain(password)
    expect(filled).not.toContain(HOTSPOT_PASSWORD_TOKEN)
    // The fallback "missing" makes an absent key fail, which an empty fallback would hide.
    expect(fillHotspotPassword(messages.ja['connect.step2-subtitle'] ?? 'missing')).toBe('')
  })

  it('leaves a text without the token as it is', () => {
    // Splitting on a token that does not occur gives a single piece, and joining it returns the
    // same text.
    expect(fillHotspotPassword('Click WLAN/WiFi Settings. ')).toBe('Click WLAN/WiFi Settings. ')
  })
})

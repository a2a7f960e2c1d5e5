/*
 * Reads the notice both through the locale set by `setLocale` and with each code passed in
 * directly.
 */
import { expect, it } from 'vitest'
import { LOCALE_CODES } from '@/locale/codes'
import { setLocale } from './locale'
import { quitNotice } from './quitNotice'

it.each([
  ['zh-Hans', '再按一次退出应用'],
  ['zh-Hant', '再按一次退出應用'],
  ['en', 'Press back again to exit'],
  ['ja', 'もう一度押すとアプリを終了します'],
  ['ko', '한 번 더 누르면 앱이 종료됩니다'],
])('the quit notice in %s is its own: %s', (locale, text) => {
  setLocale(locale)
  expect(quitNotice()).toBe(text)
})

it('no locale falls back to another locale’s notice', () => {
  const notices = LOCALE_CODES.map((code) => quitNotice(code))
  // A set drops repeats, so two locales sharing one text would leave it smaller.
  expect(new Set(notices).size).toBe(LOCALE_CODES.length)
})

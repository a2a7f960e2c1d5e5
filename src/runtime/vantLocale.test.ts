import { afterEach, expect, it } from 'vitest'
import { Locale } from 'vant/es/locale'
import type { LocaleCode } from '@/locale/codes'
import { setLocale } from './locale'
import { bindVantLocale } from './vantLocale'

afterEach(() => {
  setLocale('zh-Hans')
})

it.each([
  ['en', 'Cancel'],
  ['ja', 'キャンセル'],
  ['ko', '취소'],
  ['zh-Hant', '取消'],
  ['zh-Hans', '取消'],
] as const)("Vant's texts follow the runtime locale %s", (locale: LocaleCode, cancel) => {
  setLocale(locale === 'en' ? 'ja' : 'en')
  const unbind = bindVantLocale()
  setLocale(locale)
  expect(Locale.messages().cancel).toBe(cancel)
  unbind()
})

it('tells zh-Hant from zh-Hans and stops following once unbound', () => {
  setLocale('zh-Hant')
  const unbind = bindVantLocale()
  expect(Locale.messages().loading).toBe('載入中...')
  unbind()
  setLocale('en')
  expect(Locale.messages().loading).toBe('載入中...')
})

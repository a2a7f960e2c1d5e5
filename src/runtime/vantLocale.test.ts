/*
 * Checks that Vant's shared message table follows the runtime locale through the real language
 * packs. Both settings outlive a test, so each one is put back to zh-Hans afterwards.
 */
import { afterEach, expect, it, vi } from 'vitest'
import { Locale } from 'vant/es/locale'
import type { LocaleCode } from '@/locale/codes'
import { setLocale } from './locale'
import { bindVantLocale, setVantLocale } from './vantLocale'

afterEach(async () => {
  setLocale('zh-Hans')
  await setVantLocale('zh-Hans')
})

it.each([
  ['en', 'Cancel'],
  ['ja', 'キャンセル'],
  ['ko', '취소'],
  ['zh-Hant', '取消'],
  ['zh-Hans', '取消'],
] as const)("Vant's texts follow the runtime locale %s", async (locale: LocaleCode, cancel) => {
  // Starting from a different language makes the later setLocale a real change, so the listener is
  // tested as well as the first sync.
  setLocale(locale === 'en' ? 'ja' : 'en')
  const unbind = bindVantLocale()
  setLocale(locale)
  await vi.waitFor(() => expect(Locale.messages().cancel).toBe(cancel))
  unbind()
})

it('tells zh-Hant from zh-Hans and stops following once unbound', async () => {
  setLocale('zh-Hant')
  const unbind = bindVantLocale()
  await vi.waitFor(() => expect(Locale.messages().loading).toBe('載入中...'))
  unbind()
  setLocale('en')
  await new Promise((resolve) => setTimeout(resolve, 20))
  expect(Locale.messages().loading).toBe('載入中...')
})

it('keeps the last language asked for when an earlier one arrives later', async () => {
  // Not awaited, so zh-Hans is wanted before ko's texts arrive and they are dropped.
  const ko = setVantLocale('ko')
  const hans = setVantLocale('zh-Hans')
  await Promise.all([ko, hans])
  expect(Locale.messages().cancel).toBe('取消')
})

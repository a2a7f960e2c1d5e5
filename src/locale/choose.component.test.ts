/*
 * Checks how the app settles on a locale at launch and how a choice on the language page takes
 * effect. A stored code or the phone's tag ends up in two places, the translation locale and the
 * runtime locale, and the tests read both back as a pair so that neither can lag behind. Storage
 * and locales are shared module state, so each test starts from empty local storage with both
 * locales at zh-Hans.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { getLocale, onLocaleChange, setLocale } from '@/runtime/locale'
import { getSystemInfo, initSystemInfo, resetSystemInfo } from '@/runtime/native/system'
import { setStorageBackend } from '@/runtime/storage'
import { useAdapter } from '@/test/adapters'
import { applyLanguage, localeFromTag, setAppLanguage, type AppLanguageDeps } from './choose'
import type { LocaleCode } from './codes'
import { setTranslationLocale, t, translationLocale } from './i18n'
import { messages } from './index'

/**
 * A phone with a fixed language tag that counts how often it is asked. `asked` is a function
 * because a plain number would stay at the 0 it had on creation.
 */
function phone(tag: string): AppLanguageDeps & { asked: () => number } {
  let asked = 0
  return {
    phoneLanguageTag: async () => {
      asked += 1
      return tag
    },
    asked: () => asked,
  }
}

function bothLocales(): [LocaleCode, LocaleCode] {
  return [translationLocale.value, getLocale()]
}

beforeEach(() => {
  localStorage.clear()
  setTranslationLocale('zh-Hans')
  setLocale('zh-Hans')
})

afterEach(() => {
  // The failed-write test installs a storage that throws, which would otherwise stay in place for
  // the tests after it.
  setStorageBackend(localStorage)
})

describe('localeFromTag', () => {
  // The order of the checks decides mixed tags. "zh-Hans-TW" leaves the subtags hans and tw, and
  // tw is tested before the language zh, so it gives zh-Hant; "zh-HK" has neither hant nor tw and
  // falls through to zh-Hans.
  it.each([
    ['zh-CN', 'zh-Hans'],
    ['zh-TW', 'zh-Hant'],
    ['en-TW', 'zh-Hant'],
    ['en-CN', 'zh-Hans'],
    ['zh-HK', 'zh-Hans'],
    ['zh', 'zh-Hans'],
    ['zh-Hans-CN', 'zh-Hans'],
    // The script or the region decides wherever it stands, not only as the second part.
    ['zh-Hant-TW', 'zh-Hant'],
    ['zh-Hant-HK', 'zh-Hant'],
    ['zh-Hant', 'zh-Hant'],
    ['zh-Hans-TW', 'zh-Hant'],
    ['zh-tw', 'zh-Hant'],
    ['ZH-cn', 'zh-Hans'],
    ['ja-JP', 'ja'],
    ['ja', 'ja'],
    ['ko', 'ko'],
    ['ko-KR', 'ko'],
    ['fr-FR', 'en'],
    ['en-US', 'en'],
    // Twi: its language subtag is no region.
    ['tw', 'en'],
    ['', 'en'],
    [' ja-JP ', 'ja'],
  ] as const)('%j gives %s', (tag, locale) => {
    expect(localeFromTag(tag)).toBe(locale)
  })
})

describe('setAppLanguage at launch', () => {
  it('a stored language sets both locales and the phone is not asked', async () => {
    // Storage values are JSON, so the code is written with its quotes. A bare `ko` is one of the
    // unusable values tested further down.
    localStorage.setItem('language', JSON.stringify('ko'))
    const deps = phone('zh-CN')
    await expect(setAppLanguage(deps)).resolves.toBe('ko')
    expect(deps.asked()).toBe(0)
    expect(bothLocales()).toEqual(['ko', 'ko'])
    expect(t('Common.Tips')).toBe(messages.ko['Common.Tips'])
  })

  it.each([
    ['zh-CN', 'zh-Hans'],
    ['zh-TW', 'zh-Hant'],
    ['zh-Hant-TW', 'zh-Hant'],
    ['ja-JP', 'ja'],
    ['fr-FR', 'en'],
  ] as const)(
    'without a stored language the phone tag %s gives %s and nothing is stored',
    async (tag, locale) => {
      const deps = phone(tag)
      await expect(setAppLanguage(deps)).resolves.toBe(locale)
      // The zh-CN row ends on the locale the test started with, so this count is what shows that
      // the phone was consulted.
      expect(deps.asked()).toBe(1)
      expect(bothLocales()).toEqual([locale, locale])
      // Nothing is stored, so a later change of the phone's language is followed at the next
      // launch.
      expect(localStorage.getItem('language')).toBeNull()
    },
  )

  it.each([
    ['an empty text', JSON.stringify('')],
    ['a code of no app language', JSON.stringify('fr')],
    ['a number', '7'],
    ['text that is no JSON', 'ko'],
  ])('a stored language that is %s is passed over and kept as it was', async (_what, raw) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    localStorage.setItem('language', raw)
    await expect(setAppLanguage(phone('ja-JP'))).resolves.toBe('ja')
    // Only the phone can have given ja: the start value is zh-Hans and no stored value here is a
    // usable code.
    expect(bothLocales()).toEqual(['ja', 'ja'])
    expect(localStorage.getItem('language')).toBe(raw)
  })

  it("takes the phone's language that start-up read, without asking the phone again", async () => {
    let loads = 0
    const browser = getSystemInfo()
    useAdapter('system', {
      // The snapshot and the load name different languages, so the result shows which was used: ko
      // can only come from the load.
      snapshot: () => ({ ...browser, language: 'en-US' }),
      load: async () => {
        loads += 1
        return { ...browser, language: 'ko-KR' }
      },
    })
    await initSystemInfo()
    // Called without an argument to run the real system dependency. It finds the language already
    // loaded, so `loads` stays at 1.
    expect(await setAppLanguage()).toBe('ko')
    expect(bothLocales()).toEqual(['ko', 'ko'])
    expect(loads).toBe(1)
    resetSystemInfo()
  })

  it('when the phone cannot say, the locales stay as they are', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Moves off the zh-Hans start value, so falling back to that locale would not pass for staying
    // put.
    setTranslationLocale('en')
    setLocale('en')
    const failing: AppLanguageDeps = { phoneLanguageTag: () => Promise.reject(new Error('no system info')) }
    await expect(setAppLanguage(failing)).resolves.toBe('en')
    expect(bothLocales()).toEqual(['en', 'en'])
  })
})

describe('applyLanguage from the language page', () => {
  it('stores the code and switches both locales and an open screen at once', async () => {
    const heard = vi.fn()
    const stop = onLocaleChange(heard)
    // `t` is called inside the render function, so each render looks the title up again; a text
    // fetched once in `setup` would not change.
    const Screen = defineComponent({ setup: () => () => h('h1', t('lang.title')) })
    const screen = mount(Screen)

    expect(applyLanguage('en')).toEqual({ ok: true })
    // Vue batches DOM updates, so the mounted screen shows the old title until the next tick.
    await nextTick()
    stop()

    expect(localStorage.getItem('language')).toBe(JSON.stringify('en'))
    expect(bothLocales()).toEqual(['en', 'en'])
    expect(screen.text()).toBe(messages.en['lang.title'])
    expect(heard).toHaveBeenCalledWith('en')
  })

  it('then the next launch takes the stored choice over the phone', async () => {
    applyLanguage('en')
    // Imitates a restart: the locales are back at the start value and only storage still knows
    // about en.
    setTranslationLocale('zh-Hans')
    setLocale('zh-Hans')
    const deps = phone('zh-CN')
    await expect(setAppLanguage(deps)).resolves.toBe('en')
    expect(deps.asked()).toBe(0)
  })

  it('refuses a code of no app language and changes nothing', () => {
    localStorage.setItem('language', JSON.stringify('ja'))
    const result = applyLanguage('fr')
    expect(result.ok).toBe(false)
    expect(localStorage.getItem('language')).toBe(JSON.stringify('ja'))
    // The locales do not move to the stored ja either, as `applyLanguage` returns before touching
    // anything.
    expect(bothLocales()).toEqual(['zh-Hans', 'zh-Hans'])
  })

  it('reports a failed write and still switches the screens', () => {
    const full: Storage = {
      length: 0,
      clear: () => {},
      getItem: () => null,
      key: () => null,
      removeItem: () => {},
      // The thrown message comes back as the `error` of the result rather than as an exception.
      setItem: () => {
        throw new Error('quota exceeded')
      },
    }
    setStorageBackend(full)
    expect(applyLanguage('ja')).toEqual({ ok: false, error: 'quota exceeded' })
    expect(bothLocales()).toEqual(['ja', 'ja'])
  })
})

/*
 * Checks the small set of texts that each locale hands to the runtime, first as `runtimeTextsOf`
 * picks them from a table, then as the runtime answers with them for route titles and controls.
 * The second half depends on the tables being loaded beforehand, because loading a table is also
 * what registers its texts with the runtime. The runtime locale is shared state and returns to
 * zh-Hans before each test.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { routes } from '@/config/routes'
import { runtimeText, setLocale } from '@/runtime/locale'
import { routeTitle } from '@/runtime/nav/title'
import { LOCALE_CODES } from './codes'
import { loadAllTranslations } from './i18n'
import { messages } from './index'
import { runtimeTextsOf } from './runtimeTexts'
import { RUNTIME_CONTROL_KEYS } from './types'

/**
 * Leaves 12 of the 13 control keys; the quit notice has a test of its own at the end.
 */
const CONTROLS = Object.values(RUNTIME_CONTROL_KEYS).filter((key) => key !== RUNTIME_CONTROL_KEYS.quitNotice)

// The promise is returned so that the tests wait until all five locales are registered.
beforeAll(() => loadAllTranslations())

beforeEach(() => {
  setLocale('zh-Hans')
})

describe('runtime texts of each locale', () => {
  // The sizes follow from the key lists: 19 page keys and 8 consent keys make 27. For en it is 17
  // + 1 + 8 = 26, for ja 19 + 1 + 8 + 12 = 40, and ko has one fewer without "index.showToast". A
  // listed key that its table lacks would be left out and lower the size.
  it.each([
    ['zh-Hans', 27, 0],
    ['zh-Hant', 27, 0],
    ['en', 26, 0],
    ['ja', 40, 12],
    ['ko', 39, 12],
  ] as const)('%s holds %i texts, %i of them control texts', (locale, size, controls) => {
    const texts = runtimeTextsOf(locale, messages[locale])
    expect(Object.keys(texts)).toHaveLength(size)
    expect(Object.keys(texts).filter((key) => key.startsWith('runtime.'))).toHaveLength(controls)
  })

  it.each(LOCALE_CODES)('%s: every text is the value of its table', (locale) => {
    for (const [key, value] of Object.entries(runtimeTextsOf(locale, messages[locale])))
      expect(value).toBe(messages[locale][key])
  })

  // False speaks of the key list, not the table: ja has a row for the quit notice, yet it is not
  // handed over.
  it.each([
    ['en', 'index.showToast', true],
    ['ja', 'index.showToast', true],
    ['ko', 'index.showToast', false],
    ['en', 'pages.test', false],
    ['en', 'pages.engineering', false],
    ['ja', RUNTIME_CONTROL_KEYS.quitNotice, false],
    ['ko', RUNTIME_CONTROL_KEYS.quitNotice, false],
    ['zh-Hans', 'second.buttonRefuse', true],
  ] as const)('%s %s is there: %s', (locale, key, present) => {
    expect(Object.hasOwn(runtimeTextsOf(locale, messages[locale]), key)).toBe(present)
  })
})

describe('route titles', () => {
  // Routes without a title, or with one not given as a key, yield an empty array and drop out.
  const keyed = routes.flatMap((entry) =>
    entry.style.title && 'key' in entry.style.title ? [{ entry, key: entry.style.title.key }] : [],
  )

  it.each(LOCALE_CODES.flatMap((locale) => keyed.map(({ entry, key }) => ({ locale, entry, key }))))(
    '$locale: $entry.path reads its title',
    ({ locale, entry, key }) => {
      setLocale(locale)
      // No table holds `pages.multiColor`; the English set lacks the two engineering titles.
      const fromZhHans = locale === 'en' && (key === 'pages.test' || key === 'pages.engineering')
      // A key that no locale answers comes back between percent signs.
      const expected =
        key === 'pages.multiColor' ? '%pages.multiColor%' : messages[fromZhHans ? 'zh-Hans' : locale][key]
      expect(routeTitle(entry)).toBe(expected)
    },
  )

  // Four locales find these titles in their own rows, which hold the Chinese text; en leaves them
  // out of its set and reaches zh-Hans.
  it.each(LOCALE_CODES)('%s: the engineering titles read in Chinese', (locale) => {
    setLocale(locale)
    expect(runtimeText('pages.engineering')).toBe('工程模式')
    expect(runtimeText('pages.test')).toBe('测试模型')
  })

  it('titles follow the runtime locale when it changes', () => {
    setLocale('ja')
    expect(runtimeText('pages.camera')).toBe(messages.ja['pages.camera'])
    setLocale('ko')
    expect(runtimeText('pages.camera')).toBe(messages.ko['pages.camera'])
  })
})

describe("the runtime's own controls", () => {
  it.each(['ja', 'ko'] as const)('%s answers them in its language', (locale) => {
    setLocale(locale)
    for (const key of CONTROLS) expect(runtimeText(key)).toBe(messages[locale][key])
  })

  it.each(['zh-Hans', 'zh-Hant', 'en'] as const)('%s leaves them to the runtime', (locale) => {
    setLocale(locale)
    // Undefined also shows that the fallback has no such text, which leaves the runtime free to
    // use its own.
    for (const key of Object.values(RUNTIME_CONTROL_KEYS)) expect(runtimeText(key)).toBeUndefined()
  })

  it('the quit notice is left to the runtime in ja and ko as well', () => {
    for (const locale of ['ja', 'ko'] as const) {
      setLocale(locale)
      expect(runtimeText(RUNTIME_CONTROL_KEYS.quitNotice)).toBeUndefined()
    }
  })
})

/*
 * Pins down the contents of the five message tables: which keys they hold, where the placeholders
 * stand and how chosen values read. Most checks look at the evaluated objects in `messages`; the
 * check for repeated keys parses the source files instead, since a repeated key leaves no trace in
 * an evaluated object. The key counts depend on one another: the shared keys, the exceptions in
 * `ONLY_IN` and the namespace sizes must add up, so a row added to the tables means changing
 * several numbers here together.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import ts from 'typescript'
import { describe, expect, it } from 'vitest'
import { LOCALE_CODES, type LocaleCode } from './codes'
import { MODEL_COUNT_PLACEHOLDER, SIZE_LIMIT_PLACEHOLDER } from './fill'
import { messages } from './index'
import { quotedValues, replacedQuotedValues } from './quotedValues.fixture'
import { HOTSPOT_PASSWORD_TOKEN, RUNTIME_CONTROL_KEYS } from './types'

/**
 * Widened to plain strings so that `includes` accepts any table key. The list has 13 names, the
 * quit notice among them.
 */
const CONTROL_KEYS: readonly string[] = Object.values(RUNTIME_CONTROL_KEYS)
/**
 * The rows beyond those common to all five tables. A row here need not be unique to one locale: ja
 * and ko hold the same control keys.
 */
const ONLY_IN: Record<LocaleCode, readonly string[]> = {
  'zh-Hans': ['feedback.please-contact'],
  'zh-Hant': [],
  en: [],
  ja: CONTROL_KEYS,
  ko: CONTROL_KEYS,
}

function keysOf(locale: LocaleCode): string[] {
  return Object.keys(messages[locale])
}

/**
 * Counts occurrences that do not overlap: "aXbX" splits at "X" into three pieces, which gives 2,
 * and a text without the part gives 0. `part` must not be empty, as that would split between the
 * characters.
 */
function count(text: string, part: string): number {
  return text.split(part).length - 1
}

/** Every property name of the table's object literal as the source file spells it, repeats included. */
function sourceKeys(locale: LocaleCode): string[] {
  const path = join(import.meta.dirname, `${locale}.ts`)
  // Only parsed, not run, so both spellings of a repeated key stay in the tree.
  const file = ts.createSourceFile(path, readFileSync(path, 'utf8'), ts.ScriptTarget.Latest, true)
  const keys: string[] = []
  const visit = (node: ts.Node): void => {
    // Any object literal met on the way down is read as the table, so a table file must hold no
    // other one; a second would add its names to the list.
    if (ts.isObjectLiteralExpression(node)) {
      for (const property of node.properties) {
        // A spread brings in rows that the syntax alone cannot name, so it stops the test rather
        // than leaving the count short.
        if (!property.name) throw new Error(`${locale}: a table row without a key (a spread?)`)
        // `text` is the name without its quotes and with escapes resolved, which makes `title` and
        // `'title'` the same key. Names of other kinds are refused below.
        if (ts.isIdentifier(property.name) || ts.isStringLiteral(property.name)) keys.push(property.name.text)
        else throw new Error(`${locale}: a computed key ${property.name.getText(file)}`)
      }
      // Stops at the outer literal, so the names inside a nested object would not be counted as
      // rows.
      return
    }
    // Walks through whatever wraps the literal, such as the export or a type assertion.
    ts.forEachChild(node, visit)
  }
  visit(file)
  return keys
}

describe('the index', () => {
  it('holds exactly the five locales', () => {
    // The codes are copied before sorting because `sort` works in place and the list is shared
    // with the other tests.
    expect(Object.keys(messages).sort()).toEqual([...LOCALE_CODES].sort())
  })
})

describe('table integrity', () => {
  // Each number is the 904 common keys plus the locale's entries in `ONLY_IN`: 904 + 1 = 905 for
  // zh-Hans, 904 + 13 = 917 for ja and ko.
  it.each([
    ['zh-Hans', 905],
    ['zh-Hant', 904],
    ['en', 904],
    ['ja', 917],
    ['ko', 917],
  ] as const)('%s holds %i keys', (locale, keys) => {
    expect(keysOf(locale)).toHaveLength(keys)
  })

  it('the five tables share 904 keys', () => {
    // Starting from one table is enough, since a key common to all five is in zh-Hans by
    // definition.
    const common = keysOf('zh-Hans').filter((key) => LOCALE_CODES.every((locale) => key in messages[locale]))
    expect(common).toHaveLength(904)
  })

  it.each(LOCALE_CODES)('%s holds exactly its own keys beyond the common ones', (locale) => {
    const elsewhere = LOCALE_CODES.filter((other) => other !== locale)
    // Picks keys that at least one other table lacks, not keys that all the others lack:
    // "runtime.modal-confirm" is in ko yet counts for ja, as en has no such row. A common row
    // dropped from en alone would therefore show up in the other four locales.
    const own = keysOf(locale).filter((key) => !elsewhere.every((other) => key in messages[other]))
    expect(own.sort()).toEqual([...ONLY_IN[locale]].sort())
  })

  it.each(LOCALE_CODES)('%s: the source file spells no key twice', (locale) => {
    const spelled = sourceKeys(locale)
    // Keeps every spelling after the first: for a, b, a the last one sits at 2 while `indexOf`
    // gives 0.
    const repeated = spelled.filter((key, at) => spelled.indexOf(key) !== at)
    expect(repeated).toEqual([])
    // Ties the parsed list to the evaluated table, so a walk that found no literal, and hence no
    // repeats, cannot pass.
    expect(spelled).toHaveLength(keysOf(locale).length)
  })

  it.each(LOCALE_CODES)('%s: every value is text and no separator row became a key', (locale) => {
    const table = messages[locale]
    expect(Object.values(table).every((value) => typeof value === 'string')).toBe(true)
    expect(keysOf(locale).filter((key) => key.startsWith('//'))).toEqual([])
  })

  // Namespace sizes catch a key written under the wrong namespace in every table at once.
  const NAMESPACE_SIZES: Record<string, number> = {
    '': 4,
    locale: 6,
    pages: 19,
    Common: 6,
    content: 1,
    second: 4,
    login: 23,
    CityView: 2,
    editPassword: 10,
    my: 14,
    setting: 21,
    accountSetting: 8,
    editInformation: 5,
    lang: 1,
    feedback: 13,
    connect: 45,
    bluetooth: 56,
    offlineModle: 10,
    offlineLoading: 12,
    myEquipment: 41,
    printing: 55,
    record: 17,
    replaceSupplies: 39,
    maintenance: 13,
    firewareUpdate: 5,
    deviceScreen: 9,
    screenSetting: 8,
    index: 38,
    modelRecom: 13,
    modelDetail: 26,
    myModel: 28,
    useGuide: 6,
    contactUs: 10,
    information: 1,
    goPage: 1,
    modelEdit: 115,
    creating: 12,
    camera: 25,
    goodsModel: 27,
    avatar: 20,
    loadingModel: 20,
    importModel: 10,
    outModel: 1,
    goods: 4,
    goodsDetail: 19,
    cart: 6,
    confirmOrder: 8,
    pay: 9,
    orderCenter: 7,
    orderInformation: 12,
    logisticsInfo: 3,
    postSale: 14,
    addressManagement: 6,
    addressForm: 16,
  }

  // The sizes add up to the 904 common keys. Moving a row to another namespace in all five tables
  // leaves the totals alone but changes two sizes here.
  it.each(LOCALE_CODES)('%s: the common keys fall into the namespaces with their sizes', (locale) => {
    const sizes: Record<string, number> = {}
    for (const key of keysOf(locale)) {
      // Without this the `runtime` rows of ja and ko would form a namespace of their own, and one
      // set of sizes could not serve all locales.
      if (ONLY_IN[locale].includes(key)) continue
      // Cuts at the first dot only: "pay.finishShopping.finish-text" counts under "pay", and
      // "title", having no dot, under the empty name.
      const namespace = key.includes('.') ? key.slice(0, key.indexOf('.')) : ''
      sizes[namespace] = (sizes[namespace] ?? 0) + 1
    }
    expect(sizes).toEqual(NAMESPACE_SIZES)
  })
})

describe('placeholders that screens fill', () => {
  // Without `exactly` the placeholder must occur at least once; with it, precisely that many
  // times.
  type Rule = { key: string; placeholder: string; exactly?: number }
  const everyTable: Rule[] = [
    { key: 'offlineLoading.plan-print', placeholder: 'X', exactly: 1 },
    { key: 'offlineLoading.offline-progress', placeholder: 'X', exactly: 1 },
    { key: 'myEquipment.hao', placeholder: 'X' },
    { key: 'modelEdit.axis', placeholder: 'X' },
    { key: 'modelEdit.percentage-of-x', placeholder: 'X' },
    { key: 'modelEdit.axis-numeric', placeholder: 'X' },
    { key: 'modelEdit.parts-num', placeholder: 'X' },
    { key: 'modelEdit.can-not-biger', placeholder: 'X', exactly: 1 },
    { key: 'modelEdit.can-not-biger', placeholder: SIZE_LIMIT_PLACEHOLDER, exactly: 1 },
    { key: 'modelEdit.can-not-smaller', placeholder: 'X', exactly: 1 },
    { key: 'modelEdit.can-not-smaller', placeholder: SIZE_LIMIT_PLACEHOLDER, exactly: 1 },
    { key: 'goodsModel.total-upload-num', placeholder: 'X' },
    { key: 'goodsModel.total-upload-num', placeholder: 'Y' },
    { key: 'goodsModel.has-upload-num', placeholder: 'X' },
    { key: 'goodsModel.has-upload-num', placeholder: 'Y' },
    { key: 'cart.total', placeholder: 'X' },
    { key: 'confirmOrder.total', placeholder: 'X' },
    { key: 'orderCenter.total', placeholder: 'X' },
    { key: 'message', placeholder: '{agreementHost}/home/#/pages/userAgreement/index' },
    { key: 'message', placeholder: '{agreementHost}/home/#/pages/privacyPolicy/index' },
    { key: 'second.message', placeholder: '{agreementHost}/home/#/pages/userAgreement/index' },
    { key: 'second.message', placeholder: '{agreementHost}/home/#/pages/privacyPolicy/index' },
  ]
  // The 22 shared rules run in five locales, which makes 110 cases; the count placeholder adds 5
  // and the password token 5 more. The token is listed apart because ja carries it in a different
  // row from the other four.
  const cases: (Rule & { locale: LocaleCode })[] = [
    ...LOCALE_CODES.flatMap((locale) => everyTable.map((rule) => ({ ...rule, locale }))),
    ...LOCALE_CODES.map((locale) => ({
      locale,
      key: 'modelDetail.pattern-message',
      placeholder: MODEL_COUNT_PLACEHOLDER[locale],
    })),
    ...(['zh-Hans', 'zh-Hant', 'en', 'ko'] as const).map((locale) => ({
      locale,
      key: 'connect.step2-subtitle',
      placeholder: HOTSPOT_PASSWORD_TOKEN,
      exactly: 1,
    })),
    { locale: 'ja', key: 'connect.step2-page_tip', placeholder: HOTSPOT_PASSWORD_TOKEN, exactly: 1 },
  ]

  it.each(cases)('$locale $key holds "$placeholder"', ({ locale, key, placeholder, exactly }) => {
    // A missing row reads as empty text and so fails both kinds of rule.
    const value = messages[locale][key] ?? ''
    if (exactly === undefined) expect(value).toContain(placeholder)
    else expect(count(value, placeholder)).toBe(exactly)
  })

  // The converse of the cases above: a token pasted into a further row would be found here, where
  // the other rules would still pass.
  it.each(LOCALE_CODES)('%s: the two tokens stand nowhere else', (locale) => {
    const holders = (token: string) =>
      keysOf(locale).filter((key) => (messages[locale][key] ?? '').includes(token))
    const passwordRows = locale === 'ja' ? ['connect.step2-page_tip'] : ['connect.step2-subtitle']
    expect(holders(HOTSPOT_PASSWORD_TOKEN)).toEqual(passwordRows)
    expect(holders('{agreementHost}').sort()).toEqual(['message', 'second.message'])
  })
})

describe('the shape of values', () => {
  it.each([
    ['en', 'login.login-register'],
    ['ja', 'login.login-register'],
    ['ko', 'login.login-register'],
    ['ko', 'login.account-pwd'],
    ['en', 'editPassword.please-mobile'],
    ['ja', 'editPassword.please-mobile'],
    ['en', 'printing.network-bad'],
    ['en', 'printing.network-good'],
    ['en', 'myEquipment.has-new'],
    ['en', 'replaceSupplies.hot-wait'],
    ['ja', 'myEquipment.maintain-click'],
  ] as const)('%s %s holds a line break', (locale, key) => {
    // Looks for a real newline character; a backslash followed by an "n" in the value would not
    // do.
    expect(messages[locale][key]).toContain('\n')
  })

  it.each(['login.pwd', 'login.auto-register', 'feedback.please'])('ko %s holds a run of blanks', (key) => {
    // At least two blanks in a row, so tidying the whitespace of these values breaks the test.
    expect(messages.ko[key]).toMatch(/ {2,}/)
  })

  // Two separate rows with one text: an edit to either has to be made to both, in every locale.
  it.each(LOCALE_CODES)('%s: record.Completed reads as record.finish', (locale) => {
    expect(messages[locale]['record.Completed']).toBe(messages[locale]['record.finish'])
  })
})

describe('quoted values', () => {
  it.each(quotedValues)('$locale $key', ({ locale, key, value }) => {
    // Asked first so that a missing row is reported by its locale and key, not as undefined
    // differing from a text.
    expect(Object.hasOwn(messages[locale], key), `${locale} lacks ${key}`).toBe(true)
    expect(messages[locale][key]).toBe(value)
  })

  // Only the presence of these rows is checked; the fixture's value for them is not compared.
  it.each(replacedQuotedValues)('$locale $key (replaced) is in the table', ({ locale, key }) => {
    expect(Object.hasOwn(messages[locale], key)).toBe(true)
  })

  it('the fixture quotes each row once', () => {
    // Both lists are joined before the search, so a row quoted in one and listed as replaced in
    // the other is caught as well.
    const ids = [...quotedValues, ...replacedQuotedValues].map(({ locale, key }) => `${locale} ${key}`)
    expect(ids.filter((id, at) => ids.indexOf(id) !== at)).toEqual([])
  })
})

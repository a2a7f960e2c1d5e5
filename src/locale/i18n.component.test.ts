/*
 * Exercises the screens' text lookup and the switching of their locale against the real message
 * tables. Most cases share one module instance, whose current locale is module state, so it is put
 * back to zh-Hans before each test. Expectations written straight after a switch rely on the table
 * being loaded already, because only then does `setTranslationLocale` change the locale at once.
 * Cases about start-up, late tables or invented values reset the module registry and import a
 * second copy with its own tables and locale.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { bindDocumentLanguage, i18nPlugin, setTranslationLocale, t, translationLocale, useI18n } from './i18n'
import { messages } from './index'

// The locale lives in the module and outlasts a test, so a case that ends in ko would otherwise
// colour the next one.
beforeEach(() => {
  setTranslationLocale('zh-Hans')
})

describe('lookup', () => {
  // `t` asks `Object.hasOwn`, so names inherited from Object.prototype such as "toString" count as
  // absent. Dots carry no meaning either: "pay.finishShopping" is absent although
  // "pay.finishShopping.finish-text" is a row.
  it.each([
    ['en', 'camera.uploading'],
    ['en', 'camera.no-pic'],
    ['ko', 'pages.multiColor'],
    // Only zh-Hans holds it; no other table is asked for it.
    ['en', 'feedback.please-contact'],
    // Only ja and ko hold the runtime's control texts.
    ['zh-Hans', 'runtime.modal-confirm'],
    // Keys are compared whole and case-sensitively.
    ['en', 'record.completed'],
    ['en', 'common.Tips'],
    ['en', 'Common.tips'],
    ['en', 'Common'],
    ['en', 'pay.finishShopping'],
    ['en', ''],
    ['en', 'constructor'],
    ['en', 'toString'],
    ['en', '__proto__'],
    ['en', 'hasOwnProperty'],
  ] as const)('%s: a key the table lacks, %j, shows as itself', (locale, key) => {
    setTranslationLocale(locale)
    expect(t(key)).toBe(key)
  })

  it('the legacy capture texts read as their keys with the dots after them', () => {
    setTranslationLocale('ja')
    expect(`${t('camera.uploading')}...`).toBe('camera.uploading...')
  })

  // The lookup tests whether the row exists and is a string, not whether it is truthy; a shortcut
  // like `value || key` would put the key on the screen here.
  it.each([
    ['en', 'printing.remaining'],
    ['en', 'cart.all'],
    ['ja', 'maintenance.do-not-touch'],
    ['ko', 'login.i-agree'],
    ['zh-Hans', 'index.title'],
  ] as const)('%s: the empty value of %s shows nothing', (locale, key) => {
    setTranslationLocale(locale)
    expect(t(key)).toBe('')
  })

  it.each([
    ['en', 'loadingModel.uni.showModal-text'],
    ['zh-Hans', 'pay.finishShopping.finish-text'],
    ['en', 'second.buttonRefuse'],
    ['en', 'title'],
    ['en', 'record.Completed'],
    ['en', 'bluetooth.search'],
    ['en', 'bluetooth.Search'],
  ] as const)('%s: %s is a flat key and finds its own value', (locale, key) => {
    setTranslationLocale(locale)
    // A row missing from the table fails this too: `t` would give the key while the table gives
    // undefined.
    expect(t(key)).toBe(messages[locale][key])
  })

  it.each([
    ['en', 'connect.step2-subtitle'],
    ['en', 'message'],
    ['zh-Hans', 'second.message'],
  ] as const)('%s: %s comes back as written, braces and markup included', (locale, key) => {
    setTranslationLocale(locale)
    // An absent row becomes empty text, which the brace check below then rejects, so the case
    // cannot pass without a real value.
    const value = messages[locale][key] ?? ''
    expect(value).toMatch(/\{/)
    expect(t(key)).toBe(value)
  })

  it.each([
    '@:Common.Tips',
    '@.upper:Common.Tips',
    'one | two | three',
    '{0} and {name}',
    "{'literal'}",
    'mail@example.com',
    '<b>bold</b>',
  ])('a value of message syntax, %j, is shown as written', async (value) => {
    // The registry is emptied so that the import below evaluates `./i18n` anew, with the replaced
    // `./tables` beneath it; the copy imported at the top keeps its real tables.
    vi.resetModules()
    // `doMock` is not hoisted, so it can use `value`, but it reaches only imports made after it.
    // Every locale code gets the same one-row table.
    vi.doMock('./tables', () => ({ loadTable: () => Promise.resolve({ syntaxProbe: value }) }))
    const fresh = await import('./i18n')
    // Awaited first, because a switch to a table still on its way would leave the old locale in
    // place for the expectation.
    await fresh.loadTranslation('en')
    fresh.setTranslationLocale('en')
    expect(fresh.t('syntaxProbe')).toBe(value)
    // Later tests import a fresh `./i18n` too; with the replacement still registered they would
    // get the one-row table and find no "Common.Tips".
    vi.doUnmock('./tables')
  })

  it('warns about nothing while looking up', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    setTranslationLocale('en')
    t('camera.no-pic')
    t('feedback.please-contact')
    t('message')
    expect(warn).not.toHaveBeenCalled()
  })
})

describe('translation locale', () => {
  // The refusal comes before the wanted locale is recorded, so a bad code does not cancel a switch
  // still waiting for its table either.
  it('refuses a code that is no locale and keeps the current one', () => {
    setTranslationLocale('ja')
    expect(setTranslationLocale('fr')).toBe(false)
    expect(setTranslationLocale('zh')).toBe(false)
    expect(translationLocale.value).toBe('ja')
    expect(t('Common.Cancel')).toBe(messages.ja['Common.Cancel'])
  })

  it('starts from the runtime locale of the moment', async () => {
    vi.resetModules()
    const runtime = await import('@/runtime/locale')
    // The order matters: `./i18n` reads the runtime locale once, while it is evaluated. The
    // runtime module is imported after the reset as well, so that both sides share the same fresh
    // instance.
    runtime.setLocale('ko')
    const fresh = await import('./i18n')
    await fresh.loadTranslation('ko')
    expect(fresh.translationLocale.value).toBe('ko')
    expect(fresh.t('Common.Tips')).toBe(messages.ko['Common.Tips'])
  })

  it('switches to a table that is not loaded yet once it arrives, the last switch winning', async () => {
    vi.resetModules()
    const runtime = await import('@/runtime/locale')
    runtime.setLocale('zh-Hans')
    const fresh = await import('./i18n')
    await fresh.loadTranslation('zh-Hans')
    // True means the code was accepted, not that the screens have changed. Here "ja" is wanted
    // first, then "en" replaces it; when the ja table arrives it no longer matches the wanted code
    // and is only stored.
    expect(fresh.setTranslationLocale('ja')).toBe(true)
    expect(fresh.setTranslationLocale('en')).toBe(true)
    expect(fresh.translationLocale.value).toBe('zh-Hans')
    await fresh.loadStartTranslations('ja', 'en')
    // The table's arrival and the change of locale are separate promise steps, so one more
    // microtask turn is given to the latter.
    await Promise.resolve()
    expect(fresh.translationLocale.value).toBe('en')
    expect(fresh.t('Common.Tips')).toBe(messages.en['Common.Tips'])
  })

  it("sets the document language from the screens' locale", async () => {
    // A detached element stands in for the page, so the language of the test document stays
    // untouched.
    const root = document.createElement('html')
    const stop = bindDocumentLanguage(root)
    setTranslationLocale('ko')
    // The watcher runs in Vue's queue rather than inside the assignment; only its first, immediate
    // run is synchronous.
    await nextTick()
    expect(root.lang).toBe('ko')
    setTranslationLocale('zh-Hant')
    await nextTick()
    expect(root.lang).toBe('zh-Hant')
    // Created outside a component, the watcher has no owner to end it and would go on following
    // the shared locale.
    stop()
  })

  it('switches open screens at once, through t, $t and useI18n', async () => {
    const Screen = defineComponent({
      setup() {
        const { t: local } = useI18n()
        // The texts are looked up inside the render function, so rendering tracks the locale; read
        // once in `setup`, they would stay in the first language.
        return () => [
          h('p', { class: 'module' }, t('lang.title')),
          h('p', { class: 'composable' }, local('Common.Confirm')),
        ]
      },
    })
    const Legacy = defineComponent({ template: '<span class="global">{{ $t("Common.Tips") }}</span>' })
    const screen = mount(Screen, { global: { plugins: [i18nPlugin] } })
    const legacy = mount(Legacy, { global: { plugins: [i18nPlugin] } })
    // Pins the starting language, so that the checks after the switch prove a change on screens
    // already mounted.
    expect(screen.find('.module').text()).toBe(messages['zh-Hans']['lang.title'])

    setTranslationLocale('ko')
    await nextTick()
    expect(translationLocale.value).toBe('ko')
    expect(screen.find('.module').text()).toBe(messages.ko['lang.title'])
    expect(screen.find('.composable').text()).toBe(messages.ko['Common.Confirm'])
    expect(legacy.find('.global').text()).toBe(messages.ko['Common.Tips'])
  })
})

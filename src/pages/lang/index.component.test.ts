/*
 * Mounts the language page and checks which row it marks as current and what a tap on another row
 * changes. Before each test the store and storage are emptied, and both the screen texts and the
 * runtime locale are set to zh-Hans, so a switch to another language shows up in each place that
 * is read afterwards.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { mountPage } from '@/test/pageHarness'
import { setTranslationLocale, translationLocale } from '@/locale/i18n'
import { getLocale, setLocale } from '@/runtime/locale'
import { clearStorage, getStorage } from '@/runtime/storage'
import LangPage from './index.vue'

vi.mock('@/runtime/ui', () => ({ showToast: vi.fn() }))

beforeEach(() => {
  setActivePinia(createPinia())
  clearStorage()
  setTranslationLocale('zh-Hans')
  setLocale('zh-Hans')
})

afterEach(() => {
  document.body.innerHTML = ''
})

type Page = Awaited<ReturnType<typeof mountPage>>['wrapper']

/** The rows that are the checked radio button of the group, and whose mark is drawn selected. */
const checked = (wrapper: Page) =>
  wrapper
    .findAll('[role="radiogroup"] [role="radio"]')
    .filter((row) => row.attributes('aria-checked') === 'true')
    .filter((row) => row.find('.van-radio__icon--checked').exists())
    .map((row) => row.attributes('data-code'))

it('lists the five languages in their own names, the current one selected', async () => {
  // Differs from the zh-Hans of the setup, so a page that marked a fixed default row would fail.
  setTranslationLocale('ja')
  const { wrapper } = await mountPage(LangPage, 'pages/lang/index')
  expect(wrapper.findAll('.lang__row').map((row) => row.text())).toEqual([
    '简体中文',
    '繁體中文',
    'English',
    '한국어',
    '日本語',
  ])
  expect(checked(wrapper)).toEqual(['ja'])
})

it('a tap stores the choice and switches the screens and the runtime at once', async () => {
  const { wrapper } = await mountPage(LangPage, 'pages/lang/index')
  // Pins the Chinese starting text, so the 'Language' found after the tap must come from the
  // switch.
  expect(wrapper.text()).toContain('语言')
  await wrapper.get('[data-code="en"]').trigger('click')
  // Only the click itself is awaited, so storage and both locales must change without a further
  // flush.
  expect(getStorage('language')).toBe('en')
  expect(translationLocale.value).toBe('en')
  expect(getLocale()).toBe('en')
  expect(checked(wrapper)).toEqual(['en'])
  expect(wrapper.text()).toContain('Language')
})

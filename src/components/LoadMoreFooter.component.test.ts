/*
 * Mounts the list footer in English and checks its text for each status, and that a tap on the
 * failed one emits `retry`. The locale is shared between mounts, so it is set back after each
 * test.
 */
import { afterEach, beforeEach, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { i18nPlugin, setTranslationLocale } from '@/locale/i18n'
import LoadMoreFooter from './LoadMoreFooter.vue'

beforeEach(() => setTranslationLocale('en'))
afterEach(() => setTranslationLocale('zh-Hans'))

const footer = (status: 'more' | 'loading' | 'noMore' | 'failed', endText?: string) =>
  mount(LoadMoreFooter, { props: { status, endText }, global: { plugins: [i18nPlugin] } })

// A given `endText` replaces the translated text of `noMore`; the other rows leave it undefined.
it.each([
  ['more', undefined, 'Scroll up to load'],
  ['loading', undefined, 'Loading...'],
  ['noMore', undefined, 'More Models Coming Soon!'],
  ['noMore', 'No more data', 'No more data'],
  ['failed', undefined, "Couldn't load. Tap to try again"],
] as const)('%s (end text %s) reads "%s"', (status, endText, text) => {
  expect(footer(status, endText).text()).toBe(text)
})

it('asks for a retry when the failed footer is tapped, and only then', async () => {
  const failed = footer('failed')
  await failed.get('button').trigger('click')
  expect(failed.emitted('retry')).toHaveLength(1)
  expect(footer('more').find('button').exists()).toBe(false)
})

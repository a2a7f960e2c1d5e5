// @vitest-environment-options {"settings": {"disableIframePageLoading": true, "handleDisabledFileLoadingAsSuccess": true}}
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, expect, it } from 'vitest'
import { setServiceRoot } from '@/config/settings'
import { setTranslationLocale } from '@/locale/i18n'
import { clearStorage, setStorage } from '@/runtime/storage'
import { mountPage } from '@/test/pageHarness'
import WebEditorPage from './index.vue'

const ROUTE = 'pages/modelEdit/index'

// Storage is emptied before the user is written; the other way round, the clear would take the
// user away again.
beforeEach(() => {
  setActivePinia(createPinia())
  clearStorage()
  setServiceRoot('https://cloud.test/')
  // The locale picks the page file: `ja` leads to the `index_ja.html` expected below.
  setTranslationLocale('ja')
  setStorage('user_info', { token: 'token-1', user_code: 'QM00A1B2C3D4' })
})
afterEach(() => {
  document.body.innerHTML = ''
})

it('shows the web editor of the interface language with the model and the user handed over', async () => {
  const { wrapper } = await mountPage(WebEditorPage, ROUTE, { id: '1349' })
  const src = wrapper.get('iframe[data-testid="web-editor"]').attributes('src') ?? ''
  const url = new URL(src)
  expect(url.origin + url.pathname).toBe('https://cloud.test/static/three_new/index_ja.html')
  // The keys are compared as an exact, ordered list, so an added, dropped or moved parameter
  // fails. The values of `id` and `timestamp` are not compared.
  expect([...url.searchParams.keys()]).toEqual(['id', 'code', 'statusbar', 'timestamp'])
  expect(url.searchParams.get('code')).toBe('QM00A1B2C3D4')
})

// A row holds the case name for the title, the page query and the expected message. The first
// query is JSON cut off after a key, the second is empty, and the third climbs out with `..`.
it.each([
  ['a saved model record that is no JSON', { src: '{"module_name":' }, 'このモデルは開けません'],
  ['no source', {}, 'このモデルは開けません'],
  ['a folder outside the model folders', { dir: '../../index/Member' }, 'このモデルのフォルダーは開けません'],
])('shows a message and a way back instead of a blank view for %s', async (_name, query, text) => {
  const { wrapper } = await mountPage(WebEditorPage, ROUTE, query)
  expect(wrapper.find('iframe').exists()).toBe(false)
  expect(wrapper.get('[role="alert"]').text()).toBe(text)
  expect(wrapper.find('.top-bar__left').exists()).toBe(true)
})

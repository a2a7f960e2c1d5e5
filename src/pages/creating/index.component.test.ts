import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { setTranslationLocale } from '@/locale/i18n'
import { clearStorage, setStorage } from '@/runtime/storage'
import { done, fakeService } from '@/test/fakeService'
import { mountPage } from '@/test/pageHarness'
import Creating from './index.vue'

const navigateTo = vi.hoisted(() => vi.fn())
vi.mock('@/runtime/nav', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime/nav')>()),
  navigateTo,
}))

beforeEach(() => {
  setActivePinia(createPinia())
  clearStorage()
  setStorage('user_info', { token: 'tk', user_code: 'U1' })
  navigateTo.mockClear()
})
afterEach(() => {
  document.body.innerHTML = ''
})

it.each([
  ['zh-Hans', false],
  ['en', true],
] as const)('in %s the hub shows object modelling: %s', async (language, offered) => {
  setStorage('language', language)
  setTranslationLocale(language)
  const wire = fakeService({ 'ActionCreate/imageProcess': done({ process_number: 1 }) })
  const { wrapper, page } = await mountPage(Creating, 'pages/creating/index')
  expect(wrapper.find('[data-testid="goods-model"]').exists()).toBe(offered)
  if (offered) {
    expect(wrapper.get('[data-testid="goods-model"]').text()).toContain('Object modeling')
    expect(wrapper.get('[data-testid="goods-model"]').text()).toContain('Beta')
    await wrapper.get('[data-testid="goods-model"]').trigger('click')
    await flushPromises()
    expect(wire.to('ActionCreate/imageProcess').map((r) => r.body)).toEqual([{ img_type: 2 }])
    expect(navigateTo).toHaveBeenCalledWith(
      `/pages/loadingModel/index?data=${encodeURIComponent('{"id":2}')}`,
    )
  }
  await wrapper.get('[data-testid="avatar"]').trigger('click')
  expect(navigateTo).toHaveBeenLastCalledWith('/pages/portraitModel/index')
  page.unload()
})

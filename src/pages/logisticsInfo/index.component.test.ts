import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { setTranslationLocale } from '@/locale/i18n'
import { clearStorage, setStorage } from '@/runtime/storage'
import { done, fakeService } from '@/test/fakeService'
import { mountPage } from '@/test/pageHarness'
import LogisticsPage from './index.vue'

vi.mock('@/runtime/ui', () => ({ showToast: vi.fn() }))

beforeEach(() => {
  setActivePinia(createPinia())
  clearStorage()
  setStorage('user_info', { token: 'tk', user_code: 'U1' })
  setTranslationLocale('en')
})
afterEach(() => {
  document.body.innerHTML = ''
})

it.each([
  [[{ context: '已签收', time: '2024-05-22 10:00:00' }], 0],
  [
    [
      { context: 'b', time: '2' },
      { context: 'a', time: '1' },
    ],
    1,
  ],
])('logistics: %j shows each step and %i joining lines', async (data, joins) => {
  fakeService({ 'Order/showKdInfo': done({ com: '中通快递', nu: 'ZT7788990011', data }) })
  const { wrapper } = await mountPage(LogisticsPage, 'pages/logisticsInfo/index', { id: '703' })
  expect(wrapper.get('[data-testid="logistics-com"]').text()).toBe('中通快递')
  expect(wrapper.findAll('[data-testid="logistics-step"]')).toHaveLength(data.length)
  expect(wrapper.findAll('[data-testid="logistics-join"]')).toHaveLength(joins)
})

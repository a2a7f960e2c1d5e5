/*
 * Feeds the logistics page a faked tracking answer and checks that it draws the carrier name, one
 * row for each step and the lines joining neighbouring steps.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { done, fakeService } from '@/test/fakeService'
import { freshSignedInPage, mountPage } from '@/test/pageHarness'
import LogisticsPage from './index.vue'

vi.mock('@/runtime/ui', () => ({ showToast: vi.fn() }))

beforeEach(() => {
  freshSignedInPage()
})
afterEach(() => {
  document.body.innerHTML = ''
})

// A line joins two steps, so one step expects 0 lines and two steps expect 1; the %j and %i in the
// title print these pairs.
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

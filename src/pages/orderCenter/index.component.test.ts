/*
 * Mounts the order list for a signed-in user over a faked service and checks that an order with
 * several lines becomes a card with its number, status, pictures and line count.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { done, fakeService } from '@/test/fakeService'
import { SHIPPED_ORDER } from '@/test/shop.fixture'
import { freshSignedInPage, mountPage } from '@/test/pageHarness'
import OrderCenter from './index.vue'

vi.mock('@/runtime/ui', () => ({ showToast: vi.fn() }))

beforeEach(() => {
  freshSignedInPage()
})
afterEach(() => {
  document.body.innerHTML = ''
})

it('the order list: an order of three lines shows three pictures and the count 3', async () => {
  // The reply depends on the requested page: page 1 holds the order and later pages are empty, so
  // loading further can't bring the same order again.
  fakeService({
    'Order/showTypeOrder': (r: { body: unknown }) =>
      done((r.body as { page: number }).page === 1 ? [SHIPPED_ORDER] : []),
  })
  const { wrapper } = await mountPage(OrderCenter, 'pages/orderCenter/index')
  const card = wrapper.get('[data-testid="order-card"]')
  expect(card.get('[data-testid="order-sn"]').text()).toBe('Order number：2024061000702')
  expect(card.get('[data-testid="order-status"]').text()).toBe('已发货')
  expect(card.findAll('[data-testid="order-picture"]')).toHaveLength(3)
  expect(card.get('[data-testid="order-count"]').text()).toBe('3 ones in total')
})

import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { done, fakeService, type SentRequest } from '@/test/fakeService'
import { freshSignedInPage, mountPage } from '@/test/pageHarness'
import { cartLine } from '@/test/shop.fixture'
import CartPage from './index.vue'

vi.mock('@/runtime/ui', () => ({ showToast: vi.fn() }))
const navigateTo = vi.hoisted(() => vi.fn())
vi.mock('@/runtime/nav', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime/nav')>()),
  navigateTo,
}))

const LINES = [
  cartLine(1, 11, '12.50', 3),
  cartLine(2, 22, '8', 1),
  cartLine(3, 33, '5.00', 1, { if_show: 2 }),
]

beforeEach(() => {
  freshSignedInPage()
  navigateTo.mockClear()
})

afterEach(() => {
  document.body.innerHTML = ''
})

async function mounted() {
  const service = fakeService({
    'Cart/showCart': (request: SentRequest) =>
      done((request.body as { page: number }).page === 1 ? LINES : []),
    'Cart/delCart': done(1),
  })
  const page = await mountPage(CartPage, 'pages/cart/index')
  const lines = () => page.wrapper.findAll('[data-testid="cart-line"]')
  return { service, lines, ...page }
}

it('shows each line; two ticked lines give the count and the total; checkout sends them', async () => {
  const { wrapper, lines } = await mounted()
  expect(lines()).toHaveLength(3)
  expect(lines()[0]!.get('[data-testid="line-price"]').text()).toBe('¥12.50')
  expect(lines()[2]!.get('[data-testid="line-off"]').text()).toBe('该商品已下架')
  expect(lines()[2]!.find('.van-checkbox--disabled').exists()).toBe(true)
  expect(lines()[0]!.get('[role="checkbox"]').attributes('aria-label')).toBe('goods 1')
  for (const index of [0, 1, 2]) await lines()[index]!.get('.van-checkbox').trigger('click')
  expect(wrapper.get('[data-testid="cart-total"]').text()).toBe('2 ones in total\u00a0\u00a0：￥45.50')
  await wrapper.get('[data-testid="go-pay"]').trigger('click')
  expect(navigateTo).toHaveBeenCalledWith(
    `/pages/confirmOrder/index?rec_ids=${encodeURIComponent('[{"spec_id":11,"quantity":3},{"spec_id":22,"quantity":1}]')}`,
  )
})

it('deleting a ticked line sends its id and takes it out of the list and the total', async () => {
  const { wrapper, lines, service } = await mounted()
  await lines()[0]!.get('.van-checkbox').trigger('click')
  await lines()[0]!.get('[data-testid="line-delete"]').trigger('click')
  await flushPromises()
  expect(service.to('Cart/delCart').map((r) => r.body)).toEqual([{ ids: 1 }])
  expect(lines()).toHaveLength(2)
  expect(wrapper.get('[data-testid="cart-total"]').text()).toBe('0 ones in total\u00a0\u00a0：￥0.00')
})

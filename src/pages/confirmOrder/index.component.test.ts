import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import type { OrderPreviewLine } from '@/api/records'
import { setTranslationLocale } from '@/locale/i18n'
import { clearStorage, setStorage } from '@/runtime/storage'
import { done, fakeService } from '@/test/fakeService'
import { mountPage } from '@/test/pageHarness'
import { DEFAULT_ADDRESS, previewLine } from '@/test/shop.fixture'
import ConfirmOrder from './index.vue'

vi.mock('@/runtime/ui', () => ({ showToast: vi.fn() }))
const { navigateTo } = vi.hoisted(() => ({ navigateTo: vi.fn() }))
vi.mock('@/runtime/nav', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime/nav')>()),
  navigateTo,
}))

/** Two of each line in stock. */
const line = (goods_id: number, more: Partial<OrderPreviewLine> = {}) =>
  previewLine(goods_id, { stock: 2, ...more })

beforeEach(() => {
  setActivePinia(createPinia())
  clearStorage()
  setStorage('user_info', { token: 'tk', user_code: 'U1', user_name: 'zhang' })
  setTranslationLocale('en')
  navigateTo.mockClear()
})
afterEach(() => {
  document.body.innerHTML = ''
})

it('buy-now: the address, the line, the amounts, and pay sends the buy-now body and opens its payment', async () => {
  const service = fakeService({
    'Order/beforeGenerate': done({ AddrInfo: DEFAULT_ADDRESS, GoodsInfo: line(1), totalPrice: '138.00' }),
    'Order/generateOrder': done({ order_id: 805 }),
  })
  const { wrapper } = await mountPage(ConfirmOrder, 'pages/confirmOrder/index', {
    spec_id: '11',
    quantity: '2',
  })
  expect(service.to('Order/beforeGenerate').map((r) => r.body)).toEqual([
    { goods: { spec_id: 11, quantity: 2 } },
  ])
  expect(wrapper.get('[data-testid="order-address"]').text()).toContain('张三')
  expect(wrapper.get('[data-testid="order-address-where"]').text()).toBe('广东省 深圳市 南山区 科技园路 1 号')
  expect(wrapper.get('[data-testid="goods-line"]').text()).toContain('白色,1kg')
  expect(wrapper.get('[data-testid="goods-line-count"]').text()).toBe('x2')
  expect(wrapper.get('[data-testid="order-amount"]').text()).toBe('￥138.00')
  expect(wrapper.get('[data-testid="order-total"]').text()).toBe('1 ones in total：￥138.00')
  expect(wrapper.get('input[name="remark"]').attributes('maxlength')).toBe('50')
  await wrapper.get('input[name="remark"]').setValue('放门口')
  await wrapper.get('[data-testid="order-pay"]').trigger('click')
  await flushPromises()
  expect(service.to('Order/generateOrder').map((r) => r.body)).toEqual([
    {
      user_name: 'zhang',
      generate_type: 2,
      price: '138.00',
      addr_id: 301,
      spec_id: 11,
      goods_id: 1,
      quantity: 2,
      remark: '放门口',
      rec_array: [{ spec_id: 11, quantity: 2 }],
    },
  ])
  expect(navigateTo).toHaveBeenCalledWith('/pages/pay/index?order_id=805&price=138.00')
})

it('a cart line off the shelf: the popup names it and its button ends the page', async () => {
  fakeService({
    'Order/beforeGenerateCart': done({
      AddrInfo: '',
      GoodsInfo: [line(1), line(2, { if_show: 2 }), line(3)],
      totalPrice: '207.00',
    }),
  })
  const { wrapper } = await mountPage(ConfirmOrder, 'pages/confirmOrder/index', {
    rec_ids: JSON.stringify([{ spec_id: 11, quantity: 1 }]),
  })
  expect(wrapper.get('[data-testid="order-address"]').text()).toBe('Add a delivery address')
  expect(wrapper.get('[data-testid="off-shelf-text"]').text()).toBe('商品G2已下架，请选择其他商品')
})

it('a malformed route says the order cannot be found', async () => {
  const service = fakeService()
  const { wrapper } = await mountPage(ConfirmOrder, 'pages/confirmOrder/index', { rec_ids: '[{"spec_id":' })
  expect(wrapper.get('[data-testid="order-invalid"]').text()).toBe('This order could not be found')
  expect(service.sent).toEqual([])
})

import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { setTranslationLocale } from '@/locale/i18n'
import { clearStorage, setStorage } from '@/runtime/storage'
import { done, fakeService } from '@/test/fakeService'
import { mountPage } from '@/test/pageHarness'
import OrderCenter from './index.vue'

vi.mock('@/runtime/ui', () => ({ showToast: vi.fn() }))

const goods = (name: string) => ({
  goods_name: name,
  goods_image: `${name}.svg`,
  specification: '白色 1kg',
  price: '69.00',
  quantity: 1,
})
const ORDER = {
  order_id: 702,
  order_sn: '2024061000702',
  status_cn: '已发货',
  add_time: 1718000000,
  orderGoods: [goods('a'), goods('b'), goods('c')],
  consignee: '张三',
  region_name: '广东省 深圳市 南山区',
  address: '科技园路 1 号',
  shipping_fee: '8.00',
  order_amount: '215.00',
  payment_name: '微信支付',
  transaction_id: '',
}

beforeEach(() => {
  setActivePinia(createPinia())
  clearStorage()
  setStorage('user_info', { token: 'tk', user_code: 'U1' })
  setTranslationLocale('en')
})
afterEach(() => {
  document.body.innerHTML = ''
})

it('the order list: an order of three lines shows three pictures and the count 3', async () => {
  fakeService({
    'Order/showTypeOrder': (r: { body: unknown }) =>
      done((r.body as { page: number }).page === 1 ? [ORDER] : []),
  })
  const { wrapper } = await mountPage(OrderCenter, 'pages/orderCenter/index')
  const card = wrapper.get('[data-testid="order-card"]')
  expect(card.get('[data-testid="order-sn"]').text()).toBe('Order number：2024061000702')
  expect(card.get('[data-testid="order-status"]').text()).toBe('已发货')
  expect(card.findAll('[data-testid="order-picture"]')).toHaveLength(3)
  expect(card.get('[data-testid="order-count"]').text()).toBe('3 ones in total')
})

/*
 * Checks two order pages with the dialogs and notices mocked. The detail page combines two
 * replies: the same shipped order in both tests, and a payment status that decides the transaction
 * text and whether a pay button appears. The after-sale page needs no service reply here; its copy
 * button leads through a question to a notice.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { done, fakeService } from '@/test/fakeService'
import { SHIPPED_ORDER } from '@/test/shop.fixture'
import { freshSignedInPage, mountPage } from '@/test/pageHarness'
import OrderInformation from './orderInformation.vue'
import PostSale from './postSale.vue'

/**
 * vi.mock factories are hoisted above ordinary declarations, so the mocks they return have to be
 * created in vi.hoisted. The modal resolves as confirmed, which lets the copy go on to its notice.
 */
const { showModal, showToast } = vi.hoisted(() => ({
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
  showToast: vi.fn(),
}))
vi.mock('@/runtime/ui', () => ({ showToast, showModal }))

beforeEach(() => {
  freshSignedInPage()
})
afterEach(() => {
  document.body.innerHTML = ''
})

describe('the order detail', () => {
  it('the total twice, the address without a blank, "支付已关闭" for a closed order without a number', async () => {
    // State 2 gives the closed text and no pay button; state 0 in the next test gives "Not paid
    // yet" with the button.
    fakeService({ 'Order/OrderDetails': done(SHIPPED_ORDER), 'Order/getOrderPayStatus': done({ state: 2 }) })
    const { wrapper } = await mountPage(OrderInformation, 'pages/goods/orderInformation', { order_id: '702' })
    expect(wrapper.get('[data-testid="order-total"]').text()).toBe('￥215.00')
    expect(wrapper.get('[data-testid="order-paid-amount"]').text()).toBe('￥215.00')
    // Blanks separate province, city and district, but the street follows the district directly.
    expect(wrapper.text()).toContain('广东省 深圳市 南山区科技园路 1 号')
    expect(wrapper.get('[data-testid="order-transaction"]').text()).toBe('支付已关闭')
    expect(wrapper.find('[data-testid="order-pay"]').exists()).toBe(false)
  })

  it('an unpaid order offers its payment', async () => {
    fakeService({ 'Order/OrderDetails': done(SHIPPED_ORDER), 'Order/getOrderPayStatus': done({ state: 0 }) })
    const { wrapper } = await mountPage(OrderInformation, 'pages/goods/orderInformation', { order_id: '702' })
    expect(wrapper.get('[data-testid="order-transaction"]').text()).toBe('Not paid yet')
    expect(wrapper.get('[data-testid="order-pay"]').text()).toBe('Pay')
  })
})

it('after-sale: the copy question and the copied text are Chinese in English too', async () => {
  const { wrapper } = await mountPage(PostSale, 'pages/goods/postSale')
  expect(wrapper.findAll('[data-testid="return-line"]')[0]!.text()).toBe('QUELMO Technology Co., Ltd.')
  await wrapper.get('[data-testid="return-copy"]').trigger('click')
  // The notice comes after the awaited modal answer, so the test waits for it; by then the modal
  // call can be checked as well.
  await vi.waitFor(() => expect(showToast).toHaveBeenCalled())
  expect(showModal).toHaveBeenCalledWith({
    title: 'Copy',
    content:
      '广东省深圳市南山区科技园示范路1号QUELMO大楼,QUELMO科技有限公司,售后服务部 售后专员,电话：400-000-0000,手机：13800000000',
    confirmText: 'Copy',
  })
  expect(showToast).toHaveBeenCalledWith({ title: 'Successfully copied', icon: 'none' })
})

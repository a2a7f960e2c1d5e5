import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PaymentAdapter } from '@/runtime/native/payment'
import { webPayment } from '@/runtime/native/web/payment'
import { useAdapter } from '@/test/adapters'
import { done, fakeService } from '@/test/fakeService'
import { freshSignedInPage, mountPage } from '@/test/pageHarness'
import FinishShopping from './finishShopping.vue'
import PayPage from './index.vue'

const { showToast } = vi.hoisted(() => ({ showToast: vi.fn() }))
vi.mock('@/runtime/ui', () => ({ showToast }))
const { redirectTo } = vi.hoisted(() => ({ redirectTo: vi.fn() }))
vi.mock('@/runtime/nav', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime/nav')>()),
  redirectTo,
}))

const WX = { appId: 'wxa', mchId: '19', prepay_ID: 'wxp', nonceStr: 'n', timeStamp: '1718', paySign: 's' }

beforeEach(() => {
  freshSignedInPage()
  showToast.mockClear()
  redirectTo.mockClear()
})
afterEach(() => {
  document.body.innerHTML = ''
})

function service(state = 0) {
  return fakeService({
    'Order/changePayment': done(1),
    'Order/getOrderPayStatus': done({ state }),
    'Wxpay/AppWxpay': done(WX),
  })
}

describe('the payment page', () => {
  it('in a browser: says payment needs the phone app, and the button asks for nothing', async () => {
    const sent = service()
    useAdapter('payment', webPayment)
    const { wrapper } = await mountPage(PayPage, 'pages/pay/index', { order_id: '801', price: '33.00' })
    expect(wrapper.get('[data-testid="pay-needs-app"]').text()).toBe(
      'Payment needs the QUELMO3D app on your phone',
    )
    await wrapper.get('[data-testid="pay-button"]').trigger('click')
    await flushPromises()
    expect(sent.to('Wxpay/AppWxpay')).toEqual([])
    // Opening recorded WeChat Pay and asked the state once.
    expect(sent.to('Order/changePayment').map((r) => r.body)).toEqual([
      { payment_id: '4', payment_name: '微信支付', payment_code: 'wxpay', order_id: 801 },
    ])
    expect(sent.to('Order/getOrderPayStatus')).toHaveLength(1)
  })

  it("the provider's success without the service's word: the page stays, confirming, and the button waits", async () => {
    const sent = service(0)
    const request = vi.fn<PaymentAdapter['request']>(async () => ({ ok: true }))
    useAdapter('payment', { available: true, request })
    const { wrapper } = await mountPage(PayPage, 'pages/pay/index', { order_id: '801', price: '33.00' })
    expect(wrapper.find('[data-testid="pay-needs-app"]').exists()).toBe(false)
    await wrapper.get('[data-testid="pay-button"]').trigger('click')
    await flushPromises()
    expect(sent.to('Wxpay/AppWxpay').map((r) => r.body)).toEqual([{ order_id: 801, price: '33.00' }])
    expect(request).toHaveBeenCalledTimes(1)
    expect(wrapper.get('[data-testid="pay-confirming"]').text()).toBe('Confirming your payment…')
    expect(wrapper.get('[data-testid="pay-button"]').attributes('aria-disabled')).toBe('true')
    expect(redirectTo).not.toHaveBeenCalled()
    expect(showToast).not.toHaveBeenCalledWith(expect.objectContaining({ title: '支付成功' }))
  })

  it('an order the service reports paid at the first show goes straight to the done page', async () => {
    service(1)
    await mountPage(PayPage, 'pages/pay/index', { order_id: '801', price: '33.00' })
    expect(redirectTo).toHaveBeenCalledWith('/pages/pay/finishShopping?order_id=801')
  })
})

it('the done page: the heading and the sentence with its link to the order', async () => {
  const { wrapper } = await mountPage(FinishShopping, 'pages/pay/finishShopping', { order_id: '801' })
  expect(wrapper.get('[data-testid="done-title"]').text()).toBe('Payment done')
  expect(wrapper.get('.done__text').text()).toBe('Please check in "Product Purchase" - "Order History"')
  await wrapper.get('[data-testid="done-order"]').trigger('click')
  expect(redirectTo).toHaveBeenCalledWith('/pages/goods/orderInformation?order_id=801')
})

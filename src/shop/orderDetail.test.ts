/*
 * Drives the order detail through the calls a page makes, load, then show, then taps, against fake
 * effects. The payment state read from the service decides the transaction text, whether paying
 * navigates and whether a later show reads the order again, so the tests vary that answer and
 * count the calls that follow.
 */
import { describe, expect, it } from 'vitest'
import type { OrderRecord } from '@/api/records'
import { fakeShopEffects } from '@/test/shopEffects'
import { createOrderDetail } from './orderDetail'

const ORDER: OrderRecord = {
  order_id: 801,
  order_sn: '2024061800801',
  status_cn: '待付款',
  add_time: 1718000000,
  orderGoods: [
    { goods_name: 'PLA', goods_image: '', specification: '白色 1kg', price: '69.00', quantity: 2 },
  ],
  consignee: '张三',
  region_name: '广东省 深圳市 南山区',
  address: '科技园路 1 号',
  shipping_fee: '0.00',
  order_amount: '138.00',
  payment_name: '微信支付',
  transaction_id: '',
}

/**
 * Brings a page to the point where the user first sees it. `load` does the reading; the first
 * `show` only marks the page as shown and asks nothing, so a `show` in a test after this helper
 * counts as a return to the page.
 */
async function detail(state: unknown, order: Partial<OrderRecord> = {}) {
  const effects = fakeShopEffects({
    getOrderDetails: async () => ({ ...ORDER, ...order }),
    getOrderPayStatus: async () => state as never,
  })
  const page = createOrderDetail(effects)
  await page.load({ order_id: '801' })
  await page.show()
  return { effects, page }
}

describe('the order detail', () => {
  // The closed text covers whatever is not unpaid. State 2 reads as 'leave', and a missing answer
  // leaves the initial 'unknown'; both end in the same text.
  it.each([
    ['a transaction number shows as it is', { state: 1 }, { transaction_id: '4200001' }, '4200001'],
    ['no number on a paid-and-closed order: "支付已关闭"', { state: 2 }, {}, '支付已关闭'],
    ['no number and no payment state: "支付已关闭"', undefined, {}, '支付已关闭'],
    ['no number on an unpaid order: not paid yet', { state: 0 }, {}, '尚未支付'],
  ])('%s', async (_case, state, order, text) => {
    const { page } = await detail(state, order)
    expect(page.transactionText()).toBe(text)
  })

  it('an unpaid order offers its payment with the service’s amount, and is read again when the page shows', async () => {
    const { effects, page } = await detail({ state: 0 })
    page.pay()
    expect(effects.navigateTo).toHaveBeenCalledWith('/pages/pay/index?order_id=801&price=138.00')
    // From here the service reports the order as paid, as if it had been paid elsewhere, but the
    // page learns of it only through the next `show`.
    effects.api.getOrderPayStatus.mockResolvedValue({ state: 1 })
    effects.api.getOrderDetails.mockResolvedValue({
      ...ORDER,
      transaction_id: '4200009',
      status_cn: '待发货',
    })
    await page.show()
    expect(page.state.payState).toBe('paid')
    expect(page.transactionText()).toBe('4200009')
    // Now paid, so this tap must do nothing: the navigation count stays at the one from before.
    page.pay()
    expect(effects.navigateTo).toHaveBeenCalledTimes(1)
    // A show after the paid state was read asks nothing more: one read from `load` and one from
    // the second `show` make 2.
    await page.show()
    expect(effects.api.getOrderDetails).toHaveBeenCalledTimes(2)
  })

  it('a paid order is read once', async () => {
    const { effects, page } = await detail({ state: 1 }, { transaction_id: '1' })
    page.pay()
    await page.show()
    expect(effects.navigateTo).not.toHaveBeenCalled()
    expect(effects.api.getOrderDetails).toHaveBeenCalledTimes(1)
  })

  it('a route without an order asks nothing; a failed read keeps an empty detail', async () => {
    const effects = fakeShopEffects()
    const page = createOrderDetail(effects)
    await page.load({ order_id: 'x' })
    expect(page.state.invalid).toBe(true)
    // The id 'x' is refused before any request is made.
    expect(effects.api.getOrderDetails).not.toHaveBeenCalled()
    await page.load({ order_id: '801' })
    expect(page.state.goodsdata).toBeUndefined()
  })

  it('the after-sale sheet opens and closes; its button and the top bar call the customer service', async () => {
    const { effects, page } = await detail({ state: 1 })
    page.openSheet()
    expect(page.state.sheet).toBe(true)
    page.customerService()
    page.closeSheet()
    expect(page.state.sheet).toBe(false)
    expect(effects.customerService).toHaveBeenCalledTimes(1)
  })
})

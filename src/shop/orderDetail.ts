/**
 * The order detail without its screen: the order with its goods, amounts, address and payment, the
 * after-sale sheet that leads to the customer service, and for an order that is not paid yet, its
 * payment. Whether it is paid is the service's payment state; an unpaid order is read again each
 * time the page shows, so that it shows paid once it has been paid elsewhere.
 */
import { reactive } from 'vue'
import type { OrderRecord } from '@/api/records'
import { buildQuery, type PageQuery } from '@/runtime/nav'
import { PAY_ROUTE } from './confirmOrder'
import type { ShopEffects } from './effects'
import { queryId } from './goodsRecords'
import { readOrder, readPayState, type PayState } from './orderRecords'
import { fixedTexts, shopTexts } from './texts'

export const POST_SALE_ROUTE = '/pages/goods/postSale'

export interface OrderDetailState {
  order_id: number | undefined
  goodsdata: OrderRecord | undefined
  payState: PayState
  /** The after-sale sheet. */
  sheet: boolean
  invalid: boolean
}

export function createOrderDetail(effects: ShopEffects) {
  const { api } = effects
  const state: OrderDetailState = reactive({
    order_id: undefined,
    goodsdata: undefined,
    payState: 'unknown',
    sheet: false,
    invalid: false,
  })
  let closed = false
  let shown = false

  async function read(orderId: number): Promise<void> {
    const [detail, payState] = await Promise.all([
      api.getOrderDetails(orderId),
      api.getOrderPayStatus(orderId),
    ])
    if (closed) return
    const order = readOrder(detail)
    if (order) state.goodsdata = order
    // An order that could not be read keeps the state it had.
    if (payState !== undefined) state.payState = readPayState(payState)
  }

  function load(query: PageQuery): Promise<void> {
    state.order_id = queryId(query.order_id)
    if (state.order_id === undefined) {
      state.invalid = true
      effects.toast({ title: shopTexts('orderLinkInvalid'), icon: 'none' })
      return Promise.resolve()
    }
    return read(state.order_id)
  }

  /** The first show follows the load; later ones read an unpaid order again. */
  function show(): Promise<void> {
    const first = !shown
    shown = true
    if (first || state.order_id === undefined || state.payState !== 'unpaid') return Promise.resolve()
    return read(state.order_id)
  }

  function pay(): void {
    const order = state.goodsdata
    if (!order || state.payState !== 'unpaid') return
    effects.navigateTo(
      `${PAY_ROUTE}${buildQuery({ order_id: order.order_id, price: String(order.order_amount ?? '') })}`,
    )
  }

  return {
    state,
    load,
    show,
    pay,
    /** The transaction number; for none, that the order is not paid yet or that its payment closed. */
    transactionText: () => {
      const id = state.goodsdata?.transaction_id ?? ''
      if (id !== '') return id
      return state.payState === 'unpaid' ? shopTexts('notPaid') : fixedTexts.paymentClosed
    },
    openSheet: () => (state.sheet = true),
    closeSheet: () => (state.sheet = false),
    customerService: () => effects.customerService(),
    /** No control calls it: the after-sale page opens only by a push message or a deep link. */
    postSale: () => effects.navigateTo(POST_SALE_ROUTE),
    unload: () => {
      closed = true
    },
  }
}

export type OrderDetail = ReturnType<typeof createOrderDetail>

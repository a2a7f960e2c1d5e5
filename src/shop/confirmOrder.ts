/**
 * The order confirmation without its screen: the preview of a buy-now or a cart order, the popup
 * for goods off the shelf or a withdrawn variant, the address from the address book, the remark,
 * and creating the order, which opens its payment.
 *
 * Beyond the bare page: a malformed route shows that the order cannot be found; while the order is
 * being created the pay button sends nothing more, and once it exists, coming back and tapping pay
 * again opens the payment of the same order instead of creating a second one (its address and
 * remark are then fixed).
 */
import { reactive } from 'vue'
import type { AddressRecord, OrderPreviewLine, PriceText, SpecQuantity } from '@/api/records'
import { buildQuery, parseJsonParam, type PageQuery } from '@/runtime/nav'
import { readAddresses } from './addressBook'
import type { ShopEffects } from './effects'
import { GOODS_LIST_ROUTE } from './goodsDetail'
import { queryId } from './goodsRecords'
import { orderBody, type OrderKind } from './orderBody'
import { readNewOrderId, readPreview } from './orderRecords'
import { fixedTexts, shopTexts } from './texts'

export const ADDRESS_SELECT_ROUTE = '/pages/addressManagement/index?type=select'
export const PAY_ROUTE = '/pages/pay/index'
export const REMARK_MAX = 50
const OFF_THE_SHELF = 2
const WITHDRAWN = 1

export interface ConfirmOrderState {
  /** Which order the route asks for; `undefined` before load and for a route that names none. */
  order: OrderKind | undefined
  /** The route named something, but not an order. */
  invalid: boolean
  addr_info: AddressRecord | undefined
  goods_list: OrderPreviewLine[]
  amount: PriceText
  remark: string
  /** The off-shelf popup. */
  visible: boolean
  popupContent: string
  /** `submitOrder` is under way. */
  submitting: boolean
  /** The order created from this page. */
  order_id: number | undefined
}

const positive = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value > 0

function isSelection(data: unknown): data is SpecQuantity[] {
  return (
    Array.isArray(data) &&
    data.length > 0 &&
    data.every(
      (entry: unknown) =>
        typeof entry === 'object' &&
        entry !== null &&
        positive((entry as SpecQuantity).spec_id) &&
        positive((entry as SpecQuantity).quantity),
    )
  )
}

/** The order of a route: `spec_id` (with `quantity`) is buy-now, else `rec_ids` the cart kind. */
export function orderOfQuery(query: PageQuery): OrderKind | 'none' | 'invalid' {
  if (query.spec_id !== undefined) {
    const spec_id = queryId(query.spec_id)
    const quantity = queryId(query.quantity)
    return spec_id !== undefined && quantity !== undefined ? { kind: 'buy', spec_id, quantity } : 'invalid'
  }
  if (query.rec_ids !== undefined) {
    const rec_ids = parseJsonParam(query.rec_ids, isSelection)
    return rec_ids ? { kind: 'cart', rec_ids } : 'invalid'
  }
  return 'none'
}

/** The popup text of the first line that cannot be bought, in line order; none when all can. */
export function offShelfText(lines: readonly OrderPreviewLine[], cart: boolean): string | undefined {
  const prefix = cart ? fixedTexts.goodsPrefix : ''
  for (const line of lines) {
    if (line.if_show === OFF_THE_SHELF) return `${prefix}${line.goods_name}${fixedTexts.goodsOffShelf}`
    if (line.if_del === WITHDRAWN) {
      return `${prefix}${line.goods_name}${fixedTexts.specOf}${line.spec_name1},${line.spec_name}${fixedTexts.specOffShelf}`
    }
  }
  return undefined
}

/** At most `REMARK_MAX` characters as a user counts them. */
export const clampRemark = (text: string): string => [...text].slice(0, REMARK_MAX).join('')

export function createConfirmOrder(effects: ShopEffects) {
  const { api } = effects
  const state: ConfirmOrderState = reactive({
    order: undefined,
    invalid: false,
    addr_info: undefined,
    goods_list: [],
    amount: '',
    remark: '',
    visible: false,
    popupContent: '',
    submitting: false,
    order_id: undefined,
  })
  let closed = false
  let stopListening: (() => void) | undefined

  async function load(query: PageQuery): Promise<void> {
    const order = orderOfQuery(query)
    if (order === 'none') return
    if (order === 'invalid') {
      state.invalid = true
      effects.toast({ title: shopTexts('orderLinkInvalid'), icon: 'none' })
      return
    }
    state.order = order
    const answer =
      order.kind === 'buy'
        ? await api.getConfirmOrderInfo({ spec_id: order.spec_id, quantity: order.quantity })
        : await api.getConfirmOrderInfoCart(order.rec_ids)
    const preview = readPreview(answer)
    if (closed || !preview) return
    state.addr_info = preview.address
    state.goods_list = preview.lines
    state.amount = preview.amount
    const text = offShelfText(preview.lines, order.kind === 'cart')
    if (text !== undefined) {
      state.popupContent = text
      state.visible = true
    }
  }

  /** The address book in select mode; the address chosen there replaces this one. */
  function chooseAddress(): void {
    if (state.order_id !== undefined) return
    stopListening?.()
    const stop = effects.listen('selectAddress', (payload) => {
      stop()
      if (stopListening === stop) stopListening = undefined
      const [address] = readAddresses([payload])
      if (address && !closed && state.order_id === undefined) state.addr_info = address
    })
    stopListening = stop
    effects.navigateTo(ADDRESS_SELECT_ROUTE)
  }

  function setRemark(text: string): void {
    if (state.order_id === undefined) state.remark = clampRemark(text)
  }

  function openPayment(orderId: number): void {
    effects.navigateTo(`${PAY_ROUTE}${buildQuery({ order_id: orderId, price: String(state.amount) })}`)
  }

  async function goPay(): Promise<void> {
    if (state.submitting || !state.order) return
    if (state.order_id !== undefined) {
      openPayment(state.order_id)
      return
    }
    const address = state.addr_info
    if (!address) {
      effects.toast({ title: effects.t('confirmOrder.please-add'), icon: 'none' })
      return
    }
    const body = orderBody(state.order, {
      user_name: effects.userName(),
      amount: state.amount,
      addr_id: address.addr_id,
      remark: state.remark,
      goods_id: state.goods_list[0]?.goods_id,
    })
    if (!body) return
    state.submitting = true
    const orderId = readNewOrderId(await api.submitOrder(body))
    state.submitting = false
    if (orderId === undefined) return
    // Kept even when the page has closed meanwhile: the order exists on the service.
    state.order_id = orderId
    if (!closed) openPayment(orderId)
  }

  /** The off-shelf popup ends the page; with no page below, the goods list takes its place. */
  function closeOffShelf(): void {
    state.visible = false
    if (!effects.navigateBack()) effects.redirectTo(GOODS_LIST_ROUTE)
  }

  function unload(): void {
    closed = true
    stopListening?.()
    stopListening = undefined
  }

  return {
    state,
    load,
    chooseAddress,
    setRemark,
    goPay,
    closeOffShelf,
    /** `confirmOrder.total` with its first "X" replaced by the number of lines. */
    totalText: () => effects.t('confirmOrder.total').replace('X', String(state.goods_list.length)),
    unload,
  }
}

export type ConfirmOrder = ReturnType<typeof createConfirmOrder>

/**
 * The body of `submitOrder` for the two kinds of order. The price is the preview's total as the
 * service computed it, never a sum made here.
 */
import type { CartOrderBody, DirectOrderBody, PriceText, SpecQuantity } from '@/api/records'

/** Buy-now carries one variant and its quantity; the cart kind the ticked lines. */
export type OrderKind =
  { kind: 'buy'; spec_id: number; quantity: number } | { kind: 'cart'; rec_ids: SpecQuantity[] }

export interface OrderFacts {
  user_name: string
  amount: PriceText
  addr_id: number
  remark: string
  /** The preview's first line's goods; buy-now cannot be ordered without it. */
  goods_id: number | undefined
}

export const DIRECT_ORDER = 2
export const CART_ORDER = 1

/** The body, in the field order the service documents; `undefined` when the order cannot be sent. */
export function orderBody(order: OrderKind, facts: OrderFacts): DirectOrderBody | CartOrderBody | undefined {
  if (order.kind === 'cart') {
    return {
      user_name: facts.user_name,
      generate_type: CART_ORDER,
      price: facts.amount,
      addr_id: facts.addr_id,
      rec_array: order.rec_ids.map(({ spec_id, quantity }) => ({ spec_id, quantity })),
      remark: facts.remark,
    }
  }
  if (facts.goods_id === undefined || facts.goods_id <= 0) return undefined
  return {
    user_name: facts.user_name,
    generate_type: DIRECT_ORDER,
    price: facts.amount,
    addr_id: facts.addr_id,
    spec_id: order.spec_id,
    goods_id: facts.goods_id,
    quantity: order.quantity,
    remark: facts.remark,
    rec_array: [{ spec_id: order.spec_id, quantity: order.quantity }],
  }
}

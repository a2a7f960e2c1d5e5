/**
 * `Order/…`: previews, placing orders, the order list and detail, logistics, the payment method and
 * the payment state. Every amount comes from the service's own prices; the body's `price` and
 * `user_name` are not used, and the buyer is the token's user.
 */
import { type Controller, type HandlerContext, ok, pageOf, type Params, recordAt, userPost } from '../kit'
import type { AddressRecord, OrderPreview, OrderPreviewLine, OrderRecord } from '../records'
import {
  type AddressRow,
  nextId,
  type OrderLineRow,
  type OrderRow,
  type OrderStatus,
  type ServiceState,
  type UserRow,
  priceText,
} from '../state'
import { findSpec } from './Cart'
import { charCount, no, refuse } from './lookups'

const PAGE = 10
const REMARK_MAX = 50
const DIRECT_ORDER = 2
const CART_ORDER = 1

/**
 * The `Record` over `OrderStatus` makes the type check fail when a status is added without its
 * text.
 */
const STATUS_TEXT: Record<OrderStatus, string> = {
  unpaid: '待付款',
  paid: '待发货',
  shipped: '已发货',
  done: '已完成',
  closed: '已关闭',
}

/** The ways of payment the service offers, by their id. */
export const PAYMENTS: Readonly<Record<string, { name: string; code: string }>> = {
  '4': { name: '微信支付', code: 'wxpay' },
  '5': { name: '支付宝支付', code: 'alipayapp' },
}

export function addressRecord(a: AddressRow): AddressRecord {
  return {
    addr_id: a.addr_id,
    consignee: a.consignee,
    phone_mob: a.phone_mob,
    region_name: a.region.join(' '),
    address: a.address,
    if_default: a.if_default,
  }
}

interface Wanted {
  spec_id: number
  quantity: number
}

/**
 * Reads one entry and throws on a quantity below 1. The pricing and stock code relies on this: a
 * negative quantity would lower the total and raise the stock.
 */
function wanted(entry: Params): Wanted {
  const quantity = entry.needInt('quantity')
  if (quantity < 1) throw refuse('数量至少为 1', 'The quantity must be at least 1')
  return { spec_id: entry.needInt('spec_id'), quantity }
}

/**
 * A missing list and an empty one are refused alike, so callers can count on at least one entry.
 * One bad entry refuses the whole list.
 */
function wantedList(p: Params, name: string): Wanted[] {
  const list = p.list(name) ?? []
  if (list.length === 0) throw refuse('没有选择商品', 'No goods were chosen')
  return list.map((_, i) => wanted(recordAt(list, i, name)))
}

/**
 * Prices one line for a preview. Unlike `orderLines`, it does not refuse goods that are off sale:
 * the line is still shown, with its flags, but adds 0 cents. For example, 3 pieces at 1250 cents
 * add 3750, and the same line with a removed variant adds 0.
 */
function previewLine(state: ServiceState, w: Wanted): { line: OrderPreviewLine; cents: number } {
  const found = findSpec(state, w.spec_id)
  if (!found) throw refuse('商品规格不存在', 'No such variant')
  const { goods, variant } = found
  const buyable = goods.if_show === 1 && !variant.removed
  // Stock is only checked for something that can be bought; a withdrawn variant with no stock left
  // must still reach the preview.
  if (buyable && w.quantity > variant.stock)
    throw refuse(`${goods.goods_name} 库存不足`, `Not enough ${goods.goods_name} in stock`)
  // The line's `stock` field carries the quantity asked for, not what is left in the store.
  return {
    line: {
      goods_id: goods.goods_id,
      goods_name: goods.goods_name,
      default_image: goods.default_image,
      spec_id: variant.spec_id,
      spec_name1: variant.spec_name1,
      spec_name: variant.spec_name,
      price: priceText(variant.priceCents),
      stock: w.quantity,
      if_show: goods.if_show,
      if_del: variant.removed ? 1 : 0,
    },
    cents: buyable ? variant.priceCents * w.quantity : 0,
  }
}

function proposedAddress(state: ServiceState, user: UserRow): AddressRecord | '' {
  const mine = state.addresses.filter((a) => a.userId === user.id)
  // The default address wins, otherwise the first stored one. A user without addresses gets an
  // empty string in place of a record.
  const chosen = mine.find((a) => a.if_default === 1) ?? mine[0]
  return chosen ? addressRecord(chosen) : ''
}

/** The lines of an order as the service prices them; anything that cannot be bought refuses the order. */
function orderLines(state: ServiceState, items: Wanted[]): OrderLineRow[] {
  // A throw on any line leaves the whole `map`, and nothing has been written by then, so an order
  // is priced completely or not at all. Name, image and price are copied into the row, so later
  // changes to the goods do not alter a placed order.
  return items.map((w) => {
    const found = findSpec(state, w.spec_id)
    if (!found) throw refuse('商品规格不存在', 'No such variant')
    const { goods, variant } = found
    if (goods.if_show !== 1 || variant.removed) {
      throw refuse(`${goods.goods_name} 已下架`, `${goods.goods_name} is no longer on sale`)
    }
    if (w.quantity > variant.stock)
      throw refuse(`${goods.goods_name} 库存不足`, `Not enough ${goods.goods_name} in stock`)
    return {
      goods_id: goods.goods_id,
      spec_id: variant.spec_id,
      goods_name: goods.goods_name,
      goods_image: goods.default_image,
      specification: `${variant.spec_name1} ${variant.spec_name}`,
      priceCents: variant.priceCents,
      quantity: w.quantity,
    }
  })
}

/**
 * The sum is kept in whole cents and only turned into text at the end, which avoids rounding
 * errors. Two pieces at 1999 and one at 500 with free shipping make 4498.
 */
export const orderAmountCents = (o: OrderRow): number =>
  o.lines.reduce((sum, l) => sum + l.priceCents * l.quantity, 0) + o.shippingCents

function orderRecord(o: OrderRow, detail: boolean): OrderRecord {
  const record: OrderRecord = {
    order_id: o.order_id,
    order_sn: o.order_sn,
    status_cn: STATUS_TEXT[o.status],
    add_time: o.add_time,
    orderGoods: o.lines.map((l) => ({
      goods_image: l.goods_image,
      goods_name: l.goods_name,
      price: priceText(l.priceCents),
      quantity: l.quantity,
      specification: l.specification,
    })),
  }
  // The order list stops here; only the detail goes on to the address, the amounts and the
  // payment.
  if (!detail) return record
  return {
    ...record,
    consignee: o.consignee,
    address: o.address,
    region_name: o.region_name,
    order_amount: priceText(orderAmountCents(o)),
    shipping_fee: priceText(o.shippingCents),
    payment_name: o.payment?.name ?? '',
    transaction_id: o.transaction_id,
  }
}

/**
 * Somebody else's order gets the same refusal as one that does not exist, so the answer does not
 * reveal which ids are in use. Throwing lets the callers use the row without a check.
 */
export function ownOrder(ctx: HandlerContext, user: UserRow): OrderRow {
  const id = ctx.params.needInt('order_id')
  const order = ctx.state.orders.find((o) => o.order_id === id && o.userId === user.id)
  if (!order) throw refuse('订单不存在', 'No such order')
  return order
}

/**
 * Checks the request, then takes the stock, clears the cart and stores the order, in that order.
 * It runs without an `await`, so no other request can change stock or cart between the checks and
 * the writes; keep that in mind before adding an asynchronous step.
 */
function generate(ctx: HandlerContext, user: UserRow) {
  const p = ctx.params
  const kind = p.needInt('generate_type')
  let items: Wanted[]
  if (kind === DIRECT_ORDER) {
    const item = wanted(p)
    const goodsId = p.int('goods_id')
    // `goods_id` is optional. When it is sent, an unknown variant also ends here, since
    // `undefined` never equals the id.
    if (goodsId !== undefined && findSpec(ctx.state, item.spec_id)?.goods.goods_id !== goodsId) {
      return no('商品与规格不符', 'The variant does not belong to these goods')
    }
    items = [item]
  } else if (kind === CART_ORDER) {
    items = wantedList(p, 'rec_array')
    // Only the presence of the variant in the cart is compared; the quantity ordered is the one
    // from the request.
    const inCart = new Set(ctx.state.cart.filter((c) => c.userId === user.id).map((c) => c.spec_id))
    if (items.some((w) => !inCart.has(w.spec_id)))
      return no('购物车中没有该商品', 'Those goods are not in your cart')
  } else {
    return no('下单方式无效', 'Not a valid kind of order')
  }
  const remark = p.text('remark') ?? ''
  if (charCount(remark) > REMARK_MAX)
    return no('备注最多 50 个字符', 'The note may hold at most 50 characters')
  const addrId = p.needInt('addr_id')
  const address = ctx.state.addresses.find((a) => a.addr_id === addrId && a.userId === user.id)
  if (!address) return no('收货地址不存在', 'No such address')
  // The last step that can refuse. Everything below writes to the state, so new checks belong
  // above this line.
  const lines = orderLines(ctx.state, items)
  for (const l of lines) {
    // The order lines hold ids and copied values, not the stored variant, so it is looked up again
    // to lower its stock.
    const variant = findSpec(ctx.state, l.spec_id)?.variant
    if (variant) variant.stock -= l.quantity
  }
  if (kind === CART_ORDER) {
    // Only the ordered variants leave this user's cart; what was not chosen stays in it.
    const ordered = new Set(lines.map((l) => l.spec_id))
    ctx.state.cart = ctx.state.cart.filter((c) => !(c.userId === user.id && ordered.has(c.spec_id)))
  }
  const orderId = nextId(ctx.state, 'order')
  // The day is the UTC one, so near midnight it can differ from the local date. The order number
  // joins it with the id padded to five digits: id 42 ends in 00042, and an id above 99999 simply
  // makes the number longer.
  const day = new Date(ctx.now).toISOString().slice(0, 10).replaceAll('-', '')
  // `ctx.now` is in milliseconds and `add_time` in whole seconds. The address is copied in, so
  // editing or deleting it later leaves the order as it was.
  const order: OrderRow = {
    order_id: orderId,
    order_sn: `${day}${String(orderId).padStart(5, '0')}`,
    userId: user.id,
    status: 'unpaid',
    add_time: Math.floor(ctx.now / 1000),
    lines,
    consignee: address.consignee,
    phone_mob: address.phone_mob,
    region_name: address.region.join(' '),
    address: address.address,
    shippingCents: 0,
    remark,
    transaction_id: '',
  }
  ctx.state.orders.push(order)
  return ok({
    order_id: order.order_id,
    order_sn: order.order_sn,
    order_amount: priceText(orderAmountCents(order)),
  })
}

export const Order: Controller = {
  beforeGenerate: userPost((ctx, user) => {
    const item = ctx.params.record('goods')
    if (!item) return no('没有选择商品', 'No goods were chosen')
    const { line, cents } = previewLine(ctx.state, wanted(item))
    const preview: OrderPreview = {
      AddrInfo: proposedAddress(ctx.state, user),
      GoodsInfo: line,
      totalPrice: priceText(cents),
    }
    return ok(preview)
  }),

  beforeGenerateCart: userPost((ctx, user) => {
    const lines = wantedList(ctx.params, 'goods').map((w) => previewLine(ctx.state, w))
    // `GoodsInfo` is an array here, while the preview of a single item above sends one object.
    const preview: OrderPreview = {
      AddrInfo: proposedAddress(ctx.state, user),
      GoodsInfo: lines.map((l) => l.line),
      totalPrice: priceText(lines.reduce((sum, l) => sum + l.cents, 0)),
    }
    return ok(preview)
  }),

  generateOrder: userPost(generate),

  showTypeOrder: userPost((ctx, user) => {
    // `filter` already returns a new array, so this sort does not touch the stored order.
    const mine = ctx.state.orders.filter((o) => o.userId === user.id).sort((a, b) => b.add_time - a.add_time)
    return ok(pageOf(mine, ctx.params.int('page'), PAGE).map((o) => orderRecord(o, false)))
  }),

  OrderDetails: userPost((ctx, user) => ok(orderRecord(ownOrder(ctx, user), true))),

  showKdInfo: userPost((ctx, user) => {
    const order = ownOrder(ctx, user)
    // The deep copy keeps the answer separate from the stored logistics. An order without any gets
    // an empty record instead of a refusal.
    return ok(order.logistics ? structuredClone(order.logistics) : { com: '', nu: '', data: [] })
  }),

  // The method is looked up by its id: a name or code that does not match it is refused.
  changePayment: userPost((ctx, user) => {
    const order = ownOrder(ctx, user)
    const id = ctx.params.needText('payment_id')
    const method = PAYMENTS[id]
    // Id and code must belong together: "4" with `alipayapp` is refused although both exist.
    if (!method || method.code !== ctx.params.needText('payment_code'))
      return no('不支持的支付方式', 'Not a supported way of payment')
    if (order.status !== 'unpaid') return no('订单无需支付', 'The order needs no payment')
    // Only the chosen method is recorded and the status stays `unpaid`, so a later call may still
    // replace it.
    order.payment = { id, ...method }
    return ok(1)
  }),

  getOrderPayStatus: userPost((ctx, user) => {
    const order = ownOrder(ctx, user)
    // 0 stands for unpaid and 2 for closed; paid, shipped and done all answer 1.
    return ok({ state: order.status === 'unpaid' ? 0 : order.status === 'closed' ? 2 : 1 })
  }),
}

/**
 * The order records as they arrive, read defensively: a line or an order that is not what it
 * should be is left out rather than shown half, a list that is no list is empty, and no answer
 * stays no answer (the page keeps what it had).
 */
import type {
  AddressRecord,
  LogisticsEvent,
  LogisticsRecord,
  OrderGoodsLine,
  OrderPreviewLine,
  OrderRecord,
  PriceText,
} from '@/api/records'
import { readAddresses } from './addressBook'
import { idOf } from './goodsRecords'

type Fields = Record<string, unknown>

const isFields = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''

const priceOf = (value: unknown): PriceText =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? value : ''

const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : [])

export interface ReadPreview {
  address: AddressRecord | undefined
  lines: OrderPreviewLine[]
  /** The order's total as the service computed it; empty when it named none. */
  amount: PriceText
}

function previewLine(entry: unknown): OrderPreviewLine | undefined {
  if (!isFields(entry)) return undefined
  const spec_id = idOf(entry.spec_id)
  if (spec_id === undefined) return undefined
  return {
    goods_id: idOf(entry.goods_id) ?? 0,
    spec_id,
    goods_name: textOf(entry.goods_name),
    default_image: textOf(entry.default_image),
    spec_name1: textOf(entry.spec_name1),
    spec_name: textOf(entry.spec_name),
    price: priceOf(entry.price),
    stock: idOf(entry.stock) ?? 0,
    if_show: idOf(entry.if_show) ?? 0,
    if_del: idOf(entry.if_del) ?? 0,
  }
}

/** A preview: one line for buy-now, a list for the cart; whichever shape came is taken. */
export function readPreview(answer: unknown): ReadPreview | undefined {
  if (!isFields(answer)) return undefined
  const goods = Array.isArray(answer.GoodsInfo) ? answer.GoodsInfo : [answer.GoodsInfo]
  const [address] = readAddresses(isFields(answer.AddrInfo) ? [answer.AddrInfo] : [])
  return {
    address,
    lines: goods.flatMap((entry) => {
      const line = previewLine(entry)
      return line ? [line] : []
    }),
    amount: priceOf(answer.totalPrice),
  }
}

/** The new order's id, from `submitOrder`'s answer. */
export function readNewOrderId(answer: unknown): number | undefined {
  const id = isFields(answer) ? idOf(answer.order_id) : undefined
  return id !== undefined && id > 0 ? id : undefined
}

function goodsLine(entry: unknown): OrderGoodsLine[] {
  if (!isFields(entry)) return []
  return [
    {
      goods_image: textOf(entry.goods_image),
      goods_name: textOf(entry.goods_name),
      specification: textOf(entry.specification),
      price: priceOf(entry.price),
      quantity: idOf(entry.quantity) ?? 0,
    },
  ]
}

export function readOrder(answer: unknown): OrderRecord | undefined {
  if (!isFields(answer)) return undefined
  const order_id = idOf(answer.order_id)
  if (order_id === undefined) return undefined
  const addTime = typeof answer.add_time === 'string' ? Number(answer.add_time) : answer.add_time
  return {
    order_id,
    order_sn: textOf(answer.order_sn),
    status_cn: textOf(answer.status_cn),
    add_time: typeof addTime === 'number' && Number.isFinite(addTime) ? addTime : 0,
    orderGoods: listOf(answer.orderGoods).flatMap(goodsLine),
    consignee: textOf(answer.consignee),
    region_name: textOf(answer.region_name),
    address: textOf(answer.address),
    shipping_fee: priceOf(answer.shipping_fee),
    order_amount: priceOf(answer.order_amount),
    payment_name: textOf(answer.payment_name),
    transaction_id: textOf(answer.transaction_id),
  }
}

/** A page of the order list: no answer is a failed page. */
export function readOrders(answer: unknown): OrderRecord[] | undefined {
  if (answer === undefined) return undefined
  return listOf(answer).flatMap((entry) => {
    const order = readOrder(entry)
    return order ? [order] : []
  })
}

export function readLogistics(answer: unknown): LogisticsRecord | undefined {
  if (!isFields(answer)) return undefined
  return {
    com: textOf(answer.com),
    nu: textOf(answer.nu),
    data: listOf(answer.data).flatMap((entry): LogisticsEvent[] =>
      isFields(entry) ? [{ context: textOf(entry.context), time: textOf(entry.time) }] : [],
    ),
  }
}

/** What the service says of an order's payment: 0 unpaid, 1 paid, 2 leave the payment page. */
export type PayState = 'unpaid' | 'paid' | 'leave' | 'unknown'

/** The payment state of `getOrderPayStatus`'s answer; any other value, or none, is unknown. */
export function readPayState(answer: unknown): PayState {
  const state = isFields(answer) ? idOf(answer.state) : undefined
  return state === 0 ? 'unpaid' : state === 1 ? 'paid' : state === 2 ? 'leave' : 'unknown'
}

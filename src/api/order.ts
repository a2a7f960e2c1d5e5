/**
 * Shop endpoints of orders and payment. The service signs the payment parameters; these calls only
 * fetch them for the runtime's payment request.
 */
import { post } from './client'
import type {
  LogisticsRecord,
  NewOrder,
  OrderPayState,
  OrderPreview,
  OrderPreviewLine,
  OrderRecord,
  OrderSubmission,
  PriceText,
  SpecQuantity,
  WxPayParams,
} from './records'

type OrderId = OrderRecord['order_id']

/** The preview of a direct order: `goods` is one object. */
export function getConfirmOrderInfo(goods: SpecQuantity) {
  return post<OrderPreview<OrderPreviewLine>>('api/Order/beforeGenerate', { goods })
}

/** The preview of a cart order: `goods` is the list of chosen lines. */
export function getConfirmOrderInfoCart(goods: readonly SpecQuantity[]) {
  return post<OrderPreview<OrderPreviewLine[]>>('api/Order/beforeGenerateCart', { goods })
}

/** Sends the order body the confirmation screen built, as it stands. */
export function submitOrder(order: OrderSubmission) {
  return post<NewOrder>('api/Order/generateOrder', { ...order })
}

export function getOrderList(order_type: number, page: number) {
  return post<OrderRecord[]>('api/Order/showTypeOrder', { order_type, page })
}

export function getOrderDetails(order_id: OrderId) {
  return post<OrderRecord>('api/Order/OrderDetails', { order_id })
}

export function getLogisticsInfo(order_id: OrderId) {
  return post<LogisticsRecord>('api/Order/showKdInfo', { order_id })
}

/** Records the chosen way of payment; the ids go as texts ("4" WeChat Pay, "5" Alipay). */
export function getChangePayment(
  payment_id: string,
  payment_name: string,
  payment_code: string,
  order_id: OrderId,
) {
  return post<unknown>('api/Order/changePayment', { payment_id, payment_name, payment_code, order_id })
}

export function getOrderPayStatus(order_id: OrderId) {
  return post<OrderPayState>('api/Order/getOrderPayStatus', { order_id })
}

/** `price` is the amount as the payment page received it, passed on unchanged; the service charges its own. */
export function getAppWxpay(order_id: OrderId, price: PriceText) {
  return post<WxPayParams>('api/Wxpay/AppWxpay', { order_id, price })
}

/** Resolves to the signed Alipay order text, handed on unchanged. */
export function getAppAlipay(order_id: OrderId, price: PriceText) {
  return post<string>('api/Alipay/AppAlipay', { order_id, price })
}

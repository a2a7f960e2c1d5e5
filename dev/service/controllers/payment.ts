/**
 * The stand-in's payments. Nothing is paid: the parameters have the shape the payment SDKs take,
 * signed with a key of this run, for the amount of the order as the service has it (a price the
 * client sends is never read). Each issued request is remembered, so that the simulated provider
 * can report it paid (`__test/settle`), as a real provider notifies the real service.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import { BadInput, type HandlerContext, isRecord, say } from '../kit'
import type { OrderRow, OrderStatus, ServiceState, UserRow } from '../state'
import { orderAmountCents, ownOrder, PAYMENTS } from './Order'
import { refuse } from './lookups'

export type PaymentProvider = 'wxpay' | 'alipay'

const METHOD_OF: Record<PaymentProvider, string> = { wxpay: '4', alipay: '5' }

export function payableOrder(ctx: HandlerContext, user: UserRow, provider: PaymentProvider): OrderRow {
  const order = ownOrder(ctx, user)
  if (order.status !== 'unpaid') throw refuse('订单无需支付', 'The order needs no payment')
  const id = METHOD_OF[provider]
  const method = PAYMENTS[id]
  if (method) order.payment = { id, ...method }
  return order
}

export const sign = (key: string, text: string): string =>
  createHmac('sha256', key).update(text).digest('hex')

export const nonce = (): string => randomBytes(16).toString('hex')

export const amountText = (order: OrderRow): string => (orderAmountCents(order) / 100).toFixed(2)

/** Remembers a signed request by its signature, for the provider's report. */
export function issuePayment(
  state: ServiceState,
  provider: PaymentProvider,
  signature: string,
  order: OrderRow,
) {
  state.payments.set(`${provider}:${signature}`, {
    orderId: order.order_id,
    amountCents: orderAmountCents(order),
  })
}

const sameText = (a: string, b: string): boolean =>
  a.length === b.length && timingSafeEqual(Buffer.from(a), Buffer.from(b))

/** The signature of a request as the app handed it to the provider; a refusal when it is none. */
function signatureOf(provider: PaymentProvider, orderInfo: unknown): string {
  if (provider === 'wxpay' && isRecord(orderInfo) && typeof orderInfo.sign === 'string') return orderInfo.sign
  if (provider === 'alipay' && typeof orderInfo === 'string') {
    const signature = new URLSearchParams(orderInfo).get('sign')
    if (signature) return signature
  }
  throw new BadInput(say('支付参数无效', 'Not a payment request of this service'))
}

/**
 * The provider reports a request paid: the order it was signed for becomes paid, with a
 * transaction number. A request the service never signed, or one for an order that is no longer
 * unpaid (or now costs another amount), is refused.
 */
export function settlePayment(
  state: ServiceState,
  provider: unknown,
  orderInfo: unknown,
  now: number,
): OrderRow {
  if (provider !== 'wxpay' && provider !== 'alipay')
    throw new BadInput(say('不支持的支付方式', 'Not a supported way of payment'))
  const signature = signatureOf(provider, orderInfo)
  const key = [...state.payments.keys()].find((k) => sameText(k, `${provider}:${signature}`))
  const issued = key === undefined ? undefined : state.payments.get(key)
  if (!key || !issued) throw new BadInput(say('支付参数无效', 'Not a payment request of this service'))
  const order = state.orders.find((o) => o.order_id === issued.orderId)
  if (!order || order.status !== 'unpaid' || orderAmountCents(order) !== issued.amountCents)
    throw new BadInput(say('订单无需支付', 'The order needs no payment'))
  state.payments.delete(key)
  order.status = 'paid'
  const id = METHOD_OF[provider]
  const method = PAYMENTS[id]
  if (method) order.payment = { id, ...method }
  const day = new Date(now).toISOString().slice(0, 10).replaceAll('-', '')
  order.transaction_id = `${provider === 'wxpay' ? '4200' : '2088'}${day}${String(order.order_id).padStart(10, '0')}`
  return order
}

const STATUSES: readonly OrderStatus[] = ['unpaid', 'paid', 'shipped', 'done', 'closed']

/** Tests put an order in a state: `unpaid` clears the payment, `paid` gives it a transaction number. */
export function setOrderStatus(state: ServiceState, orderId: number, status: string, now: number): OrderRow {
  const order = state.orders.find((o) => o.order_id === orderId)
  if (!order) throw new BadInput(say('订单不存在', 'No such order'))
  if (!STATUSES.includes(status as OrderStatus))
    throw new BadInput(say('订单状态无效', `A status is one of ${STATUSES.join(', ')}`))
  order.status = status as OrderStatus
  if (order.status === 'unpaid' || order.status === 'closed') order.transaction_id = ''
  else if (order.transaction_id === '')
    order.transaction_id = `4200${new Date(now).toISOString().slice(0, 10).replaceAll('-', '')}${String(order.order_id).padStart(10, '0')}`
  return order
}

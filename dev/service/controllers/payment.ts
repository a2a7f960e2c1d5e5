/**
 * The stand-in's payment signatures. Nothing is paid: the parameters have the shape the payment
 * SDKs take, signed with a key of this run, for the amount of the order as the service has it.
 */
import { createHmac, randomBytes } from 'node:crypto'
import type { HandlerContext } from '../kit'
import type { OrderRow, UserRow } from '../state'
import { orderAmountCents, ownOrder } from './Order'
import { refuse } from './lookups'

export function payableOrder(ctx: HandlerContext, user: UserRow, code: string, name: string): OrderRow {
  const order = ownOrder(ctx, user)
  if (order.status !== 'unpaid') throw refuse('订单无需支付', 'The order needs no payment')
  order.payment = { id: code === 'wxpay' ? '4' : '5', name, code }
  return order
}

export const sign = (key: string, text: string): string =>
  createHmac('sha256', key).update(text).digest('hex')

export const nonce = (): string => randomBytes(16).toString('hex')

export const amountText = (order: OrderRow): string => (orderAmountCents(order) / 100).toFixed(2)

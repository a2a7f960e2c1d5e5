/**
 * The two ways of payment: what the payment page records on the service for each, and how the
 * service's signed answer becomes the provider's request.
 */
import type { WxPayParams } from '@/api/records'
import type { PaymentRequest } from '@/runtime/native/payment'

export type PayChoice = 'wxpay' | 'alipayapp'

export interface PayMethod {
  payment_id: string
  payment_name: string
  payment_code: PayChoice
}

export const PAY_METHODS: Readonly<Record<PayChoice, PayMethod>> = {
  wxpay: { payment_id: '4', payment_name: '微信支付', payment_code: 'wxpay' },
  alipayapp: { payment_id: '5', payment_name: '支付宝支付', payment_code: 'alipayapp' },
}

const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : typeof value === 'number' ? String(value) : undefined

/** The WeChat Pay request of the service's signed parameters; none when a parameter is missing. */
export function wechatRequest(answer: unknown): PaymentRequest | undefined {
  if (typeof answer !== 'object' || answer === null) return undefined
  const p = answer as Partial<Record<keyof WxPayParams, unknown>>
  const [appid, partnerid, prepayid, noncestr, timestamp, sign] = [
    p.appId,
    p.mchId,
    p.prepay_ID,
    p.nonceStr,
    p.timeStamp,
    p.paySign,
  ].map(text)
  if (!appid || !partnerid || !prepayid || !noncestr || !timestamp || !sign) return undefined
  return {
    provider: 'wxpay',
    orderInfo: { appid, partnerid, package: 'Sign=WXPay', prepayid, noncestr, timestamp, sign },
  }
}

/** The Alipay request of the service's signed order text, handed over unchanged. */
export function alipayRequest(answer: unknown): PaymentRequest | undefined {
  return typeof answer === 'string' && answer !== ''
    ? { provider: 'alipay', orderInfo: answer, signType: 'RSA2' }
    : undefined
}

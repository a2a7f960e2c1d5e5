/**
 * Payment through the phone's payment apps. The service signs every request; the port hands it to
 * the provider's SDK unchanged and reports what the provider said. That report is only the
 * provider's word: whether an order is paid is the service's to say, never this port's.
 */
import { definePort, type PortResult } from './port'
import { guarded } from './results'

/** The order info of a WeChat Pay request, every value but `package` from the service's answer. */
export interface WxPayOrderInfo {
  appid: string
  partnerid: string
  package: 'Sign=WXPay'
  prepayid: string
  noncestr: string
  timestamp: string
  sign: string
}

export type PaymentRequest =
  | { provider: 'wxpay'; orderInfo: WxPayOrderInfo }
  /** The service's signed Alipay order text, as it came. */
  | { provider: 'alipay'; orderInfo: string; signType: 'RSA2' }

export type PaymentProvider = PaymentRequest['provider']

export interface PaymentAdapter {
  /** Whether this platform can ask a payment app at all; false in a browser. */
  readonly available: boolean
  /**
   * Runs the provider's payment: `ok` when the provider reported the payment made, `failed` when it
   * reported a failure or the user cancelled, `unavailable` when the provider cannot be reached here.
   */
  request(request: PaymentRequest): Promise<PortResult>
}

export const paymentPort = definePort<PaymentAdapter>('payment')

export function paymentAvailable(): boolean {
  return paymentPort.get().available
}

export function requestPayment(request: PaymentRequest): Promise<PortResult> {
  return guarded(() => paymentPort.get().request(request))
}

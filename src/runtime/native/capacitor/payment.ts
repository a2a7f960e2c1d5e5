/**
 * Payment on a phone. WeChat Pay goes through `@capgo/capacitor-wechat`, set up with the app id
 * that the service's signed parameters name. No Capacitor plugin reaches the Alipay SDK, so the
 * native projects carry a small plugin of our own under the name "QmAlipay" (see the README): it
 * hands the signed order text to the SDK and resolves with the SDK's result status. A build
 * without a plugin answers that its payment is not available here.
 */
import { registerPlugin } from '@capacitor/core'
import { CapacitorWechat, type CapacitorWechatPlugin } from '@capgo/capacitor-wechat'
import { settings } from '@/config/settings'
import type { PaymentAdapter, WxPayOrderInfo } from '../payment'
import { done, failed } from '../results'
import { fromPlugin } from './plugin'

export interface QmAlipayPlugin {
  /** The Alipay SDK's `payV2`: `resultStatus` "9000" is paid, "6001" cancelled, anything else not paid. */
  pay(options: { orderInfo: string; signType: string }): Promise<{ resultStatus: string; memo?: string }>
}

export const QmAlipay = registerPlugin<QmAlipayPlugin>('QmAlipay')

const ALIPAY_PAID = '9000'

type WechatPay = Pick<CapacitorWechatPlugin, 'initialize' | 'sendPaymentRequest'>

export function createCapacitorPayment(
  wechat: WechatPay = CapacitorWechat,
  alipay: QmAlipayPlugin = QmAlipay,
  universalLink: string = settings.wechatUniversalLink,
): PaymentAdapter {
  // The SDK is registered once per app id; the service names it with every payment.
  let registered: string | undefined

  async function payWithWechat(info: WxPayOrderInfo) {
    if (registered !== info.appid) {
      await wechat.initialize({ appId: info.appid, universalLink })
      registered = info.appid
    }
    // The plugin rejects when WeChat reports a failure or the user cancels.
    await wechat.sendPaymentRequest({
      partnerId: info.partnerid,
      prepayId: info.prepayid,
      nonceStr: info.noncestr,
      timeStamp: info.timestamp,
      package: info.package,
      sign: info.sign,
    })
    return done
  }

  return {
    available: true,
    request: (request) =>
      request.provider === 'wxpay'
        ? fromPlugin('WeChat Pay', () => payWithWechat(request.orderInfo))
        : fromPlugin('Alipay', async () => {
            const { resultStatus, memo } = await alipay.pay({
              orderInfo: request.orderInfo,
              signType: request.signType,
            })
            return resultStatus === ALIPAY_PAID
              ? done
              : failed(`Alipay answered ${resultStatus}${memo ? `: ${memo}` : ''}`)
          }),
  }
}

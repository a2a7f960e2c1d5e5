/** `Wxpay/…`: the signed parameters of a WeChat Pay request. */
import { type Controller, ok, userPost } from '../kit'
import type { WxPayParams } from '../records'
import { amountText, issuePayment, nonce, payableOrder, sign } from './payment'

export const Wxpay: Controller = {
  AppWxpay: userPost((ctx, user) => {
    // Throws unless the order is unpaid, and records WeChat Pay as its payment method.
    const order = payableOrder(ctx, user, 'wxpay')
    const unsigned = {
      appId: 'wxstandin0000000',
      mchId: '1900000000',
      prepay_ID: `wx${order.order_sn}${nonce().slice(0, 8)}`,
      nonceStr: nonce(),
      timeStamp: String(Math.floor(ctx.now / 1000)),
    }
    // Follows the property order of `unsigned`, so reordering those fields changes the signature.
    // The total is signed but not among the returned parameters.
    const text = `${Object.entries(unsigned)
      .map(([k, v]) => `${k}=${v}`)
      .join('&')}&total=${amountText(order)}`
    const params: WxPayParams = { ...unsigned, paySign: sign(ctx.state.paymentKey, text) }
    // Stored under the signature with the amount, which `settlePayment` compares later.
    issuePayment(ctx.state, 'wxpay', params.paySign, order)
    return ok(params)
  }),
}

/** `Alipay/…`: the signed order text of an Alipay request. */
import { type Controller, ok, userPost } from '../kit'
import { amountText, issuePayment, nonce, payableOrder, sign } from './payment'

export const Alipay: Controller = {
  AppAlipay: userPost((ctx, user) => {
    const order = payableOrder(ctx, user, 'alipay')
    // The timestamp is the ISO text cut to 19 characters with the `T` made a space, so it is in
    // UTC, to the second.
    const fields = new URLSearchParams({
      app_id: '2021000000000000',
      method: 'alipay.trade.app.pay',
      charset: 'utf-8',
      sign_type: 'RSA2',
      timestamp: new Date(ctx.now).toISOString().slice(0, 19).replace('T', ' '),
      version: '1.0',
      biz_content: JSON.stringify({
        out_trade_no: order.order_sn,
        total_amount: amountText(order),
        subject: 'QUELMO',
        nonce: nonce(),
      }),
    })
    // The signature covers the text as it stands before `sign` is appended; a field added after
    // this line would not be signed.
    const signature = sign(ctx.state.paymentKey, fields.toString())
    fields.append('sign', signature)
    issuePayment(ctx.state, 'alipay', signature, order)
    return ok(fields.toString())
  }),
}

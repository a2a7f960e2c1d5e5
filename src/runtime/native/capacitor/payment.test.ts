/**
 * The phone's payment adapter against fakes of the two plugins' own calls: what each SDK is handed,
 * what its answers become, and a build without the plugin.
 */
import { describe, expect, it, vi } from 'vitest'
import type { PaymentRequest, WxPayOrderInfo } from '../payment'

// The adapter's module names CapacitorWechat as a default argument, so importing it loads the
// package. An empty object is enough here, because the tests pass their own fakes and leave that
// default unused.
vi.mock('@capgo/capacitor-wechat', () => ({ CapacitorWechat: {} }))
const { createCapacitorPayment } = await import('./payment')

const ORDER_INFO: WxPayOrderInfo = {
  appid: 'wx1234',
  partnerid: '1900000000',
  package: 'Sign=WXPay',
  prepayid: 'wx2024prepay',
  noncestr: 'n0nce',
  timestamp: '1718000000',
  sign: 'abcdef',
}
const WECHAT: PaymentRequest = { provider: 'wxpay', orderInfo: ORDER_INFO }
const ALIPAY: PaymentRequest = { provider: 'alipay', orderInfo: 'app_id=2021&sign=xyz', signType: 'RSA2' }
/**
 * The code is what marks this as a missing plugin; the adapter does not read the message when it
 * decides.
 */
const missing = Object.assign(new Error('not implemented'), { code: 'UNIMPLEMENTED' })

/**
 * Builds a new adapter with each call, so the app id it remembers starts out unset and the call
 * counts start at zero.
 */
function plugins() {
  const wechat = {
    initialize: vi.fn(async () => undefined),
    sendPaymentRequest: vi.fn(async () => undefined),
  }
  const alipay = { pay: vi.fn(async () => ({ resultStatus: '9000' })) }
  return { wechat, alipay, adapter: createCapacitorPayment(wechat, alipay, 'https://app.example/ul/') }
}

describe('WeChat Pay', () => {
  it('registers the app id the service named once, and hands the SDK the signed parameters', async () => {
    const { wechat, adapter } = plugins()
    await expect(adapter.request(WECHAT)).resolves.toEqual({ ok: true })
    // The second payment carries the same appid, "wx1234", so initialize is skipped; a different
    // appid would register again.
    await adapter.request(WECHAT)
    expect(wechat.initialize).toHaveBeenCalledTimes(1)
    expect(wechat.initialize).toHaveBeenCalledWith({
      appId: 'wx1234',
      universalLink: 'https://app.example/ul/',
    })
    expect(wechat.sendPaymentRequest).toHaveBeenCalledWith({
      partnerId: '1900000000',
      prepayId: 'wx2024prepay',
      nonceStr: 'n0nce',
      timeStamp: '1718000000',
      package: 'Sign=WXPay',
      sign: 'abcdef',
    })
  })

  it.each([
    ['a cancel or failure the SDK reports', new Error('user cancelled'), 'failed'],
    ['a build without the plugin', missing, 'unavailable'],
  ])('%s is %s', async (_what, error, reason) => {
    const { wechat, adapter } = plugins()
    // Initialization still succeeds here, so the rejection comes from the payment step itself.
    wechat.sendPaymentRequest.mockRejectedValueOnce(error)
    await expect(adapter.request(WECHAT)).resolves.toMatchObject({ ok: false, reason })
  })
})

describe('Alipay', () => {
  it.each([
    ['9000', { ok: true }],
    ['6001', { ok: false, reason: 'failed', message: 'Alipay answered 6001: cancelled' }],
    ['8000', { ok: false, reason: 'failed' }],
    ['4000', { ok: false, reason: 'failed' }],
  ])('result status %s', async (resultStatus, answer) => {
    const { alipay, adapter } = plugins()
    // Only 6001 gets a memo, which the adapter appends after a colon. Without one the message ends
    // at the status, as in "Alipay answered 8000".
    alipay.pay.mockResolvedValueOnce({
      resultStatus,
      ...(resultStatus === '6001' ? { memo: 'cancelled' } : {}),
    })
    // A partial match, because the rows for 8000 and 4000 leave the message out.
    await expect(adapter.request(ALIPAY)).resolves.toMatchObject(answer)
    expect(alipay.pay).toHaveBeenCalledWith({ orderInfo: 'app_id=2021&sign=xyz', signType: 'RSA2' })
  })

  it('a build without the plugin answers that Alipay is not available here', async () => {
    const { alipay, adapter } = plugins()
    // The same coded error that WeChat Pay meets above, but here the whole result is compared,
    // including the name the adapter puts in the message.
    alipay.pay.mockRejectedValueOnce(missing)
    await expect(adapter.request(ALIPAY)).resolves.toEqual({
      ok: false,
      reason: 'unavailable',
      message: 'Alipay is not available here',
    })
  })
})

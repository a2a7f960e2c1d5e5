/*
 * Runs the payment page against recorded fakes: service calls, the provider call, toasts and
 * navigation all land on one effects object, and the waits between state checks pass on vitest's
 * fake clock. Each test builds a page through one helper that also loads it, so the first record
 * of WeChat Pay has already been sent when the test begins to act. The test then shows, chooses,
 * pays or unloads, lets pending promises settle, and reads the recorded calls and the page state.
 * Payment states are scripted as a list that the asks consume in order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTimers } from '@/runtime/nav'
import type { PortResult } from '@/runtime/native/port'
import { deferred, fakeShopEffects } from '@/test/shopEffects'
import { CONFIRM_EVERY_MS, CONFIRM_TRIES, createPayPage } from './payPage'

/**
 * The keys differ from those the provider gets: mchId "19" has to come out as partnerid, and the
 * expected package value has no source here.
 */
const WX = { appId: 'wxa', mchId: '19', prepay_ID: 'wxp', nonceStr: 'n', timeStamp: '1718', paySign: 's' }

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

function payPage(states: unknown[] = [{ state: 0 }], query = { order_id: '801', price: '1,299.00' }) {
  // Copied because the answers are shifted off as they are used, which would otherwise empty the
  // caller's array.
  const answers = [...states]
  const effects = fakeShopEffects({
    // The last answer is repeated, not shifted: [0, 1] answers 0, then 1 for every later ask, and
    // a lone 0 lasts through a whole confirmation round.
    getOrderPayStatus: async () => (answers.length > 1 ? answers.shift() : answers[0]) as never,
    getAppWxpay: async () => WX,
    getAppAlipay: async () => 'app_id=2021&sign=abc',
  })
  const timers = createTimers()
  const page = createPayPage({ effects, timers })
  page.load(query)
  return { effects, page, state: page.state, timers }
}

/**
 * Zero milliseconds settles promise chains without reaching the 2000 ms wait before the next ask.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)

describe('opening and choosing', () => {
  it('records WeChat Pay at once; Alipay then WeChat Pay send "5" then "4"; the same row again sends nothing', () => {
    const { effects, page } = payPage()
    page.choose('alipayapp')
    page.choose('alipayapp')
    page.choose('wxpay')
    // The first call comes from load, the other two from the choices. The repeated Alipay choice
    // returns early because it equals the current one, and the route's text "801" arrives as a
    // number.
    expect(effects.api.getChangePayment.mock.calls).toEqual([
      ['4', '微信支付', 'wxpay', 801],
      ['5', '支付宝支付', 'alipayapp', 801],
      ['4', '微信支付', 'wxpay', 801],
    ])
  })

  it.each([[{}], [{ order_id: 'abc' }], [{ order_id: '0' }]])(
    'a route of %j shows that the order cannot be found',
    (query) => {
      const { effects, page, state } = payPage([{ state: 0 }], query as never)
      // Without an order id the state check returns before it asks, so showing an invalid page
      // stays silent.
      page.show()
      expect(state.invalid).toBe(true)
      expect(effects.api.getChangePayment).not.toHaveBeenCalled()
      expect(effects.api.getOrderPayStatus).not.toHaveBeenCalled()
    },
  )
})

describe('each show asks the payment state', () => {
  // The last two columns are the expected call lists of redirectTo and navigateBack: [[]] is one
  // call without arguments, [] is no call.
  it.each([
    ['0 (not paid): stays', { state: 0 }, [], []],
    ['1 (paid): replaced by the done page', { state: 1 }, [['/pages/pay/finishShopping?order_id=801']], []],
    ['2: back to the confirmation', { state: 2 }, [], [[]]],
    ['another state: stays', { state: 7 }, [], []],
    ['no answer: stays', undefined, [], []],
  ])('%s', async (_case, answer, redirects, backs) => {
    const { effects, page } = payPage([answer])
    page.show()
    await flush()
    expect(effects.api.getOrderPayStatus).toHaveBeenCalledWith(801)
    expect(effects.redirectTo.mock.calls).toEqual(redirects)
    expect(effects.navigateBack.mock.calls).toEqual(backs)
    // An order that was already paid says no "支付成功": this page paid nothing.
    expect(effects.toast).not.toHaveBeenCalled()
  })

  it('an answer that arrives after the page has closed moves nothing', async () => {
    const { effects, page } = payPage()
    const late = deferred<unknown>()
    effects.api.getOrderPayStatus.mockReturnValueOnce(late.promise as never)
    page.show()
    // Closing between the question and its answer exercises the second live check, the one after
    // the await; the first had already passed.
    page.unload()
    late.resolve({ state: 1 })
    await flush()
    expect(effects.redirectTo).not.toHaveBeenCalled()
  })
})

describe('paying', () => {
  it('WeChat Pay: the service-signed parameters go to the provider as its order info; the price as routed', async () => {
    const { effects, page } = payPage([{ state: 0 }, { state: 1 }])
    await page.pay()
    expect(effects.api.getAppWxpay).toHaveBeenCalledWith(801, '1,299.00')
    expect(effects.pay).toHaveBeenCalledWith({
      provider: 'wxpay',
      orderInfo: {
        appid: 'wxa',
        partnerid: '19',
        package: 'Sign=WXPay',
        prepayid: 'wxp',
        noncestr: 'n',
        timestamp: '1718',
        sign: 's',
      },
    })
  })

  it('Alipay: the signed order text unchanged, with sign type RSA2', async () => {
    const { effects, page } = payPage()
    page.choose('alipayapp')
    await page.pay()
    expect(effects.api.getAppAlipay).toHaveBeenCalledWith(801, '1,299.00')
    expect(effects.pay).toHaveBeenCalledWith({
      provider: 'alipay',
      orderInfo: 'app_id=2021&sign=abc',
      signType: 'RSA2',
    })
  })

  it('the provider’s success and the service’s confirmation: "支付成功", then the done page', async () => {
    const { effects, page } = payPage([{ state: 1 }])
    await page.pay()
    // pay() starts the confirmation without awaiting it, so its first ask, made at once, still has
    // to settle here.
    await flush()
    expect(effects.toast).toHaveBeenCalledWith({ title: '支付成功', icon: 'success' })
    expect(effects.redirectTo).toHaveBeenCalledWith('/pages/pay/finishShopping?order_id=801')
  })

  it('the provider’s success without the service’s confirmation leaves the page where it is', async () => {
    const { effects, page, state, timers } = payPage([{ state: 0 }])
    await page.pay()
    await flush()
    expect(state.confirming).toBe(true)
    expect(page.canPay()).toBe(false)
    // This call returns before fetching parameters, because confirming blocks it just as paying
    // would.
    await page.pay()
    expect(effects.pay).toHaveBeenCalledTimes(1)
    // The five asks fall at 0, 2000, 4000, 6000 and 8000 ms. Advancing 10000 ms goes past the last
    // one, so a sixth ask would be counted.
    await vi.advanceTimersByTimeAsync(CONFIRM_EVERY_MS * CONFIRM_TRIES)
    expect(effects.api.getOrderPayStatus).toHaveBeenCalledTimes(CONFIRM_TRIES)
    expect(effects.redirectTo).not.toHaveBeenCalled()
    expect(effects.navigateBack).not.toHaveBeenCalled()
    // Has to be read before the later show: paidHere stays set after the round gives up, so a
    // confirmation then adds its own "支付成功".
    expect(effects.toast.mock.calls.map(([options]) => options.title)).toEqual([
      '暂未收到支付结果，请稍后在订单中查看',
    ])
    expect(state.confirming).toBe(false)
    expect(timers.size).toBe(0)
    // The next show asks again, and the service's word moves the page then.
    effects.api.getOrderPayStatus.mockResolvedValue({ state: 1 })
    // Giving up leaves the page neither closed nor moved, so a show may still ask and act on the
    // answer.
    page.show()
    await flush()
    expect(effects.redirectTo).toHaveBeenCalledWith('/pages/pay/finishShopping?order_id=801')
  })

  it('the service confirms on the second ask: the asking stops there', async () => {
    const { effects, page, timers } = payPage([{ state: 0 }, { state: 1 }])
    await page.pay()
    await vi.advanceTimersByTimeAsync(CONFIRM_EVERY_MS)
    expect(effects.redirectTo).toHaveBeenCalledTimes(1)
    // Once the page has moved, the confirmation returns without setting another timer, so a full
    // round's time adds no third ask.
    await vi.advanceTimersByTimeAsync(CONFIRM_EVERY_MS * CONFIRM_TRIES)
    expect(effects.api.getOrderPayStatus).toHaveBeenCalledTimes(2)
    expect(timers.size).toBe(0)
  })

  it.each<[string, PortResult, string]>([
    ['a failure or a cancel', { ok: false, reason: 'failed', message: 'cancelled' }, '支付失败'],
    [
      'a platform without payment',
      { ok: false, reason: 'unavailable', message: 'x' },
      '请在 QUELMO3D 手机 App 中完成支付',
    ],
  ])('%s: its notice, the page stays and can pay again', async (_case, result, notice) => {
    const { effects, page } = payPage()
    // Applies to the first payment only; the second one gets the fake's usual result.
    effects.pay.mockResolvedValueOnce(result)
    await page.pay()
    expect(effects.toast).toHaveBeenCalledWith(expect.objectContaining({ title: notice }))
    expect(effects.api.getOrderPayStatus).not.toHaveBeenCalled()
    // The finally block clears paying on every way out, and neither result starts a confirmation,
    // so the button acts again at once.
    expect(page.canPay()).toBe(true)
    await page.pay()
    expect(effects.pay).toHaveBeenCalledTimes(2)
  })

  it('in a browser it says payment needs the phone app and asks the service for nothing', async () => {
    const { effects, page } = payPage()
    effects.paymentAvailable.mockReturnValue(false)
    await page.pay()
    expect(effects.toast).toHaveBeenCalledWith({ title: '请在 QUELMO3D 手机 App 中完成支付', icon: 'none' })
    // Availability is tested before the parameters are fetched, so the service signs nothing for a
    // payment that cannot run.
    expect(effects.api.getAppWxpay).not.toHaveBeenCalled()
  })

  it('no signed parameters: no payment request', async () => {
    const { effects, page } = payPage()
    // The two queued answers serve the two pays in turn. The second gets as far as asking because
    // paying is cleared even when the first stops for want of a request.
    effects.api.getAppWxpay.mockResolvedValueOnce(undefined)
    effects.api.getAppWxpay.mockResolvedValueOnce({ ...WX, paySign: '' })
    await page.pay()
    await page.pay()
    expect(effects.pay).not.toHaveBeenCalled()
  })

  it('taps and choices while a payment runs send nothing; the provider’s late word after the page moved counts for nothing', async () => {
    const { effects, page, state } = payPage([{ state: 1 }])
    const provider = deferred<PortResult>()
    effects.pay.mockReturnValueOnce(provider.promise)
    const paying = page.pay()
    // Lets the first pay() get its parameters and stop at the provider's open promise; by then
    // paidHere is set.
    await flush()
    await page.pay()
    page.choose('alipayapp')
    expect(state.ChangeRadio).toBe('wxpay')
    expect(effects.api.getAppWxpay).toHaveBeenCalledTimes(1)
    // Back from the payment app before its report: the show's answer moves the page.
    page.show()
    await flush()
    expect(effects.redirectTo).toHaveBeenCalledTimes(1)
    // Arrives after the page has moved, so pay() returns at its live check and shows no failure
    // notice.
    provider.resolve({ ok: false, reason: 'failed', message: 'late' })
    await paying
    // The one notice comes from the show's check: paidHere is set before the provider is called,
    // not after it reports.
    expect(effects.toast.mock.calls.map(([options]) => options.title)).toEqual(['支付成功'])
  })
})

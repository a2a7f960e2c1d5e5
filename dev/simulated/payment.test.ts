// @vitest-environment node
/**
 * The simulated payment app against the stand-in service: it takes the foreground, and a payment
 * its user makes reaches the service as the provider's report; a cancel reaches nothing.
 */
import { afterEach, beforeEach, expect, it } from 'vitest'
import type { PaymentRequest } from '@/runtime/native/payment'
import { type RunningService, startService } from '../service/server'
import { call, signIn, TEST_HASH_COST } from '../service/testClient'
import { createSimulatedPayment, settleThroughRoute, type SimulatedPayAnswer } from './payment'

let service: RunningService
let token: string

beforeEach(async () => {
  // Port 0 lets the system pick a free port, so the address is known only once the service runs. A
  // new service for each test keeps a payment or a closed order from reaching the next one.
  service = await startService({ port: 0, passwordHashCost: TEST_HASH_COST, log: () => {} })
  token = await signIn(service)
})
afterEach(() => service.close())

/**
 * Has the service prepare the payment, then moves its answer into the field names of a WeChat
 * request. A field missing from the answer becomes an empty string. `settleThroughRoute` later
 * posts this `orderInfo` back as `order_info`.
 */
async function wechatRequest(orderId: number): Promise<PaymentRequest> {
  const { envelope } = await call(service, 'Wxpay/AppWxpay', { order_id: orderId, price: '75.00' }, { token })
  const p = envelope.data as Record<string, string>
  return {
    provider: 'wxpay',
    orderInfo: {
      appid: p.appId ?? '',
      partnerid: p.mchId ?? '',
      package: 'Sign=WXPay',
      prepayid: p.prepay_ID ?? '',
      noncestr: p.nonceStr ?? '',
      timestamp: p.timeStamp ?? '',
      sign: p.paySign ?? '',
    },
  }
}

/**
 * Asks the service itself, so a state of 1 shows that the report arrived, whatever the payment app
 * answered.
 */
const payState = async () =>
  (await call(service, 'Order/getOrderPayStatus', { order_id: 701 }, { token })).envelope.data

/**
 * With `undefined` nothing is queued, so `request` falls through to `ask`, which records the
 * question and pays. `seen` holds the order of the calls.
 */
function simulated(answer: SimulatedPayAnswer | undefined) {
  const seen: string[] = []
  const payment = createSimulatedPayment({
    ask: async () => {
      seen.push('asked')
      return 'pay'
    },
    settle: settleThroughRoute(() => service.url),
    leave: () => seen.push('left'),
    comeBack: () => seen.push('back'),
  })
  if (answer) payment.answer(answer)
  return { payment, seen }
}

// 'asked' appears only in the last row, because a queued answer skips the question. The cancel
// returns before `settle`, so the order stays at state 0.
it.each([
  ['a queued payment', 'pay' as const, { ok: true }, { state: 1 }, ['left', 'back']],
  ['a queued cancel', 'cancel' as const, { ok: false, reason: 'failed' }, { state: 0 }, ['left', 'back']],
  ['an answer of its user', undefined, { ok: true }, { state: 1 }, ['left', 'asked', 'back']],
])('%s', async (_case, answer, result, state, seen) => {
  const sim = simulated(answer)
  await expect(sim.payment.request(await wechatRequest(701))).resolves.toMatchObject(result)
  expect(await payState()).toEqual(state)
  expect(sim.seen).toEqual(seen)
})

it('a request the service refuses to settle is a failure, and the app still comes back', async () => {
  const sim = simulated('pay')
  const request = await wechatRequest(701)
  // The order closes after the request is prepared, so it is `settle` that rejects. `request`
  // turns the rejection into a failed result, and its `finally` still calls `comeBack`.
  service.setOrderStatus(701, 'closed')
  await expect(sim.payment.request(request)).resolves.toMatchObject({ ok: false, reason: 'failed' })
  expect(sim.seen).toEqual(['left', 'back'])
})

// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { type RunningService, startService } from './server'
import { call, signIn, TEST_HASH_COST } from './testClient'

/**
 * Runs the shop's endpoints for goods, cart, addresses and payment over HTTP against a service
 * started for each test. The hooks start the service, sign in and close it again, so the cases can
 * reuse the same order and goods ids and count on the starting data. Requests go through `post`
 * and `data` with the token of the current test, while the payment cases also call the service's
 * `__test` endpoints to play the provider's part.
 */
let service: RunningService
let token: string

beforeEach(async () => {
  // Port 0 lets the system pick a free port, so the tests must take the address from
  // `service.url`.
  service = await startService({
    port: 0,
    passwordHashCost: TEST_HASH_COST,
    demoPassword: 'demo1234',
    log: () => {},
  })
  // Signing in needs the running service, because `signIn` reads the SMS code from it.
  token = await signIn(service)
})
afterEach(() => service.close())

const post = (path: string, body?: unknown) => call(service, path, body, { token })
/**
 * Drops `done` and `msg`, so a test that expects a refusal has to use `post`.
 */
const data = async (path: string, body?: unknown): Promise<unknown> => (await post(path, body)).envelope.data

describe('goods', () => {
  it('writes prices as texts with two decimals and grouped thousands, and lists no goods off the shelf', async () => {
    // The third page is expected to be empty, which shows that the first two hold the whole list;
    // only then does the missing 6 mean that it is listed nowhere.
    const pages = await Promise.all(
      [1, 2, 3].map((page) => data('Goods/showGoods', { page, cate_id: -1, type: 1 })),
    )
    const items = pages.flatMap((p) => (p as { items: { goods_id: number; price: unknown }[] }).items)
    // 129900 cents give 1299 whole and "00" left over, grouped to "1,299.00"; `toBe` also fails if
    // the price comes as a number.
    expect(items.find((g) => g.goods_id === 10)?.price).toBe('1,299.00')
    expect(items.find((g) => g.goods_id === 11)?.price).toBe('12.50')
    expect(items.map((g) => g.goods_id)).not.toContain(6)
    expect((pages[2] as { items: unknown[] }).items).toEqual([])
    const variant = (await data('Goods/showGoodsSpec', { spec_id: 102 })) as { price: unknown; stock: number }
    expect(variant).toMatchObject({ price: '1,599.00', stock: 0 })
  })
})

describe('the cart', () => {
  it.each([
    ['more than the stock', { goods_id: 11, spec_id: 112, quantity: 4 }],
    ['a sold-out variant', { goods_id: 10, spec_id: 102, quantity: 1 }],
    ['goods off the shelf', { goods_id: 6, spec_id: 61, quantity: 1 }],
    ['goods not offered', { goods_id: 7, spec_id: 71, quantity: 1 }],
    ['a variant of other goods', { goods_id: 1, spec_id: 111, quantity: 1 }],
    ['no piece', { goods_id: 11, spec_id: 111, quantity: 0 }],
  ])('refuses %s', async (_case, body) => {
    // A refusal must also leave the cart count as it was, whatever the count is at the start.
    const before = await data('Cart/loadCartNum')
    const res = await post('Cart/addCart', body)
    expect(res.envelope.done).toBe(false)
    expect(res.envelope.msg).not.toBe('')
    expect(await data('Cart/loadCartNum')).toBe(before)
  })

  it('adds a line, adds to it for the same variant, and shows it with its price text', async () => {
    const before = (await data('Cart/loadCartNum')) as number
    await post('Cart/addCart', { goods_id: 11, spec_id: 111, quantity: 2 })
    await post('Cart/addCart', { goods_id: 11, spec_id: 111, quantity: 1 })
    // The count is of lines, not pieces: 2 and then 1 of the same variant raise it by one.
    expect(await data('Cart/loadCartNum')).toBe(before + 1)
    const lines = (await data('Cart/showCart', { page: 1 })) as Record<string, unknown>[]
    // The new line is expected first, and its price is for one piece: "12.50", not "37.50" for
    // three.
    expect(lines[0]).toMatchObject({ spec_id: 111, quantity: 3, price: '12.50', if_del: 0, if_show: 1 })
  })
})

describe('addresses', () => {
  const address = (street: string) => ({
    consignee: '王五',
    phone_mob: '13900139000',
    address: street,
    provid: '广东省',
    cityid: '深圳市',
    areaid: '南山区',
    addr_id: '_',
  })

  // The limit of 200 is inclusive and counts characters, not bytes: 200 times "路" is 600 bytes in
  // UTF-8 and is still taken.
  it.each([
    [200, true],
    [201, false],
  ])('takes a street of %i characters: %s', async (length, saved) => {
    expect((await post('Address/addAddress', address('路'.repeat(length)))).envelope.done).toBe(saved)
  })

  it('refuses a region that is no path of the tree', async () => {
    // Province and city stay as they were, so only the district fails to fit under them.
    const res = await post('Address/addAddress', { ...address('科技园路 1 号'), areaid: '西湖区' })
    expect(res.envelope.done).toBe(false)
  })
})

describe('payment', () => {
  // Calls `fetch` directly because `call` puts `index/` before each path; the answer here is a
  // bare `done` and `msg`, not an envelope.
  const settle = async (body: unknown) => {
    const res = await fetch(`${service.url}__test/settle`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    })
    return (await res.json()) as { done: boolean; msg: string }
  }
  // Renames the signed parameters to the fields of the order info; `sign` must be carried over
  // unchanged, since pending payments are kept by provider and signature.
  const wxOrderInfo = (p: Record<string, string>) => ({
    appid: p.appId,
    partnerid: p.mchId,
    package: 'Sign=WXPay',
    prepayid: p.prepay_ID,
    noncestr: p.nonceStr,
    timestamp: p.timeStamp,
    sign: p.paySign,
  })

  it('a WeChat Pay request the provider reports paid makes the order paid, once', async () => {
    // The price sent differs from the order's amount, which must still read "75.00" after payment.
    const params = (await data('Wxpay/AppWxpay', { order_id: 701, price: '0.01' })) as Record<string, string>
    // Signing a request alone must not pay the order.
    expect(await data('Order/getOrderPayStatus', { order_id: 701 })).toEqual({ state: 0 })
    const info = wxOrderInfo(params)
    expect(await settle({ provider: 'wxpay', order_info: info })).toMatchObject({ done: true })
    expect(await data('Order/getOrderPayStatus', { order_id: 701 })).toEqual({ state: 1 })
    const detail = (await data('Order/OrderDetails', { order_id: 701 })) as Record<string, string>
    expect(detail).toMatchObject({ payment_name: '微信支付', status_cn: '待发货', order_amount: '75.00' })
    expect(detail.transaction_id).toMatch(/^4200\d{18}$/)
    // The same report a second time must be refused, as the request is no longer pending.
    expect((await settle({ provider: 'wxpay', order_info: info })).done).toBe(false)
  })

  it('an Alipay order text reported paid makes the order paid and names Alipay', async () => {
    // Puts WeChat Pay on the order first, so that the Alipay name at the end has to come from the
    // settlement.
    await post('Order/changePayment', {
      payment_id: '4',
      payment_name: '微信支付',
      payment_code: 'wxpay',
      order_id: 701,
    })
    const text = (await data('Alipay/AppAlipay', { order_id: 701, price: '75.00' })) as string
    expect((await settle({ provider: 'alipay', order_info: text })).done).toBe(true)
    const detail = (await data('Order/OrderDetails', { order_id: 701 })) as Record<string, string>
    expect(detail.payment_name).toBe('支付宝支付')
  })

  it.each([
    ['a signature the service never gave', { provider: 'wxpay', order_info: { sign: 'f'.repeat(64) } }],
    ['no order info', { provider: 'alipay' }],
    ['an unknown provider', { provider: 'paypal', order_info: 'sign=x' }],
  ])('refuses %s and pays nothing', async (_case, body) => {
    // Leaves a genuine request pending, so the last check would catch a service that pays the
    // order on a bad report.
    await data('Wxpay/AppWxpay', { order_id: 701, price: '75.00' })
    const answer = await settle(body)
    expect(answer.done).toBe(false)
    expect(answer.msg).not.toBe('')
    expect(await data('Order/getOrderPayStatus', { order_id: 701 })).toEqual({ state: 0 })
  })

  it('refuses a request signed before the order changed state', async () => {
    const params = (await data('Wxpay/AppWxpay', { order_id: 701, price: '75.00' })) as Record<string, string>
    // The signature is still the one the service gave; only the order's state has changed since.
    service.setOrderStatus(701, 'closed')
    expect((await settle({ provider: 'wxpay', order_info: wxOrderInfo(params) })).done).toBe(false)
  })

  // Paid, shipped and done all answer 1: the payment state does not follow the delivery.
  it.each([
    ['unpaid', 0],
    ['paid', 1],
    ['shipped', 1],
    ['done', 1],
    ['closed', 2],
  ])('an order a test puts %s answers the payment state %i', async (status, state) => {
    const res = await fetch(`${service.url}__test/order`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ order_id: 702, status }),
    })
    expect(((await res.json()) as { done: boolean }).done).toBe(true)
    expect(await data('Order/getOrderPayStatus', { order_id: 702 })).toEqual({ state })
  })
})

// @vitest-environment node
import { beforeEach, afterEach, describe, expect, it } from 'vitest'
import { DEMO_PHONE, DEMO_USER_CODE, OTHER_PHONE, OTHER_USER_CODE } from './seed'
import { type RunningService, startService } from './server'
import { call, signIn, TEST_HASH_COST } from './testClient'

/**
 * Drives the dev service through the calls the app makes: signing in, orders, payment, printers,
 * print jobs, history and saved models. Every test starts its own service with seeded users and
 * signs in as the demo user, whose token goes with each request unless another is given. Changes
 * are made through requests, test routes or methods of the running service, and are then read back
 * through requests or from the service state. Prints, bindings and updates run on a clock that the
 * tests advance, so the order of advancing and asking decides what an answer shows.
 */
let service: RunningService
let token: string

// A fresh service per test: the tests change the data they look at.
beforeEach(async () => {
  // The password is set here because the sign-in tests below must know it, and the hash cost
  // because one of them compares the stored cost with it. Port 0 lets the system choose a free
  // port.
  service = await startService({
    port: 0,
    timing: { avatarModellingMs: 0 },
    passwordHashCost: TEST_HASH_COST,
    demoPassword: 'demo1234',
    log: () => {},
  })
  token = await signIn(service)
})
afterEach(() => service.close())

/**
 * The default for `as` is read at each call, so it is the token of the current test. A test that
 * signs in as someone else passes that token as the third argument.
 */
const post = (path: string, body?: unknown, as = token) => call(service, path, body, { token: as })
const data = async (path: string, body?: unknown, as = token): Promise<unknown> =>
  (await post(path, body, as)).envelope.data

describe('signing in', () => {
  it.each([
    ['the right password', DEMO_PHONE, 'demo1234', true],
    ['a wrong password', DEMO_PHONE, 'demo12345', false],
    // A password proves no phone: an unknown number registers by SMS code only.
    ['a password for an unknown number', '86-13600000000', 'demo1234', false],
    ['a password of a user who never set one', OTHER_PHONE, 'demo1234', false],
  ])('by password: %s', async (_case, phone, password, signedIn) => {
    // `type` 2 signs in by password; the code sign-ins further down use 1.
    const { envelope } = await call(service, 'Register/loginToRegister', {
      phone_mob: phone,
      type: 2,
      password,
    })
    expect(envelope.done).toBe(signedIn)
    // The user is compared only after a successful sign-in; for a refusal `done` is all that is
    // checked.
    if (signedIn) expect(envelope.data).toMatchObject({ user_code: DEMO_USER_CODE, phone_mob: phone })
  })

  it.each(['1', '81', '82', '886'])(
    'the demo number under the login default +%s reaches the demo account, by password and by code',
    async (code) => {
      const phone = `${code}-13800138000`
      const byPassword = await call(service, 'Register/loginToRegister', {
        phone_mob: phone,
        type: 2,
        password: 'demo1234',
      })
      expect(byPassword.envelope.data).toMatchObject({ user_code: DEMO_USER_CODE })
      // The code is requested, looked up and sent back under the same number, foreign prefix
      // included. Reaching the demo account is then the work of the sign-in and not of the test.
      await call(service, 'Register/sendPhoneInter', { phone_mob: phone })
      const byCode = await call(service, 'Register/loginToRegister', {
        phone_mob: phone,
        type: 1,
        verify: service.lastSmsCode(phone),
      })
      expect(byCode.envelope.data).toMatchObject({ user_code: DEMO_USER_CODE })
      // Nobody was registered under it.
      expect(service.state.users.filter((u) => u.user_code === DEMO_USER_CODE)).toHaveLength(1)
      expect(service.state.users.some((u) => u.phone_mob === phone)).toBe(false)
    },
  )

  it('registers a new number at its first sign-in by code, with no printers; the code is then used up', async () => {
    const phone = '86-13600000000'
    await call(service, 'Register/sendPhoneInter', { phone_mob: phone })
    const code = service.lastSmsCode(phone)
    const first = await call(service, 'Register/loginToRegister', { phone_mob: phone, type: 1, verify: code })
    const fresh = first.envelope.data as { token: string; user_code: string }
    // The service makes up the user code itself: QM followed by ten upper-case hexadecimal digits.
    expect(fresh.user_code).toMatch(/^QM[0-9A-F]{10}$/)
    expect(await data('Printer/bind_num', {}, fresh.token)).toBe(0)
    // Sends the same code a second time. It must be refused, and the count below shows that the
    // retry adds no second user for the number.
    const again = await call(service, 'Register/loginToRegister', { phone_mob: phone, type: 1, verify: code })
    expect(again.envelope.done).toBe(false)
    expect(service.state.users.filter((u) => u.phone_mob === phone)).toHaveLength(1)
  })

  it.each([
    [4, true],
    [5, false],
  ])('refuses %i wrong SMS codes; the right one then signs in: %s', async (tries, signedIn) => {
    // Four wrong tries leave the code usable and the fifth ends it. The right code comes last in
    // both rows, so the only difference is the number of failures before it.
    await call(service, 'Register/sendPhoneInter', { phone_mob: OTHER_PHONE })
    const code = service.lastSmsCode(OTHER_PHONE) ?? ''
    // Makes sure that the wrong code really is wrong: if the service happens to draw 000000, the
    // test sends 111111 instead.
    const wrong = code === '000000' ? '111111' : '000000'
    for (let i = 0; i < tries; i += 1) {
      const refused = await call(service, 'Register/loginToRegister', {
        phone_mob: OTHER_PHONE,
        type: 1,
        verify: wrong,
      })
      expect(refused.envelope.done).toBe(false)
    }
    const right = await call(service, 'Register/loginToRegister', {
      phone_mob: OTHER_PHONE,
      type: 1,
      verify: code,
    })
    expect(right.envelope.done).toBe(signedIn)
  })

  it('resets a password with a code, keeps the code when the password breaks the rule', async () => {
    await call(service, 'Register/sendPhoneInter', { phone_mob: OTHER_PHONE })
    // Read once and used for both resets. If the refused password used the code up, the second
    // reset would fail.
    const code = service.lastSmsCode(OTHER_PHONE)
    const bad = await call(service, 'Register/resetPassword', {
      phone_mob: OTHER_PHONE,
      verify: code,
      password: 'ab_12',
    })
    expect(bad.envelope.done).toBe(false)
    const good = await call(service, 'Register/resetPassword', {
      phone_mob: OTHER_PHONE,
      verify: code,
      password: 'newPass9',
    })
    expect(good.envelope.done).toBe(true)
    // This user had no password in the seed, so a successful sign-in by password proves that the
    // reset stored one.
    const login = await call(service, 'Register/loginToRegister', {
      phone_mob: OTHER_PHONE,
      type: 2,
      password: 'newPass9',
    })
    expect(login.envelope.data).toMatchObject({ user_code: OTHER_USER_CODE })
    // No password is kept in the clear, and the new one is hashed at the cost the stand-in was given.
    expect(JSON.stringify(service.state.users)).not.toContain('newPass9')
    expect(service.state.users.find((u) => u.phone_mob === OTHER_PHONE)?.password?.cost).toBe(TEST_HASH_COST)
  })

  it('cancels an account: its token stops working and its number registers anew', async () => {
    expect(await data('Member/cancelMember')).toBe(1)
    // The old token is answered with code 500 in the envelope, even though the token itself was
    // valid a moment ago.
    expect((await post('Printer/showPrinter')).envelope.code).toBe(500)
    // Signing in again with the same number gives a new account. It has no printers, because the
    // cancelled account's bindings are not handed on.
    const again = await signIn(service, DEMO_PHONE)
    expect(await data('Printer/bind_num', {}, again)).toBe(0)
    // Looked up in the state, because a user without printers could not tell a released printer
    // from one still bound to the cancelled account.
    expect(service.state.printers.some((p) => p.addr_id === 'QM3DV3000231' && p.binding)).toBe(false)
  })
})

describe('identity comes from the token', () => {
  it('ignores a user named in the body', async () => {
    // The body names user 2, but the six printers expected here are those of the signed-in user.
    // They are sorted because the order in the answer is not what is being tested.
    const printers = (await data('Printer/showPrinter', { user_id: 2, user_code: OTHER_USER_CODE })) as {
      addr_id: string
    }[]
    expect(printers.map((p) => p.addr_id).sort()).toEqual([
      'QM3DV1000588',
      'QM3DV1000642',
      'QM3DV1000733',
      'QM3DV1000904',
      'QM3DV3000231',
      'QM3DV3000815',
    ])
  })

  it.each([
    ['delete', 'Printer/delMyStaging', { id: 3900 }],
    ['read', 'Order/OrderDetails', { order_id: 790 }],
    ['rename', 'Printer/editPrinter', { id: 13, addr_name: 'mine now', user_id: 2 }],
    ['read', 'Address/showAddressInfo', { addr_id: 303 }],
    [
      'overwrite',
      'v3/ActionModule/saveUserModuleInfo',
      { m_id: 3900, file_name: 'x', print_support: 2, module_child_list: [{ id: 0, file_url: 'a.stl' }] },
    ],
    ['print', 'ActionCreate/startPrint', { type: 3, addr_id: 'QM3DV1000588', module_id: 0, m_id: 3900 }],
  ])("refuses to %s another user's record (%s)", async (_verb, path, body) => {
    // Compares the serialised state before and after, so a call that changed something and only
    // then refused would fail too. The last row pairs the user's own printer with a foreign model:
    // owning one of the two is not enough.
    const before = JSON.stringify(service.state)
    expect((await post(path, body)).envelope.done).toBe(false)
    expect(JSON.stringify(service.state)).toBe(before)
  })
})

describe('orders', () => {
  it("charges the service's own prices, whatever price the body names", async () => {
    // 2 × PLA white 1 kg at 69.00 and 1 × nozzle set at 29.90.
    const preview = (await data('Order/beforeGenerateCart', {
      goods: [
        { spec_id: 11, quantity: 2 },
        { spec_id: 31, quantity: 1 },
      ],
    })) as { totalPrice: string }
    // 2 × 69.00 + 29.90 = 167.90. The amount is text with two decimals, not a number.
    expect(preview.totalPrice).toBe('167.90')
    // The body claims a price of 0.01 and a different name. The order must still come to 167.90,
    // carry the consignee expected below and belong to user 1, who owns the token.
    const placed = (await data('Order/generateOrder', {
      user_name: 'someone else',
      generate_type: 1,
      price: 0.01,
      addr_id: 301,
      rec_array: [
        { spec_id: 11, quantity: 2 },
        { spec_id: 31, quantity: 1 },
      ],
      remark: '',
    })) as { order_id: number }
    const detail = (await data('Order/OrderDetails', { order_id: placed.order_id })) as Record<
      string,
      unknown
    >
    expect(detail).toMatchObject({ order_amount: '167.90', status_cn: '待付款', consignee: '张三' })
    expect(service.state.orders.find((o) => o.order_id === placed.order_id)?.userId).toBe(1)
    // The ordered lines leave the cart and the stock.
    expect(await data('Cart/loadCartNum')).toBe(2)
    // The stock is lowered when the order is placed, although it is still unpaid: two pieces of
    // variant 11 are gone and 118 remain.
    expect(((await data('Goods/showGoodsSpec', { spec_id: 11 })) as { stock: number }).stock).toBe(118)
  })

  it.each([
    ['more than the stock', { spec_id: 14, quantity: 31 }, 301],
    ['a sold-out variant', { spec_id: 13, quantity: 1 }, 301],
    ['goods off the shelf', { spec_id: 61, quantity: 1 }, 301],
    ["another user's address", { spec_id: 11, quantity: 1 }, 303],
  ])('refuses a direct order of %s', async (_case, item, addrId) => {
    // The order count is taken first, because a refusal has to leave no order behind, not even an
    // unpaid one.
    const before = service.state.orders.length
    // The item is given twice, in the body itself and in `rec_array`, so the refusal does not
    // depend on which of the two a direct order reads. The message must not be empty, as the user
    // needs a reason.
    const res = await post('Order/generateOrder', {
      generate_type: 2,
      price: 1,
      addr_id: addrId,
      ...item,
      remark: '',
      rec_array: [item],
    })
    expect(res.envelope.done).toBe(false)
    expect(res.envelope.msg).not.toBe('')
    expect(service.state.orders).toHaveLength(before)
  })

  it('answers the payment state and signs payment only for an unpaid order', async () => {
    // State 0 is the unpaid order and 2 belongs to another stage. Order 701 is therefore the one
    // that the payment calls below can sign.
    expect(await data('Order/getOrderPayStatus', { order_id: 701 })).toEqual({ state: 0 })
    expect(await data('Order/getOrderPayStatus', { order_id: 704 })).toEqual({ state: 2 })
    const wx = (await data('Wxpay/AppWxpay', { order_id: 701, price: 0.01 })) as Record<string, string>
    // Compares the exact names and their order, so a renamed, added or missing field fails.
    expect(Object.keys(wx)).toEqual(['appId', 'mchId', 'prepay_ID', 'nonceStr', 'timeStamp', 'paySign'])
    const ali = (await data('Alipay/AppAlipay', { order_id: 701, price: 0.01 })) as string
    // The answer is a query string with JSON in its `biz_content` field. The amount in it must be
    // the order's 75.00 and not the 0.01 sent. The fallback turns a missing field into an empty
    // object, which then fails the comparison.
    expect(JSON.parse(new URLSearchParams(ali).get('biz_content') ?? '{}')).toMatchObject({
      total_amount: '75.00',
    })
    // Order 702 is past the unpaid state, so no payment may be signed for it.
    expect((await post('Wxpay/AppWxpay', { order_id: 702, price: 1 })).envelope.done).toBe(false)
  })
})

describe('printers and print jobs', () => {
  it('sees a printer that a simulator binds, and counts it', async () => {
    // With `type` 1 only recent bindings count, so the answer is 0 although the user already has
    // six printers.
    expect(await data('Printer/bind_num', { type: 1 })).toBe(0)
    // Sent without a token, as a simulated printer would do it: the body's `user_code` says who
    // gets the printer.
    const res = await fetch(`${service.url}__test/bind`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ user_code: DEMO_USER_CODE, addr_id: 'QM3DV1777001' }),
    })
    expect(await res.json()).toMatchObject({ done: true, data: { addr_id: 'QM3DV1777001', status: 1 } })
    expect(await data('Printer/bind_num', { type: 1 })).toBe(1)
    // Without `type` all printers of the user count: six from the seed and the new one.
    expect(await data('Printer/bind_num')).toBe(7)
    // The check forgets a binding once provisioning could no longer be waiting for it.
    service.advanceClock(service.state.timing.bindFreshMs + 1)
    expect(await data('Printer/bind_num', { type: 1 })).toBe(0)
  })

  it('counts for a road only a binding made since the road began', async () => {
    service.bindPrinter(DEMO_USER_CODE, { addr_id: 'QM3DV1777002' })
    // The clock takes milliseconds and `within` takes seconds. At 20,000 ms the binding is 20 s
    // old, outside a window of 10 and inside one of 30.
    service.advanceClock(20_000)
    // A road that began 10 s ago: the binding 20 s ago is not its own; one made now is.
    expect(await data('Printer/bind_num', { type: 1, within: 10 })).toBe(0)
    expect(await data('Printer/bind_num', { type: 1, within: 30 })).toBe(1)
    // Binding the same printer again renews its time, so it now falls within the last 10 s.
    service.bindPrinter(DEMO_USER_CODE, { addr_id: 'QM3DV1777002' })
    expect(await data('Printer/bind_num', { type: 1, within: 10 })).toBe(1)
  })

  it('moves a printer bound to someone else to its new owner', async () => {
    // The printer belonged to the other user until now. It must leave that user's list, which
    // becomes empty, and raise the demo user's count from six to seven.
    service.bindPrinter(DEMO_USER_CODE, { addr_id: 'QM3DV1000901' })
    const other = await signIn(service, OTHER_PHONE)
    expect(await data('Printer/showPrinter', undefined, other)).toEqual([])
    expect(await data('Printer/bind_num')).toBe(7)
  })

  it('pauses, resumes and stops the running print', async () => {
    const addr = { addr_id: 'QM3DV3000231' }
    // Reads the print's stage as `code` and its progress as `message`.
    const schedule = async () =>
      (await data('Printer/scheduleNew', addr)) as { code: number; message: number }
    const status = async () =>
      ((await data('Printer/showPrinter')) as { addr_id: string; status: number }[]).find(
        (p) => p.addr_id === addr.addr_id,
      )?.status
    expect(await schedule()).toMatchObject({ code: 3 })
    // The running print and the paused one.
    expect(await data('Printer/printHistory', { code: 60 })).toBe(2)
    expect(await data('Printer/pausePrint', addr)).toBe(1)
    // Keeps the whole report, so the comparison after ten minutes covers the progress as well as
    // the code. Time spent paused must not move the print forward.
    const paused = await schedule()
    service.advanceClock(10 * 60_000)
    expect(await schedule()).toEqual(paused)
    expect(paused.code).toBe(6)
    // The printer list has its own status numbers: 4 while the print is paused with schedule code
    // 6, and 1 once it has been stopped with code 5.
    expect(await status()).toBe(4)
    expect(await data('Printer/continuePrint', addr)).toBe(1)
    expect((await schedule()).code).toBe(3)
    expect(await data('Printer/stopPrintTest', addr)).toBe(1)
    expect((await schedule()).code).toBe(5)
    expect(await status()).toBe(1)
    // Only the seeded paused print is left, as the stopped one no longer counts.
    expect(await data('Printer/printHistory', { code: 60 })).toBe(1)
    // There is no print left to pause, so the call is refused instead of answering 1.
    expect((await post('Printer/pausePrint', addr)).envelope.done).toBe(false)
  })

  it.each([
    ['-1', 10],
    ['1', 1],
    ['4', 10],
    ['7', 3],
    ['6', 1],
  ])('pages the history with filter %s', async (code, firstPage) => {
    // A page holds at most ten rows, so 10 means ten or more, while 3 or 1 is the complete list
    // for that filter.
    const page1 = (await data('Printer/printHistory', { page: 1, code })) as { code: number }[]
    expect(page1).toHaveLength(firstPage)
  })

  it('lists printers in every status and network state', async () => {
    const printers = (await data('Printer/showPrinter')) as { addr_id: string; status: number }[]
    // Joins two calls into one row for each printer: address, status, network state. Sorting puts
    // the rows in order of address, so the comparison does not depend on the order of the list.
    const states = await Promise.all(
      printers.map(async (p) => [
        p.addr_id,
        p.status,
        await data('Printer/getNetworkStatus', { addr_id: p.addr_id }),
      ]),
    )
    expect(states.sort()).toEqual([
      ['QM3DV1000588', 1, 1],
      ['QM3DV1000642', 4, 2],
      ['QM3DV1000733', 2, 3],
      ['QM3DV1000904', 5, 1],
      ['QM3DV3000231', 0, 0],
      ['QM3DV3000815', 3, 3],
    ])
  })

  it('advances a started print through the schedule codes on its clock, to the finish', async () => {
    const addr = { addr_id: 'QM3DV1000588' }
    // The total of 100 s includes 10 s of preparing and 10 s of preheating, which leaves 80 s for
    // the printing itself.
    const id = service.startPrint({ ...addr, durationMs: 100_000, prepareMs: 10_000, preheatMs: 10_000 })
    const seen: [unknown, unknown][] = []
    // Each step adds to the one before, so the reports are taken at 0, 10, 20, 60, 90 and 100 s.
    // Progress counts from second 20: at 60 s it is 40 / 80 = 50 %, and at 90 s it is 70 / 80 =
    // 87.5 %, reported as 87. Code 4 with 100 comes exactly at the end.
    for (const step of [0, 10_000, 10_000, 40_000, 30_000, 10_000]) {
      service.advanceClock(step)
      const { code, message } = (await data('Printer/scheduleNew', addr)) as { code: number; message: number }
      seen.push([code, message])
    }
    expect(seen).toEqual([
      [1, 0],
      [2, 0],
      [3, 0],
      [3, 50],
      [3, 87],
      [4, 100],
    ])
    expect(await data('Printer/showPrinterModule', { ...addr, id })).toMatchObject({
      addr_name: 'QUELMO 3D打印机',
    })
    const history = (await data('Printer/printHistory', { page: 1, code: '4' })) as { id: number }[]
    // The newest finished print comes first in its tab, ahead of the seeded ones.
    expect(history[0]?.id).toBe(id)
  })

  it('starts a print and scripts a fault through the test routes', async () => {
    // Unlike the helpers above, this sends no token and returns the envelope itself.
    const route = (name: string, body: unknown) =>
      fetch(`${service.url}__test/${name}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      }).then((res) => res.json() as Promise<{ done: boolean; data: { id: number } }>)
    const addr = { addr_id: 'QM3DV1000588' }
    const started = await route('print', { ...addr, durationMs: 60_000 })
    expect(started.done).toBe(true)
    // Sent while the first print is still running, so the printer must not accept a second one.
    expect((await route('print', addr)).done).toBe(false)
    const fault = await route('fault', { ...addr, code: 9 })
    // The fault hits the running print and does not create a new one, so the id is that of the
    // print started above.
    expect(fault).toMatchObject({ done: true, data: { id: started.data.id } })
    expect(await data('Printer/scheduleNew', addr)).toMatchObject({ code: 9 })
    expect((await route('fault', addr)).done).toBe(false)
    expect((await route('fault', { addr_id: 'QM3DV1000642', code: 6 })).done).toBe(false)
  })

  it('resumes the seeded paused print and lets it finish', async () => {
    const addr = { addr_id: 'QM3DV1000642' }
    expect(await data('Printer/scheduleNew', addr)).toMatchObject({ code: 6 })
    // Without this call the clock would change nothing, because a paused print stands still. Once
    // resumed, the three minutes below are enough for what was left of it.
    expect(await data('Printer/continuePrint', addr)).toBe(1)
    expect(await data('Printer/scheduleNew', addr)).toMatchObject({ code: 3 })
    service.advanceClock(3 * 60_000)
    expect(await data('Printer/scheduleNew', addr)).toMatchObject({ code: 4, message: 100 })
  })

  it('pages every history tab, the offline prints 20 at a time', async () => {
    // Collects page sizes up to and including the first empty page, so a complete run ends in 0.
    // The limit of nine pages stops the loop if the service never answers an empty one.
    const pages = async (code: string) => {
      const sizes: number[] = []
      for (let page = 1; page < 10; page++) {
        const rows = (await data('Printer/printHistory', { page, code })) as unknown[]
        sizes.push(rows.length)
        if (rows.length === 0) break
      }
      return sizes
    }
    // 10 + 10 + 6 = 26 prints in all. The finished ones fill two pages exactly, and the page after
    // them must be empty and not an error.
    expect(await pages('-1')).toEqual([10, 10, 6, 0])
    expect(await pages('4')).toEqual([10, 10, 0])
    const offline = async (page: number) =>
      (
        await call(service, 'v3/ActionModule/getOfflinePrinterList', undefined, {
          token,
          method: 'GET',
          query: [
            ['page_size', 20],
            ['page', page],
          ],
        })
      ).envelope.data as { items: unknown[] }
    // The caller chooses the page size in this list: with 20 to a page, the 23 offline prints
    // split into 20 and 3.
    expect([(await offline(1)).items.length, (await offline(2)).items.length]).toEqual([20, 3])
  })

  it('runs a firmware update on the service clock until the printer has the new version', async () => {
    const addr = { addr_id: 'QM3DV3000231' }
    // The seed has this printer printing, so the print is stopped before the update is asked for.
    await data('Printer/stopPrintTest', addr)
    // 2.1.0 is the version sent with the request; the printer ends on 2.2.0, the version it was
    // offered.
    expect(await data('Printer/printerUpgrade', { ...addr, version: '2.1.0' })).toBe(1)
    service.advanceClock(service.state.timing.firmwareMs / 2)
    expect(await data('Printer/getPrinterPercentage', addr)).toEqual({ state: 1, progress: 50 })
    service.advanceClock(service.state.timing.firmwareMs / 2)
    // At the end of the transfer progress is already 100, but the state stays 1. Only the
    // installation time that follows brings state 3 and the new version, so progress alone does
    // not mean done.
    expect(await data('Printer/getPrinterPercentage', addr)).toEqual({ state: 1, progress: 100 })
    service.advanceClock(service.state.timing.firmwareInstallMs)
    expect(await data('Printer/getPrinterPercentage', addr)).toEqual({ state: 3, progress: 100 })
    expect(await data('Printer/checkVersion', addr)).toEqual({ version: '2.2.0', new_version: '2.2.0' })
  })
})

describe('lists', () => {
  it('pages saved models by the cursor of the previous page', async () => {
    type Page = { res: { id: number }[]; last_time: number; res_count: number }
    // Page 0 asks for the newest models. After that, `page` carries the previous answer's
    // `last_time` and is not a page number.
    const pages: Page[] = [(await data('Printer/showMyStaging', { page: 0, pc: 2 })) as Page]
    // A page with fewer than ten models is the last. The sizes 10, 10 and 3 therefore take three
    // requests.
    while (pages.at(-1)?.res_count === 10) {
      pages.push((await data('Printer/showMyStaging', { page: pages.at(-1)?.last_time, pc: 2 })) as Page)
    }
    const ids = pages.flatMap((p) => p.res.map((m) => m.id))
    expect(pages.map((p) => p.res_count)).toEqual([10, 10, 3])
    // A set drops repeated ids, so its size matches the service's own count of 23 only if no model
    // was repeated or lost between two pages.
    expect(new Set(ids).size).toBe(await data('Printer/showMyStagingNum'))
  })

  it('keeps a saved edit at the top of the cursor list', async () => {
    // `m_id` 0 asks for a new record, and the answer is its id, which the reads below depend on.
    const saved = await data('v3/ActionModule/saveUserModuleInfo', {
      m_id: 0,
      is_user: 2,
      module_id: 0,
      file_name: '新组合',
      file_pic: `${service.url}oss/u/pic.png`,
      print_hidden_z_seam: 2,
      print_support: 1,
      module_child_list: [
        {
          id: 0,
          part_id: 601,
          module_child_id: 0,
          file_color: '#FF0000',
          is_show: 1,
          file_texture: '',
          file_url: 'a.stl',
        },
        {
          id: 0,
          part_id: 0,
          module_child_id: 0,
          file_color: '',
          is_show: 0,
          file_texture: '',
          file_url: 'b.stl',
        },
      ],
    })
    const first = (await data('Printer/showMyStaging', { page: 0 })) as {
      res: { id: number; type: number }[]
    }
    expect(first.res[0]).toMatchObject({ id: saved, type: 5 })
    // Reads the saved model back with GET and its id in the query. Both parts must return in the
    // order sent, including the one with `is_show` 0, because arrays are compared with their
    // length.
    const info = await call(service, 'v3/ActionModule/getUserModuleInfo', undefined, {
      token,
      method: 'GET',
      query: [['m_id', String(saved)]],
    })
    expect(info.envelope.data).toMatchObject({
      m_id: saved,
      file_name: '新组合',
      print_support: 1,
      module_child_list: [
        { part_id: 601, file_color: '#FF0000', is_show: 1, file_url: 'a.stl' },
        { part_id: 0, file_color: '', is_show: 0, file_url: 'b.stl' },
      ],
    })
  })

  // Each row brings its own check because the shapes differ: type 2 answers a plain list, type 1
  // an object with the full `count` and one page in `res`. Category 7 shows the paging: 13 groups
  // at six to a page leave 1 for page 3. A category without groups answers a count of 0.
  it.each([
    [{ type: 2, page: 1 }, (d: unknown) => Array.isArray(d) && d.length === 5],
    [
      { type: 1, mcate_id: -1, page: 6 },
      (d: unknown) => (d as { count: number; res: unknown[] }).res.length === 3,
    ],
    [{ type: 1, mcate_id: 2, page: 1 }, (d: unknown) => (d as { count: number }).count === 4],
    [{ type: 1, mcate_id: 5, page: 1 }, (d: unknown) => (d as { count: number }).count === 0],
    [{ type: 1, mcate_id: 6, page: 1 }, (d: unknown) => (d as { count: number }).count === 6],
    [
      { type: 1, mcate_id: 7, page: 3 },
      (d: unknown) =>
        (d as { count: number; res: unknown[] }).count === 13 && (d as { res: unknown[] }).res.length === 1,
    ],
  ])('answers the library groups for %o', async (body, check) => {
    // Asked without a token, as the library can be browsed before signing in.
    expect(check((await call(service, 'Module/showModuleGroup', body)).envelope.data)).toBe(true)
  })
})

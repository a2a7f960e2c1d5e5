/*
 * Checks the order confirmation with fake effects in place of the page stack, the notices and the
 * service: how a route is read, what a preview puts in the state, how an address arrives from the
 * address book and how an order is created. Apart from the table of routes, the cases start from
 * `page`, which loads a route and hands back the fakes, the confirmation and its state. A case
 * then acts on the confirmation and reads the state or the calls the fakes recorded.
 */
import { describe, expect, it } from 'vitest'
import type { AddressRecord } from '@/api/records'
import { previewLine } from '@/test/shop.fixture'
import { deferred, fakeShopEffects } from '@/test/shopEffects'
import { createConfirmOrder, orderOfQuery } from './confirmOrder'

const address = (addr_id: number): AddressRecord => ({
  addr_id,
  consignee: `R${addr_id}`,
  phone_mob: '13800138000',
  region_name: '广东省 深圳市 南山区',
  address: '科技园路 1 号',
  if_default: 0,
})

/**
 * Route values arrive as strings; `orderOfQuery` turns this one into the numbers 111 and 2.
 */
const BUY = { spec_id: '111', quantity: '2' }
/**
 * The same JSON text that the cart's checkout puts in its route. The order sent later takes its
 * entries from here, not from the preview lines.
 */
const CART = {
  rec_ids: JSON.stringify([
    { spec_id: 11, quantity: 2 },
    { spec_id: 21, quantity: 1 },
  ]),
}

/**
 * Both preview endpoints give the same answer, so the query alone decides which is called. The
 * load is awaited, so the state is already filled when a case begins.
 */
async function page(
  query: Record<string, string>,
  preview: unknown = { AddrInfo: address(301), GoodsInfo: previewLine(1), totalPrice: '138.00' },
) {
  const effects = fakeShopEffects({
    // The cast lets a case answer with shapes outside the endpoint's type, such as `null` or an
    // empty string for the address.
    getConfirmOrderInfo: async () => preview as never,
    getConfirmOrderInfoCart: async () => preview as never,
    submitOrder: async () => ({ order_id: 801 }),
  })
  const confirm = createConfirmOrder(effects)
  await confirm.load(query)
  return { effects, confirm, state: confirm.state }
}

describe('the route', () => {
  // A route that names nothing is 'none', which `load` passes over silently, while a half or
  // malformed one is 'invalid'. A `spec_id` without a quantity is not tried as a cart, and a
  // single object fails because the selection must be a non-empty array.
  it.each([
    [BUY, { kind: 'buy', spec_id: 111, quantity: 2 }],
    [
      CART,
      {
        kind: 'cart',
        rec_ids: [
          { spec_id: 11, quantity: 2 },
          { spec_id: 21, quantity: 1 },
        ],
      },
    ],
    [{}, 'none'],
    [{ spec_id: '111' }, 'invalid'],
    [{ spec_id: 'x', quantity: '1' }, 'invalid'],
    [{ spec_id: '111', quantity: '0' }, 'invalid'],
    [{ rec_ids: '[' }, 'invalid'],
    [{ rec_ids: '[]' }, 'invalid'],
    [{ rec_ids: '[{"spec_id":11,"quantity":-1}]' }, 'invalid'],
    [{ rec_ids: '{"spec_id":11,"quantity":1}' }, 'invalid'],
  ])('%j is %j', (query, order) => {
    expect(orderOfQuery(query)).toEqual(order)
  })

  it('a malformed route loads nothing and says the order cannot be found', async () => {
    const { effects, state } = await page({ rec_ids: '{oops' })
    expect(state.invalid).toBe(true)
    expect(effects.api.getConfirmOrderInfoCart).not.toHaveBeenCalled()
    expect(effects.toast).toHaveBeenCalledWith({ title: '没有找到这个订单', icon: 'none' })
  })
})

describe('the preview', () => {
  it('buy-now sends one variant and shows its one line, the address and the service’s total', async () => {
    const { effects, state, confirm } = await page(BUY)
    expect(effects.api.getConfirmOrderInfo).toHaveBeenCalledWith({ spec_id: 111, quantity: 2 })
    expect(state.goods_list).toHaveLength(1)
    expect(state.addr_info?.addr_id).toBe(301)
    expect(state.amount).toBe('138.00')
    // The number counts lines, not pieces: two pieces of one variant still give 1.
    expect(confirm.totalText()).toBe('1 ones in total')
  })

  // The popup names only the first line that cannot be bought. In the first case the second line
  // has `if_show` 2 and ends the search, so the withdrawn third line is not mentioned. Cart texts
  // carry the goods prefix, buy-now texts do not.
  it.each([
    [
      'cart: the second of three lines off the shelf, named with the goods prefix',
      CART,
      [previewLine(1), previewLine(2, { if_show: 2 }), previewLine(3, { if_del: 1 })],
      '商品G2已下架，请选择其他商品',
    ],
    [
      'buy-now: a withdrawn variant names the goods and both levels',
      BUY,
      [previewLine(4, { if_del: 1, if_show: 1 })],
      'G4的规格白色,1kg已下架，请选择其他规格',
    ],
    [
      'cart: a withdrawn variant',
      CART,
      [previewLine(5, { if_del: 1 })],
      '商品G5的规格白色,1kg已下架，请选择其他规格',
    ],
    ['buy-now: goods off the shelf', BUY, [previewLine(6, { if_show: 2 })], 'G6已下架，请选择其他商品'],
  ])('%s', async (_case, query, lines, text) => {
    // Buy-now is answered with a single record, the cart with an array; both have to end up as a
    // list of lines.
    const goods = 'spec_id' in query ? lines[0] : lines
    const { state, confirm, effects } = await page(query, {
      AddrInfo: '',
      GoodsInfo: goods,
      totalPrice: '1.00',
    })
    expect(state.visible).toBe(true)
    expect(state.popupContent).toBe(text)
    confirm.closeOffShelf()
    expect(state.visible).toBe(false)
    expect(effects.navigateBack).toHaveBeenCalledTimes(1)
  })

  // Without a readable preview `load` returns before it writes any of these fields, so they keep
  // their initial values.
  it('no preview: no address, no lines, an empty amount', async () => {
    const { state } = await page(CART, null)
    expect(state).toMatchObject({ addr_info: undefined, goods_list: [], amount: '', visible: false })
  })
})

describe('the address', () => {
  it('without one, paying asks for one; the address chosen in the book replaces it, going back keeps it', async () => {
    const { effects, state, confirm } = await page(CART, {
      AddrInfo: '',
      GoodsInfo: [previewLine(1)],
      totalPrice: '69.00',
    })
    await confirm.goPay()
    expect(effects.toast).toHaveBeenCalledWith({ title: 'Please add a delivery address', icon: 'none' })
    expect(effects.api.submitOrder).not.toHaveBeenCalled()

    confirm.chooseAddress()
    expect(effects.navigateTo).toHaveBeenLastCalledWith('/pages/addressManagement/index?type=select')
    // The handler removes itself on delivery, before it reads the payload, so each opening of the
    // address book needs a new listener.
    effects.send('selectAddress', address(302))
    expect(state.addr_info?.addr_id).toBe(302)
    // Opened again and left by its back button: nothing arrives, the address stays.
    confirm.chooseAddress()
    // One, not two: the first listener went with its delivery, and this one is still waiting.
    // Unloading has to remove it, or it would outlive the page.
    expect(effects.listeners('selectAddress')).toBe(1)
    confirm.unload()
    expect(effects.listeners('selectAddress')).toBe(0)
    expect(state.addr_info?.addr_id).toBe(302)
  })

  it('a record that is no address changes nothing', async () => {
    const { effects, state, confirm } = await page(BUY)
    confirm.chooseAddress()
    effects.send('selectAddress', { consignee: 'no id' })
    expect(state.addr_info?.addr_id).toBe(301)
  })
})

describe('creating the order', () => {
  // The total travels as text and is never recalculated: `1,299.00` goes into the body unchanged,
  // and its comma becomes `%2C` only in the payment route.
  it('sends the cart body with the service’s total and opens its payment with that total', async () => {
    const { effects, confirm } = await page(CART, {
      AddrInfo: address(301),
      GoodsInfo: [previewLine(1), previewLine(2)],
      totalPrice: '1,299.00',
    })
    confirm.setRemark('请在工作日送达')
    await confirm.goPay()
    expect(effects.api.submitOrder).toHaveBeenCalledWith({
      user_name: 'tester',
      generate_type: 1,
      price: '1,299.00',
      addr_id: 301,
      rec_array: [
        { spec_id: 11, quantity: 2 },
        { spec_id: 21, quantity: 1 },
      ],
      remark: '请在工作日送达',
    })
    expect(effects.navigateTo).toHaveBeenCalledWith('/pages/pay/index?order_id=801&price=1%2C299.00')
  })

  it('a second tap while the order is created sends nothing; coming back opens the same order’s payment', async () => {
    const { effects, confirm, state } = await page(BUY)
    const answer = deferred<{ order_id: number } | undefined>()
    effects.api.submitOrder.mockReturnValueOnce(answer.promise)
    // Not awaited: the call runs as far as the pending `submitOrder` and has set `submitting` by
    // then, so the second tap returns at once.
    const first = confirm.goPay()
    await confirm.goPay()
    expect(state.submitting).toBe(true)
    answer.resolve({ order_id: 805 })
    await first
    await confirm.goPay()
    expect(effects.api.submitOrder).toHaveBeenCalledTimes(1)
    expect(effects.navigateTo.mock.calls).toEqual([
      ['/pages/pay/index?order_id=805&price=138.00'],
      ['/pages/pay/index?order_id=805&price=138.00'],
    ])
    // The created order's address and remark stay as they were sent.
    confirm.chooseAddress()
    confirm.setRemark('later')
    expect(state.remark).toBe('')
    // Still the two payment openings, so the address book was not opened.
    expect(effects.navigateTo).toHaveBeenCalledTimes(2)
  })

  it('no answer keeps the page and its inputs, and the next tap sends again', async () => {
    const { effects, confirm, state } = await page(BUY)
    // Only the first call goes unanswered; the second tap gets the default answer with order 801.
    effects.api.submitOrder.mockResolvedValueOnce(undefined)
    confirm.setRemark('x')
    await confirm.goPay()
    expect(effects.navigateTo).not.toHaveBeenCalled()
    expect(state).toMatchObject({ remark: 'x', submitting: false, order_id: undefined })
    await confirm.goPay()
    expect(effects.api.submitOrder).toHaveBeenCalledTimes(2)
  })

  it('buy-now without a preview line sends no order', async () => {
    // The address is present, so it is the missing goods line that stops the order and not the
    // request for an address.
    const { effects, confirm } = await page(BUY, { AddrInfo: address(301), GoodsInfo: [], totalPrice: '' })
    await confirm.goPay()
    expect(effects.api.submitOrder).not.toHaveBeenCalled()
  })

  it('the remark holds 50 characters as a user counts them', async () => {
    const { confirm, state } = await page(BUY)
    // Each emoji is two UTF-16 units but one character when spread. Cutting the string by its
    // length would leave 25 of them instead of 50.
    confirm.setRemark('😀'.repeat(60))
    expect([...state.remark]).toHaveLength(50)
  })
})

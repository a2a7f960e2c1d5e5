/*
 * Feeds the order readers answers of good and bad shape and checks what survives. The readers take
 * `unknown` and never trust a field's type: a bad field falls back to an empty value, an entry
 * that can't be identified is dropped, and an answer that is no record gives `undefined`, or
 * 'unknown' for the payment state.
 */
import { describe, expect, it } from 'vitest'
import { DEFAULT_ADDRESS } from '@/test/shop.fixture'
import { readLogistics, readNewOrderId, readOrder, readPayState, readPreview } from './orderRecords'

describe('the payment state', () => {
  it.each([
    [{ state: 0 }, 'unpaid'],
    [{ state: 1 }, 'paid'],
    [{ state: 2 }, 'leave'],
    [{ state: '1' }, 'paid'],
    [{ state: 3 }, 'unknown'],
    [{ state: -1 }, 'unknown'],
    [{ state: null }, 'unknown'],
    [{}, 'unknown'],
    [1, 'unknown'],
    [undefined, 'unknown'],
  ])('%j is %s', (answer, state) => {
    // The number may come as a text, so '1' is paid. A bare 1 is not, because the state is read
    // only from a record's field.
    expect(readPayState(answer)).toBe(state)
  })
})

/**
 * Every field already has its final type, so reading this line must give back an equal one.
 */
const LINE = {
  goods_id: 11,
  spec_id: 111,
  goods_name: 'PLA',
  default_image: 'a.svg',
  spec_name1: '混色',
  spec_name: '50g×5',
  price: '12.50',
  stock: 3,
  if_show: 1,
  if_del: 0,
}

describe('the preview', () => {
  // Both shapes end up as a list, which lets the page treat buy-now and cart alike.
  it.each([
    [
      'buy-now: one line as an object',
      { AddrInfo: DEFAULT_ADDRESS, GoodsInfo: LINE, totalPrice: '37.50' },
      1,
    ],
    ['cart: a list of lines', { AddrInfo: DEFAULT_ADDRESS, GoodsInfo: [LINE, LINE], totalPrice: '75.00' }, 2],
  ])('%s', (_case, answer, count) => {
    const preview = readPreview(answer)
    expect(preview?.address).toEqual(DEFAULT_ADDRESS)
    expect(preview?.lines).toHaveLength(count)
    expect(preview?.lines[0]).toEqual(LINE)
    expect(preview?.amount).toBe(answer.totalPrice)
  })

  it('no address is none; lines that are no lines are left out; a total that is no amount is empty', () => {
    // Of the three entries, 'x' is no record and the last has no `spec_id`, without which a line
    // can't be ordered. An `AddrInfo` of '' counts as no address.
    expect(
      readPreview({ AddrInfo: '', GoodsInfo: [LINE, 'x', { goods_name: 'no spec' }], totalPrice: {} }),
    ).toEqual({
      address: undefined,
      lines: [LINE],
      amount: '',
    })
    expect(readPreview(undefined)).toBeUndefined()
    // An array is an object to `typeof`, so the readers exclude it explicitly; otherwise [] would
    // pass as a preview with no fields.
    expect(readPreview([])).toBeUndefined()
  })
})

describe('orders and logistics', () => {
  it('an order with every field a text where one is due; goods lines that are no records are left out', () => {
    const order = readOrder({
      order_id: '801',
      order_sn: 2024,
      status_cn: '待付款',
      add_time: '1718000000',
      orderGoods: [{ goods_name: 'PLA', price: 12.5, quantity: 2 }, null],
    })
    // Texts and numbers are brought to one type, but a price keeps the form it came in: 12.5 stays
    // a number. Fields that are absent become ''.
    expect(order).toMatchObject({
      order_id: 801,
      order_sn: '2024',
      add_time: 1718000000,
      orderGoods: [{ goods_name: 'PLA', price: 12.5, quantity: 2, specification: '', goods_image: '' }],
      transaction_id: '',
    })
    expect(readOrder({ order_sn: 'no id' })).toBeUndefined()
  })

  it.each([
    [{ order_id: 801 }, 801],
    [{ order_id: '0' }, undefined],
    [{}, undefined],
    ['801', undefined],
  ])('the new order of %j is %j', (answer, id) => {
    // An id of 0 is refused although it is a readable number, since a new order's id must be above
    // 0.
    expect(readNewOrderId(answer)).toBe(id)
  })

  it('logistics keep the steps in the service’s order and drop what is no step', () => {
    // The steps go in with time '2' before '1' and must come out that way: nothing sorts them, and
    // dropping the 7 must not move the others.
    expect(
      readLogistics({
        com: '顺丰',
        nu: 'SF1',
        data: [{ context: 'b', time: '2' }, 7, { context: 'a', time: '1' }],
      }),
    ).toEqual({
      com: '顺丰',
      nu: 'SF1',
      data: [
        { context: 'b', time: '2' },
        { context: 'a', time: '1' },
      ],
    })
  })
})

/*
 * Checks the body built for `submitOrder` from an order kind and the facts around it. Each row
 * names the order, the facts that differ from the shared ones and the exact body expected, or
 * `undefined` when the order must not be sent.
 */
import { describe, expect, it } from 'vitest'
import { orderBody, type OrderFacts, type OrderKind } from './orderBody'

const FACTS: OrderFacts = { user_name: 'Lin', amount: '137.50', addr_id: 301, remark: '尽快', goods_id: 11 }

describe('the body of submitOrder', () => {
  it.each<[string, OrderKind, Partial<OrderFacts>, unknown]>([
    [
      'buy-now: one variant, its goods and quantity, and the same as the one line of rec_array',
      { kind: 'buy', spec_id: 111, quantity: 3 },
      {},
      {
        user_name: 'Lin',
        generate_type: 2,
        price: '137.50',
        addr_id: 301,
        spec_id: 111,
        goods_id: 11,
        quantity: 3,
        remark: '尽快',
        rec_array: [{ spec_id: 111, quantity: 3 }],
      },
    ],
    [
      'cart: the ticked lines as they went to the preview, no variant, goods or quantity of its own',
      {
        kind: 'cart',
        rec_ids: [
          { spec_id: 111, quantity: 3 },
          { spec_id: 121, quantity: 1 },
        ],
      },
      { goods_id: undefined },
      {
        user_name: 'Lin',
        generate_type: 1,
        price: '137.50',
        addr_id: 301,
        rec_array: [
          { spec_id: 111, quantity: 3 },
          { spec_id: 121, quantity: 1 },
        ],
        remark: '尽快',
      },
    ],
    [
      'cart without a preview: sent with the empty amount',
      { kind: 'cart', rec_ids: [{ spec_id: 121, quantity: 1 }] },
      { amount: '', goods_id: undefined },
      {
        user_name: 'Lin',
        generate_type: 1,
        price: '',
        addr_id: 301,
        rec_array: [{ spec_id: 121, quantity: 1 }],
        remark: '尽快',
      },
    ],
    [
      'buy-now without the preview line: not sent',
      { kind: 'buy', spec_id: 111, quantity: 1 },
      { goods_id: undefined },
      undefined,
    ],
  ])('%s', (_case, order, facts, body) => {
    // The row's facts are spread last, so an explicit `goods_id: undefined` replaces the shared
    // 11. Leaving the key out of a row would keep 11, and the buy-now row without a preview line
    // would then get a body.
    const built = orderBody(order, { ...FACTS, ...facts })
    // `toEqual` ignores key order and keys holding `undefined`; comparing the key lists afterwards
    // catches both, such as a cart body with an empty `spec_id` key.
    expect(built).toEqual(body)
    // The fields go in the order the service documents.
    if (body) expect(Object.keys(built ?? {})).toEqual(Object.keys(body))
  })
})

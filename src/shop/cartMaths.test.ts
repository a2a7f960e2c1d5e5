/*
 * Checks which cart lines count and what they add up to, on plain lines and a set of ticked
 * `rec_id`s. Total and selection are computed from the same lines and ticks in each table case, so
 * the two cannot drift apart unnoticed.
 */
import { describe, expect, it } from 'vitest'
import type { CartLine } from '@/api/records'
import { amountCents, canTick, isBuyable, selectionOf } from './cartMaths'
import { formatCents } from './money'

type Line = Pick<CartLine, 'rec_id' | 'spec_id' | 'quantity' | 'price' | 'if_del' | 'if_show'>

/**
 * A line is buyable unless `more` says otherwise; it is spread last so that it overrides `if_del`
 * and `if_show`.
 */
const line = (
  rec_id: number,
  spec_id: number,
  price: Line['price'],
  quantity: number,
  more: Partial<Line> = {},
) => ({
  rec_id,
  spec_id,
  price,
  quantity,
  if_del: 0,
  if_show: 1,
  ...more,
})

describe('the cart total and the selection', () => {
  // lines, ticked rec_ids, the total shown, the selection sent to the order
  it.each<[string, Line[], number[], string, { spec_id: number; quantity: number }[]]>([
    [
      '12.50 × 3 + 8',
      [line(1, 11, '12.50', 3), line(2, 22, '8', 1)],
      [1, 2],
      '45.50',
      [
        { spec_id: 11, quantity: 3 },
        { spec_id: 22, quantity: 1 },
      ],
    ],
    [
      '0.1 + 0.2',
      [line(1, 11, '0.1', 1), line(2, 22, 0.2, 1)],
      [1, 2],
      '0.30',
      [
        { spec_id: 11, quantity: 1 },
        { spec_id: 22, quantity: 1 },
      ],
    ],
    ['1.005 rounds as written', [line(1, 11, 1.005, 1)], [1], '1.01', [{ spec_id: 11, quantity: 1 }]],
    [
      'a price with a thousands separator',
      [line(1, 11, '1,299.00', 1), line(2, 22, '12.50', 1)],
      [1, 2],
      '1,311.50',
      [
        { spec_id: 11, quantity: 1 },
        { spec_id: 22, quantity: 1 },
      ],
    ],
    [
      'a ticked line that was deleted from the list',
      [line(2, 22, '8', 1)],
      [1, 2],
      '8.00',
      [{ spec_id: 22, quantity: 1 }],
    ],
    [
      'a withdrawn variant and goods off the shelf or not offered',
      [
        line(1, 11, '12.50', 1, { if_del: 1 }),
        line(2, 22, '8', 1, { if_show: 2 }),
        line(3, 33, '5', 1, { if_show: 3 }),
        line(4, 44, '1', 2),
      ],
      [1, 2, 3, 4],
      '2.00',
      [{ spec_id: 44, quantity: 2 }],
    ],
    [
      'one variant in two lines: each line with its own quantity, one order line',
      [line(1, 11, '12.50', 1), line(2, 22, '8', 1), line(3, 11, '12.50', 2)],
      [1, 3],
      '37.50',
      [{ spec_id: 11, quantity: 3 }],
    ],
    ['a line whose stock ran out to 0 pieces', [line(1, 11, '12.50', 0)], [1], '0.00', []],
    ['nothing ticked', [line(1, 11, '12.50', 3)], [], '0.00', []],
  ])('%s', (_case, lines, ticked, total, selection) => {
    const set = new Set(ticked)
    const cents = amountCents(lines, set)
    // An unknown total stays `undefined` instead of being formatted, so it fails the comparison
    // plainly.
    expect(cents === undefined ? undefined : formatCents(cents)).toBe(total)
    expect(selectionOf(lines, set)).toEqual(selection)
  })

  // Skipping the unreadable line would show 12.50, less than the user would owe.
  it('a counted price that is no amount makes the total unknown, not smaller', () => {
    expect(amountCents([line(1, 11, '12.50', 1), line(2, 22, 'n/a', 1)], new Set([1, 2]))).toBeUndefined()
  })

  // Quantities are read at the time of the call: after the change to 2, 2 × 1250 gives 2500 cents
  // with the same ticks.
  it('the total follows the current quantity, and so does the selection', () => {
    const lines = [line(1, 11, '12.50', 1)]
    const ticked = new Set([1])
    lines[0]!.quantity = 2
    expect(amountCents(lines, ticked)).toBe(2500)
    expect(selectionOf(lines, ticked)).toEqual([{ spec_id: 11, quantity: 2 }])
  })
})

// Only the second row separates the two rules: goods on sale with 0 pieces remain buyable but
// cannot be ticked.
it.each([
  [{ if_show: 1, if_del: 0, quantity: 1 }, true, true],
  [{ if_show: 1, if_del: 0, quantity: 0 }, true, false],
  [{ if_show: 1, if_del: 1, quantity: 1 }, false, false],
  [{ if_show: 2, if_del: 0, quantity: 1 }, false, false],
  [{ if_show: 0, if_del: 0, quantity: 1 }, false, false],
])('%j: buyable %s, can be ticked %s', (fields, buyable, tickable) => {
  expect(isBuyable(fields)).toBe(buyable)
  expect(canTick(fields)).toBe(tickable)
})

/*
 * Checks the conversions between written amounts and whole cents in both directions, and the line
 * price built on them. Each table row goes through one function; input that is no amount must give
 * `undefined`, which callers can tell apart from a price of 0.
 */
import { describe, expect, it } from 'vitest'
import { formatCents, lineCents, priceCents } from './money'

describe('reading an amount into cents', () => {
  it.each([
    ['12.50', 1250],
    ['8', 800],
    [8, 800],
    [12.5, 1250],
    ['0.1', 10],
    [0.1, 10],
    // Its float is 1.00499999…; written, it is 1.005 and rounds half up.
    ['1.005', 101],
    [1.005, 101],
    ['1.0049', 100],
    ['1,299.00', 129900],
    ['12,345,678.90', 1234567890],
    [' 69.00 ', 6900],
    ['0', 0],
  ])('%j is %i cents', (price, cents) => {
    // For '1.005' the padded places are "005000": 100 + 0, plus 1 because the third digit is 5,
    // makes 101.
    expect(priceCents(price)).toBe(cents)
  })

  it.each([
    [''],
    ['abc'],
    ['-1.00'],
    [-1],
    ['1,29.00'],
    ['12.'],
    ['.5'],
    ['¥12.00'],
    [Number.NaN],
    [Number.POSITIVE_INFINITY],
    [undefined],
    [null],
    [{ price: 1 }],
  ])('%j is no amount', (price) => {
    expect(priceCents(price)).toBeUndefined()
  })
})

describe('writing cents as the service does', () => {
  it.each([
    [0, '0.00'],
    [5, '0.05'],
    [4550, '45.50'],
    [30, '0.30'],
    [129900, '1,299.00'],
    [100000000, '1,000,000.00'],
  ])('%i cents is %s', (cents, text) => {
    expect(formatCents(cents)).toBe(text)
  })
})

it.each([
  ['12.50', 3, 3750],
  ['1,299.00', 2, 259800],
  ['8', 0, 0],
  ['8', 1.5, undefined],
  ['x', 1, undefined],
])('%s × %d is %j cents', (price, quantity, cents) => {
  // Quantity 0 is valid and costs 0; a fractional quantity is refused, not rounded.
  expect(lineCents(price, quantity)).toBe(cents)
})

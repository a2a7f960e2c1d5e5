/*
 * Pins how loosely typed service values are read: numbers and numeric texts convert into each
 * other, and everything else falls back to `undefined` or the empty text.
 */
import { describe, expect, it } from 'vitest'
import { isRecord, readNumber, readText } from './read'

describe('reading service fields', () => {
  it.each([
    [12, 12],
    ['12', 12],
    [' -3.5 ', -3.5],
    ['12px', undefined],
    ['', undefined],
    [Number.NaN, undefined],
    [Number.POSITIVE_INFINITY, undefined],
    [null, undefined],
    [true, undefined],
  ])('readNumber(%j) is %j', (value, expected) => {
    expect(readNumber(value)).toBe(expected)
  })

  // An object is refused even when it has a `toString` of its own; only strings and finite numbers
  // become text.
  it.each([
    ['name', 'name'],
    [7, '7'],
    [Number.NaN, ''],
    [undefined, ''],
    [{ toString: () => 'x' }, ''],
  ])('readText(%j) is %j', (value, expected) => {
    expect(readText(value)).toBe(expected)
  })

  it.each([
    [{}, true],
    [[], false],
    [null, false],
    ['{}', false],
  ])('isRecord(%j) is %j', (value, expected) => {
    expect(isRecord(value)).toBe(expected)
  })
})

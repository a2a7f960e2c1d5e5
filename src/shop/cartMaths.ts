/**
 * What the cart's ticks add up to. A tick belongs to a line (its `rec_id`), so two lines of one
 * variant count each with its own quantity, a deleted line counts nothing, and the selection that
 * goes to the order carries the same current quantities as the total on screen.
 */
import type { CartLine, SpecQuantity } from '@/api/records'
import { lineCents } from './money'

export type CartMathsLine = Pick<CartLine, 'rec_id' | 'spec_id' | 'quantity' | 'price' | 'if_del' | 'if_show'>

/** Only goods on sale (`if_show` 1) in a variant that was not withdrawn can be bought. */
export function isBuyable(line: Pick<CartLine, 'if_del' | 'if_show'>): boolean {
  return Number(line.if_show) === 1 && Number(line.if_del) !== 1
}

/** A line can be ticked while it can be bought and holds at least one piece. */
export function canTick(line: Pick<CartLine, 'if_del' | 'if_show' | 'quantity'>): boolean {
  return isBuyable(line) && line.quantity >= 1
}

/** The ticked lines that count, in the list's order. */
export function countedLines<L extends CartMathsLine>(lines: readonly L[], ticked: ReadonlySet<number>): L[] {
  return lines.filter((line) => ticked.has(line.rec_id) && canTick(line))
}

/** The order's lines: one per variant, the quantities of its ticked lines added up. */
export function selectionOf(lines: readonly CartMathsLine[], ticked: ReadonlySet<number>): SpecQuantity[] {
  const bySpec = new Map<number, SpecQuantity>()
  for (const line of countedLines(lines, ticked)) {
    const entry = bySpec.get(line.spec_id)
    if (entry) entry.quantity += line.quantity
    else bySpec.set(line.spec_id, { spec_id: line.spec_id, quantity: line.quantity })
  }
  return [...bySpec.values()]
}

/** The total of the ticked lines in cents; `undefined` when a counted line's price is no amount. */
export function amountCents(
  lines: readonly CartMathsLine[],
  ticked: ReadonlySet<number>,
): number | undefined {
  let total = 0
  for (const line of countedLines(lines, ticked)) {
    const cents = lineCents(line.price, line.quantity)
    if (cents === undefined) return undefined
    total += cents
  }
  return total
}

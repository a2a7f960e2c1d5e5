/**
 * The "-" and "+" of a quantity held within the stock, as the goods sheet and the cart lines step
 * it: the stock is asked afresh at every step, and its answer acts on the quantity of the moment it
 * arrives, unless the quantity it was asked for is no longer the one on screen.
 */
import type { GoodsSpecRecord } from '@/api/records'

export interface QuantityTarget {
  quantity(): number
  setQuantity(quantity: number): void
  /** False once an answer no longer concerns this quantity (another variant, a closed page). */
  current(): boolean
  /** Told each fresh stock, for the "+" limit. */
  noteStock(stock: number): void
}

export interface StockCheck {
  /** The variant's current stock; `undefined` when it could not be had. */
  fetchStock(): Promise<number | undefined>
  /** The "校验库存~" notice. */
  checking(): void
}

/** The stock of a `GoodsSpec` answer: a whole number, or a text of one. */
export function stockOf(spec: unknown): number | undefined {
  if (typeof spec !== 'object' || spec === null) return undefined
  const raw: unknown = (spec as { stock?: unknown }).stock
  const stock = typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : raw
  return typeof stock === 'number' && Number.isInteger(stock) ? stock : undefined
}

/** The first quantity of a variant: 1 while it is in stock, else 0. */
export const startQuantity = (spec: Pick<GoodsSpecRecord, 'stock'> | undefined): number =>
  (stockOf(spec) ?? 0) > 0 ? 1 : 0

/** "-": down by one at once; then, at or above the fresh stock, the notice and the stock itself. */
export async function stepDown(target: QuantityTarget, check: StockCheck): Promise<void> {
  if (target.quantity() <= 1) return
  target.setQuantity(target.quantity() - 1)
  const stock = await check.fetchStock()
  if (stock === undefined || !target.current()) return
  target.noteStock(stock)
  if (target.quantity() >= stock) {
    check.checking()
    target.setQuantity(Math.max(stock, 0))
  }
}

/** "+": the notice; then up by one while below the fresh stock, else down to the stock (0 at least). */
export async function stepUp(target: QuantityTarget, check: StockCheck): Promise<void> {
  check.checking()
  const stock = await check.fetchStock()
  if (stock === undefined || !target.current()) return
  target.noteStock(stock)
  if (target.quantity() >= stock) target.setQuantity(Math.max(stock, 0))
  else target.setQuantity(target.quantity() + 1)
}

/**
 * Money in whole cents. The service writes amounts as decimal texts ("12.50", "1,299.00"), at times
 * as numbers; both are read digit by digit into cents, so no sum ever meets a binary fraction
 * (0.1 + 0.2 stays 0.30, and 1.005 rounds to 1.01 as written, not to 1.00 as its float would).
 */
import type { PriceText } from '@/api/records'

/** Plain digits, or digits grouped by thousands with ",", and any decimal places. */
const AMOUNT = /^(\d+|\d{1,3}(?:,\d{3})+)(?:\.(\d+))?$/

/** Whole cents of an amount, a third decimal place rounding half up; `undefined` for anything else. */
export function priceCents(price: unknown): number | undefined {
  let text: string
  if (typeof price === 'number') {
    if (!Number.isFinite(price) || price < 0) return undefined
    // The shortest text that reads back as this number: 1.005 gives "1.005".
    text = String(price)
  } else if (typeof price === 'string') {
    text = price.trim()
  } else {
    return undefined
  }
  const match = AMOUNT.exec(text)
  if (!match) return undefined
  const whole = Number((match[1] ?? '').replaceAll(',', ''))
  const places = `${match[2] ?? ''}000`
  const cents = whole * 100 + Number(places.slice(0, 2)) + (Number(places[2]) >= 5 ? 1 : 0)
  return Number.isSafeInteger(cents) ? cents : undefined
}

/** Cents in the service's way of writing an amount: thousands grouped by ",", two decimals. */
export function formatCents(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(Math.round(cents))
  const whole = String(Math.floor(abs / 100)).replace(/\B(?=(\d{3})+(?!\d))/g, ',')
  return `${sign}${whole}.${String(abs % 100).padStart(2, '0')}`
}

/** The price of `quantity` pieces, in cents; `undefined` when the price is no amount. */
export function lineCents(price: PriceText, quantity: number): number | undefined {
  const each = priceCents(price)
  if (each === undefined || !Number.isInteger(quantity) || quantity < 0) return undefined
  return each * quantity
}

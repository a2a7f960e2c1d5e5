/**
 * Reading the service's records defensively: a field may be missing, of the other kind (a number as
 * a text) or nonsense, and the screens show what can be known instead of failing.
 */

const NUMERIC = /^\s*-?\d+(\.\d+)?\s*$/

/** A finite number, or a text that holds one; anything else is `undefined`. */
export function readNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value === 'string' && NUMERIC.test(value)) return Number.parseFloat(value)
  return undefined
}

/** A text, or a number written as one; anything else is the empty text. */
export function readText(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

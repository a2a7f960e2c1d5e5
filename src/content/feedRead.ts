/**
 * Reading the service's content and saved-model answers defensively: a field may be missing, of the
 * other kind (a number as a text) or nonsense, and the screens show what can be known instead of
 * failing.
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

/** An id as a query or the service gives it: whole digits, never anything that could reach a path. */
export function readId(value: unknown): number | undefined {
  const text = readText(value).trim()
  if (!/^\d{1,12}$/.test(text)) return undefined
  return Number(text)
}

/** The service's yes: a flag, a number or a text that is set. */
export function isSet(value: unknown): boolean {
  return (
    value === true ||
    (typeof value === 'number' && value !== 0) ||
    (typeof value === 'string' && value !== '')
  )
}

/** Builders of port results, so that every adapter words them alike. */
import type { PortFailure, PortResult } from './port'

export const done: PortResult = { ok: true }

export function withValue<T>(value: T): PortResult<T> {
  // `PortResult<T>` is a conditional type that TypeScript cannot resolve for a generic `T`.
  return { ok: true, value } as unknown as PortResult<T>
}

export function failed(error: unknown): PortFailure {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : String(error)
  return { ok: false, reason: 'failed', message }
}

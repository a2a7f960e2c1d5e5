/** Builders of port results, so that every adapter words them alike, and the one guard of the facades. */
import { NoAdapterError, type PortFailure, type PortResult } from './port'

export const done: PortResult = { ok: true }

export function withValue<T>(value: T): PortResult<T> {
  // `PortResult<T>` is a conditional type that TypeScript cannot resolve for a generic `T`.
  return { ok: true, value } as unknown as PortResult<T>
}

export function failed(error: unknown): PortFailure {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : String(error)
  return { ok: false, reason: 'failed', message }
}

/** Any port result; `PortResult<T>` itself is too narrow to stand for all of them. */
type Answer = { ok: boolean }

function caught(error: unknown): PortFailure {
  // A port asked before start-up is a fault to see at once, not a platform that said no.
  if (error instanceof NoAdapterError) throw error
  return failed(error)
}

/**
 * Runs an adapter call and turns what it throws or rejects with into a failure, so that callers only
 * ever see results. Adapters leave plain errors to this guard and catch only to give a specific answer.
 */
export function guarded<R extends Answer>(call: () => Promise<R>): Promise<R | PortFailure> {
  // The executor runs at once, so the call starts now and a synchronous throw becomes a rejection too.
  return new Promise<R>((resolve) => resolve(call())).catch(caught)
}

/** `guarded` for the few adapter calls that answer at once. */
export function guardedNow<R extends Answer>(call: () => R): R | PortFailure {
  try {
    return call()
  } catch (error) {
    return caught(error)
  }
}

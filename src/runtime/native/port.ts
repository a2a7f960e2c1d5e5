/**
 * A native capability behind a typed port. Each port starts on its browser adapter; start-up swaps in
 * the Capacitor adapters once on a phone, and tests swap in fakes.
 */
export interface Port<T> {
  readonly name: string
  get(): T
  set(adapter: T): void
  /** Back to the adapter the port started with. */
  reset(): void
}

export function definePort<T>(name: string, initial: T): Port<T> {
  let current = initial
  return {
    name,
    get: () => current,
    set: (adapter) => {
      current = adapter
    },
    reset: () => {
      current = initial
    },
  }
}

/** What a port answers when the platform cannot do the thing asked. */
export interface Unavailable {
  ok: false
  reason: 'unavailable'
  message: string
}

export function unavailable(what: string): Unavailable {
  return { ok: false, reason: 'unavailable', message: `${what} is not available here` }
}

export type PortResult<T = void> =
  ({ ok: true } & (T extends void ? unknown : { value: T })) | Unavailable | PortFailure

export interface PortFailure {
  ok: false
  reason: 'failed'
  message: string
}

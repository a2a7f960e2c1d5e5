/**
 * A native capability behind a typed port. A port holds no adapter of its own: start-up installs one
 * adapter set (`adapters.ts`) before anything asks, and tests swap single adapters in and out.
 */
export interface Port<T> {
  readonly name: string
  /** The installed adapter; throws `NoAdapterError` while none is. */
  get(): T
  set(adapter: T): void
}

/** A port was asked before start-up installed an adapter set: a fault of the code, never a result. */
export class NoAdapterError extends Error {
  constructor(port: string) {
    super(`the ${port} port was asked before an adapter set was installed`)
    this.name = 'NoAdapterError'
  }
}

export function definePort<T>(name: string): Port<T> {
  let current: T | undefined
  return {
    name,
    get: () => {
      if (current === undefined) throw new NoAdapterError(name)
      return current
    },
    set: (adapter) => {
      current = adapter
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

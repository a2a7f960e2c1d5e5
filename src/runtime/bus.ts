/** The app-wide event bus (`refreshOn`, `setChangeType`, `selectAddress`, `refresh`, `CartNum`, …). */
import mitt from 'mitt'

type Handler = (payload?: unknown) => void

const emitter = mitt<Record<string, unknown>>()
const onceWrappers = new Map<Handler, Handler>()

export function on(event: string, handler: Handler): void {
  emitter.on(event, handler)
}

export function once(event: string, handler: Handler): void {
  const wrapper: Handler = (payload) => {
    off(event, handler)
    handler(payload)
  }
  onceWrappers.set(handler, wrapper)
  emitter.on(event, wrapper)
}

/** Without a handler, removes every handler of the event. */
export function off(event: string, handler?: Handler): void {
  if (!handler) {
    emitter.off(event)
    return
  }
  const wrapper = onceWrappers.get(handler)
  if (wrapper) {
    onceWrappers.delete(handler)
    emitter.off(event, wrapper)
  }
  emitter.off(event, handler)
}

export function emit(event: string, payload?: unknown): void {
  emitter.emit(event, payload)
}

/** Tests start from a quiet bus. */
export function resetBus(): void {
  emitter.all.clear()
  onceWrappers.clear()
}

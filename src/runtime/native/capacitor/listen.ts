/**
 * Capacitor hands out listener handles asynchronously; callers want a remover at once. A remover
 * called before the handle arrives removes the listener as soon as it does.
 */
import type { PluginListenerHandle } from '@capacitor/core'

export function listen(what: string, handle: Promise<PluginListenerHandle>): () => void {
  let removed = false
  let active: PluginListenerHandle | undefined
  const drop = (target: PluginListenerHandle) => {
    target
      .remove()
      .catch((error: unknown) => console.warn(`[native] removing the ${what} listener failed`, error))
  }
  handle.then(
    (received) => {
      if (removed) drop(received)
      else active = received
    },
    (error: unknown) => console.warn(`[native] the ${what} listener could not be added`, error),
  )
  return () => {
    if (removed) return
    removed = true
    if (active) drop(active)
    active = undefined
  }
}

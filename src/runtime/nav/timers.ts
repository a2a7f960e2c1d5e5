/**
 * Timers owned by a page: whatever interval or timeout the page starts stops when the page unloads,
 * unless it was explicitly made to outlive the page.
 */

export type TimerId = number

export interface Timers {
  setTimeout(callback: () => void, ms: number): TimerId
  setInterval(callback: () => void, ms: number): TimerId
  clear(id: TimerId | undefined): void
  /** Lets a timer run on after its owner is gone (it then belongs to nobody). */
  outlive(id: TimerId): void
  clearAll(): void
  readonly size: number
}

export function createTimers(): Timers {
  const live = new Map<TimerId, 'timeout' | 'interval'>()
  return {
    setTimeout(callback, ms) {
      const id = globalThis.setTimeout(() => {
        live.delete(id)
        callback()
      }, ms) as unknown as TimerId
      live.set(id, 'timeout')
      return id
    },
    setInterval(callback, ms) {
      const id = globalThis.setInterval(callback, ms) as unknown as TimerId
      live.set(id, 'interval')
      return id
    },
    clear(id) {
      if (id === undefined) return
      const kind = live.get(id)
      if (kind === 'interval') globalThis.clearInterval(id)
      else globalThis.clearTimeout(id)
      live.delete(id)
    },
    outlive(id) {
      live.delete(id)
    },
    clearAll() {
      for (const [id, kind] of live) {
        if (kind === 'interval') globalThis.clearInterval(id)
        else globalThis.clearTimeout(id)
      }
      live.clear()
    },
    get size() {
      return live.size
    },
  }
}

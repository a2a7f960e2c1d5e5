/**
 * Keeping the screen on in a browser: the Screen Wake Lock API. The browser drops the lock when
 * the page is hidden, so it is taken again when the page shows while it is still wanted.
 */
import type { KeepAwakeAdapter } from '../keepAwake'
import { unavailable } from '../port'
import { done } from '../results'

export function createWebKeepAwake(): KeepAwakeAdapter {
  let wanted = false
  let lock: WakeLockSentinel | undefined
  let watching = false

  async function acquire(): Promise<void> {
    if (lock && !lock.released) return
    const sentinel = await navigator.wakeLock.request('screen')
    sentinel.addEventListener('release', () => {
      if (lock === sentinel) lock = undefined
    })
    lock = sentinel
  }

  function watchVisibility(): void {
    if (watching) return
    watching = true
    document.addEventListener('visibilitychange', () => {
      if (!wanted || document.visibilityState !== 'visible') return
      acquire().catch((error: unknown) =>
        console.debug('[keepAwake] the wake lock was not taken again', error),
      )
    })
  }

  return {
    set: async (on) => {
      if (typeof navigator === 'undefined' || !('wakeLock' in navigator)) {
        return unavailable('keeping the screen on')
      }
      wanted = on
      if (on) {
        watchVisibility()
        await acquire()
      } else {
        const held = lock
        lock = undefined
        await held?.release()
      }
      return done
    },
  }
}

/**
 * Orientation lock in a browser. Most browsers allow `screen.orientation.lock` only in full screen
 * or an installed web app, and refuse it elsewhere; that refusal is reported as not available.
 */
import type { OrientationAdapter } from '../orientation'
import { unavailable } from '../port'
import { done } from '../results'

/** `lock` is missing from TypeScript's DOM types because few browsers have it. */
type LockableOrientation = ScreenOrientation & { lock?: (orientation: string) => Promise<void> }

export const webOrientation: OrientationAdapter = {
  lock: async (orientation) => {
    const screenOrientation =
      typeof screen === 'undefined' ? undefined : (screen.orientation as LockableOrientation | undefined)
    if (typeof screenOrientation?.lock !== 'function') return unavailable('locking the screen orientation')
    try {
      await screenOrientation.lock(orientation)
      return done
    } catch (error) {
      console.debug('[orientation] the browser refused the lock', error)
      return unavailable('locking the screen orientation')
    }
  },
}

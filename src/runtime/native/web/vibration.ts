/** Vibration in a browser: `navigator.vibrate`, which some browsers lack or refuse without a tap. */
import { unavailable } from '../port'
import { done, failed } from '../results'
import type { VibrationAdapter } from '../vibration'

export const webVibration: VibrationAdapter = {
  vibrate: async (durationMs) => {
    if (typeof navigator === 'undefined' || typeof navigator.vibrate !== 'function') {
      return unavailable('vibration')
    }
    return navigator.vibrate(durationMs) ? done : failed('the browser refused to vibrate')
  },
}

/** Vibration on a phone: `@capacitor/haptics`. */
import { Haptics } from '@capacitor/haptics'
import { done, failed } from '../results'
import type { VibrationAdapter } from '../vibration'

export const capacitorVibration: VibrationAdapter = {
  vibrate: async (durationMs) => {
    try {
      await Haptics.vibrate({ duration: durationMs })
      return done
    } catch (error) {
      return failed(error)
    }
  },
}

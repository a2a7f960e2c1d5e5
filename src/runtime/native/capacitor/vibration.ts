/** Vibration on a phone: `@capacitor/haptics`. */
import { Haptics } from '@capacitor/haptics'
import { done } from '../results'
import type { VibrationAdapter } from '../vibration'

export const capacitorVibration: VibrationAdapter = {
  vibrate: async (durationMs) => {
    await Haptics.vibrate({ duration: durationMs })
    return done
  },
}

/** Vibration on a phone: `@capacitor/haptics`. */
import { Haptics } from '@capacitor/haptics'
import { done } from '../results'
import type { VibrationAdapter } from '../vibration'
import { fromPlugin } from './plugin'

export const capacitorVibration: VibrationAdapter = {
  vibrate: (durationMs) =>
    fromPlugin('vibration', async () => {
      // The duration is passed on in milliseconds as given, and success is answered only after the
      // plugin's call has resolved.
      await Haptics.vibrate({ duration: durationMs })
      return done
    }),
}

/** Orientation lock on a phone: `@capacitor/screen-orientation`. */
import { ScreenOrientation } from '@capacitor/screen-orientation'
import type { OrientationAdapter } from '../orientation'
import { done } from '../results'

export const capacitorOrientation: OrientationAdapter = {
  lock: async (orientation) => {
    await ScreenOrientation.lock({ orientation })
    return done
  },
}

/** Orientation lock on a phone: `@capacitor/screen-orientation`. */
import { ScreenOrientation } from '@capacitor/screen-orientation'
import type { OrientationAdapter } from '../orientation'
import { done } from '../results'
import { fromPlugin } from './plugin'

export const capacitorOrientation: OrientationAdapter = {
  // The result is done once the plugin's lock call resolves; a rejection goes to fromPlugin, which
  // answers unavailable for a missing plugin and failed otherwise.
  lock: (orientation) =>
    fromPlugin('the orientation lock', async () => {
      await ScreenOrientation.lock({ orientation })
      return done
    }),
}

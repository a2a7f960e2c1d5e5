/** Keeping the screen on on a phone: `@capacitor-community/keep-awake`. */
import { KeepAwake } from '@capacitor-community/keep-awake'
import type { KeepAwakeAdapter } from '../keepAwake'
import { done } from '../results'
import { fromPlugin } from './plugin'

export const capacitorKeepAwake: KeepAwakeAdapter = {
  set: (on) =>
    fromPlugin('keeping the screen on', async () => {
      await (on ? KeepAwake.keepAwake() : KeepAwake.allowSleep())
      return done
    }),
}

/** Keeping the screen on on a phone: `@capacitor-community/keep-awake`. */
import { KeepAwake } from '@capacitor-community/keep-awake'
import type { KeepAwakeAdapter } from '../keepAwake'
import { done } from '../results'

export const capacitorKeepAwake: KeepAwakeAdapter = {
  set: async (on) => {
    await (on ? KeepAwake.keepAwake() : KeepAwake.allowSleep())
    return done
  },
}

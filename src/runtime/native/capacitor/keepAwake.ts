/** Keeping the screen on on a phone: `@capacitor-community/keep-awake`. */
import { KeepAwake } from '@capacitor-community/keep-awake'
import type { KeepAwakeAdapter } from '../keepAwake'
import { done, failed } from '../results'

export const capacitorKeepAwake: KeepAwakeAdapter = {
  set: async (on) => {
    try {
      await (on ? KeepAwake.keepAwake() : KeepAwake.allowSleep())
      return done
    } catch (error) {
      return failed(error)
    }
  },
}

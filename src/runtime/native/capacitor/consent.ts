/**
 * The privacy consent on a phone: kept with `@capacitor/preferences` (the platform's own settings
 * store, which outlives a cleared web view). Only Android asks at first start.
 */
import { Capacitor } from '@capacitor/core'
import { Preferences } from '@capacitor/preferences'
import type { ConsentAdapter } from '../consent'
import { done } from '../results'
import { fromPlugin } from './plugin'

const KEY = 'qm_privacy_agreed'

export const capacitorConsent: ConsentAdapter = {
  asksAtStart: () => Capacitor.getPlatform() === 'android',
  isAgreed: async () => (await Preferences.get({ key: KEY })).value === 'true',
  saveAgreed: () =>
    fromPlugin('keeping the consent', async () => {
      await Preferences.set({ key: KEY, value: 'true' })
      return done
    }),
}

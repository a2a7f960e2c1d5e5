/** The app-wide pieces of the offline experience: the `$offline` flag and the one print countdown. */
import { getApp } from '@/app/globals'
import { linkPageEffects } from '@/link/pageEffects'
import { createTimers } from '@/runtime/nav'
import type { OfflineFlag } from './offlineStart'
import { createPrintCountdown } from './printCountdown'

/** `$offline` of the app's global data: true while no offline print runs. */
export const offlineFlag: OfflineFlag = {
  get: () => getApp().globalData.$offline,
  set: (value) => {
    getApp().globalData.$offline = value
  },
}

/** It belongs to the print, not to a page: its timers are no page's. */
export const printCountdown = createPrintCountdown({
  ...linkPageEffects(),
  timers: createTimers(),
  offline: offlineFlag,
})

/** The app-wide pieces of the offline experience: the `$offline` flag and the one print countdown. */
import { getApp } from '@/app/globals'
import type { OfflineFlag } from './offlineStart'
import { PrintCountdown } from './printCountdown'

/** `$offline` of the app's global data: true while no offline print runs. */
export const offlineFlag: OfflineFlag = {
  get: () => getApp().globalData.$offline,
  set: (value) => {
    getApp().globalData.$offline = value
  },
}

export const printCountdown = new PrintCountdown(offlineFlag)

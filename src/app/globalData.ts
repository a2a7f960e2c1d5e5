/** The app root's record, `getApp().globalData`: start-up needs it before any page, so it stands alone. */
import { reactive } from 'vue'

/** The app root's record; it lives in memory only. */
export interface GlobalData {
  /** True while no offline-experience print is under way. */
  $offline: boolean
}

const globalData = reactive<GlobalData>({ $offline: true })

export function getApp(): { globalData: GlobalData } {
  return { globalData }
}

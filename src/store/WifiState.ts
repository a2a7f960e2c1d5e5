/** Store module `WifiState`: whether the network counts as usable. */
import { defineStore } from 'pinia'

export interface WifiStateState {
  /** False makes the network popups and banners of several screens appear. */
  wifi: boolean
}

/** The mutations of the module; it has no actions. */
export const useWifiStateStore = defineStore('WifiState', {
  state: (): WifiStateState => ({ wifi: true }),
  actions: {
    SET_WIFI(on: boolean) {
      this.wifi = on
    },
  },
})

/** Store module `WifiState`: whether the network counts as usable. */
import { defineModule } from './module'

export interface WifiStateState {
  /** False makes the network popups and banners of several screens appear. */
  wifi: boolean
}

/** It has mutations only. */
export const WifiState = defineModule('WifiState', {
  state: (): WifiStateState => ({ wifi: true }),
  mutations: {
    SET_WIFI(state: WifiStateState, on: boolean) {
      state.wifi = on
    },
  },
})

/**
 * Wi-Fi on the simulated phone of `simulatedPhone.ts`. Opening the Wi-Fi settings stands for the user switching between the
 * home network and the printer's hotspot. There are no scan results, as on iOS.
 */
import { unavailable } from '@/runtime/native/port'
import { done, withValue } from '@/runtime/native/results'
import type { WifiAdapter } from '@/runtime/native/wifi'
import { currentNetwork, switchNetwork } from './simulatedPhone'

export function createSimulatedWifi(): WifiAdapter {
  return {
    getWifiInfo: async () => {
      const { status, ssid } = currentNetwork()
      return withValue({ status, ssid })
    },
    getIpAddress: async () => withValue(currentNetwork().address),
    // The simulated network's name needs no permission.
    requestLocation: async () => done,
    getScanResults: async () => unavailable('the list of Wi-Fi networks'),
    openWifiSettings: async () => {
      switchNetwork()
      return done
    },
  }
}

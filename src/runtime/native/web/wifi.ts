/** Wi-Fi in a browser, which cannot see the phone's networks, its address or its settings. */
import { unavailable } from '../port'
import type { WifiAdapter } from '../wifi'

export const webWifi: WifiAdapter = {
  getWifiInfo: async () => unavailable('the Wi-Fi information'),
  getIpAddress: async () => unavailable("the phone's address"),
  requestLocation: async () => unavailable('the location request of the Wi-Fi information'),
  getScanResults: async () => unavailable('the list of Wi-Fi networks'),
  openWifiSettings: async () => unavailable('the Wi-Fi settings'),
}

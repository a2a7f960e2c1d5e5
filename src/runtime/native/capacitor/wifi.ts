/**
 * Wi-Fi on a phone: `@capgo/capacitor-wifi` for the current network, the phone's address, the
 * location permission that reading the network's name needs, and Android's latest scan results;
 * `capacitor-native-settings` for Android's Wi-Fi settings. iOS opens its Wi-Fi settings from its
 * settings URL, which the web view hands to the system.
 */
import { Capacitor } from '@capacitor/core'
import { CapacitorWifi } from '@capgo/capacitor-wifi'
import { unavailable } from '../port'
import { done, failed, withValue } from '../results'
import type { WifiAdapter } from '../wifi'
import { openAndroidWifiSettings, type NativeSettingsCalls } from './appSettings'
import { fromPlugin } from './plugin'

/** The calls of the plugin this adapter uses, as its own type definitions give them. */
export type WifiPluginCalls = Pick<
  typeof CapacitorWifi,
  'getWifiInfo' | 'getIpAddress' | 'requestPermissions' | 'getAvailableNetworks'
>

/**
 * The status the pages compare with 2500: the plugin has none, so a phone on a Wi-Fi whose name
 * could be read passes, and one on no Wi-Fi (the plugin rejects) does not.
 */
export const WIFI_JOINED_STATUS = 3000

export const IOS_WIFI_SETTINGS_URL = 'App-Prefs:root=WIFI'

export function createCapacitorWifi(
  plugin: WifiPluginCalls = CapacitorWifi,
  platform = () => Capacitor.getPlatform(),
  settings?: NativeSettingsCalls,
): WifiAdapter {
  return {
    getWifiInfo: () =>
      fromPlugin('the Wi-Fi information', async () => {
        const info = await plugin.getWifiInfo()
        return withValue({ status: WIFI_JOINED_STATUS, ssid: typeof info.ssid === 'string' ? info.ssid : '' })
      }),
    getIpAddress: () =>
      fromPlugin("the phone's address", async () => {
        const { ipAddress } = await plugin.getIpAddress()
        return typeof ipAddress === 'string' && ipAddress !== ''
          ? withValue(ipAddress)
          : failed('the phone has no IPv4 address')
      }),
    // The permission request is what the one position fix was for: reading the network's name.
    requestLocation: () =>
      fromPlugin('the location request of the Wi-Fi information', async () => {
        const { location } = await plugin.requestPermissions({ permissions: ['location'] })
        return location === 'granted' ? done : failed('the location permission was refused')
      }),
    getScanResults: async () => {
      if (platform() !== 'android') return unavailable('the list of Wi-Fi networks')
      return fromPlugin('the list of Wi-Fi networks', async () => {
        const { networks } = await plugin.getAvailableNetworks()
        return withValue(networks.map((network) => network.ssid))
      })
    },
    openWifiSettings: async () => {
      if (platform() === 'ios') {
        window.location.href = IOS_WIFI_SETTINGS_URL
        return done
      }
      return openAndroidWifiSettings(settings)
    },
  }
}

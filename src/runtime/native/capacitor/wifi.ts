/**
 * Wi-Fi on a phone. No installed plugin reads the current network or the phone's address, asks for
 * the position or opens the Wi-Fi settings, so the native projects carry "QmWifi", typed here. iOS
 * opens the Wi-Fi settings from its settings URL, which the web view hands to the system.
 */
import { Capacitor, registerPlugin } from '@capacitor/core'
import { unavailable } from '../port'
import { done, failed, withValue } from '../results'
import type { WifiAdapter } from '../wifi'

/**
 * The address answer: JSON text holding `result` on iOS, a record with `result` on Android, as the
 * native address modules of the two systems give it.
 */
export type QmIpAddressAnswer = string | { result?: unknown }

export interface QmWifiPlugin {
  getWifiInfo(): Promise<{ status: number | string; ssid?: string }>
  getIpAddress(): Promise<QmIpAddressAnswer>
  /** One position fix (WGS-84); makes the system ask for the location permission. */
  requestLocation(): Promise<void>
  /** Android: the SSIDs of the Wi-Fi manager's latest scan results. */
  getScanResults(): Promise<{ ssids: string[] }>
  /** Android: the settings action "android.settings.WIFI_SETTINGS". */
  openWifiSettings(): Promise<void>
}

export const QmWifi = registerPlugin<QmWifiPlugin>('QmWifi')

export const IOS_WIFI_SETTINGS_URL = 'App-Prefs:root=WIFI'

/** The IPv4 text of either answer shape, or `undefined`. */
export function readIpAddress(answer: QmIpAddressAnswer): string | undefined {
  let record: unknown = answer
  if (typeof answer === 'string') {
    try {
      record = JSON.parse(answer)
    } catch {
      return undefined
    }
  }
  if (typeof record !== 'object' || record === null) return undefined
  const result = (record as { result?: unknown }).result
  return typeof result === 'string' && result !== '' ? result : undefined
}

export function createCapacitorWifi(
  plugin: QmWifiPlugin = QmWifi,
  platform = () => Capacitor.getPlatform(),
): WifiAdapter {
  return {
    getWifiInfo: async () => {
      const info = await plugin.getWifiInfo()
      return withValue({ status: info.status, ssid: info.ssid ?? '' })
    },
    getIpAddress: async () => {
      const address = readIpAddress(await plugin.getIpAddress())
      return address === undefined ? failed('the phone has no IPv4 address') : withValue(address)
    },
    requestLocation: async () => {
      await plugin.requestLocation()
      return done
    },
    getScanResults: async () => {
      if (platform() !== 'android') return unavailable('the list of Wi-Fi networks')
      return withValue([...(await plugin.getScanResults()).ssids])
    },
    openWifiSettings: async () => {
      if (platform() === 'ios') {
        window.location.href = IOS_WIFI_SETTINGS_URL
        return done
      }
      await plugin.openWifiSettings()
      return done
    },
  }
}

/**
 * The phone's settings pages: `capacitor-native-settings`. The app's own page (where the user grants
 * permissions) on both systems; the Wi-Fi settings on Android, whose settings action it sends.
 */
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings'
import type { PortResult } from '../port'
import { done, failed } from '../results'
import { fromPlugin } from './plugin'

export type NativeSettingsCalls = Pick<typeof NativeSettings, 'open' | 'openAndroid'>

export function openSettingsPage(settings: NativeSettingsCalls = NativeSettings): Promise<PortResult> {
  return fromPlugin("the phone's settings of this app", async () => {
    const { status } = await settings.open({
      optionAndroid: AndroidSettings.ApplicationDetails,
      optionIOS: IOSSettings.App,
    })
    return status ? done : failed("the phone's settings of this app did not open")
  })
}

/** Android's "android.settings.WIFI_SETTINGS". */
export function openAndroidWifiSettings(settings: NativeSettingsCalls = NativeSettings): Promise<PortResult> {
  return fromPlugin('the Wi-Fi settings', async () => {
    const { status } = await settings.openAndroid({ option: AndroidSettings.Wifi })
    return status ? done : failed('the Wi-Fi settings did not open')
  })
}

/**
 * Wi-Fi on the simulated phone of `simulatedPhone.ts`. Opening the Wi-Fi settings shows the
 * networks in range, as a phone's settings do: the home network and the printer's hotspot. The user
 * joins one (or leaves the settings on the one the phone is on), so a second try after a failure
 * stays where the user put the phone. The list's title says the home network's password, which the
 * simulated printer accepts. There are no scan results, as on iOS.
 */
import type { LocaleCode } from '@/locale/codes'
import { getLocale } from '@/runtime/locale'
import { unavailable } from '@/runtime/native/port'
import { done, withValue } from '@/runtime/native/results'
import type { WifiAdapter } from '@/runtime/native/wifi'
import type { ActionSheetOptions, ActionSheetResult } from '@/runtime/ui'
import { SIMULATED_HOME_NETWORK, SIMULATED_HOTSPOT } from './networks'
import { currentNetwork, joinNetwork, type PhoneNetwork } from './simulatedPhone'

/** The simulated phone's own hint, with the home network's name and password. */
const HINTS: Readonly<Record<LocaleCode, (ssid: string, password: string) => string>> = {
  'zh-Hans': (ssid, password) => `模拟手机的 Wi-Fi 设置：家庭网络“${ssid}”的密码是 ${password}`,
  'zh-Hant': (ssid, password) => `模擬手機的 Wi-Fi 設定：家用網路「${ssid}」的密碼是 ${password}`,
  en: (ssid, password) =>
    `Simulated phone's Wi-Fi settings: the home network "${ssid}" has the password ${password}`,
  ja: (ssid, password) =>
    `シミュレーション端末の Wi-Fi 設定：自宅のネットワーク「${ssid}」のパスワードは ${password}`,
  ko: (ssid, password) => `시뮬레이션 휴대폰의 Wi-Fi 설정: 집 네트워크 "${ssid}"의 비밀번호는 ${password}`,
}

/** The hint in the runtime locale. */
export function homeNetworkHint(locale: LocaleCode = getLocale()): string {
  return HINTS[locale](SIMULATED_HOME_NETWORK.ssid, SIMULATED_HOME_NETWORK.password)
}

/** The networks in range, in the order the list shows them. */
const IN_RANGE: readonly { network: PhoneNetwork; ssid: string }[] = [
  { network: 'home', ssid: SIMULATED_HOME_NETWORK.ssid },
  { network: 'hotspot', ssid: SIMULATED_HOTSPOT.ssid },
]

/** The runtime's action sheet, loaded when first shown: tests load this set before they mock the runtime's notices. */
async function runtimeSheet(options: ActionSheetOptions): Promise<ActionSheetResult> {
  const { showActionSheet } = await import('@/runtime/ui')
  return showActionSheet(options)
}

export function createSimulatedWifi(
  choose: (options: ActionSheetOptions) => Promise<ActionSheetResult> = runtimeSheet,
): WifiAdapter {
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
      const answer = await choose({ title: homeNetworkHint(), itemList: IN_RANGE.map((entry) => entry.ssid) })
      const picked = 'tapIndex' in answer ? IN_RANGE[answer.tapIndex] : undefined
      if (picked) joinNetwork(picked.network)
      return done
    },
  }
}

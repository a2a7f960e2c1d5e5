/*
 * Drives the simulated Wi-Fi settings with scripted action sheet answers and reads the joined
 * network back through the adapter. The choice lives in the shared `simulatedPhone`, not in the
 * adapter, so the network and the locale are put back after each test.
 */
import { afterEach, expect, it } from 'vitest'
import type { ActionSheetOptions, ActionSheetResult } from '@/runtime/ui'
import { setLocale } from '@/runtime/locale'
import { simulatedPhone } from './simulatedPhone'
import { createSimulatedWifi, homeNetworkHint } from './wifi'

afterEach(() => {
  simulatedPhone.network = 'home'
  setLocale('zh-Hans')
})

/**
 * Each opening of the settings takes the next answer; once they run out, the user cancels. `shown`
 * keeps the options each sheet was given.
 */
function wifiAnswering(...answers: ActionSheetResult[]) {
  const shown: ActionSheetOptions[] = []
  const wifi = createSimulatedWifi(async (options) => {
    shown.push(options)
    return answers.shift() ?? { cancel: true }
  })
  const ssid = async () => {
    const info = await wifi.getWifiInfo()
    return info.ok ? info.value.ssid : undefined
  }
  return { wifi, shown, ssid }
}

it('the settings list the networks in range under a hint with the home password', async () => {
  setLocale('en')
  const { wifi, shown } = wifiAnswering({ tapIndex: 1 })
  await wifi.openWifiSettings()
  expect(shown).toEqual([
    {
      title: 'Simulated phone\'s Wi-Fi settings: the home network "QM-Home" has the password quelmo-home',
      itemList: ['QM-Home', 'QUELMO3D'],
    },
  ])
})

it.each(['zh-Hans', 'zh-Hant', 'en', 'ja', 'ko'] as const)('the hint in %s names the password', (locale) => {
  expect(homeNetworkHint(locale)).toContain('quelmo-home')
})

it('a retry after a failure stays on the hotspot the user joined; leaving the settings changes nothing', async () => {
  // Index 0 is the home network and 1 the hotspot. The four openings therefore join the hotspot,
  // change nothing, pick the hotspot again and go back home.
  const { wifi, ssid } = wifiAnswering({ tapIndex: 1 }, { cancel: true }, { tapIndex: 1 }, { tapIndex: 0 })
  await wifi.openWifiSettings()
  expect(await ssid()).toBe('QUELMO3D')
  // The road failed; the user opens the settings again on the way to a second try.
  await wifi.openWifiSettings()
  await wifi.openWifiSettings()
  expect(await ssid()).toBe('QUELMO3D')
  expect(await wifi.getIpAddress()).toEqual({ ok: true, value: '192.168.4.2' })
  // After the road the user rejoins the home network.
  await wifi.openWifiSettings()
  expect(await ssid()).toBe('QM-Home')
})

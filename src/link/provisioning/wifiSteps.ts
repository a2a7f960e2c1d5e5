/**
 * The first two pages of the hotspot road and of the offline road: check that the phone is on a
 * Wi-Fi and pass its name on; send the user to the Wi-Fi settings to join the printer's hotspot and
 * check that the phone is on a Wi-Fi again before going on.
 */
import { reactive } from 'vue'
import { t } from '@/locale/i18n'
import { getWifiInfo, openWifiSettings, requestLocation } from '@/runtime/native/wifi'
import { buildQuery, navigateTo, type Timers } from '@/runtime/nav'
import { showToast } from '@/runtime/ui'
import { wifiPasses } from './printerLink'

/** The notice and the wait of the hotspot road's "Enter Settings". */
export const SETTINGS_NOTICE_MS = 4500
export const SETTINGS_AFTER_MS = 5000

export interface WifiStepEffects {
  requestLocation(): Promise<unknown>
  /** The status of the current network, and its name; `undefined` when the plugin cannot tell. */
  wifiInfo(): Promise<{ status: number | string; ssid: string } | undefined>
  openWifiSettings(): Promise<unknown>
  navigate(url: string): void
  notice(key: string, options?: { icon?: 'loading'; duration?: number }): void
}

const defaultEffects: WifiStepEffects = {
  requestLocation,
  wifiInfo: async () => {
    const info = await getWifiInfo()
    return info.ok ? info.value : undefined
  },
  openWifiSettings,
  navigate: (url) => void navigateTo(url),
  notice: (key, options) =>
    showToast({ title: t(key), icon: options?.icon ?? 'none', duration: options?.duration ?? 2000 }),
}

/**
 * Step 1's button: on a Wi-Fi with a status of 2500 or more, the next page opens with the network's
 * name; otherwise nothing happens and nothing is shown. The hotspot road asks for the location
 * first, so that the system asks for the permission that reading the name needs.
 */
export function createStepOne(options: {
  askLocation: boolean
  nextPage: string
  effects?: Partial<WifiStepEffects>
}): { next(): Promise<void> } {
  const effects = { ...defaultEffects, ...options.effects }
  let busy = false
  return {
    async next() {
      // A second tap while the first is answered would open the next page twice.
      if (busy) return
      busy = true
      try {
        if (options.askLocation) await effects.requestLocation().catch(() => undefined)
        const info = await effects.wifiInfo()
        if (!info || !wifiPasses(info.status)) return
        effects.navigate(`${options.nextPage}${buildQuery({ ssid: info.ssid })}`)
      } finally {
        busy = false
      }
    },
  }
}

export interface StepTwoState {
  ssid: string
  /** The Wi-Fi status taken when the settings opened; empty until then. */
  state: number | string
}

/**
 * Step 2: "Enter Settings" opens the phone's Wi-Fi settings (the hotspot road after a notice and
 * 5 s, the offline road at once) and takes the Wi-Fi status right then; "Next" goes on only with a
 * status of 2500 or more.
 */
export function createStepTwo(options: {
  delayed: boolean
  timers: Pick<Timers, 'setTimeout'>
  /** The next page with its query, from the page's state. */
  nextUrl(state: StepTwoState): string
  /** Runs when "Next" refuses (the offline road lets a new print start again). */
  onRefused?(): void
  effects?: Partial<WifiStepEffects>
}) {
  const effects = { ...defaultEffects, ...options.effects }
  const state = reactive<StepTwoState>({ ssid: '', state: '' })

  async function openAndRead(): Promise<void> {
    await effects.openWifiSettings()
    const info = await effects.wifiInfo()
    state.state = info?.status ?? ''
  }

  return {
    state,
    load(ssid: string | undefined): void {
      state.ssid = ssid ?? ''
    },
    DelayOpen(): void {
      if (!options.delayed) {
        void openAndRead()
        return
      }
      effects.notice('connect.step2-showModal-title', { icon: 'loading', duration: SETTINGS_NOTICE_MS })
      options.timers.setTimeout(() => void openAndRead(), SETTINGS_AFTER_MS)
    },
    next(): void {
      if (!wifiPasses(state.state)) {
        effects.notice('content.please-select')
        options.onRefused?.()
        return
      }
      effects.navigate(options.nextUrl(state))
    },
  }
}

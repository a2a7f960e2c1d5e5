/**
 * The first two pages of the hotspot road and of the offline road: check that the phone is on a
 * Wi-Fi and pass its name on; send the user to the Wi-Fi settings to join the printer's hotspot and
 * check that the phone is on a Wi-Fi again before going on.
 */
import { reactive } from 'vue'
import type { LinkEffects } from '@/link/effects'
import { buildQuery, type Timers } from '@/runtime/nav'
import { wifiPasses } from './printerLink'

/** The notice and the wait of the hotspot road's "Enter Settings". */
export const SETTINGS_NOTICE_MS = 4500
export const SETTINGS_AFTER_MS = 5000
export const REFUSED_NOTICE_MS = 2000

export type WifiStepEffects = Pick<
  LinkEffects,
  't' | 'requestLocation' | 'wifiInfo' | 'openWifiSettings' | 'navigateTo' | 'toast'
>

/**
 * Step 1's button: on a Wi-Fi with a status of 2500 or more, the next page opens with the network's
 * name; otherwise nothing happens and nothing is shown. The hotspot road asks for the location
 * first, so that the system asks for the permission that reading the name needs.
 */
export function createStepOne(options: WifiStepEffects & { askLocation: boolean; nextPage: string }): {
  next(): Promise<void>
} {
  let busy = false
  return {
    async next() {
      // A second tap while the first is answered would open the next page twice.
      if (busy) return
      busy = true
      try {
        if (options.askLocation) await options.requestLocation().catch(() => undefined)
        const info = await options.wifiInfo()
        if (!info || !wifiPasses(info.status)) return
        options.navigateTo(`${options.nextPage}${buildQuery({ ssid: info.ssid })}`)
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
export function createStepTwo(
  options: WifiStepEffects & {
    delayed: boolean
    timers: Pick<Timers, 'setTimeout'>
    /** The next page with its query, from the page's state. */
    nextUrl(state: StepTwoState): string
    /** Runs when "Next" refuses (the offline road lets a new print start again). */
    onRefused?(): void
  },
) {
  const state = reactive<StepTwoState>({ ssid: '', state: '' })

  async function openAndRead(): Promise<void> {
    await options.openWifiSettings()
    const info = await options.wifiInfo()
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
      options.toast({
        title: options.t('connect.step2-showModal-title'),
        icon: 'loading',
        duration: SETTINGS_NOTICE_MS,
      })
      options.timers.setTimeout(() => void openAndRead(), SETTINGS_AFTER_MS)
    },
    next(): void {
      if (!wifiPasses(state.state)) {
        options.toast({
          title: options.t('content.please-select'),
          icon: 'none',
          duration: REFUSED_NOTICE_MS,
        })
        options.onRefused?.()
        return
      }
      options.navigateTo(options.nextUrl(state))
    },
  }
}

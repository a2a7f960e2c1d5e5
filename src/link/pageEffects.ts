/**
 * The one place that turns the runtime into the printer-link pages' effects: pages call
 * `createHotspotRoad({ timers, …, ...linkPageEffects() })`, tests pass fakes instead. Every port
 * these pages use is reached here and nowhere else in their logic.
 */
import { searchNum } from '@/api/printer'
import { t } from '@/locale/i18n'
import { emit } from '@/runtime/bus'
import { btModule, openBluetoothSettings } from '@/runtime/native/bluetooth'
import { setKeepScreenOn } from '@/runtime/native/keepAwake'
import { checkAndroidPermission, requestAndroidPermission } from '@/runtime/native/permissions'
import { getSystemInfo } from '@/runtime/native/system'
import {
  getIpAddress,
  getWifiInfo,
  getWifiScanResults,
  openWifiSettings,
  requestLocation,
} from '@/runtime/native/wifi'
import { getCurrentPages, navigateBack, navigateTo, reLaunch, redirectTo, topPage } from '@/runtime/nav'
import { hideLoading, showLoading, showModal, showToast } from '@/runtime/ui'
import type { LinkEffects } from './effects'
import { recordClick, reportClicks } from './offline/userClick'
import { loadWifiCredentials, pickerNames, saveWifiCredentials } from './provisioning/credentials'
import { printerAddress } from './provisioning/printerLink'

const LOCATION_PERMISSION = 'android.permission.ACCESS_FINE_LOCATION'

/**
 * Names of the Wi-Fi networks in reach, for Android alone. Another platform, a permission not
 * granted and a failed scan all give an empty list, so a caller cannot tell them from a scan that
 * found nothing.
 */
async function scannedNames(): Promise<string[]> {
  if (getSystemInfo().platform !== 'android') return []
  // Android ties Wi-Fi scan results to the location permission, so it is asked for first. The
  // state is then read back, because an answer alone is not taken as a grant.
  const answer = await requestAndroidPermission(LOCATION_PERMISSION)
  if (!answer || checkAndroidPermission(LOCATION_PERMISSION) !== 'granted') return []
  const scan = await getWifiScanResults()
  return scan.ok ? pickerNames(scan.value) : []
}

export function linkPageEffects(): LinkEffects {
  return {
    t: (key) => t(key),
    navigateTo: (url) => void navigateTo(url),
    redirectTo: (url) => void redirectTo(url),
    navigateBack: (delta) => void navigateBack({ delta }),
    reLaunch: (url) => void reLaunch(url),
    pageCount: () => getCurrentPages().length,
    // Read at each call rather than when the object is built: the print countdown spreads these
    // effects once at module load and asks for the top route every minute.
    topRoute: () => topPage()?.route,
    toast: (options) => showToast(options),
    showLoading: (title) => showLoading({ title, mask: true }),
    hideLoading: () => hideLoading(),
    confirm: async (options) => (await showModal(options)).confirm,
    emit: (event) => emit(event),
    keepScreenOn: () => void setKeepScreenOn(true),
    platform: () => getSystemInfo().platform,
    osVersion: () => getSystemInfo().osVersion,
    requestLocation,
    wifiInfo: async () => {
      const info = await getWifiInfo()
      return info.ok ? info.value : undefined
    },
    openWifiSettings,
    printerAddress: async () => {
      const ip = await getIpAddress()
      // The call here is the imported function, not the property of the same name; it derives the
      // printer's address from the one just read. A failed read gives undefined.
      return ip.ok ? printerAddress(ip.value) : undefined
    },
    scannedNames,
    btModule,
    openBluetoothSettings: () => {
      const result = openBluetoothSettings()
      if (!result.ok) console.debug('[bluetooth] the Bluetooth settings:', result.message)
    },
    // Whole seconds since the road began, rounded up: a binding at its very start still counts.
    isBound: (since) => searchNum(1, Math.max(0, Math.ceil((Date.now() - since) / 1000))),
    loadWifiCredentials,
    saveWifiCredentials,
    // The count is written to storage before the report leaves, so a failed report loses nothing:
    // the list stays and goes out whole with a later start. `reportClicks` catches that failure
    // itself, which is why its promise can be dropped here.
    countOfflineStart: (py) => void reportClicks(recordClick(py)),
  }
}

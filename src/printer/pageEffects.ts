/**
 * The one place that turns the runtime into the printer pages' effects: pages call
 * `createPrintMonitor({ timers, …, ...printerPageEffects() })`, tests pass fakes instead. Every port
 * and endpoint these pages use is reached here and nowhere else in their logic.
 */
import { delDevice, editDeviceName, getDeviceList, getNetWorkState } from '@/api/printer'
import {
  getOfflinePrinterList,
  getRecord,
  getScheduleNew,
  pausePrint,
  queryPrint,
  startPrint,
  stopPrint,
} from '@/api/printJob'
import { appGlobals } from '@/app/globals'
import { t, translationLocale } from '@/locale/i18n'
import { emit } from '@/runtime/bus'
import { setClipboardData } from '@/runtime/native/clipboard'
import { setKeepScreenOn } from '@/runtime/native/keepAwake'
import { canOpenApp, openApp } from '@/runtime/native/otherApps'
import { getSystemInfo } from '@/runtime/native/system'
import { navigateBack, navigateTo, switchTab } from '@/runtime/nav'
import { hideLoading, showActionSheet, showLoading, showModal, showToast } from '@/runtime/ui'
import { $store } from '@/store'
import type { PrinterEffects } from './effects'

export function printerPageEffects(): PrinterEffects {
  return {
    t: (key) => t(key),
    locale: () => translationLocale.value,
    navigateTo: (url) => void navigateTo(url),
    navigateBack: (delta) => void navigateBack({ delta }),
    switchTab: (url) => void switchTab(url),
    toast: (options) => showToast(options),
    // The search may last a minute: the notice leaves the back arrow usable.
    showLoading: (title) => showLoading({ title, mask: false }),
    hideLoading: () => hideLoading(),
    modal: (options) => showModal(options),
    actionSheet: (options) => showActionSheet(options),
    emit: (event) => emit(event),
    keepScreenOn: (on) =>
      void setKeepScreenOn(on).then((result) => {
        if (!result.ok) console.debug('[printer] keep-awake:', result.message)
      }),
    copy: async (text) => (await setClipboardData(text)).ok,
    platform: () => getSystemInfo().platform,
    canOpenApp: async (target) => {
      const answer = await canOpenApp(target)
      return answer.ok && answer.value
    },
    openApp: async (url) => (await openApp(url)).ok,
    customerService: () => appGlobals().onCustomerService(),
    networkUsable: () => $store.state.WifiState.wifi,
    setNetworkUsable: (on) => $store.commit('SET_WIFI', on),
    getDeviceList,
    getNetWorkState,
    editDeviceName,
    delDevice,
    queryPrint,
    getScheduleNew,
    pausePrint,
    startPrint,
    stopPrint,
    getRecord: (page, code) => getRecord(page, code),
    getOfflinePrinterList,
  }
}

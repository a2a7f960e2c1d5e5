/**
 * The one place that turns the runtime into the printer-care pages' effects: pages call
 * `createWizardStart({ timers, isTop, ...carePageEffects() })`, tests pass fakes instead. Every
 * port and endpoint these pages use is reached here and nowhere else in their logic.
 */
import {
  checkMaintenance,
  checkQrcode,
  firmwareUpgrade,
  getBackendVersionList,
  getCancelMaintenance,
  getCheckCancelMaintenance,
  getCheckSupplies,
  getDeviceList,
  getHandlePrinterUpgrade,
  getPrinterPercentage,
  getPrinterScreenCategory,
  getPrinterScreenDefault,
  getPrinterScreenList,
  getReplaceSupplies,
  getUserReplace,
  maintenance,
  settingPrinterScreen,
  setupPrinterScreen,
} from '@/api/printer'
import { getBackendModuleGroupList } from '@/api/model'
import { queryPrint, stopPrint, testStartPrint } from '@/api/printJob'
import { appGlobals } from '@/app/globals'
import { t, translationLocale } from '@/locale/i18n'
import { emit, off, on } from '@/runtime/bus'
import { scanQrCode } from '@/runtime/native/barcodeScanner'
import { setClipboardData } from '@/runtime/native/clipboard'
import { setKeepScreenOn } from '@/runtime/native/keepAwake'
import { getSystemInfo } from '@/runtime/native/system'
import {
  navigateBack,
  navigateTo,
  redirectTo,
  setPullDownRefreshEnabled,
  stopPullDownRefresh,
} from '@/runtime/nav'
import { showModal, showToast } from '@/runtime/ui'
import { Camera, phoneAuthority } from '@/utils/empower'
import type { CareApi, CareEffects } from './effects'

/**
 * The CareApi type makes a missing endpoint, or one whose signature does not fit, a type error
 * here. The functions are passed on unwrapped, so the pages get the service's answers just as
 * these functions return them.
 */
const careApi: CareApi = {
  checkQrcode,
  getReplaceSupplies,
  getCheckSupplies,
  getUserReplace,
  maintenance,
  checkMaintenance,
  getCancelMaintenance,
  getCheckCancelMaintenance,
  firmwareUpgrade,
  getPrinterPercentage,
  getDeviceList,
  getBackendVersionList,
  getHandlePrinterUpgrade,
  getPrinterScreenCategory,
  getPrinterScreenList,
  setupPrinterScreen,
  getPrinterScreenDefault,
  settingPrinterScreen,
  queryPrint,
  testStartPrint,
  stopPrint,
  getBackendModuleGroupList,
}

/**
 * Each call builds a new effects object, but all of them share the one careApi. Where a wrapper
 * uses `void`, the promise is dropped: the page cannot wait for that effect or learn how it ended.
 */
export function carePageEffects(): CareEffects {
  return {
    t: (key) => t(key),
    // The locale is read at each call, so a page that asks again after a language change gets the
    // new one.
    locale: () => translationLocale.value,
    navigateTo: (url) => void navigateTo(url),
    redirectTo: (url) => void redirectTo(url),
    // Pages pass a plain number, which is put into the object the runtime takes; without an
    // argument it goes back one page.
    navigateBack: (delta = 1) => void navigateBack({ delta }),
    toast: (options) => showToast(options),
    modal: (options) => showModal(options),
    emit: (event, payload) => emit(event, payload),
    // The returned function removes the listener by the same event and handler that were
    // registered. The caller must keep it and call it when the page closes, or the handler goes on
    // receiving events.
    listen: (event, handler) => {
      on(event, handler)
      return () => off(event, handler)
    },
    keepScreenOn: () => void setKeepScreenOn(true),
    stopPullDownRefresh: () => stopPullDownRefresh(),
    setPullDownRefreshEnabled: (enabled) => setPullDownRefreshEnabled(enabled),
    platform: () => getSystemInfo().platform,
    cameraAllowed: () => Camera(),
    openPermissionSettings: () => void phoneAuthority(),
    scanQrCode,
    // The globals are looked up when the effect is used, not when the effects are built.
    customerService: () => appGlobals().onCustomerService(),
    // Reduces the clipboard's result to its `ok` flag, so the page gets just that value to decide
    // on.
    copy: async (text) => (await setClipboardData(text)).ok,
    api: careApi,
  }
}

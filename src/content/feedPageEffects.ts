/**
 * The one place that turns the runtime into the effects of My models and the reading pages: pages
 * call `createMyModels({ timers, …, ...feedPageEffects() })`, tests pass fakes instead. Every port and
 * endpoint these pages use is reached here and nowhere else in their logic.
 */
import {
  getArticleInfo,
  getArticleInfoId,
  getArticleList,
  getCategoryList,
  getInformationInfo,
  getInformationList,
  getPrinterModelList,
  getShowArticle,
} from '@/api/content'
import {
  delMyModel,
  getDevice,
  getDeviceNetwork,
  getDeviceStatus,
  getMyModel,
  getStartPrint,
  sendPrinterStatus,
} from '@/api/model'
import { appGlobals } from '@/app/globals'
import { settings } from '@/config/settings'
import { t, translationLocale } from '@/locale/i18n'
import { canOpenApp, openApp } from '@/runtime/native/otherApps'
import { shareWebPage } from '@/runtime/native/share'
import { getSystemInfo } from '@/runtime/native/system'
import { navigateTo, switchTab } from '@/runtime/nav'
import { getStorage, setStorage } from '@/runtime/storage'
import { showModal, showToast } from '@/runtime/ui'
import { $store } from '@/store'
import type { FeedEffects } from './feedEffects'

/** `getStartPrint` as a saved model starts: the service's type 3, no file texts. */
const SAVED_MODEL_PRINT = 3

export function feedPageEffects(): FeedEffects {
  return {
    t: (key) => t(key),
    locale: () => translationLocale.value,
    now: () => Date.now(),
    navigateTo: (url) => void navigateTo(url),
    switchTab: (url) => void switchTab(url),
    toast: (options) => showToast(options),
    modal: (options) => showModal(options),
    getStorage: (key) => getStorage(key),
    setStorage: (key, value) => void setStorage(key, value),
    share: (target, page) => shareWebPage(target, page),
    platform: () => getSystemInfo().platform,
    canOpenApp: async (target) => {
      const answer = await canOpenApp(target)
      return answer.ok && answer.value
    },
    openApp: async (url) => (await openApp(url)).ok,
    serverUrl: () => $store.state.user.ServerUrl,
    loadServerUrl: () => void $store.dispatch('ON_ServerUrl'),
    signedIn: () => {
      const code: unknown = $store.state.user.user_info.user_code
      return typeof code === 'string' && code !== ''
    },
    customerService: () => appGlobals().onCustomerService(),
    webHost: () => settings.agreementHost.replace(/\/+$/, ''),
    debug: (message, detail) => console.debug(message, detail),
    getMyModel: (cursor) => getMyModel(cursor),
    delMyModel,
    getDevice,
    sendPrinterStatus,
    getDeviceStatus,
    getDeviceNetwork,
    startSavedPrint: (addr_id, module_id, m_id) =>
      getStartPrint(SAVED_MODEL_PRINT, addr_id, module_id, m_id, '', '', ''),
    getCategoryList,
    getArticleList: (category_id, page) => getArticleList(category_id, page),
    getArticleInfoId,
    getArticleInfo,
    getInformationInfo,
    getInformationList,
    getPrinterModelList,
    getShowArticle,
  }
}

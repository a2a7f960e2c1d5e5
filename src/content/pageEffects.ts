/**
 * The one place that turns the runtime into the home and library pages' effects: pages call
 * `createHome({ timers, …, ...contentPageEffects() })`, tests pass fakes instead. Every port and
 * endpoint these pages use is reached here and nowhere else in their logic.
 */
import { getUpdateInfo } from '@/api/content'
import {
  getFeaturedModels,
  getModelDetail,
  getModuleGroupList,
  getShowMcategory,
  getShowModuleGroup,
} from '@/api/model'
import { searchNum } from '@/api/printer'
import { getProcessInfo, getRecord } from '@/api/printJob'
import { t, translationLocale } from '@/locale/i18n'
import { off, on } from '@/runtime/bus'
import { getNetworkStatus } from '@/runtime/native/network'
import { setBadgeNumber } from '@/runtime/native/push'
import { navigateTo } from '@/runtime/nav'
import { getStorage, setStorage } from '@/runtime/storage'
import { showToast } from '@/runtime/ui'
import { $store } from '@/store'
import type { UpdateEffects } from './appUpdate'
import type { ContentEffects } from './effects'
import type { HomeEffects } from './homePage'

/** Home's effects alone: home is the first screen, and carries no more than it uses. */
export function homePageEffects(): HomeEffects & UpdateEffects {
  return {
    t: (key) => t(key),
    locale: () => translationLocale.value,
    navigateTo: (url) => void navigateTo(url),
    toast: (options) => showToast(options),
    on: (event, handler) => {
      const listener = () => handler()
      on(event, listener)
      return () => off(event, listener)
    },
    getStorage: (key) => getStorage(key),
    setStorage: (key, value) => void setStorage(key, value),
    networkType: async () => {
      const status = await getNetworkStatus()
      return status.connected ? status.type : 'none'
    },
    setBadge: (count) =>
      void setBadgeNumber(count).then((result) => {
        if (!result.ok) console.debug('[home] badge:', result.message)
      }),
    networkUsable: () => $store.state.WifiState.wifi,
    setNetworkUsable: (usable) => $store.commit('SET_WIFI', usable),
    portraitProgress: () => $store.state.modeling.PortraitProgress,
    loadServerUrl: () => void $store.dispatch('ON_ServerUrl'),
    debug: (message, error) => console.debug(message, error),
    getFeaturedModels,
    searchNum: () => searchNum(),
    runningTasks: () => getRecord(undefined, 60),
    getProcessInfo,
    getUpdateInfo,
  }
}

export function contentPageEffects(): ContentEffects {
  return {
    ...homePageEffects(),
    getShowMcategory: () => getShowMcategory(),
    getShowModuleGroup: (type, mcate_id, page) => getShowModuleGroup(type, mcate_id, page),
    getModelDetail,
    getModuleGroupList,
  }
}

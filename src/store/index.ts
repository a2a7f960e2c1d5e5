/**
 * The app's one store. Pinia holds the state of each module; `$store` adds the shared name space
 * in which every mutation is committed and every action dispatched by its bare name, whatever module
 * it belongs to. A mutation and an action may share a name (`USER_INFO_CHANGE`).
 */
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { useModelingStore, modelingActions } from './modeling'
import { useUserStore, userActions } from './user'
import { useWifiStateStore } from './WifiState'

export { useUserStore, readStoredUser, type UserInfo, type CustomerServiceInfo } from './user'
export { useModelingStore, type Progress } from './modeling'
export { useWifiStateStore } from './WifiState'

/** Created with the scripts so that the client and the store work before the app mounts. */
export const pinia: Pinia = createPinia()
setActivePinia(pinia)

type UserStore = ReturnType<typeof useUserStore>
type ModelingStore = ReturnType<typeof useModelingStore>
type WifiStateStore = ReturnType<typeof useWifiStateStore>

export interface Mutations {
  USER_INFO_CHANGE: Parameters<UserStore['USER_INFO_CHANGE']>[0]
  get_ServerUrl: Parameters<UserStore['get_ServerUrl']>[0]
  get_portraitIMG: Parameters<ModelingStore['get_portraitIMG']>[0]
  getPortrait: Parameters<ModelingStore['getPortrait']>[0]
  getGoods: Parameters<ModelingStore['getGoods']>[0]
  SET_WIFI: Parameters<WifiStateStore['SET_WIFI']>[0]
}
export type MutationName = keyof Mutations

const actions = { ...userActions, ...modelingActions }
type Actions = typeof actions
export type ActionName = keyof Actions

const mutations: { [K in MutationName]: (payload: Mutations[K]) => void } = {
  USER_INFO_CHANGE: (info) => useUserStore().USER_INFO_CHANGE(info),
  get_ServerUrl: (record) => useUserStore().get_ServerUrl(record),
  get_portraitIMG: (value) => useModelingStore().get_portraitIMG(value),
  getPortrait: (value) => useModelingStore().getPortrait(value),
  getGoods: (value) => useModelingStore().getGoods(value),
  SET_WIFI: (on) => useWifiStateStore().SET_WIFI(on),
}

export const $store = {
  /** State by module name, then field: `$store.state.user.user_info`, `$store.state.WifiState.wifi`. */
  state: {
    get user(): UserStore {
      return useUserStore()
    },
    get modeling(): ModelingStore {
      return useModelingStore()
    },
    get WifiState(): WifiStateStore {
      return useWifiStateStore()
    },
  },

  commit<K extends MutationName>(name: K, payload: Mutations[K]): void {
    mutations[name](payload)
  },

  dispatch<K extends ActionName>(name: K, ...args: Parameters<Actions[K]>): ReturnType<Actions[K]> {
    // The table is keyed by name, so the arguments belong to this very action.
    const action = actions[name] as (...values: Parameters<Actions[K]>) => ReturnType<Actions[K]>
    return action(...args)
  },
}

export type Store = typeof $store

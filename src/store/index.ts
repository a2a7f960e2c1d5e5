/**
 * The app's one store, `$store`, put together from its modules: state by module name, then field
 * (`$store.state.user.user_info`); every mutation committed, every action dispatched and every getter
 * read by its bare name, whatever module it belongs to. A mutation and an action may share a name
 * (`USER_INFO_CHANGE`). A new module is one more entry in `createStore` below.
 */
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { setClientHooks } from '@/api/client'
import { linkUserStore } from '@/api/session'
import { modeling } from './modeling'
import { createStore } from './module'
import { pic } from './pic'
import { user } from './user'
import { WifiState } from './WifiState'

export type { Progress } from './modeling'
export type { PhotoSlot } from './pic'

/** Created with the scripts so that the client and the store work before the app mounts. */
export const pinia: Pinia = createPinia()
setActivePinia(pinia)

export const $store = createStore({ user, modeling, WifiState, pic })

export type Store = typeof $store

/**
 * Start-up: what the cloud client does to the store. It fills `user_info` from storage before the
 * run's first request and after a token renewal, empties it when the renewal fails, reads
 * `phone_mob` for the renewal, and sets `wifi` false after a failed request.
 */
export function linkStoreToClient(): void {
  linkUserStore({
    record: () => $store.state.user.user_info,
    commit: (record) => $store.commit('USER_INFO_CHANGE', record),
  })
  setClientHooks({ networkUnusable: () => $store.commit('SET_WIFI', false) })
}

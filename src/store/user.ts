/**
 * Store module `user`: the signed-in user and the customer-service record. Only `user_info` outlives
 * the run, through storage `user_info` (written by `session.ts`); nothing loads it at start-up (the
 * cloud client does so before the first request that finds a token in storage and none here).
 */
import { getServerUrl } from '@/api/content'
import type { CustomerServiceInfo, UserInfo } from '@/api/records'
import { removeStoredUser, writeStoredUser } from '@/api/session'
import { defineModule } from './module'

export interface UserState {
  user_info: UserInfo
  /** The empty text until loaded, and again after a failed load. */
  ServerUrl: CustomerServiceInfo | ''
}

export const user = defineModule('user', {
  state: (): UserState => ({ user_info: {}, ServerUrl: '' }),

  /** Each replaces one field whole. */
  mutations: {
    USER_INFO_CHANGE(state: UserState, info: UserInfo) {
      state.user_info = { ...info }
    },
    get_ServerUrl(state: UserState, record: CustomerServiceInfo | '' | undefined) {
      state.ServerUrl = record ?? ''
    },
  },

  actions: ({ state, commit }) => ({
    /** Lays the given fields over the current record, stores the result, then commits it. */
    async USER_INFO_CHANGE(fields: Partial<UserInfo>) {
      const merged: UserInfo = { ...state().user_info, ...fields }
      // Storage first, so that a reader of storage never lags behind the store.
      writeStoredUser(merged)
      commit('USER_INFO_CHANGE', merged)
    },

    async REMOVE_INFO() {
      removeStoredUser()
      commit('USER_INFO_CHANGE', {})
    },

    /** Loads the customer-service record; a failed call leaves `ServerUrl` empty. */
    async ON_ServerUrl() {
      commit('get_ServerUrl', await getServerUrl())
    },
  }),
})

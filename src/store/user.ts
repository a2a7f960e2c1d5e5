/**
 * Store module `user`: the signed-in user and the customer-service record. Only `user_info` outlives
 * the run, through storage key `user_info`; nothing loads it at start-up (the cloud client does so
 * before the first request that finds a token in storage and none here).
 */
import { defineStore } from 'pinia'
import { getStorage, removeStorage, setStorage } from '@/runtime/storage'

/** The signed-in user as the service returns it from login; the empty record means signed out. */
export interface UserInfo {
  token?: string
  user_code?: string
  user_name?: string
  /** Nickname. */
  real_name?: string
  /** Personal signature. */
  qm?: string
  /** Picture address; empty means the default avatar. */
  portrait?: string
  phone_mob?: string
}

/** The service's customer-service record; `wx` is the link of the customer-service chat. */
export interface CustomerServiceInfo {
  website?: string
  telephone?: string
  mailbox?: string
  address?: string
  img?: string
  wx?: string
}

export interface UserState {
  user_info: UserInfo
  /** The empty text until loaded, and again after a failed load. */
  ServerUrl: CustomerServiceInfo | ''
}

export const USER_INFO_KEY = 'user_info'

/** The mutations of the module: each replaces one field whole. */
export const useUserStore = defineStore('user', {
  state: (): UserState => ({ user_info: {}, ServerUrl: '' }),
  actions: {
    USER_INFO_CHANGE(info: UserInfo) {
      this.user_info = { ...info }
    },
    get_ServerUrl(record: CustomerServiceInfo | '' | undefined) {
      this.ServerUrl = record ?? ''
    },
  },
})

/** The stored user record, or `undefined` when the key is missing or holds no record. */
export function readStoredUser(): UserInfo | undefined {
  const stored = getStorage<unknown>(USER_INFO_KEY)
  return typeof stored === 'object' && stored !== null && !Array.isArray(stored)
    ? (stored as UserInfo)
    : undefined
}

/** The actions of the module, dispatched by name through the store. */
export const userActions = {
  /** Lays the given fields over the current record, stores the result, then commits it. */
  async USER_INFO_CHANGE(fields: Partial<UserInfo>): Promise<void> {
    const store = useUserStore()
    const merged: UserInfo = { ...store.user_info, ...fields }
    // Storage first, so that a reader of storage never lags behind the store.
    setStorage(USER_INFO_KEY, merged)
    store.USER_INFO_CHANGE(merged)
  },

  async REMOVE_INFO(): Promise<void> {
    removeStorage(USER_INFO_KEY)
    useUserStore().USER_INFO_CHANGE({})
  },

  /** Loads the customer-service record; a failed call leaves `ServerUrl` empty. */
  async ON_ServerUrl(): Promise<void> {
    // Loaded lazily: the client behind the endpoint itself reads this store.
    const { getServerUrl } = await import('@/api/content')
    const record = await getServerUrl()
    useUserStore().get_ServerUrl(record)
  },
}

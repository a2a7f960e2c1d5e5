/**
 * The contact page: its own copy of the store's customer-service record, taken when the page is
 * created, the chat picture for a signed-in user, the customer-service contact, and a pull-down that
 * reloads the record and shows whatever the store holds 1000 ms later.
 *
 * Beyond the bare page: a page opened before the record was ever loaded loads it at once (a pull-down
 * would otherwise be the only way to fill its rows).
 */
import { reactive } from 'vue'
import type { CustomerServiceInfo } from '@/api/records'
import type { Timers } from '@/runtime/nav'
import type { FeedEffects } from './feedEffects'
import { isRecord, readText } from './feedRead'

export const REFRESH_STOP_MS = 1000
/** The rows of the page: their text keys and the record's fields. */
export const CONTACT_ROWS: readonly { key: string; field: keyof CustomerServiceInfo }[] = [
  { key: 'contactUs.website', field: 'website' },
  { key: 'contactUs.service-tel', field: 'telephone' },
  { key: 'contactUs.email', field: 'mailbox' },
  { key: 'contactUs.addr', field: 'address' },
]

function copy(record: unknown): Required<CustomerServiceInfo> {
  const from = isRecord(record) ? record : {}
  return {
    website: readText(from.website),
    telephone: readText(from.telephone),
    mailbox: readText(from.mailbox),
    address: readText(from.address),
    img: readText(from.img),
    wx: readText(from.wx),
  }
}

export type ContactEffects = Pick<FeedEffects, 'serverUrl' | 'loadServerUrl' | 'signedIn' | 'customerService'>

export interface ContactOptions extends ContactEffects {
  timers: Pick<Timers, 'setTimeout'>
  stopRefreshing(): void
}

export function createContact(options: ContactOptions) {
  const state = reactive({ information: copy(options.serverUrl()) })
  const empty = () => Object.values(state.information).every((value) => value === '')

  function refresh(): void {
    options.loadServerUrl()
    options.timers.setTimeout(() => {
      options.stopRefreshing()
      state.information = copy(options.serverUrl())
    }, REFRESH_STOP_MS)
  }

  return {
    state,

    load(): void {
      if (empty()) refresh()
    },

    /** The chat label and picture show to a signed-in user only. */
    showChat(): boolean {
      return options.signedIn()
    },

    contact(): void {
      options.customerService()
    },

    pullDownRefresh: refresh,
  }
}

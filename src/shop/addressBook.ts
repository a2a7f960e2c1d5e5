/**
 * The address list without its screen: the user's addresses, the default tick, delete, edit, a
 * new address, and in select mode the choice of an order's address. It reloads when the form
 * announces a save (`refresh`), from its load until its unload.
 *
 * Beyond the bare list: a reload that fails keeps the cards on screen; a second tap meanwhile on a
 * card's tick or delete sends nothing more, and in select mode only the first tap chooses.
 */
import { reactive } from 'vue'
import type { AddressRecord } from '@/api/records'
import { buildQuery, type PageQuery } from '@/runtime/nav'
import type { ShopEffects } from './effects'
import { idOf } from './goodsRecords'

export const FORM_ROUTE = '/pages/addressFrom/index'

export interface AddressBookState {
  list: AddressRecord[]
  /** "select": the order confirmation chooses its address here. */
  type: 'select' | ''
  /** The list has answered once, so an empty one may say so. */
  loaded: boolean
}

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''

export function readAddresses(answer: unknown): AddressRecord[] {
  if (!Array.isArray(answer)) return []
  return answer.flatMap((entry: unknown) => {
    if (typeof entry !== 'object' || entry === null) return []
    const fields = entry as Record<string, unknown>
    const addr_id = idOf(fields.addr_id)
    if (addr_id === undefined) return []
    return [
      {
        addr_id,
        consignee: text(fields.consignee),
        phone_mob: text(fields.phone_mob),
        address: text(fields.address),
        region_name: text(fields.region_name),
        if_default: idOf(fields.if_default) ?? 0,
      },
    ]
  })
}

export function createAddressBook(effects: ShopEffects) {
  const { api } = effects
  const state: AddressBookState = reactive({ list: [], type: '', loaded: false })
  const busy = new Set<number>()
  let chosen = false
  let closed = false
  let stopListening: (() => void) | undefined

  async function reload(): Promise<void> {
    const answer = await api.getAddressList()
    if (closed || answer === undefined) return
    state.list = readAddresses(answer)
    state.loaded = true
  }

  function load(query: PageQuery): Promise<void> {
    state.type = query.type === 'select' ? 'select' : ''
    stopListening = effects.listen('refresh', () => void reload())
    return reload()
  }

  function choose(address: AddressRecord): void {
    if (state.type !== 'select' || chosen) return
    chosen = true
    effects.emit('selectAddress', address)
    effects.navigateBack()
  }

  async function once(addrId: number, action: () => Promise<void>): Promise<void> {
    if (busy.has(addrId)) return
    busy.add(addrId)
    try {
      await action()
    } finally {
      busy.delete(addrId)
    }
  }

  /** Also for the address that is the default already: the service says which one is. */
  function makeDefault(address: AddressRecord): Promise<void> {
    return once(address.addr_id, async () => {
      const done = await api.setDefault(address.addr_id)
      if (closed || !done) return
      effects.toast({ title: effects.t('addressManagement.edit-success'), icon: 'none' })
      await reload()
    })
  }

  function remove(address: AddressRecord): Promise<void> {
    return once(address.addr_id, async () => {
      const done = await api.deteleAddress(address.addr_id)
      if (closed || !done) return
      effects.toast({ title: effects.t('addressManagement.del-success'), icon: 'none' })
      state.list = state.list.filter((a) => a.addr_id !== address.addr_id)
    })
  }

  function unload(): void {
    closed = true
    stopListening?.()
    stopListening = undefined
  }

  return {
    state,
    load,
    choose,
    edit: (address: AddressRecord) =>
      effects.navigateTo(`${FORM_ROUTE}${buildQuery({ addr_id: address.addr_id })}`),
    add: () => effects.navigateTo(FORM_ROUTE),
    makeDefault,
    remove,
    unload,
  }
}

export type AddressBook = ReturnType<typeof createAddressBook>

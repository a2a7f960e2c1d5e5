/** Address-book endpoints. */
import { post } from './client'
import type { AddressForm, AddressRecord, RegionNode, SetValue } from './records'

type AddrId = AddressRecord['addr_id']

/** The provinces, each with its cities and counties; needs no sign-in. */
export function getRegion() {
  return post<RegionNode[]>('api/Address/synchroRegion')
}

/** Adds an address (`addr_id` "_") or changes one; the body is the form as the caller built it. */
export function addAddress(address: AddressForm) {
  return post<SetValue>('api/Address/addAddress', { ...address })
}

export function getAddressList() {
  return post<AddressRecord[]>('api/Address/showAddress')
}

export function queryAddress(addr_id: AddrId) {
  return post<AddressRecord>('api/Address/showAddressInfo', { addr_id })
}

/** Deletes one address: a single `addr_id` in the field `addr_ids`. */
export function deteleAddress(addr_ids: AddrId) {
  return post<SetValue>('api/Address/delAddress', { addr_ids })
}

export function setDefault(addr_id: AddrId) {
  return post<SetValue>('api/Address/editAddressDefault', { addr_id, if_default: 1 })
}

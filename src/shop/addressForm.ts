/**
 * The address form without its screen: the region tree from storage or the service, the address
 * being edited, the region picker, the checks in their order and the save.
 *
 * Beyond the bare form: a recipient or a street made only of blanks counts as empty; a region is
 * chosen only with all three of its names, so a tree with a missing level gives a clear notice and
 * never a name "undefined"; one save at a time.
 */
import { computed, reactive } from 'vue'
import type { AddressForm, AddressRecord, RegionNode } from '@/api/records'
import type { PageQuery } from '@/runtime/nav'
import type { ShopEffects } from './effects'
import { queryId } from './goodsRecords'
import { readRegionTree, REGION_KEY, regionNames, toAreaList } from './regionTree'
import { shopTexts } from './texts'

/** `addAddress` with this `addr_id` adds a new address. */
export const NEW_ADDRESS = '_'
export const BOOK_ROUTE = '/pages/addressManagement/index'
export const RECIPIENT_MAX = 20
export const MOBILE_MAX = 15
export const STREET_MAX = 200

export type AddressNotice =
  | 'addressForm.please-name'
  | 'addressForm.please-tel'
  | 'addressForm.please-right-tel'
  | 'addressForm.please-area'
  | 'addressForm.please-detail'

export interface AddressFields {
  addr_id: number | typeof NEW_ADDRESS
  consignee: string
  phone_mob: string
  address: string
  province_name: string
  city_name: string
  county_name: string
}

export type AddressCheck = { ok: false; notice: AddressNotice } | { ok: true; body: AddressForm }

/**
 * A mainland mobile number: 11 digits and nothing else, its first three one of 130–139, 140, 141,
 * 144–149, 150–153, 155–159, 162, 165–167, 170–178, 180–189, 190–193, 195–199.
 */
const MAINLAND_MOBILE = /^1(?:3\d|4[014-9]|5[0-35-9]|6[25-7]|7[0-8]|8\d|9[0-35-9])\d{8}$/

export function isMainlandMobile(phone: string): boolean {
  return MAINLAND_MOBILE.test(phone)
}

/** The checks in their order; the first that fails names its notice. */
export function checkAddress(fields: AddressFields): AddressCheck {
  const consignee = fields.consignee.trim()
  const street = fields.address.trim()
  if (consignee === '') return { ok: false, notice: 'addressForm.please-name' }
  if (fields.phone_mob.trim() === '') return { ok: false, notice: 'addressForm.please-tel' }
  if (!isMainlandMobile(fields.phone_mob)) return { ok: false, notice: 'addressForm.please-right-tel' }
  if (!fields.province_name || !fields.city_name || !fields.county_name)
    return { ok: false, notice: 'addressForm.please-area' }
  if (street === '') return { ok: false, notice: 'addressForm.please-detail' }
  return {
    ok: true,
    body: {
      consignee,
      phone_mob: fields.phone_mob,
      address: street,
      provid: fields.province_name,
      cityid: fields.city_name,
      areaid: fields.county_name,
      addr_id: fields.addr_id,
    },
  }
}

/** `region_name` split at single blanks into province, city and county; a missing part is empty. */
export function splitRegionName(regionName: unknown): [string, string, string] {
  const parts = typeof regionName === 'string' ? regionName.split(' ') : []
  return [parts[0] ?? '', parts[1] ?? '', parts[2] ?? '']
}

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''

export interface AddressFormState extends AddressFields {
  address_list: RegionNode[]
  addressVisible: boolean
  /** The picker's choice as Area reports it; empty starts it at the first of each column. */
  areaCode: string
  saving: boolean
}

export function createAddressForm(effects: ShopEffects) {
  const { api } = effects
  const state: AddressFormState = reactive({
    addr_id: NEW_ADDRESS,
    consignee: '',
    phone_mob: '',
    address: '',
    province_name: '',
    city_name: '',
    county_name: '',
    address_list: [],
    addressVisible: false,
    areaCode: '',
    saving: false,
  })
  let closed = false

  const areaList = computed(() => toAreaList(state.address_list))
  const regionText = computed(() =>
    [state.province_name, state.city_name, state.county_name].filter((name) => name !== '').join(' '),
  )

  /** A tree the picker can show. */
  const usable = (value: unknown): RegionNode[] | undefined => {
    const tree = readRegionTree(value)
    return tree && toAreaList(tree) ? tree : undefined
  }

  /**
   * The stored tree, else the service's, which is then stored; false when there is none to use.
   * It says nothing itself: a refusal has shown the service's message, and the picker tells the rest.
   */
  async function loadRegions(): Promise<boolean> {
    const stored = usable(effects.readStorage(REGION_KEY))
    if (stored) {
      state.address_list = stored
      return true
    }
    const tree = usable(await api.getRegion())
    if (closed || !tree) return false
    state.address_list = tree
    if (!effects.writeStorage(REGION_KEY, tree)) console.warn('[address] the region list could not be stored')
    return true
  }

  async function loadAddress(addrId: number): Promise<void> {
    const answer: AddressRecord | undefined = await api.queryAddress(addrId)
    if (closed || typeof answer !== 'object' || answer === null) return
    state.consignee = text(answer.consignee)
    state.phone_mob = text(answer.phone_mob)
    state.address = text(answer.address)
    ;[state.province_name, state.city_name, state.county_name] = splitRegionName(answer.region_name)
  }

  async function load(query: PageQuery): Promise<void> {
    const regions = loadRegions()
    if (query.addr_id === undefined) {
      await regions
      return
    }
    const addrId = queryId(query.addr_id)
    if (addrId === undefined) {
      effects.toast({ title: shopTexts('addressLinkInvalid'), icon: 'none' })
      await regions
      return
    }
    state.addr_id = addrId
    await Promise.all([regions, loadAddress(addrId)])
  }

  /** Opens at the first province, its first city and its first county, whatever is chosen. */
  async function openPicker(): Promise<void> {
    // Without a tree, the service is asked again.
    const ready = state.address_list.length > 0 || (await loadRegions())
    if (closed) return
    if (!ready) {
      effects.toast({ title: shopTexts('regionUnavailable'), icon: 'none' })
      return
    }
    state.areaCode = ''
    state.addressVisible = true
  }

  function confirmPicker(options: readonly ({ text?: unknown } | undefined)[]): void {
    const names = regionNames(options)
    if (!names) {
      effects.toast({ title: shopTexts('regionIncomplete'), icon: 'none' })
      return
    }
    ;[state.province_name, state.city_name, state.county_name] = names
    state.addressVisible = false
  }

  /** Cancel keeps the names; a tap on the mask also starts the wheels over. */
  function cancelPicker(): void {
    state.addressVisible = false
  }

  function maskPicker(): void {
    state.addressVisible = false
    state.areaCode = ''
  }

  async function save(): Promise<void> {
    if (state.saving) return
    const checked = checkAddress(state)
    if (!checked.ok) {
      effects.toast({ title: effects.t(checked.notice), icon: 'none' })
      return
    }
    state.saving = true
    const saved = await api.addAddress(checked.body)
    state.saving = false
    if (closed || !saved) return
    effects.emit('refresh')
    // Opened by a link with no page below, the form gives way to the address book.
    if (!effects.navigateBack()) effects.redirectTo(BOOK_ROUTE)
  }

  return {
    state,
    areaList,
    regionText,
    title: () => effects.t(state.addr_id === NEW_ADDRESS ? 'addressForm.add' : 'addressForm.edit'),
    load,
    openPicker,
    confirmPicker,
    cancelPicker,
    maskPicker,
    save,
    unload: () => {
      closed = true
    },
  }
}

export type AddressFormPage = ReturnType<typeof createAddressForm>

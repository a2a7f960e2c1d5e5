/*
 * Runs the pure checks and parsers on plain values first, then drives the form from
 * `createAddressForm` through loading, picking a region and saving. The form tests work on a fake
 * set of effects: the functions handed to `fakeShopEffects` play the service, `effects.stored`
 * plays the storage, and toasts, events and navigation are read back from the same object. State
 * is shared only inside one test, through its own `effects`. The order matters there: `load` comes
 * before the picker or the save, as it decides between a new and an existing address and fetches
 * the region tree.
 */
import { describe, expect, it } from 'vitest'
import type { AddressForm, AddressRecord, RegionNode } from '@/api/records'
import { deferred, fakeShopEffects } from '@/test/shopEffects'
import {
  checkAddress,
  createAddressForm,
  isMainlandMobile,
  splitRegionName,
  type AddressFields,
} from './addressForm'

/**
 * Passes every check as it stands, so a case that changes one field meets just the check for that
 * field. Its `addr_id` is the value of `NEW_ADDRESS`, so saving these fields adds an address.
 */
const FILLED: AddressFields = {
  addr_id: '_',
  consignee: '张三',
  phone_mob: '13900138000',
  address: '科技园路 1 号',
  province_name: '广东省',
  city_name: '深圳市',
  county_name: '南山区',
}

describe('the address checks, in their order', () => {
  // Each row gives a title, the change to `FILLED` and the expected notice. Rows with two faults
  // fix the order of the checks: '123' with no province must yield the notice for the number,
  // because the region is looked at later.
  it.each<[string, Partial<AddressFields>, string]>([
    ['an empty recipient', { consignee: '' }, 'addressForm.please-name'],
    ['a recipient of blanks only', { consignee: '   ' }, 'addressForm.please-name'],
    [
      'an empty recipient and an empty number: the first only',
      { consignee: '', phone_mob: '' },
      'addressForm.please-name',
    ],
    ['an empty number', { phone_mob: '' }, 'addressForm.please-tel'],
    ['a number of blanks only', { phone_mob: '   ' }, 'addressForm.please-tel'],
    ['10 digits', { phone_mob: '1390013800' }, 'addressForm.please-right-tel'],
    ['12 digits', { phone_mob: '139001380001' }, 'addressForm.please-right-tel'],
    ['blanks between the digits', { phone_mob: '139 0013 8000' }, 'addressForm.please-right-tel'],
    ['a leading country code', { phone_mob: '+8613900138000' }, 'addressForm.please-right-tel'],
    ['a country code without its sign', { phone_mob: '8613900138000' }, 'addressForm.please-right-tel'],
    ['full-width digits', { phone_mob: '１３９００１３８０００' }, 'addressForm.please-right-tel'],
    ['a prefix of 154', { phone_mob: '15400138000' }, 'addressForm.please-right-tel'],
    ['a prefix of 194', { phone_mob: '19400138000' }, 'addressForm.please-right-tel'],
    ['a prefix of 120', { phone_mob: '12000138000' }, 'addressForm.please-right-tel'],
    [
      'a wrong number and no region: the number',
      { phone_mob: '123', province_name: '' },
      'addressForm.please-right-tel',
    ],
    ['no region', { province_name: '', city_name: '', county_name: '' }, 'addressForm.please-area'],
    ['a region without its county', { county_name: '' }, 'addressForm.please-area'],
    ['a region without its city', { city_name: '' }, 'addressForm.please-area'],
    ['no region and no street: the region', { province_name: '', address: '' }, 'addressForm.please-area'],
    ['an empty street', { address: '' }, 'addressForm.please-detail'],
    ['a street of blanks only', { address: ' \t ' }, 'addressForm.please-detail'],
  ])('%s: %s', (_case, change, notice) => {
    // The change is spread last so that it overrides `FILLED`. Comparing the whole result also
    // shows that a refusal carries no body.
    expect(checkAddress({ ...FILLED, ...change })).toEqual({ ok: false, notice })
  })

  // `provid`, `cityid` and `areaid` receive names here, not the numeric ids of the region tree.
  // Recipient and street are trimmed, while the number goes out as typed, since the pattern
  // already refuses blanks around it.
  it('a filled form passes, and its body carries the names of the region and the trimmed texts', () => {
    expect(
      checkAddress({ ...FILLED, consignee: ' 张三 ', address: ' 科技园路 1 号 ', addr_id: 301 }),
    ).toEqual({
      ok: true,
      body: {
        consignee: '张三',
        phone_mob: '13900138000',
        address: '科技园路 1 号',
        provid: '广东省',
        cityid: '深圳市',
        areaid: '南山区',
        addr_id: 301,
      },
    })
  })
})

it('the mobile rule allows exactly the listed first three digits', () => {
  const allowed = [
    ...range(130, 139),
    140,
    141,
    ...range(144, 149),
    ...range(150, 153),
    ...range(155, 159),
    162,
    ...range(165, 167),
    ...range(170, 178),
    ...range(180, 189),
    ...range(190, 193),
    ...range(195, 199),
  ]
  // Tries all 900 three-digit prefixes, each completed with the same eight digits to make 11: 153
  // gives 15300138000, which passes, and 154 gives 15400138000, which does not. `filter` keeps
  // ascending order, so `allowed` has to be listed in ascending order too.
  const passing = range(100, 999).filter((prefix) => isMainlandMobile(`${prefix}00138000`))
  expect(passing).toEqual(allowed)
})

/**
 * Both ends are included: `range(130, 139)` has length 139 - 130 + 1 = 10.
 */
function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i)
}

// Parts are filled from the left. A name of two parts puts the district in the city's place and
// leaves the county empty, and `checkAddress` then refuses such an address until a region is
// picked.
it.each([
  ['广东省 深圳市 南山区', ['广东省', '深圳市', '南山区']],
  ['北京市 朝阳区', ['北京市', '朝阳区', '']],
  ['', ['', '', '']],
  [undefined, ['', '', '']],
])('the region name %j fills %j', (regionName, names) => {
  expect(splitRegionName(regionName)).toEqual(names)
})

/**
 * Holds one path with all three levels and one province without any `sub`, so the same tree serves
 * both a complete choice and a choice with missing levels.
 */
const TREE: RegionNode[] = [
  { id: 44, name: '广东省', sub: [{ id: 4403, name: '深圳市', sub: [{ id: 440305, name: '南山区' }] }] },
  { id: 71, name: '台湾省' },
]

/**
 * The number differs from the one in `FILLED`, so a saved body shows that it came from the record
 * read. `region_name` is one string that the form splits into three fields.
 */
const ADDRESS: AddressRecord = {
  addr_id: 301,
  consignee: '张三',
  phone_mob: '13800138000',
  address: '科技园路 1 号',
  region_name: '广东省 深圳市 南山区',
  if_default: 1,
}

describe('the form', () => {
  it('asks for the region tree while storage holds none, and stores it; with a stored one it asks nothing', async () => {
    const effects = fakeShopEffects({ getRegion: async () => TREE })
    await createAddressForm(effects).load({})
    expect(effects.stored.get('address_list')).toEqual(TREE)
    // The second form shares nothing with the first but `effects`, so the tree it shows can only
    // come from storage.
    const again = createAddressForm(effects)
    await again.load({})
    expect(effects.api.getRegion).toHaveBeenCalledTimes(1)
    expect(again.state.address_list).toEqual(TREE)
  })

  // In both rows the key exists in storage, yet its value gives no tree. The form must judge the
  // value, not the presence of the key.
  it.each([
    ['nothing stored', undefined],
    ['a stored value that is no tree', { broken: true }],
  ])('%s: the service is asked', async (_case, stored) => {
    const effects = fakeShopEffects({ getRegion: async () => TREE })
    effects.stored.set('address_list', stored)
    await createAddressForm(effects).load({})
    expect(effects.api.getRegion).toHaveBeenCalledTimes(1)
  })

  // The second answer is an array whose node has no name, so being an array is not enough to count
  // as a tree. The cast below is needed because it does not fit `RegionNode`.
  it.each([
    ['fails', undefined],
    ['answers no tree', [{ id: 1 }]],
  ])(
    'the service %s: nothing is stored; opening the picker asks again, then says the list is not there',
    async (_case, answer) => {
      const effects = fakeShopEffects({ getRegion: async () => answer as RegionNode[] })
      const form = createAddressForm(effects)
      await form.load({})
      expect(effects.stored.has('address_list')).toBe(false)
      await form.openPicker()
      // `load` made the first request and left `address_list` empty, which is why `openPicker`
      // makes the second.
      expect(effects.api.getRegion).toHaveBeenCalledTimes(2)
      expect(form.state.addressVisible).toBe(false)
      expect(effects.toast).toHaveBeenCalledWith({
        title: '地区列表暂时无法加载，请稍后再试',
        icon: 'none',
      })
    },
  )

  it('edits an address: prefilled, titled "Edit", saved with the region unchanged and its id', async () => {
    const effects = fakeShopEffects({
      getRegion: async () => TREE,
      queryAddress: async () => ADDRESS,
      addAddress: async () => 301,
    })
    // Before `load` the form still holds `NEW_ADDRESS`, hence the title for a new address. The
    // query carries the id as text, and `load` turns '301' into the number 301 that the service is
    // asked for.
    const form = createAddressForm(effects)
    expect(form.title()).toBe('New address')
    await form.load({ addr_id: '301' })
    expect(effects.api.queryAddress).toHaveBeenCalledWith(301)
    expect(form.title()).toBe('Edit address')
    expect(form.regionText.value).toBe('广东省 深圳市 南山区')
    await form.save()
    // The region makes a round trip: `region_name` is split into three names on loading, and they
    // go out again unchanged. `if_default` is not part of the body.
    expect(effects.api.addAddress.mock.calls[0]![0]).toEqual<AddressForm>({
      consignee: '张三',
      phone_mob: '13800138000',
      address: '科技园路 1 号',
      provid: '广东省',
      cityid: '深圳市',
      areaid: '南山区',
      addr_id: 301,
    })
    // The event tells a listening address book to reload. It is sent only after a truthy answer
    // from `addAddress`, here 301.
    expect(effects.emitted).toEqual([{ event: 'refresh', payload: undefined }])
    expect(effects.navigateBack).toHaveBeenCalledTimes(1)
  })

  // `load` sets `addr_id` before it waits for the record, so the id stays at 301 even when no
  // record arrives to fill the texts.
  it('a failed read leaves the form empty, in edit mode for that address', async () => {
    const effects = fakeShopEffects({ getRegion: async () => TREE })
    const form = createAddressForm(effects)
    await form.load({ addr_id: '301' })
    expect([form.state.addr_id, form.state.consignee, form.title()]).toEqual([301, '', 'Edit address'])
  })

  // An empty string is not the same as a missing `addr_id`: only a missing one opens a new address
  // without a notice. '3;1' must not be cut down to 3, which would open another address.
  it.each([['abc'], [''], ['0'], ['3;1']])(
    'an addr_id of %j: a notice, and a new address',
    async (addrId) => {
      const effects = fakeShopEffects({ getRegion: async () => TREE })
      const form = createAddressForm(effects)
      await form.load({ addr_id: addrId })
      expect(effects.api.queryAddress).not.toHaveBeenCalled()
      expect(form.state.addr_id).toBe('_')
      expect(effects.toast).toHaveBeenCalledWith({ title: '没有找到这个地址，请重新填写', icon: 'none' })
    },
  )

  it('the picker opens at the first of each column, whatever is chosen; a missing level is refused clearly', async () => {
    const effects = fakeShopEffects({ getRegion: async () => TREE })
    const form = createAddressForm(effects)
    await form.load({})
    // Stands for an earlier choice; any non-empty text would do, as opening has to reset it to ''.
    form.state.areaCode = 'abab00'
    await form.openPicker()
    expect([form.state.addressVisible, form.state.areaCode]).toEqual([true, ''])
    // An undefined column is a level the tree lacks. The refusal changes no name and leaves the
    // picker open, so another region can be confirmed straight away.
    form.confirmPicker([{ text: '台湾省' }, undefined, undefined])
    expect(form.state.addressVisible).toBe(true)
    expect(form.state.province_name).toBe('')
    expect(effects.toast).toHaveBeenCalledWith({ title: '该地区信息不完整，请选择其他地区', icon: 'none' })
    form.confirmPicker([{ text: '广东省' }, { text: '深圳市' }, { text: '南山区' }])
    expect([form.state.addressVisible, form.regionText.value]).toEqual([false, '广东省 深圳市 南山区'])
  })

  it('cancel closes and keeps the names; the mask also starts the wheels over', async () => {
    const effects = fakeShopEffects({ getRegion: async () => TREE })
    const form = createAddressForm(effects)
    await form.load({})
    Object.assign(form.state, { province_name: '广东省', city_name: '深圳市', county_name: '南山区' })
    await form.openPicker()
    // Set after opening, because `openPicker` clears the code. `cancelPicker` leaves it alone, and
    // `maskPicker` further down empties it.
    form.state.areaCode = 'abab00'
    form.cancelPicker()
    expect([form.state.addressVisible, form.state.areaCode, form.regionText.value]).toEqual([
      false,
      'abab00',
      '广东省 深圳市 南山区',
    ])
    await form.openPicker()
    form.state.areaCode = 'abab00'
    form.maskPicker()
    expect([form.state.addressVisible, form.state.areaCode, form.state.province_name]).toEqual([
      false,
      '',
      '广东省',
    ])
  })

  it('a failing check tells its notice and sends nothing; two taps on save send one request', async () => {
    const effects = fakeShopEffects({ getRegion: async () => TREE })
    const form = createAddressForm(effects)
    await form.load({})
    // With all fields empty the recipient is the first check to fail, so its notice is the one
    // shown and the request is not reached.
    await form.save()
    expect(effects.toast).toHaveBeenCalledWith({ title: 'Please provide us your full name', icon: 'none' })
    expect(effects.api.addAddress).not.toHaveBeenCalled()

    Object.assign(form.state, FILLED)
    // Keeps the first request unanswered while the second tap comes in. `save` runs without a
    // pause up to its request, so `saving` is already true when the second call starts and returns
    // at once.
    const answer = deferred<unknown>()
    effects.api.addAddress.mockReturnValue(answer.promise)
    const first = form.save()
    const second = form.save()
    // Has to come before the wait below, or the first save would not finish.
    answer.resolve(1001)
    await Promise.all([first, second])
    expect(effects.api.addAddress).toHaveBeenCalledTimes(1)
    expect(effects.api.addAddress.mock.calls[0]![0]).toMatchObject({ addr_id: '_' })
  })

  // `navigateBack` answers false when there is no page to return to, and `save` takes that as the
  // sign to redirect.
  it('saved with no page below, the form gives way to the address book', async () => {
    const effects = fakeShopEffects(
      { getRegion: async () => TREE, addAddress: async () => 1001 },
      { navigateBack: () => false },
    )
    const form = createAddressForm(effects)
    await form.load({})
    Object.assign(form.state, FILLED)
    await form.save()
    expect(effects.redirectTo).toHaveBeenCalledWith('/pages/addressManagement/index')
  })

  // No answer is set for `addAddress`, and a save without a truthy result must neither announce
  // `refresh` nor leave the page, so the user can try again with the same inputs.
  it('a refused save keeps the form open with its inputs', async () => {
    const effects = fakeShopEffects({ getRegion: async () => TREE })
    const form = createAddressForm(effects)
    await form.load({})
    Object.assign(form.state, FILLED)
    await form.save()
    expect(effects.navigateBack).not.toHaveBeenCalled()
    expect(effects.emitted).toEqual([])
    expect(form.state.consignee).toBe('张三')
  })
})

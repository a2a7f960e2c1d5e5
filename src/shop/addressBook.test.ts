/*
 * Drives the address list page without a screen, on fake effects that record its toasts,
 * navigation, events and service calls. Each test loads a fresh page through the same helper, acts
 * on its cards, then compares the list state with what the effects recorded. Answers of the
 * service are replaced after that first load, so they affect only what the test does next.
 */
import { describe, expect, it } from 'vitest'
import type { AddressRecord } from '@/api/records'
import { deferred, fakeShopEffects } from '@/test/shopEffects'
import { createAddressBook } from './addressBook'

const address = (addr_id: number, if_default = 0): AddressRecord => ({
  addr_id,
  consignee: `R${addr_id}`,
  phone_mob: '13800138000',
  address: 'Road 1',
  region_name: '广东省 深圳市 南山区',
  if_default,
})

/**
 * Loads the page before returning it, so one getAddressList call is already counted when a test
 * begins. By default 301 is the default address and 302 is not. Without a type the query has no
 * such key at all, as when the page is opened plainly.
 */
async function book(type?: string, list: AddressRecord[] = [address(301, 1), address(302)]) {
  const effects = fakeShopEffects({ getAddressList: async () => list })
  const page = createAddressBook(effects)
  await page.load(type === undefined ? {} : { type })
  return { effects, page }
}

const ids = (list: AddressRecord[]) => list.map((a) => a.addr_id)

describe('the address list', () => {
  it.each([
    ['select', 'select'],
    [undefined, ''],
    ['other', ''],
  ])('the mode of type %j is %j', async (type, mode) => {
    const { page } = await book(type)
    expect(page.state.type).toBe(mode)
    expect(ids(page.state.list)).toEqual([301, 302])
  })

  it('select mode: the first tap on a card sends the record and goes back; further taps do nothing', async () => {
    const { effects, page } = await book('select')
    // The second tap is on another card, so a page that answered every tap would emit 301 as well
    // and go back twice.
    page.choose(page.state.list[1]!)
    page.choose(page.state.list[0]!)
    expect(effects.emitted).toEqual([{ event: 'selectAddress', payload: address(302) }])
    expect(effects.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('plain mode: a tap on a card does nothing', async () => {
    const { effects, page } = await book()
    page.choose(page.state.list[0]!)
    expect(effects.emitted).toEqual([])
    expect(effects.navigateBack).not.toHaveBeenCalled()
  })

  it('the tick asks again for the default already set, tells, and shows the service’s default', async () => {
    const { effects, page } = await book()
    effects.api.setDefault.mockResolvedValue(1)
    // The reload names 302 as default although 301 was ticked. The expected flags 0 and 1 can
    // therefore only come from the service's list, not from a local change to the ticked card.
    effects.api.getAddressList.mockResolvedValue([address(301), address(302, 1)])
    await page.makeDefault(page.state.list[0]!)
    expect(effects.api.setDefault).toHaveBeenCalledWith(301)
    expect(effects.toast).toHaveBeenCalledWith({ title: 'Edit Succeed', icon: 'none' })
    expect(page.state.list.map((a) => a.if_default)).toEqual([0, 1])
  })

  it('delete: without a question, the card leaves at once, with no reload; two taps send one request', async () => {
    const { effects, page } = await book()
    // The held answer keeps the first delete under way while the second tap comes in; with an
    // immediate answer the two might not overlap.
    const answer = deferred<unknown>()
    effects.api.deteleAddress.mockReturnValue(answer.promise)
    const first = page.remove(page.state.list[0]!)
    const second = page.remove(page.state.list[0]!)
    answer.resolve(1)
    await Promise.all([first, second])
    expect(effects.api.deteleAddress.mock.calls).toEqual([[301]])
    expect(ids(page.state.list)).toEqual([302])
    // The one call is the first load, so the card was taken out of the list locally.
    expect(effects.api.getAddressList).toHaveBeenCalledTimes(1)
    expect(effects.toast).toHaveBeenCalledWith({ title: 'Delete Succeed', icon: 'none' })
  })

  it('failed calls change nothing; a failed reload keeps the cards', async () => {
    const { effects, page } = await book()
    await page.makeDefault(page.state.list[1]!)
    await page.remove(page.state.list[1]!)
    // A reload that yields undefined must not be taken for an empty list, which would clear the
    // cards.
    effects.api.getAddressList.mockResolvedValue(undefined)
    effects.send('refresh')
    await Promise.resolve()
    expect(ids(page.state.list)).toEqual([301, 302])
    expect(effects.toast).not.toHaveBeenCalled()
  })

  it('reloads on refresh until it unloads', async () => {
    const { effects, page } = await book()
    effects.api.getAddressList.mockResolvedValue([address(303)])
    effects.send('refresh')
    // Sending the event does not wait for the reload, so the test lets pending promise steps run
    // before it reads the list.
    await Promise.resolve()
    await Promise.resolve()
    expect(ids(page.state.list)).toEqual([303])
    page.unload()
    expect(effects.listeners('refresh')).toBe(0)
  })

  it('the edit icon opens the form for the card, the button an empty form', async () => {
    const { effects, page } = await book()
    page.edit(page.state.list[1]!)
    page.add()
    expect(effects.navigateTo.mock.calls).toEqual([
      ['/pages/addressFrom/index?addr_id=302'],
      ['/pages/addressFrom/index'],
    ])
  })
})

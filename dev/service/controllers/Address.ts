/** `Address/…`: the region tree and the signed-in user's address book. */
import { type Controller, ok, publicPost, userPost } from '../kit'
import type { RegionNode } from '../records'
import { type AddressRow, nextId } from '../state'
import { charCount, no } from './lookups'
import { addressRecord } from './Order'

/** `addAddress` with this `addr_id` adds a new address. */
const NEW_ADDRESS = '_'

/**
 * Each name is searched for among the children of the one before, so a real city under the wrong
 * province fails. A missing level ends in false, not in an error.
 */
function regionPath(tree: RegionNode[], names: [string, string, string]): boolean {
  const [p, c, a] = names
  const province = tree.find((n) => n.name === p)
  const city = province?.sub?.find((n) => n.name === c)
  return city?.sub?.some((n) => n.name === a) ?? false
}

export const Address: Controller = {
  synchroRegion: publicPost((ctx) => ok(structuredClone(ctx.state.regions))),

  addAddress: userPost((ctx, user) => {
    const p = ctx.params
    // Trimming comes before the length checks, so a field of nothing but spaces counts as empty.
    const consignee = p.needText('consignee').trim()
    const phone = p.needText('phone_mob').trim()
    const street = p.needText('address').trim()
    // The form sends the region names, not their ids.
    const region: [string, string, string] = [
      p.needText('provid'),
      p.needText('cityid'),
      p.needText('areaid'),
    ]
    const addrId = p.needText('addr_id')
    if (consignee === '' || charCount(consignee) > 20)
      return no('收货人须为 1 到 20 个字符', 'The receiver must be 1 to 20 characters')
    // An optional plus sign, then 5 to 20 digits or hyphens: `+12-345` passes, `1234` is too
    // short.
    if (!/^\+?[\d-]{5,20}$/.test(phone)) return no('手机号格式不正确', 'The phone number is not valid')
    // The app's form takes up to 200 characters.
    if (street === '' || charCount(street) > 200)
      return no('详细地址须为 1 到 200 个字符', 'The street must be 1 to 200 characters')
    if (!regionPath(ctx.state.regions, region)) return no('所在地区无效', 'Not a valid region')
    const mine = ctx.state.addresses.filter((a) => a.userId === user.id)
    // The user's first address becomes the default; later ones are added with 0 and leave the
    // present default alone.
    if (addrId === NEW_ADDRESS) {
      const row: AddressRow = {
        addr_id: nextId(ctx.state, 'address'),
        userId: user.id,
        consignee,
        phone_mob: phone,
        region,
        address: street,
        if_default: mine.length === 0 ? 1 : 0,
      }
      ctx.state.addresses.push(row)
      return ok(row.addr_id)
    }
    // `addr_id` is read as text because it may hold the marker for a new address, so the stored
    // number is turned into text to compare. Searching in `mine` keeps other users' addresses out
    // of reach.
    const row = mine.find((a) => String(a.addr_id) === addrId)
    if (!row) return no('收货地址不存在', 'No such address')
    // The id and `if_default` are not in this list, so an edit leaves both as they were.
    Object.assign(row, { consignee, phone_mob: phone, region, address: street })
    return ok(row.addr_id)
  }),

  showAddress: userPost((ctx, user) =>
    ok(
      ctx.state.addresses
        .filter((a) => a.userId === user.id)
        .sort((a, b) => b.if_default - a.if_default || a.addr_id - b.addr_id)
        .map(addressRecord),
    ),
  ),

  showAddressInfo: userPost((ctx, user) => {
    const id = ctx.params.needInt('addr_id')
    const row = ctx.state.addresses.find((a) => a.addr_id === id && a.userId === user.id)
    return row ? ok(addressRecord(row)) : no('收货地址不存在', 'No such address')
  }),

  delAddress: userPost((ctx, user) => {
    const id = ctx.params.needInt('addr_ids')
    const row = ctx.state.addresses.find((a) => a.addr_id === id && a.userId === user.id)
    if (!row) return no('收货地址不存在', 'No such address')
    // The row has to go before the next one is looked for, or the search could find the deleted
    // address itself.
    ctx.state.addresses = ctx.state.addresses.filter((a) => a !== row)
    const next = ctx.state.addresses.find((a) => a.userId === user.id)
    // The default passes to the user's first remaining address in stored order. Deleting an
    // address that was not the default moves nothing, and deleting the last one leaves none.
    if (row.if_default === 1 && next) next.if_default = 1
    return ok(1)
  }),

  editAddressDefault: userPost((ctx, user) => {
    const id = ctx.params.needInt('addr_id')
    const mine = ctx.state.addresses.filter((a) => a.userId === user.id)
    const row = mine.find((a) => a.addr_id === id)
    if (!row) return no('收货地址不存在', 'No such address')
    // The default can be moved but not switched off: 0 or a missing value is refused.
    if (ctx.params.int('if_default') !== 1) return no('if_default 只能是 1', 'if_default must be 1')
    // Going over all the user's addresses clears the old default in the same pass, so exactly one
    // is left.
    for (const a of mine) a.if_default = a === row ? 1 : 0
    return ok(1)
  }),
}

/*
 * Drives createGoodsDetail without a screen: the shop effects are faked, page methods are called
 * as a user's taps would call them, and the page state and recorded calls are then compared. A
 * helper opens a page and waits for its load, so most cases begin with white 11 chosen at quantity
 * 1. Cases about timing hold an answer back with a deferred promise, change the page meanwhile,
 * then release it. The last case checks the grouping function by itself.
 */
import { describe, expect, it } from 'vitest'
import type { GoodsRecord, GoodsSpecRecord } from '@/api/records'
import { deferred, fakeShopEffects } from '@/test/shopEffects'
import { createGoodsDetail, groupSpecs } from './goodsDetail'

const spec = (spec_id: number, spec_name1: string, spec_name: string, stock: number): GoodsSpecRecord => ({
  spec_id,
  spec_name1,
  spec_name,
  price: '69.00',
  stock,
})

/**
 * The order matters: 15 is white again after black and red, so grouping has to join values that
 * are not adjacent. 13 is sold out and 14 has little stock, which gives the quantity cases their
 * limits.
 */
const SPECS = [
  spec(11, 'white', '1kg', 120),
  spec(12, 'white', '500g', 80),
  spec(13, 'black', '1kg', 0),
  spec(14, 'red', '1kg', 3),
  spec(15, 'white', '1kg', 5),
]

/**
 * The spread comes last, so a case can override one field and keep the rest of a valid record on
 * sale. Sharing SPECS between cases is harmless because readGoodsRecord builds new variant objects
 * from it.
 */
const goods = (more: Partial<GoodsRecord> = {}): GoodsRecord => ({
  goods_id: 1,
  goods_name: 'PLA',
  label: 'easy',
  price: '69.00',
  default_image: 'https://cdn.test/pla.svg',
  img: [{ img: 'https://cdn.test/pla-1.svg' }],
  description: '<p>1.75 mm</p>',
  if_show: 1,
  goods_spec: SPECS,
  ...more,
})

/**
 * The record is typed unknown so that malformed answers can be passed in. Passing undefined would
 * select the default goods instead of an unanswered request.
 */
async function opened(record: unknown = goods(), cartNum?: unknown) {
  const effects = fakeShopEffects({
    getGoodsDetail: async () => record as GoodsRecord,
    getCartNum: async () => cartNum as number,
  })
  const page = createGoodsDetail(effects)
  await page.load({ goods_id: '1' })
  return { effects, page, state: page.state }
}

describe('loading', () => {
  it('asks for the record and the cart count at once, groups the variants and chooses the first', async () => {
    const detail = deferred<GoodsRecord | undefined>()
    const effects = fakeShopEffects({ getGoodsDetail: () => detail.promise, getCartNum: async () => 3 })
    const page = createGoodsDetail(effects)
    // Left unawaited on purpose: the record is still pending when the next two lines look, so the
    // cart count must have been requested without waiting for it.
    const loading = page.load({ goods_id: '1' })
    expect(effects.api.getGoodsDetail).toHaveBeenCalledWith(1)
    expect(effects.api.getCartNum).toHaveBeenCalledTimes(1)
    detail.resolve(goods())
    await loading
    expect(page.state.spec_list.map((g) => [g.name, g.specs.map((s) => s.spec_id)])).toEqual([
      ['white', [11, 12, 15]],
      ['black', [13]],
      ['red', [14]],
    ])
    expect([page.state.lev_one_spec, page.state.curr_spec?.spec_id, page.state.goods_num]).toEqual([
      'white',
      11,
      1,
    ])
    expect(page.state.curr_num).toBe(3)
  })

  // Number() turns "2" into 2 and "many" into NaN, which is not finite; 0 fails the test for being
  // above 0. The last three answers therefore show the empty text.
  it.each([
    [3, 3],
    ['2', 2],
    [0, ''],
    [undefined, ''],
    ['many', ''],
  ])('a cart count of %j shows %j', async (answer, shown) => {
    const { state } = await opened(goods(), answer)
    expect(state.curr_num).toBe(shown)
  })

  it.each([
    [
      'a first variant sold out',
      goods({ goods_spec: [spec(13, 'black', '1kg', 0), spec(11, 'white', '1kg', 9)] }),
    ],
    ['no variants', goods({ goods_spec: [] })],
  ])('%s: the quantity starts at 0', async (_case, record) => {
    // loadRecord takes the quantity from the first entry of goods_spec and the chosen variant from
    // the first group. Both are the same variant because groups keep the order of first
    // appearance.
    const { state } = await opened(record)
    expect(state.goods_num).toBe(0)
  })

  it('without variants the sheet never opens: the off-shelf notice shows instead', async () => {
    const { page, effects, state } = await opened(goods({ goods_spec: [] }))
    page.openSheet('cart')
    page.openSheet('buy')
    expect(state.mask_visible).toBe(false)
    expect(effects.toast).toHaveBeenCalledWith({ title: '商品已下架', icon: 'error', duration: 3000 })
    expect(effects.toast).toHaveBeenCalledTimes(2)
  })

  // The pattern in queryId refuses the texts with letters, a sign or a point and the empty one.
  // "0" passes the pattern and is refused by the later check that the id is above 0.
  it.each([['abc'], [''], ['-3'], ['0'], ['1.5'], [undefined]])(
    'a goods_id of %j asks for nothing, says so and keeps the empty record',
    async (goodsId) => {
      const effects = fakeShopEffects()
      const page = createGoodsDetail(effects)
      await page.load(goodsId === undefined ? {} : { goods_id: goodsId })
      expect(effects.api.getGoodsDetail).not.toHaveBeenCalled()
      expect(effects.toast).toHaveBeenCalledWith({ title: '没有找到这件商品', icon: 'none' })
      expect(page.onSale()).toBe(false)
      expect(page.state.detail.img).toEqual([])
    },
  )

  // Without a goods_id the reader returns undefined, and loadRecord leaves before it assigns the
  // detail, so the 0 seen here is the id from emptyGoods.
  it('a record that is no goods keeps the empty record', async () => {
    const { page, state } = await opened({ nothing: true })
    expect(state.detail.goods_id).toBe(0)
    expect(page.onSale()).toBe(false)
  })
})

describe('goods not on sale', () => {
  it('off the shelf (2): the popup opens, nothing is grouped; closing it goes back', async () => {
    const { page, effects, state } = await opened(goods({ if_show: 2 }))
    expect(state.visible).toBe(true)
    // loadRecord returns right after opening the popup, before the grouping step, although the
    // record does carry variants.
    expect(state.spec_list).toEqual([])
    page.closeOffShelf()
    expect(state.visible).toBe(false)
    expect(effects.navigateBack).toHaveBeenCalledTimes(1)
    expect(effects.redirectTo).not.toHaveBeenCalled()
  })

  it('off the shelf, opened with no page below: the goods list takes its place', async () => {
    const effects = fakeShopEffects(
      { getGoodsDetail: async () => goods({ if_show: 2 }) },
      { navigateBack: () => false },
    )
    const page = createGoodsDetail(effects)
    await page.load({ goods_id: '1' })
    page.closeOffShelf()
    expect(effects.redirectTo).toHaveBeenCalledWith('/pages/goods/index')
  })

  // openSheet looks at whether variants exist, not at if_show, so the sheet opens; canConfirm is
  // what stops the purchase, since it requires if_show to be 1.
  it('not offered (0): no popup, the sheet opens from the select row, and nothing can be bought from it', async () => {
    const { page, effects, state } = await opened(goods({ if_show: 0 }))
    expect(state.visible).toBe(false)
    page.openSheet('buy')
    expect(state.mask_visible).toBe(true)
    expect(page.canConfirm()).toBe(false)
    await page.confirm()
    // Switching the type by hand sends the second confirm through addToCart, after the first went
    // through buyNow, so both paths are shown to be blocked.
    page.state.type = 'cart'
    await page.confirm()
    expect(effects.navigateTo).not.toHaveBeenCalled()
    expect(effects.api.addCart).not.toHaveBeenCalled()
  })
})

describe('the sheet', () => {
  it('choosing a group takes its first variant; a sold-out variant can be chosen with quantity 0, and then does nothing', async () => {
    const { page, effects, state } = await opened()
    page.chooseGroup('black')
    expect([state.lev_one_spec, state.curr_spec?.spec_id, state.goods_num]).toEqual(['black', 13, 0])
    // With quantity 0 and stock 0 both limits hold at once: 0 <= 1 for "-" and 0 >= 0 for "+".
    expect(page.minusAtLimit()).toBe(true)
    expect(page.plusAtLimit()).toBe(true)
    page.openSheet('cart')
    await page.confirm()
    page.openSheet('buy')
    await page.confirm()
    expect(effects.api.addCart).not.toHaveBeenCalled()
    expect(effects.navigateTo).not.toHaveBeenCalled()
    page.chooseGroup('red')
    // Index 2 is the red group, third in order of first appearance. Its stock of 3 lets the
    // quantity start at 1 again after the 0 of the sold-out variant.
    page.chooseSpec(state.spec_list[2]!.specs[0]!)
    expect([state.curr_spec?.spec_id, state.goods_num]).toEqual([14, 1])
  })

  it('the choice survives closing and opening the sheet', async () => {
    const { page, state } = await opened()
    page.openSheet('cart')
    page.chooseSpec(state.spec_list[0]!.specs[1]!)
    // Set after chooseSpec, which resets the quantity to its start. Opening and closing touch the
    // mode and the visibility, so the 4 must still be there.
    state.goods_num = 4
    page.closeSheet()
    page.openSheet('buy')
    expect([state.type, state.curr_spec?.spec_id, state.goods_num]).toEqual(['buy', 12, 4])
  })

  // quantity before, step, the fresh stock (undefined: the call failed), quantity after, notice shown
  it.each<[number, '-' | '+', number | undefined, number, boolean]>([
    [3, '+', 2, 2, true],
    [3, '-', 2, 2, true],
    [5, '-', 10, 4, false],
    [2, '+', 10, 3, true],
    [2, '+', 0, 0, true],
    [2, '+', -1, 0, true],
    [3, '-', 0, 0, true],
    [3, '+', undefined, 3, true],
    [3, '-', undefined, 2, false],
  ])(
    'quantity %i, "%s", fresh stock %j: quantity %i (notice %s)',
    async (before, step, stock, after, notice) => {
      const { page, effects, state } = await opened()
      // The fresh answer overrules the 120 in the record. With 3 chosen and a fresh stock of 2,
      // "+" ends at 2 rather than 4; a failed call leaves "+" at 3 but still lets "-" go down to
      // 2.
      effects.api.getShowGoodsSpec.mockResolvedValue(
        stock === undefined ? undefined : spec(11, 'white', '1kg', stock),
      )
      state.goods_num = before
      await (step === '+' ? page.plus() : page.minus())
      expect(effects.api.getShowGoodsSpec).toHaveBeenCalledWith(11)
      expect(state.goods_num).toBe(after)
      // Looks through the recorded toasts for the notice, so one expectation covers rows with and
      // without it. In the rows above, "+" shows it whatever the answer, "-" when the fresh stock
      // is below the quantity.
      const noticed = effects.toast.mock.calls.some(([o]) => o.title === '校验库存~' && o.icon === 'loading')
      expect(noticed).toBe(notice)
    },
  )

  it('"-" at 1 asks nothing and stays at 1', async () => {
    const { page, effects, state } = await opened()
    // minus() itself checks just that a variant is chosen, so the stop at 1 has to come from
    // stepDown, before it asks for the stock.
    await page.minus()
    expect(state.goods_num).toBe(1)
    expect(effects.api.getShowGoodsSpec).not.toHaveBeenCalled()
  })

  it('the stock answer acts on the quantity of its moment, and not at all once another variant is chosen', async () => {
    const { page, effects, state } = await opened()
    const first = deferred<GoodsSpecRecord | undefined>()
    effects.api.getShowGoodsSpec.mockReturnValueOnce(first.promise)
    state.goods_num = 2
    const step = page.plus()
    // The quantity moves from 2 to 5 while the answer is pending. A step working from the old 2
    // would end at 3; working from 5 it is cut to the stock of 4.
    state.goods_num = 5
    first.resolve(spec(11, 'white', '1kg', 4))
    await step
    expect(state.goods_num).toBe(4)

    const late = deferred<GoodsSpecRecord | undefined>()
    effects.api.getShowGoodsSpec.mockReturnValueOnce(late.promise)
    const again = page.plus()
    page.chooseGroup('red')
    // The answer belongs to 11 while 14 is now chosen, so the target's current() is false. Applied
    // anyway, a stock of 0 would wipe out the quantity of 1 just set for red.
    late.resolve(spec(11, 'white', '1kg', 0))
    await again
    expect([state.curr_spec?.spec_id, state.goods_num]).toEqual([14, 1])
  })

  it('"+" is at its limit at the stock, as a fresh answer gives it', async () => {
    const { page, effects, state } = await opened()
    state.goods_num = 3
    // No step has asked yet, so the limit is the record's stock of 120. The "+" below notes a
    // fresh stock of 3, and 3 >= 3 then puts the unchanged quantity at its limit.
    expect(page.plusAtLimit()).toBe(false)
    effects.api.getShowGoodsSpec.mockResolvedValue(spec(11, 'white', '1kg', 3))
    await page.plus()
    expect(page.plusAtLimit()).toBe(true)
  })
})

describe('add to cart and buy now', () => {
  it('adds once for two taps, then reloads the count, tells and closes; the quantity stays', async () => {
    const { page, effects, state } = await opened()
    const added = deferred<unknown>()
    effects.api.addCart.mockReturnValue(added.promise)
    effects.api.getCartNum.mockResolvedValue(3)
    page.openSheet('cart')
    state.goods_num = 2
    const first = page.confirm()
    // The first tap sets adding before it awaits addCart, so this one, made in the same turn,
    // already fails canConfirm.
    const second = page.confirm()
    added.resolve(1)
    await Promise.all([first, second])
    // addToCart starts the count reload without awaiting it, so confirm can finish first; one more
    // microtask turn lets the new count arrive.
    await Promise.resolve()
    expect(effects.api.addCart.mock.calls).toEqual([[1, 11, 2]])
    expect(effects.toast).toHaveBeenCalledWith({ title: 'Added to shopping cart successfully', icon: 'none' })
    expect(state.mask_visible).toBe(false)
    expect(state.goods_num).toBe(2)
    expect(state.curr_num).toBe(3)
  })

  it('a failed add keeps the sheet open and says nothing more; the next tap adds again', async () => {
    const { page, effects, state } = await opened()
    page.openSheet('cart')
    await page.confirm()
    expect(state.mask_visible).toBe(true)
    expect(effects.toast).not.toHaveBeenCalled()
    effects.api.addCart.mockResolvedValue(1)
    // adding is cleared before the answer is examined. If a failed add left it set, this tap would
    // stop at canConfirm and the call count would stay at 1.
    await page.confirm()
    expect(effects.api.addCart).toHaveBeenCalledTimes(2)
  })

  it('buy now closes the sheet and opens the confirmation with the variant and quantity', async () => {
    const { page, effects, state } = await opened()
    page.openSheet('buy')
    page.chooseSpec(state.spec_list[0]!.specs[1]!)
    // Choosing a variant resets the quantity, so it has to be set after the choice for 3 to reach
    // the route.
    state.goods_num = 3
    await page.confirm()
    expect(state.mask_visible).toBe(false)
    expect(effects.navigateTo).toHaveBeenCalledWith('/pages/confirmOrder/index?spec_id=12&quantity=3')
  })
})

describe('the cart count and the page closing', () => {
  it('CartNum reloads the count while the page lives; closed, it listens no more and late answers change nothing', async () => {
    const detail = deferred<GoodsRecord | undefined>()
    const effects = fakeShopEffects({ getGoodsDetail: () => detail.promise, getCartNum: async () => 1 })
    const page = createGoodsDetail(effects)
    const loading = page.load({ goods_id: '1' })
    await Promise.resolve()
    effects.api.getCartNum.mockResolvedValue(0)
    effects.send('CartNum')
    await Promise.resolve()
    await Promise.resolve()
    expect(effects.api.getCartNum).toHaveBeenCalledTimes(2)
    page.unload()
    expect(effects.listeners('CartNum')).toBe(0)
    // An off-shelf record makes a late answer visible: if it were still applied after unload, the
    // popup would open and goods_id would become 1.
    detail.resolve(goods({ if_show: 2 }))
    await loading
    expect(page.state.visible).toBe(false)
    expect(page.state.detail.goods_id).toBe(0)
  })
})

// Variants 1 and 3 share "a" with "b" between them, so grouping only neighbouring entries would
// give a third group.
it('groups keep the order of first appearance; a value seen again joins its group', () => {
  expect(
    groupSpecs([spec(1, 'a', 'x', 1), spec(2, 'b', 'x', 1), spec(3, 'a', 'y', 1)]).map((g) => g.name),
  ).toEqual(['a', 'b'])
})

/*
 * Drives the cart page through loading, ticking, stepping quantities, deleting and paying, with
 * the service played by a fake. Most tests start from `cart`, which returns a page whose first
 * load is done, and then set further answers on `effects.api` before the action that needs them.
 * Results are read from the page's rows and computed values, and from the calls and events the
 * fake has recorded.
 */
import { describe, expect, it } from 'vitest'
import type { CartLine, GoodsSpecRecord } from '@/api/records'
import { parseQuery } from '@/runtime/nav'
import { deferred, fakeShopEffects } from '@/test/shopEffects'
import { cartLine } from '@/test/shop.fixture'
import { createCartPage, type CartRow } from './cartPage'

/**
 * Takes the stock first and returns a function shaped like the request for a variant, which
 * answers with the id it was asked for. Only `stock` varies; the other fields are fixed filler.
 */
const stockOf =
  (stock: number) =>
  async (spec_id: number): Promise<GoodsSpecRecord> => ({
    spec_id,
    spec_name1: 'white',
    spec_name: '1kg',
    price: '1.00',
    stock,
  })

/**
 * Page 1 answers `lines`, page 2 `more` and later pages nothing, so paging comes to an end. `row`
 * searches the current rows at every call, and its cast hides that a deleted line gives
 * `undefined`.
 */
async function cart(lines: CartLine[], more: CartLine[] = []) {
  const effects = fakeShopEffects({
    showCart: async (page) => (page === 1 ? lines : page === 2 ? more : []),
  })
  const page = createCartPage(effects)
  await page.load()
  const row = (recId: number) => page.paging.rows.find((r) => r.rec_id === recId) as CartRow
  return { effects, page, row }
}

describe('loading', () => {
  // `load` asks for page 1 and the first two calls at the bottom for pages 2 and 3. Page 3 is
  // empty and ends the list, so the last call sends no request.
  it('adds the page fields to each line and pages on at the bottom until an empty page', async () => {
    const { effects, page } = await cart([cartLine(1, 11, '12.50', 3)], [cartLine(2, 22, '8', 1)])
    expect(page.paging.rows[0]).toMatchObject({ rec_id: 1, right: 0, btnActive: false, stock: undefined })
    await page.reachBottom()
    await page.reachBottom()
    await page.reachBottom()
    expect(effects.api.showCart.mock.calls).toEqual([[1], [2], [3]])
    expect(page.paging.rows.map((r) => r.rec_id)).toEqual([1, 2])
    expect(page.paging.status).toBe('noMore')
  })
})

describe('ticks, the total and the selection', () => {
  // The text counts ticked lines, not pieces: 3 + 1 pieces in two lines read as 2. The amount is
  // 37.50 + 8.00.
  it('12.50 × 3 and 8 × 1 ticked: 2 ones in total, 45.50', async () => {
    const { page } = await cart([cartLine(1, 11, '12.50', 3), cartLine(2, 22, '8', 1)])
    page.setTicked([1, 2])
    expect(page.totalText()).toBe('2 ones in total')
    expect(page.amount.value).toBe('45.50')
  })

  // Stock of 10 leaves room for the step from 1 to 2, and the tick set beforehand stays valid: 2 ×
  // 12.50 = 25.00.
  it('a line raised after its tick: the total and the selection both follow at once', async () => {
    const { effects, page, row } = await cart([cartLine(1, 11, '12.50', 1)])
    effects.api.getShowGoodsSpec.mockImplementation(stockOf(10))
    page.setTicked([1])
    await page.plus(row(1))
    expect(page.amount.value).toBe('25.00')
    page.checkout()
    const url = effects.navigateTo.mock.calls[0]![0]
    expect(url.startsWith('/pages/confirmOrder/index?rec_ids=')).toBe(true)
    // Despite its name, `rec_ids` carries JSON with variants and quantities. It is read back
    // through `parseQuery`, so the test does not depend on how the URL is escaped.
    expect(JSON.parse(parseQuery(url.split('?')[1]!).rec_ids!)).toEqual([{ spec_id: 11, quantity: 2 }])
  })

  it.each([
    ['withdrawn', { if_del: 1 }],
    ['off the shelf', { if_show: 2 }],
    ['not offered', { if_show: 0 }],
  ])('a %s line cannot be ticked or stepped, but can be deleted', async (_case, more) => {
    const { effects, page, row } = await cart([cartLine(1, 11, '12.50', 1, more)])
    // Deletion needs a truthy answer to take the line off the list. No stock answer is set, as
    // none may be requested for such a line.
    effects.api.deteleCartGoods.mockResolvedValue(1)
    page.setTicked([1])
    expect(page.state.ticked).toEqual([])
    await page.toggleStepper(row(1))
    await page.plus(row(1))
    expect(effects.api.getShowGoodsSpec).not.toHaveBeenCalled()
    expect(row(1).btnActive).toBe(false)
    await page.remove(row(1))
    expect(page.paging.rows).toEqual([])
  })

  it('an empty selection: the pay button tells and stays', async () => {
    const { effects, page } = await cart([cartLine(1, 11, '12.50', 1)])
    page.checkout()
    expect(effects.toast).toHaveBeenCalledWith({
      title: 'Please select the item you wish to purchase first',
      icon: 'none',
    })
    expect(effects.navigateTo).not.toHaveBeenCalled()
  })
})

describe('the stepper', () => {
  // Both lines hold 3 pieces, and only their stocks differ: 3 against 10. A limit shared between
  // lines would give both the same result, whereas here the first is at its limit and the second
  // is not.
  it('each line\'s "+" stops at that line\'s own stock', async () => {
    const { effects, page, row } = await cart([cartLine(1, 11, '1.00', 3), cartLine(2, 22, '1.00', 3)])
    effects.api.getShowGoodsSpec.mockImplementation(async (specId) => stockOf(specId === 11 ? 3 : 10)(specId))
    await page.toggleStepper(row(1))
    expect([row(1).btnActive, row(1).stock]).toEqual([true, 3])
    await page.toggleStepper(row(2))
    expect([page.plusAtLimit(row(1)), page.plusAtLimit(row(2))]).toEqual([true, false])
    await page.toggleStepper(row(1))
    expect(row(1).btnActive).toBe(false)
  })

  // The service reports 0 for both variants, so the quantities fall from 1 and from 3 straight to
  // 0 instead of moving by one. Ticking them again has no effect, because a tick needs at least
  // one piece.
  it('a line whose stock ran out gets 0 at its next "+" or at a "-" from above 1, and leaves the selection', async () => {
    const { effects, page, row } = await cart([cartLine(1, 11, '12.50', 1), cartLine(2, 22, '8', 3)])
    effects.api.getShowGoodsSpec.mockImplementation(stockOf(0))
    page.setTicked([1, 2])
    await page.plus(row(1))
    await page.minus(row(2))
    expect([row(1).quantity, row(2).quantity]).toEqual([0, 0])
    expect(page.selection.value).toEqual([])
    expect(page.amount.value).toBe('0.00')
    page.setTicked([1, 2])
    expect(page.state.ticked).toEqual([])
  })

  // At 1 not even the stock is requested. For the other line no stock answer is set: 4 still
  // becomes 3, and the stepper opens with `stock` left `undefined`.
  it('"-" at 1 does nothing; a failed stock request keeps the lowered quantity and the toggled state', async () => {
    const { effects, page, row } = await cart([cartLine(1, 11, '1.00', 1), cartLine(2, 22, '1.00', 4)])
    await page.minus(row(1))
    expect(effects.api.getShowGoodsSpec).not.toHaveBeenCalled()
    await page.minus(row(2))
    await page.toggleStepper(row(2))
    expect([row(2).quantity, row(2).stock, row(2).btnActive]).toEqual([3, undefined, true])
  })
})

describe('deleting', () => {
  it('a ticked line: the count and total go down, CartNum goes out; a second tap meanwhile sends nothing', async () => {
    const { effects, page, row } = await cart([cartLine(1, 11, '12.50', 3), cartLine(2, 22, '8', 1)])
    const answer = deferred<unknown>()
    effects.api.deteleCartGoods.mockReturnValue(answer.promise)
    page.setTicked([1, 2])
    const first = page.remove(row(1))
    const second = page.remove(row(1))
    answer.resolve(1)
    await Promise.all([first, second])
    expect(effects.api.deteleCartGoods.mock.calls).toEqual([[1]])
    expect(page.paging.rows.map((r) => r.rec_id)).toEqual([2])
    // Without the 37.50 of the deleted line, 45.50 drops to 8.00, and its tick no longer counts.
    expect([page.count.value, page.amount.value]).toEqual([1, '8.00'])
    expect(effects.emitted).toEqual([{ event: 'CartNum', payload: undefined }])
  })

  // No answer is set for the deletion, which stands for a failure: the line may go, and `CartNum`
  // be sent, only once the service has confirmed.
  it('a failed deletion leaves the line, the selection and the count', async () => {
    const { effects, page, row } = await cart([cartLine(1, 11, '12.50', 3)])
    page.setTicked([1])
    await page.remove(row(1))
    expect(page.paging.rows).toHaveLength(1)
    expect(page.selection.value).toEqual([{ spec_id: 11, quantity: 3 }])
    expect(effects.emitted).toEqual([])
  })
})

it('after the page closes, a late page adds nothing', async () => {
  const late = deferred<CartLine[] | undefined>()
  const effects = fakeShopEffects({ showCart: () => late.promise })
  const page = createCartPage(effects)
  // Not awaited here, since the page must close while the request is still under way. The answer
  // comes after `unload` and must be dropped.
  const loading = page.load()
  page.unload()
  late.resolve([cartLine(1, 11, '1.00', 1)])
  await loading
  expect(page.paging.rows).toEqual([])
})

/*
 * Runs createGoodsList against faked shop effects whose pages come from a small table keyed by
 * category and page number. The cases follow the list from its first load through paging, category
 * changes, failure and retry, and compare the rows, the paging status and the recorded requests.
 * The closing table checks goodsRows, which decides whether an answer counts as failed, empty or
 * filled.
 */
import { describe, expect, it } from 'vitest'
import type { GoodsCategory, GoodsPage, GoodsSummary } from '@/api/records'
import { deferred, fakeShopEffects } from '@/test/shopEffects'
import { ALL_GOODS, createGoodsList, goodsRows } from './goodsList'

const row = (goods_id: number): GoodsSummary => ({
  goods_id,
  goods_name: `goods ${goods_id}`,
  label: '',
  price: '9.90',
  default_image: '',
})

/** Two pages of category 1 and one of all goods; any other page is empty. */
const PAGES: Record<string, GoodsSummary[]> = {
  '-1:1': [row(1), row(2), row(3)],
  '1:1': [row(1), row(2)],
  '1:2': [row(9)],
}

/**
 * The categories are typed unknown so that a malformed answer can be given. The request takes the
 * page first, while the table's key puts the category first.
 */
function listed(cate: unknown = [{ cate_id: 1, cate_name: 'Filament' }]) {
  const effects = fakeShopEffects({
    getCate: async () => cate as GoodsCategory[],
    getGoodsCate: async (page, cateId): Promise<GoodsPage> => ({ items: PAGES[`${cateId}:${page}`] ?? [] }),
  })
  return { effects, list: createGoodsList(effects) }
}

const ids = (rows: readonly GoodsSummary[]) => rows.map((r) => r.goods_id)

describe('the goods list', () => {
  it('loads the categories, then page 1 of all goods (-1, a number)', async () => {
    const { effects, list } = listed()
    await list.load()
    expect(list.state.cate_list).toEqual([{ cate_id: 1, cate_name: 'Filament' }])
    expect(effects.api.getGoodsCate.mock.calls).toEqual([[1, ALL_GOODS]])
    expect(ids(list.paging.rows)).toEqual([1, 2, 3])
    // Three rows reach the threshold of one row, so the list cannot yet know that page 2 is empty.
    expect(list.paging.status).toBe('more')
  })

  it('no categories: "All" alone, and the list still loads', async () => {
    // null stands for an answer that is no list; undefined would bring back the default category.
    const { list } = listed(null)
    await list.load()
    expect(list.state.cate_list).toEqual([])
    expect(ids(list.paging.rows)).toEqual([1, 2, 3])
  })

  it('pages on at the bottom and ends at the first empty page, asking nothing more', async () => {
    const { effects, list } = listed()
    await list.load()
    await list.chooseCategory(1)
    await list.reachBottom()
    expect(ids(list.paging.rows)).toEqual([1, 2, 9])
    await list.reachBottom()
    expect(list.paging.status).toBe('noMore')
    await list.reachBottom()
    // The slice drops the request for all goods made by load. Page 2 has a single row and still
    // does not end the list; the empty page 3 does, and the last reachBottom adds no fourth
    // request.
    expect(effects.api.getGoodsCate.mock.calls.slice(1)).toEqual([
      [1, 1],
      [2, 1],
      [3, 1],
    ])
  })

  it('a chip, also the chosen one, starts again from page 1 with an empty list', async () => {
    const { effects, list } = listed()
    await list.load()
    await list.chooseCategory(1)
    await list.reachBottom()
    await list.chooseCategory(1)
    // Two pages were already loaded, so without the reset the next request would be for page 3.
    expect(effects.api.getGoodsCate.mock.calls.at(-1)).toEqual([1, 1])
    expect(ids(list.paging.rows)).toEqual([1, 2])
  })

  it("a page of the category left meanwhile is dropped, so the rows are the new category's only", async () => {
    const { effects, list } = listed()
    await list.load()
    const late = deferred<GoodsPage | undefined>()
    // The held answer is used up by the reachBottom below, so chooseCategory gets its rows from
    // the table. Releasing it after the new rows are in shows that a late page is not appended to
    // them.
    effects.api.getGoodsCate.mockReturnValueOnce(late.promise)
    const leaving = list.reachBottom()
    await list.chooseCategory(1)
    late.resolve({ items: [row(77)] })
    await leaving
    expect(ids(list.paging.rows)).toEqual([1, 2])
  })

  it('a failed page adds nothing and is asked again on retry', async () => {
    const { effects, list } = listed()
    // goodsRows passes undefined through, which paging reads as a failed page. Retry must then ask
    // for page 1 again, as moving on to page 2 would lose the first rows.
    effects.api.getGoodsCate.mockResolvedValueOnce(undefined)
    await list.load()
    expect(list.paging.status).toBe('failed')
    await list.retry()
    expect(effects.api.getGoodsCate.mock.calls).toEqual([
      [1, -1],
      [1, -1],
    ])
    expect(ids(list.paging.rows)).toEqual([1, 2, 3])
  })

  it('a tap opens the detail, the buttons the cart and the orders', async () => {
    const { effects, list } = listed()
    list.openGoods(3)
    list.openCart()
    list.openOrders()
    expect(effects.navigateTo.mock.calls).toEqual([
      ['/pages/goods/goodsDetail?goods_id=3'],
      ['/pages/cart/index'],
      ['/pages/orderCenter/index'],
    ])
  })
})

// Only undefined means failure, so it must stay distinct from an empty page, which ends the list.
// Within a list, entries without a usable id are dropped one by one: "x" becomes NaN, and null is
// no record, leaving row 1.
it.each([
  [undefined, undefined],
  [{ items: [row(1), { goods_id: 'x' }, null] }, [row(1)]],
  [[], []],
  [{}, []],
  [{ items: 'none' }, []],
])('the page %j gives the rows %j', (answer, rows) => {
  expect(goodsRows(answer)).toEqual(rows)
})

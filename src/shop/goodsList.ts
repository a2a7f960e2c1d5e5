/**
 * The goods list without its screen: the category chips, "All" first, and the chosen category's
 * goods page by page through the shared paging machine. The service's page size is its own, so the
 * list ends at the first empty page; a failed page is asked again on retry, never skipped, and the
 * answer of a category left meanwhile is dropped.
 */
import { reactive } from 'vue'
import type { GoodsCategory, GoodsSummary } from '@/api/records'
import { createPaging, numberedPages } from '@/components/paging'
import { buildQuery } from '@/runtime/nav'
import type { ShopEffects } from './effects'
import { CART_ROUTE } from './goodsDetail'
import { readCategories, readGoodsSummary } from './goodsRecords'

/** The category code of all goods. */
export const ALL_GOODS = -1
export const DETAIL_ROUTE = '/pages/goods/goodsDetail'
export const ORDERS_ROUTE = '/pages/orderCenter/index'
/** A page shorter than one row, an empty one, ends the list. */
export const UNTIL_EMPTY_PAGE = 1

export interface GoodsListState {
  cate_list: GoodsCategory[]
  curr_cate: number
}

/** The rows of a page: no answer is a failed page; an answer without a list of items is an empty one. */
export function goodsRows(answer: unknown): GoodsSummary[] | undefined {
  if (answer === undefined) return undefined
  const items: unknown =
    typeof answer === 'object' && answer !== null ? (answer as { items?: unknown }).items : []
  if (!Array.isArray(items)) return []
  return items.flatMap((entry: unknown) => {
    const row = readGoodsSummary(entry)
    return row ? [row] : []
  })
}

export function createGoodsList(effects: ShopEffects) {
  const { api } = effects
  const state: GoodsListState = reactive({ cate_list: [], curr_cate: ALL_GOODS })
  let closed = false

  const paging = createPaging(
    1,
    numberedPages(UNTIL_EMPTY_PAGE, async (page) => goodsRows(await api.getGoodsCate(page, state.curr_cate))),
  )

  async function load(): Promise<void> {
    const categories = readCategories(await api.getCate())
    if (closed) return
    state.cate_list = categories
    await paging.loadMore()
  }

  /** The chosen chip again reloads it the same way. */
  function chooseCategory(code: number): Promise<void> {
    state.curr_cate = code
    paging.reset()
    return paging.loadMore()
  }

  function unload(): void {
    closed = true
    // A reset drops the answer of a page still on its way.
    paging.reset()
  }

  return {
    state,
    paging: paging.state,
    load,
    chooseCategory,
    reachBottom: () => paging.loadMore(),
    retry: () => paging.retry(),
    openGoods: (goodsId: number) => effects.navigateTo(`${DETAIL_ROUTE}${buildQuery({ goods_id: goodsId })}`),
    openCart: () => effects.navigateTo(CART_ROUTE),
    openOrders: () => effects.navigateTo(ORDERS_ROUTE),
    unload,
  }
}

export type GoodsList = ReturnType<typeof createGoodsList>

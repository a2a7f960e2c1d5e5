/**
 * The payment-done page without its screen. Its back control closes the purchase: the done page,
 * the order confirmation and the page that opened it (the goods detail or the cart). Its link
 * replaces it with the paid order's detail; when that detail is the page below (the order was paid
 * from there), going back to it shows it again instead of stacking a second one.
 */
import { buildQuery, type PageQuery } from '@/runtime/nav'
import type { ShopEffects } from './effects'
import { GOODS_LIST_ROUTE } from './goodsDetail'
import { queryId } from './goodsRecords'

export const ORDER_DETAIL_ROUTE = '/pages/goods/orderInformation'
const CONFIRM_PAGE = 'pages/confirmOrder/index'
const DETAIL_PAGE = 'pages/goods/orderInformation'
/** The done page, the confirmation and the page that opened it. */
const PURCHASE_PAGES = 3

export function createFinishShopping(effects: ShopEffects) {
  let orderId: number | undefined

  const below = () => {
    const pages = effects.currentPages()
    return pages[pages.length - 2]
  }

  return {
    load: (query: PageQuery) => {
      orderId = queryId(query.order_id)
    },
    back: () => {
      const delta = below()?.route === CONFIRM_PAGE ? PURCHASE_PAGES : 1
      if (!effects.navigateBack(delta)) effects.redirectTo(GOODS_LIST_ROUTE)
    },
    openOrder: () => {
      if (orderId === undefined) return
      const page = below()
      if (page?.route === DETAIL_PAGE && queryId(page.options.order_id) === orderId) effects.navigateBack()
      else effects.redirectTo(`${ORDER_DETAIL_ROUTE}${buildQuery({ order_id: orderId })}`)
    },
  }
}

export type FinishShopping = ReturnType<typeof createFinishShopping>

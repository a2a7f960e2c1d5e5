/**
 * The order list without its screen: the user's orders page by page through the shared paging
 * machine (order type 1; the page size is the service's, so the list ends at the first empty page),
 * each card's detail and logistics links.
 */
import type { OrderRecord } from '@/api/records'
import { createPaging, numberedPages } from '@/components/paging'
import { buildQuery } from '@/runtime/nav'
import { formatDateTime } from '@/utils'
import type { ShopEffects } from './effects'
import { ORDER_DETAIL_ROUTE } from './finishShopping'
import { UNTIL_EMPTY_PAGE } from './goodsList'
import { readOrders } from './orderRecords'

export const LOGISTICS_ROUTE = '/pages/logisticsInfo/index'
export const ORDER_TYPE = 1

export function createOrderList(effects: ShopEffects) {
  const { api } = effects
  const paging = createPaging(
    1,
    numberedPages(UNTIL_EMPTY_PAGE, async (page) => readOrders(await api.getOrderList(ORDER_TYPE, page))),
  )

  return {
    paging: paging.state,
    load: () => paging.loadMore(),
    reachBottom: () => paging.loadMore(),
    retry: () => paging.retry(),
    /** `orderCenter.total` with its first "X" replaced by the number of goods lines. */
    totalText: (order: OrderRecord) =>
      effects.t('orderCenter.total').replace('X', String(order.orderGoods.length)),
    timeText: (order: OrderRecord) => formatDateTime(order.add_time),
    openDetail: (order: OrderRecord) =>
      effects.navigateTo(`${ORDER_DETAIL_ROUTE}${buildQuery({ order_id: order.order_id })}`),
    openLogistics: (order: OrderRecord) =>
      effects.navigateTo(`${LOGISTICS_ROUTE}${buildQuery({ id: order.order_id })}`),
    // A reset drops the answer of a page still on its way.
    unload: () => paging.reset(),
  }
}

export type OrderList = ReturnType<typeof createOrderList>

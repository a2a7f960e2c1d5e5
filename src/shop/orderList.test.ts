/*
 * Walks the order list through its paging from the first page to the end, with a failure in
 * between, and then uses a loaded row for the card's text and links. The queued answers are used
 * up in order, so the recorded calls show which page each step asked for.
 */
import { expect, it } from 'vitest'
import type { OrderRecord } from '@/api/records'
import { fakeShopEffects } from '@/test/shopEffects'
import { createOrderList } from './orderList'

const order = (order_id: number, lines: number): OrderRecord => ({
  order_id,
  order_sn: `SN${order_id}`,
  status_cn: '已发货',
  add_time: 1718000000,
  orderGoods: Array.from({ length: lines }, (_, i) => ({
    goods_name: `G${i}`,
    goods_image: `g${i}.svg`,
    specification: '',
    price: '1.00',
    quantity: 1,
  })),
})

it('pages through order type 1 until an empty page; a failed page adds nothing and is asked again', async () => {
  const effects = fakeShopEffects()
  effects.api.getOrderList
    .mockResolvedValueOnce([order(1, 3), order(2, 1)])
    .mockResolvedValueOnce(undefined)
    .mockResolvedValueOnce([order(3, 1)])
    .mockResolvedValueOnce([])
  const list = createOrderList(effects)
  await list.load()
  await list.reachBottom()
  expect(list.paging.status).toBe('failed')
  await list.retry()
  await list.reachBottom()
  // The page before this was empty and ended the list, so this call sends no request.
  await list.reachBottom()
  // Page 2 appears twice: its first answer was missing, and the retry asks for the same number
  // instead of moving on to 3.
  expect(effects.api.getOrderList.mock.calls).toEqual([
    [1, 1],
    [1, 2],
    [1, 2],
    [1, 3],
  ])
  expect(list.paging.rows.map((o) => o.order_id)).toEqual([1, 2, 3])
  expect(list.paging.status).toBe('noMore')
  const first = list.paging.rows[0]!
  // The count is of goods lines, 3 here, not of pieces.
  expect(list.totalText(first)).toBe('3 ones in total')
  list.openDetail(first)
  list.openLogistics(first)
  expect(effects.navigateTo.mock.calls).toEqual([
    ['/pages/goods/orderInformation?order_id=1'],
    ['/pages/logisticsInfo/index?id=1'],
  ])
})

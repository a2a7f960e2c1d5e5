/** Shop endpoints of goods and the cart. */
import { post } from './client'
import type { CartLine, GoodsCategory, GoodsPage, GoodsRecord, GoodsSpecRecord, SetValue } from './records'

export function getCate() {
  return post<GoodsCategory[]>('api/Goods/showGcategory')
}

/** One page (from 1) of a category; `cate_id` -1, a number, is all goods. */
export function getGoodsCate(page: number, cate_id: GoodsCategory['cate_id']) {
  return post<GoodsPage>('api/Goods/showGoods', { page, cate_id, type: 1 })
}

export function getGoodsDetail(goods_id: GoodsRecord['goods_id']) {
  return post<GoodsRecord>('api/Goods/loadGoodsInfo', { goods_id })
}

/** The variant with its current `stock`. */
export function getShowGoodsSpec(spec_id: GoodsSpecRecord['spec_id']) {
  return post<GoodsSpecRecord>('api/Goods/showGoodsSpec', { spec_id })
}

export function addCart(
  goods_id: GoodsRecord['goods_id'],
  spec_id: GoodsSpecRecord['spec_id'],
  quantity: number,
) {
  return post<SetValue>('api/Cart/addCart', { goods_id, spec_id, quantity })
}

export function getCartNum() {
  return post<number>('api/Cart/loadCartNum')
}

export function showCart(page: number) {
  return post<CartLine[]>('api/Cart/showCart', { page })
}

/** Deletes one cart line: a single `rec_id` in the field `ids`. */
export function deteleCartGoods(ids: CartLine['rec_id']) {
  return post<SetValue>('api/Cart/delCart', { ids })
}

/** `Goods/…`: goods categories, the goods list, a goods' detail and one variant's stock. */
import { type Controller, ok, pageOf, publicPost, userPost } from '../kit'
import type { GoodsRecord, GoodsSpecRecord, GoodsSummary } from '../records'
import { type GoodsRow, priceText, type SpecRow } from '../state'
import { no } from './lookups'

const PAGE = 6
/**
 * A call without `cate_id` gets this value too, so leaving the category out and sending -1 list
 * the same goods.
 */
const ALL = -1
/** Goods taken off the shelf are not listed. */
const OFF_SHELF = 2

/**
 * The stored price is in cents and goes out as text through `priceText`. The list and the detail
 * both build on this, so a field added here shows up in both answers.
 */
export const goodsSummary = (g: GoodsRow): GoodsSummary => ({
  goods_id: g.goods_id,
  goods_name: g.goods_name,
  label: g.label,
  price: priceText(g.priceCents),
  default_image: g.default_image,
})

export const specRecord = (s: SpecRow): GoodsSpecRecord => ({
  spec_id: s.spec_id,
  spec_name1: s.spec_name1,
  spec_name: s.spec_name,
  price: priceText(s.priceCents),
  stock: s.stock,
})

export const Goods: Controller = {
  showGcategory: publicPost((ctx) => ok(ctx.state.goodsCategories.map((c) => ({ ...c })))),

  showGoods: publicPost((ctx) => {
    const category = ctx.params.int('cate_id') ?? ALL
    // Goods are filtered before paging, so hidden ones leave no gaps in a page.
    const listed = ctx.state.goods.filter(
      (g) => g.if_show !== OFF_SHELF && (category === ALL || g.cate_id === category),
    )
    return ok({ items: pageOf(listed, ctx.params.int('page'), PAGE).map(goodsSummary) })
  }),

  loadGoodsInfo: userPost((ctx) => {
    const id = ctx.params.needInt('goods_id')
    // There is no shelf check here: goods missing from the list still open by id, and `if_show` in
    // the answer tells the caller their state.
    const g = ctx.state.goods.find((x) => x.goods_id === id)
    if (!g) return no('商品不存在', 'No such goods')
    const record: GoodsRecord = {
      ...goodsSummary(g),
      img: g.img.map((img) => ({ img })),
      description: g.description,
      if_show: g.if_show,
      goods_spec: g.specs.filter((s) => !s.removed).map(specRecord),
    }
    return ok(record)
  }),

  showGoodsSpec: userPost((ctx) => {
    const id = ctx.params.needInt('spec_id')
    // A variant id is searched across all goods, and a removed variant answers just like an
    // unknown id.
    const variant = ctx.state.goods.flatMap((g) => g.specs).find((s) => s.spec_id === id && !s.removed)
    return variant ? ok(specRecord(variant)) : no('该规格已下架', 'This variant has been withdrawn')
  }),
}

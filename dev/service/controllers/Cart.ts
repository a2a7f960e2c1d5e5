/** `Cart/…`: the signed-in user's cart. */
import { type Controller, ok, pageOf, userPost } from '../kit'
import type { CartLine } from '../records'
import { type CartRow, nextId, priceText, type ServiceState } from '../state'
import { no } from './lookups'

/**
 * The cart's page size is fixed; the request chooses just the page.
 */
const PAGE = 10

/**
 * Returns the goods together with the variant because callers need both: name and sale state are
 * on the goods, price and stock on the variant.
 */
export function findSpec(state: ServiceState, specId: number) {
  for (const goods of state.goods) {
    const variant = goods.specs.find((s) => s.spec_id === specId)
    if (variant) return { goods, variant }
  }
  return undefined
}

function cartLine(state: ServiceState, row: CartRow): CartLine {
  // A line outlives its goods: if they are not found it shows blanks, with `if_del` 1 and
  // `if_show` 2. A removed variant keeps its name and price but is marked `if_del` 1 as well.
  const found = findSpec(state, row.spec_id)
  return {
    rec_id: row.rec_id,
    spec_id: row.spec_id,
    quantity: row.quantity,
    goods_name: found?.goods.goods_name ?? '',
    goods_image: found?.goods.default_image ?? '',
    spec_name: found ? `${found.variant.spec_name1} ${found.variant.spec_name}` : '',
    price: found ? priceText(found.variant.priceCents) : '',
    if_del: !found || found.variant.removed ? 1 : 0,
    if_show: found?.goods.if_show ?? 2,
  }
}

export const Cart: Controller = {
  addCart: userPost((ctx, user) => {
    const goodsId = ctx.params.needInt('goods_id')
    const specId = ctx.params.needInt('spec_id')
    const quantity = ctx.params.needInt('quantity')
    const found = findSpec(ctx.state, specId)
    if (!found || found.goods.goods_id !== goodsId || found.variant.removed)
      return no('商品规格不存在', 'No such variant')
    if (found.goods.if_show !== 1) return no('商品已下架', 'These goods are no longer on sale')
    if (quantity < 1) return no('数量至少为 1', 'The quantity must be at least 1')
    const line = ctx.state.cart.find((c) => c.userId === user.id && c.spec_id === specId)
    // What is already in the cart counts: 3 there plus 2 more against a stock of 4 is refused. The
    // stock itself is not lowered here.
    if ((line?.quantity ?? 0) + quantity > found.variant.stock) return no('库存不足', 'Not enough in stock')
    // Adding to the existing line keeps one line for each user and variant.
    if (line) line.quantity += quantity
    else
      ctx.state.cart.push({
        rec_id: nextId(ctx.state, 'cart'),
        userId: user.id,
        goods_id: goodsId,
        spec_id: specId,
        quantity,
      })
    return ok(1, { zh: '已加入购物车', en: 'Added to the cart' })
  }),

  loadCartNum: userPost((ctx, user) => ok(ctx.state.cart.filter((c) => c.userId === user.id).length)),

  showCart: userPost((ctx, user) => {
    // Sorted by descending `rec_id`, on the copy made by `filter`.
    const mine = ctx.state.cart.filter((c) => c.userId === user.id).sort((a, b) => b.rec_id - a.rec_id)
    return ok(pageOf(mine, ctx.params.int('page'), PAGE).map((row) => cartLine(ctx.state, row)))
  }),

  delCart: userPost((ctx, user) => {
    // `12,15` gives two ids; a piece that is not a number becomes NaN and matches no line.
    const ids = ctx.params
      .needText('ids')
      .split(',')
      .map((x) => Number.parseInt(x, 10))
    const before = ctx.state.cart.length
    ctx.state.cart = ctx.state.cart.filter((c) => !(c.userId === user.id && ids.includes(c.rec_id)))
    // One removed line is enough for success; ids that are unknown or belong to another user are
    // passed over.
    return ctx.state.cart.length < before ? ok(1) : no('购物车中没有该商品', 'No such line in the cart')
  }),
}

/*
 * Checks where the page shown after a payment leads by its back control and by its link to the
 * order, depending on the pages below it. `stack` builds a page stack, bottom first, and `done`
 * serves it through fake effects and loads the page for order 801, after which each case reads the
 * recorded navigation.
 */
import { describe, expect, it } from 'vitest'
import type { PageInfo } from '@/runtime/nav'
import { fakeShopEffects } from '@/test/shopEffects'
import { createFinishShopping } from './finishShopping'

const stack = (...routes: string[]): PageInfo[] =>
  routes.map((route, id) => {
    // `pages/goods/orderInformation#801` becomes that route with `order_id` '801' in its options;
    // without a `#` the options stay empty.
    const [path = '', order] = route.split('#')
    const options: Record<string, string> = order ? { order_id: order } : {}
    return { route: path, options, id }
  })

/**
 * The fake does not work out `navigateBack` from `pages`, so a case with nothing below has to pass
 * false itself.
 */
function done(pages: PageInfo[], navigateBack = true) {
  const effects = fakeShopEffects({}, { currentPages: () => pages, navigateBack: () => navigateBack })
  const page = createFinishShopping(effects)
  page.load({ order_id: '801' })
  return { effects, page }
}

describe('the back control', () => {
  // The delta depends on what lies below: going back 3 from four pages leaves only the bottom one.
  it.each([
    [
      'closes the done page, the confirmation and the page that opened it',
      stack(
        'pages/goods/index',
        'pages/goods/goodsDetail',
        'pages/confirmOrder/index',
        'pages/pay/finishShopping',
      ),
      3,
    ],
    [
      'after a payment from the order detail, goes back to it',
      stack('pages/orderCenter/index', 'pages/goods/orderInformation#801', 'pages/pay/finishShopping'),
      1,
    ],
  ])('%s', (_case, pages, delta) => {
    const { effects, page } = done(pages)
    page.back()
    expect(effects.navigateBack).toHaveBeenCalledWith(delta)
    expect(effects.redirectTo).not.toHaveBeenCalled()
  })

  it('opened by a link with nothing below: the goods list takes its place', () => {
    const { effects, page } = done(stack('pages/pay/finishShopping'), false)
    page.back()
    expect(effects.redirectTo).toHaveBeenCalledWith('/pages/goods/index')
  })
})

describe('the link to the order', () => {
  // The order id decides, not the route alone: a detail of 799 is passed over for order 801.
  it.each([
    [
      'replaces the done page with the order detail',
      stack('pages/confirmOrder/index', 'pages/pay/finishShopping'),
      true,
    ],
    [
      'a detail of another order below does not count',
      stack('pages/goods/orderInformation#799', 'pages/pay/finishShopping'),
      true,
    ],
    [
      'goes back to the detail of this order below',
      stack('pages/goods/orderInformation#801', 'pages/pay/finishShopping'),
      false,
    ],
  ])('%s', (_case, pages, redirects) => {
    const { effects, page } = done(pages)
    page.openOrder()
    expect(effects.redirectTo.mock.calls).toEqual(
      redirects ? [['/pages/goods/orderInformation?order_id=801']] : [],
    )
    expect(effects.navigateBack).toHaveBeenCalledTimes(redirects ? 0 : 1)
  })
})

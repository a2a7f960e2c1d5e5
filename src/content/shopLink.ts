/**
 * The shop-link page: "GO" opens the maker's shop in the outside shopping app, or, when the app is
 * missing or will not open, a notice whose only button opens the app's store page. The bar's back
 * control switches to the home tab.
 *
 * A browser goes the Android way: it cannot see other apps, so it tells the user as a phone without
 * the app would.
 */
import type { ShopLinks } from '@/config/settings'
import type { FeedEffects } from './feedEffects'

export const HOME_TAB = '/pages/index/index'
export const NOTICE = { title: '提示', content: '手机未安装淘宝应用！', showCancel: false } as const

export type ShopLinkEffects = Pick<FeedEffects, 'platform' | 'canOpenApp' | 'openApp' | 'modal' | 'switchTab'>

export interface ShopLinkOptions extends ShopLinkEffects {
  shop: Readonly<ShopLinks>
}

export function createShopLink(options: ShopLinkOptions) {
  const { shop } = options
  let going = false

  async function notice(storePage: string): Promise<void> {
    const answer = await options.modal({ ...NOTICE })
    // A store page that does not open is no reason to bother the user further.
    if (answer.confirm) await options.openApp(storePage)
  }

  async function androidRoad(): Promise<void> {
    const installed =
      (await options.canOpenApp(shop.androidPackage)) || (await options.canOpenApp(shop.urlScheme))
    if (installed && (await options.openApp(shop.shopDeepLink))) return
    await notice(shop.androidMarketPage)
  }

  return {
    back(): void {
      options.switchTab(HOME_TAB)
    },

    async go(): Promise<void> {
      if (going) return
      going = true
      try {
        if (options.platform() === 'ios') {
          if (!(await options.openApp(shop.shopDeepLink))) await notice(shop.iosAppStorePage)
        } else {
          await androidRoad()
        }
      } finally {
        going = false
      }
    },
  }
}

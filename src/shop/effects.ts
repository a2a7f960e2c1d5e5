/**
 * What the shop pages' logic does outside itself: the page stack, notices, the bus, the customer
 * service, storage and the service's shop endpoints. `shopPageEffects()` builds the real record;
 * tests pass fakes (`src/test/shopEffects.ts`).
 */
import type * as addressApi from '@/api/address'
import type * as goodsApi from '@/api/goods'
import type { ToastOptions } from '@/runtime/ui'

/** The shop's own events: `CartNum` (a cart line was deleted), `selectAddress`, `refresh`. */
export type ShopEvent = 'CartNum' | 'selectAddress' | 'refresh'

export type ShopApi = Pick<
  typeof goodsApi,
  | 'getCate'
  | 'getGoodsCate'
  | 'getGoodsDetail'
  | 'getShowGoodsSpec'
  | 'addCart'
  | 'getCartNum'
  | 'showCart'
  | 'deteleCartGoods'
> &
  Pick<
    typeof addressApi,
    'getRegion' | 'getAddressList' | 'queryAddress' | 'addAddress' | 'deteleAddress' | 'setDefault'
  >

export interface ShopEffects {
  /** Text key to text in the current language. */
  t(key: string): string
  navigateTo(url: string): void
  redirectTo(url: string): void
  /** One page back; false when there is no page below. */
  navigateBack(): boolean
  toast(options: ToastOptions): void
  emit(event: ShopEvent, payload?: unknown): void
  /** Listens until the returned function is called. */
  listen(event: ShopEvent, handler: (payload: unknown) => void): () => void
  /** The app-wide `onCustomerService`. */
  customerService(): void
  readStorage(key: string): unknown
  /** False when the value could not be stored. */
  writeStorage(key: string, value: unknown): boolean
  api: ShopApi
}

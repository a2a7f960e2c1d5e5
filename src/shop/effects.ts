/**
 * What the shop pages' logic does outside itself: the page stack, notices and questions, the bus,
 * the customer service, storage, the clipboard, payment and the service's shop endpoints.
 * `shopPageEffects()` builds the real record; tests pass fakes (`src/test/shopEffects.ts`).
 */
import type * as addressApi from '@/api/address'
import type * as goodsApi from '@/api/goods'
import type * as orderApi from '@/api/order'
import type { PaymentRequest } from '@/runtime/native/payment'
import type { PortResult } from '@/runtime/native/port'
import type { PageInfo } from '@/runtime/nav'
import type { ModalOptions, ModalResult, ToastOptions } from '@/runtime/ui'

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
  > &
  Pick<
    typeof orderApi,
    | 'getConfirmOrderInfo'
    | 'getConfirmOrderInfoCart'
    | 'submitOrder'
    | 'getOrderList'
    | 'getOrderDetails'
    | 'getLogisticsInfo'
    | 'getChangePayment'
    | 'getOrderPayStatus'
    | 'getAppWxpay'
    | 'getAppAlipay'
  >

export interface ShopEffects {
  /** Text key to text in the current language. */
  t(key: string): string
  navigateTo(url: string): void
  redirectTo(url: string): void
  /** `delta` pages back (1 by default, fewer when the stack is shorter); false when there is no page below. */
  navigateBack(delta?: number): boolean
  /** The page stack, bottom first. */
  currentPages(): PageInfo[]
  toast(options: ToastOptions): void
  modal(options: ModalOptions): Promise<ModalResult>
  /** False when the text could not be put on the clipboard. */
  copy(text: string): Promise<boolean>
  emit(event: ShopEvent, payload?: unknown): void
  /** Listens until the returned function is called. */
  listen(event: ShopEvent, handler: (payload: unknown) => void): () => void
  /** The app-wide `onCustomerService`. */
  customerService(): void
  /** The signed-in user's `user_name`; empty when none. */
  userName(): string
  /** Whether a payment app can be asked here at all. */
  paymentAvailable(): boolean
  /** The provider's word on a payment: whether the order is paid is the service's to say. */
  pay(request: PaymentRequest): Promise<PortResult>
  readStorage(key: string): unknown
  /** False when the value could not be stored. */
  writeStorage(key: string, value: unknown): boolean
  api: ShopApi
}

/**
 * The one place that turns the runtime into the shop pages' effects: pages call
 * `createCartPage(shopPageEffects())`, tests pass fakes instead.
 */
import * as addressApi from '@/api/address'
import * as goodsApi from '@/api/goods'
import * as orderApi from '@/api/order'
import { onCustomerService } from '@/app/customerService'
import { t } from '@/locale/i18n'
import { emit, off, on } from '@/runtime/bus'
import { setClipboardData } from '@/runtime/native/clipboard'
import { paymentAvailable, requestPayment } from '@/runtime/native/payment'
import { getCurrentPages, navigateBack, navigateTo, redirectTo } from '@/runtime/nav'
import { getStorage, setStorage } from '@/runtime/storage'
import { showModal, showToast } from '@/runtime/ui'
import { $store } from '@/store'
import type { ShopApi, ShopEffects } from './effects'

/**
 * Gathers the calls of three API modules into one flat object that `shopPageEffects` hands out.
 * The `ShopApi` type makes the compiler report a call that is missing here, so a new one has to be
 * added both to that type and to this list. The names must match the modules' spelling exactly.
 */
const api: ShopApi = {
  getCate: goodsApi.getCate,
  getGoodsCate: goodsApi.getGoodsCate,
  getGoodsDetail: goodsApi.getGoodsDetail,
  getShowGoodsSpec: goodsApi.getShowGoodsSpec,
  addCart: goodsApi.addCart,
  getCartNum: goodsApi.getCartNum,
  showCart: goodsApi.showCart,
  deteleCartGoods: goodsApi.deteleCartGoods,
  getRegion: addressApi.getRegion,
  getAddressList: addressApi.getAddressList,
  queryAddress: addressApi.queryAddress,
  addAddress: addressApi.addAddress,
  deteleAddress: addressApi.deteleAddress,
  setDefault: addressApi.setDefault,
  getConfirmOrderInfo: orderApi.getConfirmOrderInfo,
  getConfirmOrderInfoCart: orderApi.getConfirmOrderInfoCart,
  submitOrder: orderApi.submitOrder,
  getOrderList: orderApi.getOrderList,
  getOrderDetails: orderApi.getOrderDetails,
  getLogisticsInfo: orderApi.getLogisticsInfo,
  getChangePayment: orderApi.getChangePayment,
  getOrderPayStatus: orderApi.getOrderPayStatus,
  getAppWxpay: orderApi.getAppWxpay,
  getAppAlipay: orderApi.getAppAlipay,
}

/**
 * Builds a new effects object on each call, while the `api` object inside is shared by all of
 * them.
 */
export function shopPageEffects(): ShopEffects {
  return {
    t: (key) => t(key),
    // `void` discards the result, so a page calling this can't tell whether the navigation
    // succeeded; `navigateBack` below does report it.
    navigateTo: (url) => void navigateTo(url),
    redirectTo: (url) => void redirectTo(url),
    navigateBack: (delta) => navigateBack({ delta }).ok,
    currentPages: () => getCurrentPages(),
    toast: (options) => showToast(options),
    modal: (options) => showModal(options),
    copy: async (text) => (await setClipboardData(text)).ok,
    emit: (event, payload) => emit(event, payload),
    // Returns the function that ends the subscription. It passes `off` the same event and handler
    // that `on` got, so a page has to keep it and call it when it closes, or the handler stays
    // registered.
    listen: (event, handler) => {
      on(event, handler)
      return () => off(event, handler)
    },
    customerService: onCustomerService,
    // Read from the store at each call, not once when the effects are built, so a name that
    // changes later is seen. A missing name becomes ''.
    userName: () => $store.state.user.user_info.user_name ?? '',
    paymentAvailable,
    pay: requestPayment,
    readStorage: (key) => getStorage(key),
    // Reduces the outcome to a boolean: the caller learns that a write failed, but not why.
    writeStorage: (key, value) => setStorage(key, value).ok,
    api,
  }
}

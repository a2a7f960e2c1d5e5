/**
 * The one place that turns the runtime into the shop pages' effects: pages call
 * `createCartPage(shopPageEffects())`, tests pass fakes instead.
 */
import * as addressApi from '@/api/address'
import * as goodsApi from '@/api/goods'
import { onCustomerService } from '@/app/customerService'
import { t } from '@/locale/i18n'
import { emit, off, on } from '@/runtime/bus'
import { navigateBack, navigateTo, redirectTo } from '@/runtime/nav'
import { getStorage, setStorage } from '@/runtime/storage'
import { showToast } from '@/runtime/ui'
import type { ShopApi, ShopEffects } from './effects'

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
}

export function shopPageEffects(): ShopEffects {
  return {
    t: (key) => t(key),
    navigateTo: (url) => void navigateTo(url),
    redirectTo: (url) => void redirectTo(url),
    navigateBack: () => navigateBack().ok,
    toast: (options) => showToast(options),
    emit: (event, payload) => emit(event, payload),
    listen: (event, handler) => {
      on(event, handler)
      return () => off(event, handler)
    },
    customerService: onCustomerService,
    readStorage: (key) => getStorage(key),
    writeStorage: (key, value) => setStorage(key, value).ok,
    api,
  }
}

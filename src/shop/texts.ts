/**
 * The shop's texts beyond the message tables. `fixedTexts` are the shop's own notices and labels,
 * which read the same in every language; `shopTexts` are what a failure or an empty list says,
 * which the tables do not name.
 */
import { defineTexts } from '@/locale/defineTexts'

export const fixedTexts = {
  /** The bottom bar of goods that are not offered, and the notice when nothing can be chosen. */
  offShelf: '商品已下架',
  /** In place of a cart line's price when it cannot be bought. */
  lineOffShelf: '该商品已下架',
  stockLabel: '库存：',
  stockCheck: '校验库存~',
  popupTitle: '提示',
  popupContent: '当前商品已下架，请选择其他商品',
  popupConfirm: '确定',
} as const

export const shopTexts = defineTexts({
  'zh-Hans': {
    goodsEmpty: '暂无商品',
    goodsLinkInvalid: '没有找到这件商品',
    cartEmpty: '购物车还是空的',
    addressEmpty: '还没有收货地址',
    addressLinkInvalid: '没有找到这个地址，请重新填写',
    regionUnavailable: '地区列表暂时无法加载，请稍后再试',
    regionIncomplete: '该地区信息不完整，请选择其他地区',
  },
  'zh-Hant': {
    goodsEmpty: '暫無商品',
    goodsLinkInvalid: '沒有找到這件商品',
    cartEmpty: '購物車還是空的',
    addressEmpty: '還沒有收貨地址',
    addressLinkInvalid: '沒有找到這個地址，請重新填寫',
    regionUnavailable: '地區列表暫時無法載入，請稍後再試',
    regionIncomplete: '該地區資訊不完整，請選擇其他地區',
  },
  en: {
    goodsEmpty: 'No products yet',
    goodsLinkInvalid: 'This product could not be found',
    cartEmpty: 'Your shopping cart is empty',
    addressEmpty: 'No delivery addresses yet',
    addressLinkInvalid: 'This address could not be found. Please fill in a new one',
    regionUnavailable: "The region list couldn't be loaded. Please try again later",
    regionIncomplete: "This region's list is incomplete. Please choose another region",
  },
  ja: {
    goodsEmpty: '商品はまだありません',
    goodsLinkInvalid: 'この商品が見つかりません',
    cartEmpty: 'カートは空です',
    addressEmpty: 'お届け先はまだありません',
    addressLinkInvalid: 'この住所が見つかりません。新しく入力してください',
    regionUnavailable: '地域の一覧を読み込めませんでした。しばらくしてからもう一度お試しください',
    regionIncomplete: 'この地域の情報が不完全です。別の地域を選択してください',
  },
  ko: {
    goodsEmpty: '아직 상품이 없습니다',
    goodsLinkInvalid: '이 상품을 찾을 수 없습니다',
    cartEmpty: '장바구니가 비어 있습니다',
    addressEmpty: '아직 배송지가 없습니다',
    addressLinkInvalid: '이 주소를 찾을 수 없습니다. 새로 입력해 주세요',
    regionUnavailable: '지역 목록을 불러오지 못했습니다. 잠시 후 다시 시도해 주세요',
    regionIncomplete: '이 지역 정보가 완전하지 않습니다. 다른 지역을 선택해 주세요',
  },
})

export type ShopTextKey = keyof (typeof shopTexts.byLocale)['en']

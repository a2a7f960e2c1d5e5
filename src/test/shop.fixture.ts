/** Records of the shop as the service sends them, for the tests of its pages and logic. */
import type {
  AddressRecord,
  CartLine,
  OrderGoodsLine,
  OrderPreviewLine,
  OrderRecord,
  RegionNode,
} from '@/api/records'

/** A line of an order, named `name`. */
const goods = (name: string): OrderGoodsLine => ({
  goods_name: name,
  goods_image: `${name}.svg`,
  specification: '白色 1kg',
  price: '69.00',
  quantity: 1,
})

/** A shipped order of three lines. */
export const SHIPPED_ORDER: OrderRecord = {
  order_id: 702,
  order_sn: '2024061000702',
  status_cn: '已发货',
  add_time: 1718000000,
  orderGoods: [goods('a'), goods('b'), goods('c')],
  consignee: '张三',
  region_name: '广东省 深圳市 南山区',
  address: '科技园路 1 号',
  shipping_fee: '8.00',
  order_amount: '215.00',
  payment_name: '微信支付',
  transaction_id: '',
}

/** A cart line `rec_id` of the variant `spec_id`, on the shelf; `more` changes any field. */
export const cartLine = (
  rec_id: number,
  spec_id: number,
  price: string,
  quantity: number,
  more: Partial<CartLine> = {},
): CartLine => ({
  rec_id,
  spec_id,
  price,
  quantity,
  goods_name: `goods ${rec_id}`,
  spec_name: 'white 1kg',
  goods_image: '',
  if_del: 0,
  if_show: 1,
  ...more,
})

/** A province of the region tree with two cities, one of them with two districts. */
export const GUANGDONG: RegionNode = {
  id: 44,
  name: '广东省',
  sub: [
    {
      id: 4403,
      name: '深圳市',
      sub: [
        { id: 440305, name: '南山区' },
        { id: 440304, name: '福田区' },
      ],
    },
    { id: 4401, name: '广州市', sub: [{ id: 440106, name: '天河区' }] },
  ],
}

/** The user's default address, in Shenzhen. */
export const DEFAULT_ADDRESS: AddressRecord = {
  addr_id: 301,
  consignee: '张三',
  phone_mob: '13800138000',
  region_name: '广东省 深圳市 南山区',
  address: '科技园路 1 号',
  if_default: 1,
}

/** A line `goods_id` of an order preview, one in stock, on the shelf; `more` changes any field. */
export const previewLine = (goods_id: number, more: Partial<OrderPreviewLine> = {}): OrderPreviewLine => ({
  goods_id,
  spec_id: goods_id * 10 + 1,
  goods_name: `G${goods_id}`,
  default_image: '',
  spec_name1: '白色',
  spec_name: '1kg',
  price: '69.00',
  stock: 1,
  if_show: 1,
  if_del: 0,
  ...more,
})

/**
 * Goods the shop's screens are shown with beyond the first demo goods: an amount in the thousands,
 * prices whose sums a float would get wrong, a sold-out variant beside one in stock, and one of
 * two variants with the same second-level name.
 */
import type { GoodsRow, SpecRow } from '../state'

const variant = (
  spec_id: number,
  spec_name1: string,
  spec_name: string,
  priceCents: number,
  stock: number,
): SpecRow => ({ spec_id, spec_name1, spec_name, priceCents, stock, removed: false })

export function shopGoods(pic: (slug: string) => string): GoodsRow[] {
  return [
    {
      goods_id: 10,
      cate_id: 2,
      goods_name: 'QUELMO 封闭式机箱',
      label: '恒温 · 降噪',
      priceCents: 129900,
      default_image: pic('goods-enclosure'),
      img: [pic('goods-enclosure-1'), pic('goods-enclosure-2'), pic('goods-enclosure-3')],
      description: '<p>亚克力面板，<strong>打印 ABS</strong> 更稳定。</p><p>V3 加大款补货中。</p>',
      if_show: 1,
      specs: [variant(101, 'V1', '标准', 129900, 6), variant(102, 'V3', '加大', 159900, 0)],
    },
    {
      goods_id: 11,
      cate_id: 1,
      goods_name: 'PLA 多色小样',
      label: '五色各 50g',
      priceCents: 1250,
      default_image: pic('goods-sampler'),
      img: [pic('goods-sampler-1')],
      description: '<p>先试颜色，再买整卷。</p>',
      if_show: 1,
      specs: [
        variant(111, '混色', '50g×5', 1250, 40),
        variant(112, '冷色', '50g×5', 1250, 3),
        variant(113, '冷色', '50g×5', 1350, 0),
      ],
    },
    {
      goods_id: 12,
      cate_id: 2,
      goods_name: '铲刀',
      label: '取件不伤平台',
      priceCents: 800,
      default_image: pic('goods-scraper'),
      img: [pic('goods-scraper-1')],
      description: '<p>不锈钢刀片。</p>',
      if_show: 1,
      specs: [variant(121, '标准', '一把', 800, 100)],
    },
  ]
}

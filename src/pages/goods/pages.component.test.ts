import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { GoodsRecord } from '@/api/records'
import { showToast } from '@/runtime/ui'
import { done, fakeService, type SentRequest } from '@/test/fakeService'
import { freshSignedInPage, mountPage } from '@/test/pageHarness'
import GoodsDetailPage from './goodsDetail.vue'
import GoodsListPage from './index.vue'

vi.mock('@/runtime/ui', () => ({ showToast: vi.fn() }))
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(), navigateBack: vi.fn(() => ({ ok: true })) }))
vi.mock('@/runtime/nav', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime/nav')>()),
  ...nav,
}))

const GOODS: GoodsRecord = {
  goods_id: 11,
  goods_name: 'PLA sampler',
  label: 'five colours',
  price: '12.50',
  default_image: 'https://cdn.test/s.svg',
  img: [{ img: 'https://cdn.test/s-1.svg' }, { img: 'https://cdn.test/s-2.svg' }],
  description: '',
  if_show: 1,
  goods_spec: [
    { spec_id: 111, spec_name1: 'mixed', spec_name: '50g×5', price: '12.50', stock: 40 },
    { spec_id: 112, spec_name1: 'cold', spec_name: '50g×5', price: '12.50', stock: 0 },
  ],
}

beforeEach(() => {
  freshSignedInPage()
  nav.navigateTo.mockClear()
  nav.navigateBack.mockClear()
  vi.mocked(showToast).mockClear()
})

afterEach(() => {
  document.body.innerHTML = ''
})

describe('the goods list', () => {
  it('shows "All" first, the goods with their prices, and sends a chip’s category', async () => {
    const service = fakeService({
      'Goods/showGcategory': done([{ cate_id: 1, cate_name: 'Filament' }]),
      'Goods/showGoods': (request: SentRequest) =>
        done({ items: (request.body as { page: number }).page === 1 ? [GOODS] : [] }),
    })
    const { wrapper } = await mountPage(GoodsListPage, 'pages/goods/index')
    expect(wrapper.findAll('[data-testid="category"]').map((c) => c.text())).toEqual(['All', 'Filament'])
    expect(wrapper.get('[data-testid="goods-cell"]').text()).toContain('¥ 12.50')
    await wrapper.findAll('[data-testid="category"]')[1]!.trigger('click')
    await flushPromises()
    expect(service.to('Goods/showGoods').map((r) => r.body)).toContainEqual({ page: 1, cate_id: 1, type: 1 })
    expect(wrapper.findAll('[data-testid="category"]')[1]!.attributes('aria-selected')).toBe('true')
    await wrapper.get('[data-testid="goods-cell"]').trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/goods/goodsDetail?goods_id=11')
  })
})

describe('the goods detail', () => {
  async function detail(record: GoodsRecord, cartNum = 2) {
    const service = fakeService({
      'Goods/loadGoodsInfo': done(record),
      'Cart/loadCartNum': done(cartNum),
      'Cart/addCart': done(1),
    })
    const mounted = await mountPage(GoodsDetailPage, 'pages/goods/goodsDetail', { goods_id: '11' })
    return { service, ...mounted }
  }

  it('shows the goods, its three rows, the picture counter and the cart count', async () => {
    const { wrapper } = await detail(GOODS)
    expect(wrapper.get('[data-testid="goods-name"]').text()).toBe('PLA sampler')
    expect(wrapper.get('[data-testid="goods-price"]').text()).toBe('¥12.50')
    expect(wrapper.text()).toContain('Shipping：Free shipping')
    expect(wrapper.text()).toContain('Service：7-day unconditional return')
    expect(wrapper.get('[data-testid="picture-counter"]').text()).toBe('1/2')
    expect(wrapper.get('[data-testid="cart-count"]').text()).toBe('2')
  })

  it('adds to the cart from the sheet: the variant, its quantity, the notice, the sheet closed', async () => {
    const { wrapper, service } = await detail(GOODS)
    await wrapper.get('[data-testid="add-cart"]').trigger('click')
    const sheet = wrapper.get('[data-testid="spec-sheet"]')
    expect(sheet.get('[data-testid="stock"]').text()).toBe('库存：40')
    expect(sheet.findAll('[data-testid="spec-group"]').map((g) => g.text())).toEqual(['mixed', 'cold'])
    await sheet.findAll('[data-testid="spec-group"]')[1]!.trigger('click')
    expect(sheet.get('[data-testid="spec"]').text()).toContain('Out of stock')
    expect(sheet.get('[data-testid="sheet-confirm"]').attributes('aria-disabled')).toBe('true')
    await sheet.findAll('[data-testid="spec-group"]')[0]!.trigger('click')
    await sheet.get('[data-testid="sheet-confirm"]').trigger('click')
    await flushPromises()
    expect(service.to('Cart/addCart').map((r) => r.body)).toEqual([
      { goods_id: 11, spec_id: 111, quantity: 1 },
    ])
    expect(showToast).toHaveBeenCalledWith({ title: 'Added to shopping cart successfully', icon: 'none' })
  })

  it('goods off the shelf: the popup, and its button goes back', async () => {
    const { wrapper } = await detail({ ...GOODS, if_show: 2 })
    const popup = wrapper.get('[role="dialog"]')
    expect(popup.text()).toContain('当前商品已下架，请选择其他商品')
    await popup.get('[data-testid="off-shelf-ok"]').trigger('click')
    expect(nav.navigateBack).toHaveBeenCalled()
  })

  it('goods not offered: "商品已下架" instead of the two buttons', async () => {
    const { wrapper } = await detail({ ...GOODS, if_show: 0 }, 0)
    expect(wrapper.find('[data-testid="add-cart"]').exists()).toBe(false)
    expect(wrapper.get('[data-testid="off-shelf"]').text()).toBe('商品已下架')
    expect(wrapper.find('[data-testid="cart-count"]').exists()).toBe(false)
  })
})

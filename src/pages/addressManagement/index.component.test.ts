import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { emit } from '@/runtime/bus'
import { done, fakeService } from '@/test/fakeService'
import { freshSignedInPage, mountPage } from '@/test/pageHarness'
import AddressBookPage from './index.vue'

vi.mock('@/runtime/ui', () => ({ showToast: vi.fn() }))
const navigateTo = vi.hoisted(() => vi.fn())
vi.mock('@/runtime/nav', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime/nav')>()),
  navigateTo,
}))

beforeEach(() => {
  freshSignedInPage()
  navigateTo.mockClear()
})

afterEach(() => {
  document.body.innerHTML = ''
})

it('the book: cards with region and street, the default ticked; a save elsewhere reloads it', async () => {
  const address = {
    addr_id: 301,
    consignee: '张三',
    phone_mob: '13800138000',
    address: '科技园路 1 号',
    region_name: '广东省 深圳市 南山区',
    if_default: 1,
  }
  const service = fakeService({ 'Address/showAddress': done([address]) })
  const { wrapper } = await mountPage(AddressBookPage, 'pages/addressManagement/index')
  const card = wrapper.get('[data-testid="address-card"]')
  expect(card.text()).toContain('张三')
  expect(card.text()).toContain('广东省 深圳市 南山区 科技园路 1 号')
  expect(card.find('.van-checkbox__icon--checked').exists()).toBe(true)
  await card.get('[data-testid="address-edit"]').trigger('click')
  expect(navigateTo).toHaveBeenCalledWith('/pages/addressFrom/index?addr_id=301')

  service.answer('Address/showAddress', done([]))
  emit('refresh')
  await flushPromises()
  expect(wrapper.findAll('[data-testid="address-card"]')).toHaveLength(0)
  expect(wrapper.text()).toContain('No delivery addresses yet')
})

import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import type { RegionNode } from '@/api/records'
import { getStorage } from '@/runtime/storage'
import { showToast } from '@/runtime/ui'
import { done, fakeService } from '@/test/fakeService'
import { freshSignedInPage, mountPage } from '@/test/pageHarness'
import { GUANGDONG } from '@/test/shop.fixture'
import AddressFormPage from './index.vue'

vi.mock('@/runtime/ui', () => ({ showToast: vi.fn() }))
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(), navigateBack: vi.fn(() => ({ ok: true })) }))
vi.mock('@/runtime/nav', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime/nav')>()),
  ...nav,
}))

const TREE: RegionNode[] = [GUANGDONG]

beforeEach(() => {
  freshSignedInPage()
  nav.navigateTo.mockClear()
  nav.navigateBack.mockClear()
  vi.mocked(showToast).mockClear()
})

afterEach(() => {
  document.body.innerHTML = ''
})

it('a new address: the tree is fetched and stored, the picker fills the region, save sends the names', async () => {
  const service = fakeService({ 'Address/synchroRegion': done(TREE), 'Address/addAddress': done(1001) })
  const { wrapper } = await mountPage(AddressFormPage, 'pages/addressFrom/index')
  expect(wrapper.get('.top-bar__title').text()).toBe('New address')
  expect(getStorage('address_list')).toEqual(TREE)

  await wrapper.get('[data-testid="address-save"]').trigger('click')
  expect(showToast).toHaveBeenLastCalledWith({ title: 'Please provide us your full name', icon: 'none' })

  await wrapper.get('input[name="consignee"]').setValue('王五')
  await wrapper.get('input[name="phone_mob"]').setValue('13900139000')
  await wrapper.get('[data-testid="region-row"]').trigger('click')
  await flushPromises()
  const picker = wrapper.get('[data-testid="region-picker"]')
  expect(picker.text()).toContain('Select a region')
  await picker.get('.van-picker__confirm').trigger('click')
  expect(wrapper.get('[data-testid="region-text"]').text()).toBe('广东省 深圳市 南山区')
  await wrapper.get('textarea[name="address"]').setValue('科技园路 1 号')
  await wrapper.get('[data-testid="address-save"]').trigger('click')
  await flushPromises()
  expect(service.to('Address/addAddress').map((r) => r.body)).toEqual([
    {
      consignee: '王五',
      phone_mob: '13900139000',
      address: '科技园路 1 号',
      provid: '广东省',
      cityid: '深圳市',
      areaid: '南山区',
      addr_id: '_',
    },
  ])
  expect(nav.navigateBack).toHaveBeenCalled()
})

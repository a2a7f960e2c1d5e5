import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { $store } from '@/store'
import { done, fakeService, type SentRequest } from '@/test/fakeService'
import { freshSignedInPage, mountPage } from '@/test/pageHarness'
import MyEquipment from './index.vue'

const showToast = vi.hoisted(() => vi.fn())
vi.mock('@/runtime/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime/ui')>()),
  showToast,
}))
const navigateTo = vi.hoisted(() => vi.fn())
vi.mock('@/runtime/nav', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime/nav')>()),
  navigateTo,
}))

const PRINTERS = [
  {
    id: 11,
    addr_id: 'QM3DV3000231',
    addr_name: 'QUELMO 3D打印机',
    addr_model: 'V3',
    status: 0,
    version: '2.1.0',
    new_version: '2.2.0',
    supplies_list: [{ color_value: '#FFFFFF', material: 'PLA' }],
    suppliesInfo: { residual_percentage: 72 },
  },
  {
    id: 12,
    addr_id: 'QM3DV1000588',
    addr_name: 'QUELMO 3D打印机',
    addr_model: 'V1',
    status: '1',
    version: '1.4.2',
    new_version: '1.4.2',
    supplies_list: [],
    suppliesInfo: { residual_percentage: 24 },
  },
  {
    id: 13,
    addr_id: 'QM3DV1000733',
    addr_name: 'Garage',
    addr_model: 'V1',
    status: 2,
    version: '1.4.2',
    new_version: '1.4.2',
    supplies_list: [],
  },
]

const LIST = 'Printer/showPrinter'
const NETWORK = 'Printer/getNetworkStatus'

function service(printers: unknown = PRINTERS) {
  return fakeService({
    [LIST]: done(printers),
    [NETWORK]: (request: SentRequest) =>
      done((request.body as { addr_id: string }).addr_id.endsWith('231') ? 0 : 2),
    'Printer/editPrinter': done(1),
    'Printer/delPrinter': done(1),
  })
}

beforeEach(() => {
  freshSignedInPage()
  navigateTo.mockClear()
  showToast.mockClear()
})
afterEach(() => {
  document.body.innerHTML = ''
})

describe('the cards', () => {
  it('show each printer with its number, state, signal, firmware and filament', async () => {
    service()
    const { wrapper } = await mountPage(MyEquipment, 'pages/myEquipment/index')
    await flushPromises()
    const cards = wrapper.findAll('[data-testid="printer-card"]')
    expect(cards.map((c) => c.get('[data-testid="printer-name"]').text())).toEqual([
      'QUELMO 3D Printer No.1',
      'QUELMO 3D Printer No.2',
      'Garage',
    ])
    expect(cards.map((c) => c.get('[data-testid="status"]').text())).toEqual(['Printing', 'Idle', 'Offline'])
    const signal = (c: (typeof cards)[number]) => {
      const picture = c.find('[data-testid="signal"]')
      return picture.exists() ? picture.attributes('alt') : undefined
    }
    expect(cards.map(signal)).toEqual(['signal good', 'signal bad', undefined])
    expect(cards.map((c) => c.get('[data-testid="firmware"]').text())).toEqual([
      'New version available, \n click to update',
      'the latest version',
      'the latest version',
    ])
    expect(cards.map((c) => c.find('[data-testid="screen"]').exists())).toEqual([true, false, false])
    expect(cards.map((c) => c.get('[data-testid="filament"]').text().replace(/\s+/g, ' '))).toEqual([
      '72% PLA',
      '24% PLA',
      '100% PLA',
    ])
    expect(cards.map((c) => c.findAll('[data-testid="low-filament"]').length)).toEqual([0, 1, 0])
  })

  it('shows the empty state for no printers', async () => {
    service([])
    const { wrapper } = await mountPage(MyEquipment, 'pages/myEquipment/index')
    await flushPromises()
    expect(wrapper.get('[data-testid="no-device"]').text()).toBe('No printers')
  })

  it('refuses a care page by state with a notice, and opens it for an idle printer', async () => {
    service()
    const { wrapper } = await mountPage(MyEquipment, 'pages/myEquipment/index')
    await flushPromises()
    const cards = wrapper.findAll('[data-testid="printer-card"]')
    await cards[0]!.get('[data-testid="maintain"]').trigger('click')
    expect(showToast).toHaveBeenCalledWith({
      title: 'Printing is in progress, please do the maintainment after finishing printing.',
      icon: 'none',
      duration: 2000,
    })
    await cards[1]!.get('[data-testid="maintain"]').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/maintenance/index?addr_id=QM3DV1000588')
  })
})

describe('rename and delete', () => {
  it('renames through the popup with the cleaned name, as sent on the wire', async () => {
    const wire = service()
    const { wrapper } = await mountPage(MyEquipment, 'pages/myEquipment/index')
    await flushPromises()
    await wrapper.findAll('[data-testid="rename"]')[2]!.trigger('click')
    const field = wrapper.get('[data-testid="rename-popup"] input')
    expect((field.element as HTMLInputElement).value).toBe('Garage')
    expect(field.attributes('maxlength')).toBe('20')
    await field.setValue('  Big; #garage  ')
    await wrapper
      .get('[data-testid="rename-popup"]')
      .element.closest('.popup')!
      .querySelector<HTMLElement>('[data-testid="popup-right"]')!
      .click()
    await flushPromises()
    expect(wire.to('Printer/editPrinter').map((r) => r.body)).toEqual([{ id: 13, addr_name: 'Big garage' }])
    expect(wrapper.findAll('[data-testid="printer-name"]')[2]!.text()).toBe('Big garage')
    expect(wrapper.find('[data-testid="rename-popup"]').exists()).toBe(false)
  })

  it('deletes after the question, and the printer leaves the list', async () => {
    const wire = service()
    const { wrapper } = await mountPage(MyEquipment, 'pages/myEquipment/index')
    await flushPromises()
    await wrapper.findAll('[data-testid="delete"]')[0]!.trigger('click')
    const popup = wrapper.get('[data-testid="delete-popup"]').element.closest('.popup')!
    expect(popup.textContent).toContain('Once deleted, the printer will be removed from the list')
    popup.querySelector<HTMLElement>('[data-testid="popup-right"]')!.click()
    await flushPromises()
    expect(wire.to('Printer/delPrinter').map((r) => r.body)).toEqual([{ id: 11 }])
    expect(wrapper.findAll('[data-testid="printer-card"]')).toHaveLength(2)
  })
})

it('shows the no-network popup while the flag is down; its button raises the flag', async () => {
  service()
  const { wrapper } = await mountPage(MyEquipment, 'pages/myEquipment/index')
  $store.commit('SET_WIFI', false)
  await flushPromises()
  const popup = wrapper.get('[data-testid="no-network"]').element.closest('.popup')!
  expect(popup.textContent).toContain(
    'The current network is unavailable, please switch to another network!！',
  )
  await wrapper.get('[data-testid="popup-mask"]').trigger('click')
  expect($store.state.WifiState.wifi).toBe(false)
  popup.querySelector<HTMLElement>('[data-testid="popup-right"]')!.click()
  await flushPromises()
  expect($store.state.WifiState.wifi).toBe(true)
  expect(wrapper.find('[data-testid="no-network"]').exists()).toBe(false)
})

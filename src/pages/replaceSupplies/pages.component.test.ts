import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { withValue } from '@/runtime/native/results'
import { done, fakeService, refused } from '@/test/fakeService'
import { freshSignedInPage, mountPage } from '@/test/pageHarness'
import Supplies1 from './supplies-1.vue'
import Supplies4 from './supplies-4.vue'

const scan = vi.hoisted(() => ({ answer: { kind: 'typeInstead' } as unknown }))
vi.mock('@/runtime/native/barcodeScanner', () => ({ scanQrCode: vi.fn(async () => withValue(scan.answer)) }))
vi.mock('@/runtime/native/keepAwake', () => ({ setKeepScreenOn: vi.fn(async () => ({ ok: true })) }))
vi.mock('@/runtime/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime/ui')>()),
  showToast: vi.fn(),
}))

const PRINTER = {
  id: 12,
  addr_id: 'QM3DV1000588',
  addr_name: 'QUELMO 3D打印机',
  addr_model: 'V1',
  status: 1,
  version: '1.4.2',
  new_version: '1.4.2',
  supplies_list: [],
  suppliesInfo: { residual_percentage: 24 },
}

beforeEach(() => {
  freshSignedInPage()
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the first page', () => {
  it('shows the filament and step 1 in the middle; a typed code goes to the service and starts the heating', async () => {
    vi.useFakeTimers()
    const service = fakeService({
      'Printer/checkQrcode': done('SPLAWH0001'),
      'Printer/replaceSupplies': done(1),
    })
    const { wrapper } = await mountPage(Supplies1, 'pages/replaceSupplies/supplies-1', {
      item: JSON.stringify(PRINTER),
    })
    expect(wrapper.get('.wizard__residual').text()).toBe('Filament：24%')
    expect(wrapper.get('.supplies__row').attributes('style')).toContain(
      'left: calc(50% - 25 * var(--sp-rpx))',
    )
    expect(wrapper.findAll('.supplies__point--done').map((p) => p.text())).toEqual(['1'])
    await wrapper.get('[data-testid="scan"]').trigger('click')
    await flushPromises()
    await wrapper.get('input[name="filament-code"]').setValue('QMPLAWH')
    await wrapper.get('[data-testid="manual-confirm"]').trigger('click')
    await flushPromises()
    expect(service.to('Printer/checkQrcode').map((r) => r.body)).toEqual([{ Qrcode: 'QMPLAWH' }])
    expect(service.to('Printer/replaceSupplies').map((r) => r.body)).toEqual([
      { supplies_num: 'SPLAWH0001', addr_id: 'QM3DV1000588' },
    ])
    expect(wrapper.get('[data-testid="countdown"]').text()).toBe(
      'The device is being preheated. \n Wait patiently 4 Minute',
    )
    expect(wrapper.get('.supplies__row').attributes('style')).toContain(
      'left: calc(18% - 25 * var(--sp-rpx))',
    )
    expect(wrapper.findAll('.supplies__spinner')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.get('[data-testid="countdown"]').text()).toMatch(/3 Minute 59 Second$/)
  })

  it('a refused change says what to do and runs no countdown', async () => {
    fakeService({ 'Printer/checkQrcode': done('SPLAWH0001'), 'Printer/replaceSupplies': refused('busy') })
    scan.answer = { kind: 'code', text: 'QMPLAWH' }
    const { wrapper } = await mountPage(Supplies1, 'pages/replaceSupplies/supplies-1', {
      item: JSON.stringify(PRINTER),
    })
    await wrapper.get('[data-testid="scan"]').trigger('click')
    await flushPromises()
    expect(wrapper.get('[role="alert"]').text()).toBe(
      'The printer did not start the change. Please go back and try again',
    )
    expect(wrapper.findAll('.supplies__spinner')).toHaveLength(0)
    expect(wrapper.find('[data-testid="scan"]').exists()).toBe(false)
  })

  it.each(['', '{broken', '{"id":1}'])(
    'a query it cannot read (%j) says so and offers no scan',
    async (item) => {
      fakeService()
      const { wrapper } = await mountPage(Supplies1, 'pages/replaceSupplies/supplies-1', { item })
      expect(wrapper.get('[role="alert"]').text()).toContain("The printer's details could not be read")
      expect(wrapper.find('[data-testid="scan"]').exists()).toBe(false)
    },
  )
})

describe('the last page', () => {
  it.each([
    [{ if_show: 1, step: 2, residual_percentage: 100 }, 'Filament：100%'],
    [{ if_show: 1, step: 2, residual_percentage: 0 }, 'Filament：Loading failed'],
  ])('shows the check %j as %j, with step 6 in the middle', async (check, line) => {
    fakeService({ 'Printer/checkSupplies': done(check) })
    const item = JSON.stringify({ data: PRINTER, items: 'SPLAWH0001' })
    const { wrapper } = await mountPage(Supplies4, 'pages/replaceSupplies/supplies-4', { item })
    expect(wrapper.get('[data-testid="result"]').text()).toBe(line)
    expect(wrapper.get('.supplies__row').attributes('style')).toContain(
      'left: calc(-113% - 25 * var(--sp-rpx))',
    )
    expect(wrapper.findAll('.supplies__point--done')).toHaveLength(6)
  })
})

import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { done, fakeService, type SentRequest } from '@/test/fakeService'
import { freshSignedInPage, mountPage } from '@/test/pageHarness'
import Record from './index.vue'

vi.mock('@/runtime/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime/ui')>()),
  showToast: vi.fn(),
}))
const navigateTo = vi.hoisted(() => vi.fn())
vi.mock('@/runtime/nav', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime/nav')>()),
  navigateTo,
}))

const job = (id: number, code: number, fields: Record<string, unknown> = {}) => ({
  id,
  addr_id: 'QM3DV3000231',
  addr_name: 'Desk',
  module_name: `Model ${id}`,
  default_image: '',
  code,
  type: 1,
  add_time: 1_700_000_000,
  ...fields,
})

beforeEach(() => {
  freshSignedInPage()
  navigateTo.mockClear()
})
afterEach(() => {
  document.body.innerHTML = ''
})

it('lists the jobs of the first tab with their texts, and a running one opens the monitor', async () => {
  const wire = fakeService({
    'Printer/printHistory': (request: SentRequest) => {
      const { page } = request.body as { page: number }
      return done(
        page === 1
          ? [
              job(2015, 2),
              job(2014, 4, { addr_name: '', module_name: '', type: 6 }),
              job(2013, 9, { type: '1' }),
            ]
          : [],
      )
    },
  })
  const { wrapper } = await mountPage(Record, 'pages/record/index')
  await flushPromises()
  expect(wrapper.findAll('.van-tab').map((tab) => tab.text())).toEqual([
    'All',
    'Printing',
    'Paused',
    'Completed',
    'Network Outage',
    'Offline Trial',
  ])
  const rows = wrapper.findAll('[data-testid="tab--1"] [data-testid="history-row"]')
  expect(rows.map((r) => r.get('[data-testid="job-state"]').text())).toEqual(['Printing', 'Completed', ''])
  expect(rows[1]!.text()).toContain('Model Name：error')
  expect(rows[1]!.text()).toContain('Source：Offline experience model')
  expect(rows[1]!.get('[data-testid="job-device"]').text()).toBe('Deleted Devices')
  expect(rows[2]!.text()).toContain('Source：Printing Duration')
  await rows[1]!.trigger('click')
  expect(navigateTo).not.toHaveBeenCalled()
  await rows[0]!.trigger('click')
  expect(navigateTo).toHaveBeenCalledWith('/pages/printing/index?addr_id=QM3DV3000231&id=2015')
  expect(wire.to('Printer/printHistory').map((r) => r.body)).toContainEqual({ page: 1, code: '-1' })
})

it('shows the empty text for a tab without jobs', async () => {
  fakeService({ 'Printer/printHistory': done([]) })
  const { wrapper } = await mountPage(Record, 'pages/record/index', { type: '4' })
  await flushPromises()
  expect(wrapper.get('[data-testid="tab-4"] [data-testid="no-log"]').text()).toBe('No Printing Records')
})

it('offers a retry in the footer when a page fails, and keeps the rows it has', async () => {
  let fail = false
  fakeService({
    'Printer/printHistory': (request: SentRequest) => {
      const { page } = request.body as { page: number }
      if (page === 2 && fail) return { done: false, msg: 'busy' }
      return done(page <= 2 ? Array.from({ length: 10 }, (_, i) => job(page * 100 + i, 4)) : [])
    },
  })
  const { wrapper, page } = await mountPage(Record, 'pages/record/index')
  await flushPromises()
  fail = true
  page.reachBottom()
  await flushPromises()
  const footer = wrapper.get('[data-testid="tab--1"] .load-more--failed')
  expect(footer.text()).toBe("Couldn't load. Tap to try again")
  expect(wrapper.findAll('[data-testid="tab--1"] [data-testid="history-row"]')).toHaveLength(10)
  fail = false
  await footer.trigger('click')
  await flushPromises()
  expect(wrapper.findAll('[data-testid="tab--1"] [data-testid="history-row"]')).toHaveLength(20)
})

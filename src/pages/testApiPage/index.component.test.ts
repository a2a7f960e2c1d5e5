/*
 * Mounts the engineering page against canned service answers and checks the Chinese text it
 * renders, once with two printers and once with none. A signed-in user is put into storage before
 * each mount. The checks follow the awaited mount without a flush, so they need the answers to be
 * on screen by the time it resolves.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { done, fakeService } from '@/test/fakeService'
import { mountPage } from '@/test/pageHarness'
import { clearStorage, setStorage } from '@/runtime/storage'
import EngineeringPage from './index.vue'

const PRINTERS = [
  {
    id: 21,
    addr_id: 'QM3DV1000779',
    addr_name: '',
    addr_model: 'V1',
    status: 0,
    version: '1.4.2',
    new_version: '1.4.2',
    supplies_list: [],
  },
  {
    id: 22,
    addr_id: 'QM3DV1000777',
    addr_name: '',
    addr_model: 'V1',
    status: 1,
    version: '1.4.0',
    new_version: '1.4.2',
    supplies_list: [],
  },
]

beforeEach(() => {
  setActivePinia(createPinia())
  clearStorage()
  // Has to come after clearStorage, which would otherwise wipe the user again.
  setStorage('user_info', { token: 'tk', user_code: 'U1' })
})
afterEach(() => {
  document.body.innerHTML = ''
})

it('shows the printer by its last four characters, its state, version and the packages, in Chinese', async () => {
  fakeService({
    'Printer/showPrinter': done(PRINTERS),
    'ActionPortal/getBackendVersionList': done({
      total: 1,
      items: [{ id: 1, name: 'QUELMO V1 1.4.2', path: 'p' }],
    }),
    'Printer/getPrinterPercentage': done({ state: 3, progress: 100 }),
    'Printer/showPrinterModule': done({ pre_time: '2小时' }),
  })
  const { wrapper } = await mountPage(EngineeringPage, 'pages/testApiPage/index')
  // The first printer of the answer is the one on display; 0779 is the end of QM3DV1000779, which
  // the device number line shows in full.
  expect(wrapper.text()).toContain('设备号：0779')
  expect(wrapper.get('[data-testid="state"]').text()).toBe('状态：打印中')
  expect(wrapper.text()).toContain('设备编号：QM3DV1000779')
  expect(wrapper.text()).toContain('剩余时间：2小时')
  expect(wrapper.text()).toContain('当前版本：V1.4.2')
  expect(wrapper.text()).toContain('固件包数量：1个')
  await wrapper.get('[data-testid="menu"]').trigger('click')
  // The menu lists both printers in the order of the answer, although their status differs (0 and
  // 1).
  expect(wrapper.findAll('[role="menuitem"]').map((b) => b.text())).toEqual(['0779', '0777'])
  vi.restoreAllMocks()
})

it('without printers shows "暂无设备" and nothing else', async () => {
  fakeService({
    'Printer/showPrinter': done([]),
    'ActionPortal/getBackendVersionList': done({ total: 0, items: [] }),
  })
  const { wrapper } = await mountPage(EngineeringPage, 'pages/testApiPage/index')
  // Compares the whole text of the page, so any other label left on it fails the test.
  expect(wrapper.text()).toBe('暂无设备')
})

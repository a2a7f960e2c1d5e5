import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { setTranslationLocale } from '@/locale/i18n'
import { emit, resetBus } from '@/runtime/bus'
import { webAppInstaller } from '@/runtime/native/web/appInstaller'
import { clearStorage, getStorage, setStorage } from '@/runtime/storage'
import { $store } from '@/store'
import { useAdapter } from '@/test/adapters'
import { done, fakeService } from '@/test/fakeService'
import { mountPage } from '@/test/pageHarness'
import Home from './index.vue'

const navigateTo = vi.hoisted(() => vi.fn())
vi.mock('@/runtime/nav', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime/nav')>()),
  navigateTo,
}))

const FEATURED = [
  { group_id: 101, default_image: '/oss/boat.svg', module_name: '小船', english_name: 'Little boat' },
  { group_id: 102, default_image: '/oss/cat.svg', module_name: 'Q版猫咪', english_name: 'Chibi cat' },
]

/** Waits for the lazily loaded sheet and popup as well as for the answers. */
async function settle(): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await flushPromises()
    await new Promise((resolve) => setTimeout(resolve, 0))
  }
}

beforeEach(() => {
  setActivePinia(createPinia())
  clearStorage()
  resetBus()
  setTranslationLocale('en')
  navigateTo.mockClear()
  $store.commit('SET_WIFI', true)
})
afterEach(() => {
  document.body.innerHTML = ''
})

it('a signed-in home counts, opens the sheet, re-reads on refreshOn and opens a featured model', async () => {
  setStorage('user_info', { token: 'tk', user_code: 'QM01' })
  let printers = 2
  const wire = fakeService({
    'Module/showModuleGroup': done(FEATURED),
    'Printer/bind_num': () => done(printers),
    'Printer/printHistory': done(1),
    'ActionPortal/getProcessInfo': done({ total_process_number: 1, item_modeling_number: 0 }),
    'Member/showKf': done({ wx: '' }),
    'Member/checkAppversion': done({ status: 0, version: '1.7.0', note: '', url: '' }),
  })
  const { wrapper } = await mountPage(Home, 'pages/index/index')
  await settle()
  expect(wrapper.get('[data-testid="printer-text"]').text()).toBe(
    'Connected to 2 Devices，1 Prints/Modeling Processes',
  )
  expect(wrapper.findAll('[data-testid="group-card"]').map((card) => card.text())).toEqual([
    'Little boat',
    'Chibi cat',
  ])
  expect(wire.to('Module/showModuleGroup')[0]?.body).toEqual({ page: 1, type: 2 })
  expect(wire.to('Printer/printHistory')[0]?.body).toEqual({ code: 60 })

  await wrapper.get('[data-testid="printer-card"]').trigger('click')
  await vi.waitFor(() => wrapper.get('[data-testid="sheet-header"]'))
  expect(wrapper.get('[data-testid="sheet-header"]').text()).toBe('2 Devices，1 Printing Task')
  expect(wrapper.findAll('.sheet__row').map((row) => row.text())).toEqual([
    'Check/Connect Devices2 Devices›',
    'Printing Tasks1 Printing Task›',
  ])
  await wrapper.get('[data-testid="sheet-tasks"]').trigger('click')
  await vi.waitFor(() => expect(navigateTo).toHaveBeenCalledWith('/pages/record/index?type=1'))

  printers = 3
  emit('refreshOn')
  await settle()
  expect(wrapper.get('[data-testid="printer-text"]').text()).toBe(
    'Connected to 3 Devices，1 Prints/Modeling Processes',
  )

  await wrapper.findAll('[data-testid="group-card"] button')[1]!.trigger('click')
  expect(navigateTo).toHaveBeenLastCalledWith('/pages/modelDetail/index?id=102')
})

it('offers a newer version where the app updates through its store; Ignore keeps it from coming back', async () => {
  useAdapter('appInstaller', webAppInstaller)
  fakeService({
    'Module/showModuleGroup': done(FEATURED),
    'Member/checkAppversion': done({
      status: 1,
      version: '1.8.0',
      note: 'Faster start',
      url: 'https://x/a.apk',
    }),
  })
  const { wrapper } = await mountPage(Home, 'pages/index/index')
  await vi.waitFor(() => wrapper.get('[data-testid="update-heading"]'))
  expect(wrapper.get('[data-testid="update-heading"]').text()).toBe('Update tips')
  expect(wrapper.get('[data-testid="update-note"]').text()).toBe('Faster start')
  expect(wrapper.get('[data-testid="update-store"]').text()).toBe('Please update the app from its app store')
  expect(wrapper.find('[data-testid="update-confirm"]').exists()).toBe(false)
  expect(getStorage('last_version')).toBeUndefined()
  await wrapper.get('[data-testid="update-ignore"]').trigger('click')
  await settle()
  expect(wrapper.find('[data-testid="update-heading"]').exists()).toBe(false)
  expect(getStorage('last_version')).toBe('1.8.0')
})

it('without a network the banner stands in for the featured models, and its retry brings them back', async () => {
  fakeService({ 'Module/showModuleGroup': done(FEATURED) })
  const { wrapper } = await mountPage(Home, 'pages/index/index')
  await settle()
  $store.commit('SET_WIFI', false)
  await settle()
  expect(wrapper.find('[data-testid="featured"]').exists()).toBe(false)
  expect(wrapper.get('[data-testid="network-banner"]').text()).toContain(
    'Network Error, please check the network',
  )
  await wrapper.get('[data-testid="network-retry"]').trigger('click')
  await settle()
  expect(wrapper.findAll('[data-testid="group-card"]')).toHaveLength(2)
})

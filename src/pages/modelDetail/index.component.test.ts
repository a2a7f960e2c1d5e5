import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { setTranslationLocale } from '@/locale/i18n'
import { clearStorage } from '@/runtime/storage'
import { $store } from '@/store'
import { done, fakeService } from '@/test/fakeService'
import { mountPage } from '@/test/pageHarness'
import Detail from './index.vue'

const navigateTo = vi.hoisted(() => vi.fn())
vi.mock('@/runtime/nav', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime/nav')>()),
  navigateTo,
}))

const GROUP = {
  group_id: 102,
  default_image: '/cover.svg',
  module_name: 'Q版猫咪',
  japanese_name: 'ちびネコ',
  slideshow: '/1.svg,/2.svg,/3.svg',
  user: { real_name: 'store', portrait: '' },
  belong_num: 2,
  belong_module: [
    {
      module_id: 1311,
      default_image: '/a.svg',
      module_name: '坐着的猫咪',
      japanese_name: '座るネコ',
      tra_time: '58分钟',
      size: 'X: 42.5 Y:38.1 Z: 55.7',
    },
    {
      module_id: 1318,
      default_image: '/b.svg',
      module_name: '睡觉的猫咪',
      tra_time: '1小时5分',
      size: 'X: 7.9 Y:100.4 Z: 5',
    },
  ],
}

beforeEach(() => {
  setActivePinia(createPinia())
  clearStorage()
  navigateTo.mockClear()
  $store.commit('SET_WIFI', true)
})
afterEach(() => {
  document.body.innerHTML = ''
})

it('shows a group in Japanese with its counter, sizes and popups, and Print opens the web editor', async () => {
  setTranslationLocale('ja')
  const wire = fakeService({ 'Module/loadModuleInfo': done(GROUP) })
  const { wrapper } = await mountPage(Detail, 'pages/modelDetail/index', { id: '102' })
  await flushPromises()
  expect(wire.to('Module/loadModuleInfo')[0]?.body).toEqual({ group_id: 102 })
  expect(wrapper.findAll('[data-testid="slide"]')).toHaveLength(3)
  expect(wrapper.get('[data-testid="slide-counter"]').text()).toBe('1/3')
  expect(wrapper.get('[data-testid="group-name"]').text()).toContain('ちびネコ')
  expect(wrapper.get('[data-testid="models-heading"]').text()).toBe('合計2個のモデル')
  expect(wrapper.findAll('[data-testid="model-row"]').map((row) => row.text())).toEqual([
    expect.stringContaining('座るネコ'),
    expect.stringContaining('睡觉的猫咪'),
  ])
  expect(wrapper.findAll('[data-testid="model-size"]')[1]!.text()).toContain('0.7 cm')

  await wrapper.get('[data-testid="time-info"]').trigger('click')
  expect(wrapper.find('[data-testid="time-popup"]').exists()).toBe(true)
  await wrapper.get('[data-testid="popup-mask"]').trigger('click')
  expect(wrapper.find('[data-testid="time-popup"]').exists()).toBe(false)

  await wrapper.findAll('[data-testid="print"]')[1]!.trigger('click')
  expect(navigateTo).toHaveBeenCalledWith('/pages/modelEdit/index?id=1318')
})

it.each([
  ['an id that is no number asks nothing', { id: '1;DROP' }, false],
  ['a group the service does not have', { id: '999' }, true],
])('%s and says the model was not found', async (_case, query, asked) => {
  setTranslationLocale('en')
  const wire = fakeService({ 'Module/loadModuleInfo': { done: false, msg: 'No such model' } })
  const { wrapper } = await mountPage(Detail, 'pages/modelDetail/index', query)
  await flushPromises()
  expect(wire.to('Module/loadModuleInfo').length > 0).toBe(asked)
  expect(wrapper.get('[data-testid="detail-missing"]').text()).toBe("This model couldn't be found")
  expect(wrapper.find('[data-testid="slide-counter"]').exists()).toBe(false)
})

it('the no-network popup can be closed and comes back with the next loss', async () => {
  setTranslationLocale('en')
  fakeService({ 'Module/loadModuleInfo': done(GROUP) })
  const { wrapper } = await mountPage(Detail, 'pages/modelDetail/index', { id: '102' })
  $store.commit('SET_WIFI', false)
  await flushPromises()
  expect(wrapper.get('[data-testid="no-network"]').text()).toBe(
    'The current network is unavailable, please switch to another network!',
  )
  await wrapper.get('[data-testid="no-network-close"]').trigger('click')
  expect(wrapper.find('[data-testid="no-network"]').exists()).toBe(false)
  $store.commit('SET_WIFI', true)
  await flushPromises()
  $store.commit('SET_WIFI', false)
  await flushPromises()
  expect(wrapper.find('[data-testid="no-network"]').exists()).toBe(true)
})

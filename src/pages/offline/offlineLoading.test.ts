import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { mountPage } from '@/account/pageHarness'
import { setTranslationLocale } from '@/locale/i18n'
import OfflineLoading from './offlineLoading.vue'
import { offlineFlag, printCountdown } from './offlineSession'

vi.mock('@/runtime/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime/ui')>()),
  showModal: vi.fn(async () => ({ confirm: false, cancel: true })),
  showToast: vi.fn(),
}))

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  setTranslationLocale('en')
  offlineFlag.set(true)
})

afterEach(() => {
  printCountdown.stop()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

it('follows the print: the name, the minutes left each minute, and the flag down while shown', async () => {
  const itme = JSON.stringify({ gid: 1, name: 'Vase', py: 'huaping', gcode: 'hp.gcode', timer: 55 })
  const { wrapper } = await mountPage(OfflineLoading, 'pages/offline/offlineLoading', { itme })
  expect(wrapper.get('.printing__name').text()).toBe('Vase')
  expect(wrapper.get('.printing__plan').text()).toBe('It may take about 55 minutes')
  expect(offlineFlag.get()).toBe(false)
  await vi.advanceTimersByTimeAsync(60_000)
  expect(wrapper.get('.printing__plan').text()).toBe('It may take about 54 minutes')
})

it.each(['{broken', '{"gid":42}', ''])(
  'a record it cannot read (%j) shows the page without a print',
  async (itme) => {
    const { wrapper } = await mountPage(OfflineLoading, 'pages/offline/offlineLoading', { itme })
    expect(wrapper.find('.printing__name').exists()).toBe(false)
    expect(wrapper.text()).toContain('Warm Remind：')
    expect(printCountdown.running).toBe(false)
  },
)

import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { mountPage } from '@/test/pageHarness'
import { setTranslationLocale } from '@/locale/i18n'
import OfflineLoading from './offlineLoading.vue'
import { offlineFlag, printCountdown } from '@/link/offline/offlineSession'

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
  vi.restoreAllMocks()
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

it('draws the ring at 0 % as soon as the print shows, and again each minute', async () => {
  const texts = new Map<HTMLCanvasElement, string[]>()
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
    const drawn = texts.get(this) ?? []
    texts.set(this, drawn)
    const ctx = {
      setTransform: () => undefined,
      clearRect: () => undefined,
      beginPath: () => undefined,
      arc: () => undefined,
      stroke: () => undefined,
      fillText: (text: string) => void drawn.push(text),
    }
    return ctx as unknown as CanvasRenderingContext2D
  })
  const itme = JSON.stringify({ gid: 1, name: 'Vase', py: 'huaping', gcode: 'hp.gcode', timer: 55 })
  const { wrapper } = await mountPage(OfflineLoading, 'pages/offline/offlineLoading', { itme })
  const canvas = wrapper.get('canvas').element as HTMLCanvasElement
  expect(texts.get(canvas)).toEqual(['0%'])
  await vi.advanceTimersByTimeAsync(60_000)
  expect(texts.get(canvas)).toEqual(['0%', '1%'])
})

it.each([
  ['en', 'or Contact Customer Service for the related questions。', 'Contact Customer Service'],
  ['ko', '또는 고객센터에 문의해 주세요。', '고객센터'],
  ['zh-Hans', '或联系客服咨询相关问题。', '联系客服'],
] as const)('the reminder in %s spaces the link as the language does', async (code, tail, link) => {
  setTranslationLocale(code)
  const { wrapper } = await mountPage(OfflineLoading, 'pages/offline/offlineLoading', { itme: '' })
  const sentence = wrapper.findAll('.printing__reminder p')[1]?.text() ?? ''
  expect(sentence.endsWith(tail)).toBe(true)
  expect(wrapper.get('.printing__link').text()).toBe(link)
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

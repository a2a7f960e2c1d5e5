import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { done, fakeService } from '@/test/fakeService'
import { freshSignedInPage, mountPage } from '@/test/pageHarness'
import Printing from './index.vue'

vi.mock('@/runtime/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime/ui')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))
const navigateTo = vi.hoisted(() => vi.fn())
vi.mock('@/runtime/nav', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime/nav')>()),
  navigateTo,
}))

const JOB = { module_name: 'Boat', preview_image: 'https://cdn.test/boat.png', addr_name: 'QUELMO 3D打印机' }
const schedule = (code: number, message = 0) => ({ code, message, start_time: 1000, end_time: 1000 + 3600 })

/** The monitor over a service whose state answers are `states`, one per poll; the last one repeats. */
async function open(states: unknown[], network: unknown = 0) {
  const answers = [...states]
  const wire = fakeService({
    'Printer/getNetworkStatus': done(network),
    'Printer/showPrinterModule': done(JOB),
    'Printer/scheduleNew': () => done(answers.length > 1 ? answers.shift() : answers[0]),
    'Printer/pausePrint': done(1),
    'Printer/continuePrint': done(1),
    'Printer/stopPrintTest': done(1),
  })
  const mounted = await mountPage(Printing, 'pages/printing/index', { addr_id: 'QM3DV3000231', id: '2015' })
  // The job at the first poll, its state at the next.
  await vi.advanceTimersByTimeAsync(10_000)
  return { ...mounted, wire }
}

const text = (wrapper: VueWrapper, testid: string) => wrapper.get(`[data-testid="${testid}"]`).text()
const popupOf = (wrapper: VueWrapper, testid: string) =>
  wrapper.get(`[data-testid="${testid}"]`).element.closest('.popup')!
const press = (popup: Element, testid: string) =>
  popup.querySelector<HTMLElement>(`[data-testid="${testid}"]`)!.click()

beforeEach(() => {
  vi.useFakeTimers()
  freshSignedInPage()
  navigateTo.mockClear()
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

it('follows a print: the job, the printer, the network, the stages, the time left and the gauge', async () => {
  const { wrapper, wire, page } = await open([schedule(3, 50)])
  expect(wire.to('Printer/showPrinterModule').map((r) => r.body)).toEqual([
    { addr_id: 'QM3DV3000231', id: 2015 },
  ])
  expect(text(wrapper, 'model-name')).toBe('Boat')
  expect(text(wrapper, 'device-name')).toBe('Device Name：QUELMO 3D Printer')
  expect(text(wrapper, 'network')).toContain('good condition')
  expect(wrapper.findAll('[data-testid="stages"] li').map((li) => li.attributes('data-mark'))).toEqual([
    'done',
    'done',
    'done',
    'done',
    'spinning',
  ])
  expect(text(wrapper, 'remaining')).toBe('Expect 30 minutes Around')
  expect(wrapper.get('[data-testid="gauge"]').attributes('aria-label')).toBe('60%')
  expect(wrapper.get('[data-testid="model-picture"]').attributes('src')).toBe('https://cdn.test/boat.png')
  page.unload()
})

it('reads a network answer of "0" as bad', async () => {
  const { wrapper, page } = await open([schedule(2)], '0')
  expect(text(wrapper, 'network')).toContain('unstable')
  expect(wrapper.find('[data-testid="pause"]').exists()).toBe(false)
  page.unload()
})

it('pauses with its countdown on the label, then offers resume with its own', async () => {
  const { wrapper, wire, page } = await open([schedule(3, 50)])
  await wrapper.get('[data-testid="pause"]').trigger('click')
  await flushPromises()
  expect(wire.to('Printer/pausePrint').map((r) => r.body)).toEqual([{ addr_id: 'QM3DV3000231' }])
  await vi.advanceTimersByTimeAsync(1000)
  expect(text(wrapper, 'pause')).toBe('Pause（29）')
  expect(wrapper.get('[data-testid="pause"]').classes()).toContain('printing__button--dim')
  await vi.advanceTimersByTimeAsync(29_000)
  expect(text(wrapper, 'resume')).toBe('Resume')
  expect(wrapper.findAll('[data-testid="stages"] li')[4]!.text()).toContain('Paused')
  await wrapper.get('[data-testid="resume"]').trigger('click')
  await flushPromises()
  expect(text(wrapper, 'resume')).toBe('Resume（10）')
  await vi.advanceTimersByTimeAsync(10_000)
  expect(text(wrapper, 'pause')).toBe('Pause')
  page.unload()
})

it('cancels after its question: the label counts from 30 and the time left goes', async () => {
  const { wrapper, wire, page } = await open([schedule(3, 50)])
  await wrapper.get('[data-testid="cancel"]').trigger('click')
  const popup = popupOf(wrapper, 'cancel-popup')
  expect(popup.textContent).toContain('Tip for cancelling printing')
  press(popup, 'popup-left')
  await flushPromises()
  expect(wire.to('Printer/stopPrintTest')).toHaveLength(1)
  expect(text(wrapper, 'cancel')).toBe('Cancel（30）')
  expect(wrapper.find('[data-testid="remaining"]').exists()).toBe(false)
  page.unload()
})

it('shows the fault popup, which only its own buttons close', async () => {
  const { wrapper, page } = await open([schedule(8)])
  const popup = popupOf(wrapper, 'fault-popup')
  expect(popup.textContent).toContain('Error occured:')
  expect([...popup.querySelectorAll('li')].map((li) => li.textContent?.trim())).toEqual([
    '1.Check the network connection；',
    '2.Check if there is any foreign object jammed the device；',
    '3.Check if the device is powered on；',
    '4.Try to reboot the device；',
    '5.If the error still does exist, please contact our Customer Service；',
    '6.Device is offline；',
    '7.No filaments。',
  ])
  await wrapper.get('[data-testid="popup-mask"]').trigger('click')
  expect(wrapper.find('[data-testid="fault-popup"]').exists()).toBe(true)
  press(popup, 'popup-right')
  await flushPromises()
  expect(wrapper.find('[data-testid="fault-popup"]').exists()).toBe(false)
  page.unload()
})

it('ends in the finish panel, whose row opens the take-out demo', async () => {
  const { wrapper, page } = await open([schedule(4, 100)])
  expect(text(wrapper, 'finish-panel')).toContain('Printing complete')
  expect(wrapper.get('[data-testid="gauge"]').attributes('aria-label')).toBe('100%')
  await wrapper.get('[data-testid="take-demo"]').trigger('click')
  expect(navigateTo).toHaveBeenCalledWith('/pages/outModel/index')
  page.unload()
})

it('asks before going back while the print was not cancelled here', async () => {
  const { wrapper, page } = await open([schedule(3, 20)])
  await wrapper.get('.top-bar__left').trigger('click')
  expect(popupOf(wrapper, 'back-popup').textContent).toContain('Return to Home')
  page.unload()
})

import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { freshSignedInPage, mountPage } from '@/test/pageHarness'
import Step3 from './step_3.vue'

const showModal = vi.hoisted(() => vi.fn(async () => ({ confirm: false, cancel: true })))
vi.mock('@/runtime/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime/ui')>()),
  showModal,
  showToast: vi.fn(),
}))

beforeEach(() => {
  vi.useFakeTimers()
  freshSignedInPage()
  vi.spyOn(console, 'debug').mockImplementation(() => undefined)
})

afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

it('fills the name from step 1 and hides the password until the user shows it', async () => {
  const { wrapper } = await mountPage(Step3, 'pages/connect/step_3', { ssid: 'Home', num: '2' })
  expect((wrapper.get('#step3-ssid').element as HTMLInputElement).value).toBe('Home')
  const password = wrapper.get('#step3-password')
  expect(password.attributes('type')).toBe('password')
  await wrapper.get('[aria-pressed]').trigger('click')
  expect(password.attributes('type')).toBe('text')
})

it('counts down on the button and ends in the failure popup with its three cases', async () => {
  const { wrapper, page } = await mountPage(Step3, 'pages/connect/step_3', { ssid: 'Home' })
  await wrapper.get('#step3-password').setValue('pa55word')
  await wrapper.get('.road__button').trigger('click')
  await vi.advanceTimersByTimeAsync(1000)
  expect(wrapper.get('.cred__connecting').text()).toBe(
    'Device is connecting to the network, please wait（89）',
  )
  expect(wrapper.find('[role="dialog"]').exists()).toBe(false)

  await vi.advanceTimersByTimeAsync(89_000)
  const popup = wrapper.get('[role="dialog"]')
  expect(popup.text()).toContain('Network connectivity issues')
  expect(popup.findAll('.cred__link').map((b) => b.text())).toEqual([
    'Re-enter the password',
    'Switch networks',
    'Network Connection Guide',
    'Contact customer service',
  ])
  expect(wrapper.findAll('.road__button').map((b) => b.text())).toEqual([
    'Set up again',
    'Call Customer Service',
  ])
  page.unload()
})

it('says why a name with ";" cannot be sent, and sends nothing', async () => {
  const { wrapper } = await mountPage(Step3, 'pages/connect/step_3', { ssid: 'Home;2' })
  await wrapper.get('.road__button').trigger('click')
  expect(showModal).toHaveBeenCalledWith({
    content: expect.stringContaining('The Wi-Fi name contains ";"'),
    showCancel: false,
  })
  expect(wrapper.find('.cred__connecting').exists()).toBe(false)
})

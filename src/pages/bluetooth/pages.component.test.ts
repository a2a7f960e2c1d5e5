import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFramePeer } from '../../../dev/printer/framePeer'
import { createSimulatedBluetooth, type SimulatedPrinter } from '../../../dev/simulated/bluetooth'
import { useAdapter } from '@/test/adapters'
import { freshSignedInPage, mountPage } from '@/test/pageHarness'
import { appGlobals } from '@/app/globals'
import { decodeFrame } from '@/link/frames'
import { resetSystemInfo } from '@/runtime/native/system'
import { webSystem } from '@/runtime/native/web/system'
import { setStorage } from '@/runtime/storage'
import Bluetooth1 from './bluetooth_1.vue'
import Bluetooth2 from './bluetooth_2.vue'
import { forgetFoundPrinters, rememberFoundPrinter } from '@/link/provisioning/foundPrinters'

const nav = vi.hoisted(() => ({
  top: undefined as unknown,
  navigateTo: vi.fn(),
  redirectTo: vi.fn(),
  navigateBack: vi.fn(),
}))
vi.mock('@/runtime/nav', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime/nav')>()),
  navigateTo: nav.navigateTo,
  redirectTo: nav.redirectTo,
  navigateBack: nav.navigateBack,
  topPage: () => nav.top,
}))
// The service never confirms in these tests.
vi.mock('@/api/printer', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/printer')>()),
  searchNum: vi.fn(async () => 0),
}))
vi.mock('@/runtime/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime/ui')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

const printer = (n: number): SimulatedPrinter => ({
  name: `QUELMO 3D-000${n}`,
  address: `AA:BB:CC:00:00:0${n}`,
  peer: createFramePeer({ address: `${n}`.repeat(32), onBind: () => undefined }),
})

beforeEach(() => {
  vi.useFakeTimers()
  freshSignedInPage()
  forgetFoundPrinters()
  vi.spyOn(console, 'debug').mockImplementation(() => undefined)
  nav.navigateTo.mockClear()
  nav.redirectTo.mockClear()
  nav.navigateBack.mockClear()
})

afterEach(() => {
  appGlobals().$BltSoket.ClearTime()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('bluetooth_1', () => {
  it('sends a user without user_code to the login page', async () => {
    setStorage('user_info', { token: 'tk', user_code: '' })
    await mountPage(Bluetooth1, 'pages/bluetooth/bluetooth_1')
    expect(nav.redirectTo).toHaveBeenCalledWith('/pages/login/index')
  })

  it('lists two printers once each in the chooser and opens the form for the one tapped', async () => {
    const world = createSimulatedBluetooth({
      printers: [printer(1), printer(2)],
      connectMs: 10,
      discoveryMs: 1500,
    })
    useAdapter('serialLink', world.link)
    const { wrapper, page } = await mountPage(Bluetooth1, 'pages/bluetooth/bluetooth_1')
    nav.top = page
    await vi.advanceTimersByTimeAsync(0)
    await wrapper.get('.road__button').trigger('click')
    await vi.advanceTimersByTimeAsync(2000)
    const chooser = wrapper.get('[role="dialog"]')
    expect(chooser.text()).toContain('Please select the device to be connected')
    expect(chooser.findAll('.bt1__device').map((line) => line.text())).toEqual([
      '> QUELMO 3D-0001',
      '> QUELMO 3D-0002',
    ])
    await chooser.findAll('.bt1__device')[1]?.trigger('click')
    await vi.advanceTimersByTimeAsync(10)
    expect(nav.navigateTo).toHaveBeenCalledWith(
      `/pages/bluetooth/bluetooth_2?address=${encodeURIComponent('AA:BB:CC:00:00:02')}&state=true`,
    )
    page.unload()
  })

  it('on iOS, the settings popup opens the Bluetooth settings', async () => {
    useAdapter('system', {
      snapshot: () => ({ ...webSystem.snapshot(), platform: 'ios', osVersion: '16.4' }),
      load: webSystem.load,
    })
    const opened = vi.spyOn(window.location, 'href', 'set').mockImplementation(() => undefined)
    try {
      const { wrapper, page } = await mountPage(Bluetooth1, 'pages/bluetooth/bluetooth_1')
      await wrapper.get('.road__button').trigger('click')
      const popup = wrapper.get('[role="dialog"]')
      expect(popup.text()).toContain('Please turn on Bluetooth in the settings')
      await popup.get('.road__button').trigger('click')
      expect(opened).toHaveBeenCalledWith('App-Prefs:root=BLUETOOTH')
      expect(wrapper.find('[role="dialog"]').exists()).toBe(false)
      page.unload()
    } finally {
      opened.mockRestore()
      resetSystemInfo()
    }
  })

  it('switches to the hotspot road', async () => {
    const { wrapper } = await mountPage(Bluetooth1, 'pages/bluetooth/bluetooth_1')
    await wrapper.get('.bt1__switch').trigger('click')
    expect(nav.redirectTo).toHaveBeenCalledWith('/pages/connect/step_1')
  })
})

describe('bluetooth_2', () => {
  async function connectedForm() {
    const world = createSimulatedBluetooth({ printers: [printer(1)], connectMs: 10 })
    useAdapter('serialLink', world.link)
    const connecting = appGlobals().$BltSoket.connDevice('AA:BB:CC:00:00:01')
    await vi.advanceTimersByTimeAsync(10)
    expect(await connecting).toBe(true)
    rememberFoundPrinter('AA:BB:CC:00:00:01')
    const mounted = await mountPage(Bluetooth2, 'pages/bluetooth/bluetooth_2', {
      address: 'AA:BB:CC:00:00:01',
      state: 'true',
    })
    nav.top = mounted.page
    await vi.advanceTimersByTimeAsync(200)
    return { ...mounted, world }
  }

  it('fills the stored name, hides the password until shown', async () => {
    setStorage('WIFI', { wifiName: 'QM-Home' })
    const { wrapper, page } = await connectedForm()
    expect((wrapper.get('#bt2-ssid').element as HTMLInputElement).value).toBe('QM-Home')
    const password = wrapper.get('#bt2-password')
    expect(password.attributes('type')).toBe('password')
    await wrapper.get('[aria-pressed]').trigger('click')
    expect(password.attributes('type')).toBe('text')
    page.unload()
  })

  it('counts down after Connect and ends in the failure popup; return goes back to the search page', async () => {
    const { wrapper, page, world } = await connectedForm()
    await wrapper.get('#bt2-password').setValue('pa55word')
    await wrapper.get('.road__button').trigger('click')
    await vi.advanceTimersByTimeAsync(1000)
    expect(world.writes.map((bytes) => (decodeFrame(bytes) as { frame: { cmd: string } }).frame.cmd)).toEqual(
      ['0016', '0014', '0017', '0017', '0017'],
    )
    expect(wrapper.get('.cred__connecting').text()).toBe(
      'Device is connecting to the network, please wait（89）',
    )

    await vi.advanceTimersByTimeAsync(89_000)
    const popup = wrapper.get('[role="dialog"]')
    expect(popup.text()).toContain('Network connectivity issues')
    expect(popup.findAll('.cred__link').map((b) => b.text())).toEqual([
      'Re-enter the password',
      'Switch networks',
      'Network Connection Guide',
      'Contact customer service',
    ])
    await wrapper.findAll('.road__button')[0]?.trigger('click')
    expect(nav.navigateBack).toHaveBeenCalledWith({ delta: 1 })
    page.unload()
  })
})

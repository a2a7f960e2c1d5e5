/**
 * The search page of the Bluetooth road: find printers, connect to the one found or the one chosen,
 * and hand it to the credentials page. On iOS the user connects the printer in the system's
 * settings; the page follows the iOS module's steps.
 *
 * Search ticks (1 s): when the discovery has ended, one printer is connected at once, several open
 * the chooser, none gives up; while it runs, more than 60 ticks without a printer or more than 120
 * in any case give up, more than 100 with printers open the chooser.
 */
import { reactive } from 'vue'
import type { LinkEffects } from '@/link/effects'
import type { BluetoothDevice, BluetoothTool } from '@/link/types'
import type { BtModuleReport } from '@/runtime/native/bluetooth'
import { buildQuery, type Timers, type TimerId } from '@/runtime/nav'
import { rememberFoundPrinter } from './foundPrinters'

export const SEARCH_TICK_MS = 1000
export const NO_PRINTER_TICKS = 60
export const CHOOSER_TICKS = 100
export const MAX_TICKS = 120
export const NOT_FOUND_MS = 2000
/** The first iOS version whose module can link to the printer. */
export const IOS_MIN_MAJOR = 13

export interface SearchState {
  newDevices: BluetoothDevice[]
  address: string
  statusVisible: boolean
  settingVisible: boolean
  versionVisible: boolean
  iosStep: number
  iosStepRes: boolean
  iosName: string
  hasGoSetting: boolean
}

export type SearchEffects = Pick<
  LinkEffects,
  | 't'
  | 'toast'
  | 'showLoading'
  | 'hideLoading'
  | 'navigateTo'
  | 'navigateBack'
  | 'platform'
  | 'osVersion'
  | 'btModule'
  | 'openBluetoothSettings'
>

export interface SearchOptions extends SearchEffects {
  tool: BluetoothTool
  timers: Pick<Timers, 'setInterval' | 'clear'>
  isTop(): boolean
}

export function iosMajor(version: string): number {
  const major = Number.parseInt(version, 10)
  return Number.isFinite(major) ? major : 0
}

export function createBluetoothSearch(options: SearchOptions) {
  const { tool, timers, t } = options
  const ios = options.platform() === 'ios'
  const state: SearchState = reactive({
    newDevices: [],
    address: '',
    statusVisible: false,
    settingVisible: false,
    versionVisible: false,
    iosStep: 0,
    iosStepRes: false,
    iosName: '',
    hasGoSetting: false,
  })

  let ticker: TimerId | undefined
  let ticks = 0
  let connected: string | undefined

  function stopTicker(): void {
    timers.clear(ticker)
    ticker = undefined
  }

  /** Opens the credentials page for this printer. */
  function open(address: string): void {
    if (!options.isTop()) return
    rememberFoundPrinter(address)
    options.navigateTo(`/pages/bluetooth/bluetooth_2${buildQuery({ address, state: 'true' })}`)
  }

  async function connect(address: string): Promise<void> {
    state.statusVisible = false
    const ok = await tool.connDevice(address)
    state.newDevices = []
    if (!ok) return
    connected = address
    open(address)
  }

  function tick(): void {
    ticks++
    const found = state.newDevices.length
    if (tool.state.DeviceState) {
      stopTicker()
      const only = state.newDevices[0]
      if (found === 1 && only) {
        state.address = only.address
        void connect(only.address)
      } else if (found > 1) {
        state.statusVisible = true
      } else {
        options.hideLoading()
        options.toast({ title: t('bluetooth.not-search'), icon: 'none' })
        tool.cancelDiscovery()
      }
      // The discovery is over: the limits below are for a discovery the system never ends.
      return
    }
    if ((ticks > NO_PRINTER_TICKS && found === 0) || ticks > MAX_TICKS) {
      stopTicker()
      options.hideLoading()
      options.toast({ title: t('bluetooth.not-search'), icon: 'none', duration: NOT_FOUND_MS })
      tool.cancelDiscovery()
    } else if (ticks > CHOOSER_TICKS && found > 0) {
      stopTicker()
      options.hideLoading()
      tool.cancelDiscovery()
      state.statusVisible = true
    }
  }

  async function search(): Promise<void> {
    if (!tool.state.discoveryDeviceState) await tool.discoveryNewDevice()
    if (!tool.state.discoveryDeviceState) return
    stopTicker()
    ticks = 0
    ticker = timers.setInterval(tick, SEARCH_TICK_MS)
  }

  async function pressAndroid(): Promise<void> {
    // A tap while a discovery runs changes nothing: the tool reports each printer once per
    // discovery, so the printers found so far would be lost and the search would end in "not found".
    if (tool.state.discoveryDeviceState) return
    if (tool.state.bluetoothEnable) {
      state.newDevices = []
      await search()
    } else if (await tool.turnOnBluetooth()) {
      await search()
    }
  }

  function onStartReport(report: BtModuleReport): void {
    if (report.step === 1) {
      state.iosStep = 1
      state.iosStepRes = report.result
    } else if (report.step === 2 && report.result) {
      state.iosStep = 2
      state.iosStepRes = true
      state.iosName = typeof report.msg === 'string' ? report.msg : ''
    } else if (report.step === 2 && report.msg === state.iosName) {
      state.iosStep = 2
      state.iosStepRes = false
      state.iosName = ''
    }
  }

  function pressIos(): void {
    if (!state.hasGoSetting || state.iosStep < 2) {
      state.settingVisible = true
      return
    }
    if (state.iosStep === 2 && state.iosStepRes && state.iosName !== '') {
      const name = state.iosName
      options.showLoading(t('bluetooth.contecting'))
      options.btModule().connectBt(name, (report) => {
        if (report.step === 3 && report.msg !== name) return
        state.iosStep = report.step
        state.iosStepRes = report.result
        if (report.step !== 4) return
        options.hideLoading()
        if (report.result) open(name)
      })
      return
    }
    if (state.iosStep === 2) {
      state.settingVisible = true
      return
    }
    if (state.iosStepRes && state.iosName !== '') open(state.iosName)
    else state.settingVisible = true
  }

  return {
    state,

    load(): void {
      if (!ios) {
        stopTicker()
        tool.init(
          {
            listenBTStatusCallback: () => {
              if (tool.state.ConnectStatus && connected !== undefined) open(connected)
            },
            discoveryDeviceCallback: (device) => state.newDevices.push(device),
          },
          t,
        )
        return
      }
      if (iosMajor(options.osVersion()) < IOS_MIN_MAJOR) {
        state.versionVisible = true
        return
      }
      options.btModule().startBt(onStartReport)
    },

    /** The page's one button. */
    async press(): Promise<void> {
      if (ios) pressIos()
      else await pressAndroid()
    },

    /** A line of the chooser. */
    choose: (device: BluetoothDevice): Promise<void> => connect(device.address),

    closeChooser(): void {
      state.statusVisible = false
    },

    /** The settings popup's button (iOS). */
    goSetting(): void {
      options.openBluetoothSettings()
      state.settingVisible = false
      state.hasGoSetting = true
    },

    /** The version popup's button. */
    versionBack(): void {
      options.navigateBack(1)
    },

    unload(): void {
      state.newDevices = []
      stopTicker()
      try {
        tool.ClearTime()
        options.hideLoading()
      } catch (error) {
        console.debug('[bluetooth] leaving the search page', error)
      }
      if (ios) options.btModule().disconnectBt()
    },
  }
}

export type BluetoothSearch = ReturnType<typeof createBluetoothSearch>

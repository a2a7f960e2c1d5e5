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
import type { BluetoothDevice, BluetoothTool, Translate } from '@/link/types'
import type { BtModule, BtModuleReport } from '@/runtime/native/bluetooth'
import type { Timers, TimerId } from '@/runtime/nav'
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

export interface SearchUi {
  /** A notice without icon; `duration` in ms where the page gives one. */
  toast(text: string, duration?: number): void
  /** A loading notice that blocks the screen. */
  loading(text: string): void
  hideLoading(): void
}

export interface SearchOptions {
  ios: boolean
  /** The system's version, such as "16.4"; read on iOS only. */
  osVersion: string
  tool: BluetoothTool
  module: BtModule
  timers: Pick<Timers, 'setInterval' | 'clear'>
  t: Translate
  ui: SearchUi
  isTop(): boolean
  /** Opens the credentials page for this printer. */
  openCredentials(address: string): void
  openBluetoothSettings(): void
}

export function iosMajor(version: string): number {
  const major = Number.parseInt(version, 10)
  return Number.isFinite(major) ? major : 0
}

export class BluetoothSearch {
  readonly state: SearchState = reactive({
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

  private ticker: TimerId | undefined
  private ticks = 0
  private connected: string | undefined

  constructor(private readonly options: SearchOptions) {}

  load(): void {
    const { state, options } = this
    if (!options.ios) {
      this.stopTicker()
      options.tool.init(
        {
          listenBTStatusCallback: () => {
            if (options.tool.state.ConnectStatus && this.connected !== undefined) this.open(this.connected)
          },
          discoveryDeviceCallback: (device) => state.newDevices.push(device),
        },
        options.t,
      )
      return
    }
    if (iosMajor(options.osVersion) < IOS_MIN_MAJOR) {
      state.versionVisible = true
      return
    }
    options.module.startBt((report) => this.onStartReport(report))
  }

  /** The page's one button. */
  async press(): Promise<void> {
    if (this.options.ios) this.pressIos()
    else await this.pressAndroid()
  }

  /** A line of the chooser. */
  async choose(device: BluetoothDevice): Promise<void> {
    await this.connect(device.address)
  }

  closeChooser(): void {
    this.state.statusVisible = false
  }

  /** The settings popup's button (iOS). */
  goSetting(): void {
    this.options.openBluetoothSettings()
    this.state.settingVisible = false
    this.state.hasGoSetting = true
  }

  unload(): void {
    this.state.newDevices = []
    this.stopTicker()
    try {
      this.options.tool.ClearTime()
      this.options.ui.hideLoading()
    } catch (error) {
      console.debug('[bluetooth] leaving the search page', error)
    }
    if (this.options.ios) this.options.module.disconnectBt()
  }

  private async pressAndroid(): Promise<void> {
    const { tool } = this.options
    if (tool.state.bluetoothEnable) {
      this.state.newDevices = []
      await this.search()
    } else if (await tool.turnOnBluetooth()) {
      await this.search()
    }
  }

  private async search(): Promise<void> {
    const { tool, timers } = this.options
    if (!tool.state.discoveryDeviceState) await tool.discoveryNewDevice()
    if (!tool.state.discoveryDeviceState) return
    this.stopTicker()
    this.ticks = 0
    this.ticker = timers.setInterval(() => this.tick(), SEARCH_TICK_MS)
  }

  private tick(): void {
    const { state, options } = this
    const { tool, ui, t } = options
    this.ticks++
    const found = state.newDevices.length
    if (tool.state.DeviceState) {
      this.stopTicker()
      const only = state.newDevices[0]
      if (found === 1 && only) {
        state.address = only.address
        void this.connect(only.address)
      } else if (found > 1) {
        state.statusVisible = true
      } else {
        ui.hideLoading()
        ui.toast(t('bluetooth.not-search'))
        tool.cancelDiscovery()
      }
      // The discovery is over: the limits below are for a discovery the system never ends.
      return
    }
    if ((this.ticks > NO_PRINTER_TICKS && found === 0) || this.ticks > MAX_TICKS) {
      this.stopTicker()
      ui.hideLoading()
      ui.toast(t('bluetooth.not-search'), NOT_FOUND_MS)
      tool.cancelDiscovery()
    } else if (this.ticks > CHOOSER_TICKS && found > 0) {
      this.stopTicker()
      ui.hideLoading()
      tool.cancelDiscovery()
      state.statusVisible = true
    }
  }

  private async connect(address: string): Promise<void> {
    this.state.statusVisible = false
    const ok = await this.options.tool.connDevice(address)
    this.state.newDevices = []
    if (!ok) return
    this.connected = address
    this.open(address)
  }

  private open(address: string): void {
    if (!this.options.isTop()) return
    rememberFoundPrinter(address)
    this.options.openCredentials(address)
  }

  private stopTicker(): void {
    this.options.timers.clear(this.ticker)
    this.ticker = undefined
  }

  private onStartReport(report: BtModuleReport): void {
    const { state } = this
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

  private pressIos(): void {
    const { state, options } = this
    if (!state.hasGoSetting || state.iosStep < 2) {
      state.settingVisible = true
      return
    }
    if (state.iosStep === 2 && state.iosStepRes && state.iosName !== '') {
      const name = state.iosName
      options.ui.loading(options.t('bluetooth.contecting'))
      options.module.connectBt(name, (report) => {
        if (report.step === 3 && report.msg !== name) return
        state.iosStep = report.step
        state.iosStepRes = report.result
        if (report.step !== 4) return
        options.ui.hideLoading()
        if (report.result) this.open(name)
      })
      return
    }
    if (state.iosStep === 2) {
      state.settingVisible = true
      return
    }
    if (state.iosStepRes && state.iosName !== '') this.open(state.iosName)
    else state.settingVisible = true
  }
}

/**
 * The credentials page of the Bluetooth road: hello to learn the printer's address, the 0014 frame
 * with the home Wi-Fi on Connect, the network-state queries that each reply asks for, the 90 s
 * countdown and the binding check, and every way out.
 *
 * Replies are reassembled across reads (`frameBuffer.ts`), so each reply is handled once and gets
 * at most one 0017 follow-up; once the road has ended (bound, failed, cancelled, left) no follow-up
 * goes out any more, on Android and iOS alike.
 *
 * Ways back: success and cancel return to the page that opened the road (two pages: this one and
 * the search page), failure and the bar's back control to the search page.
 */
import { reactive } from 'vue'
import { BindingCheck, type BindingEffects } from '@/link/provisioning/bindingCheck'
import { createFrameBuffer } from '@/link/frameBuffer'
import {
  CMD_CREDENTIALS,
  CMD_HELLO,
  CMD_NETWORK_STATE,
  credentialsData,
  hexStringToBytes,
  packaging,
  ZERO_ADDR,
} from '@/link/frames'
import { Matching, needsNetworkQuery } from '@/link/matching'
import type { BluetoothTool, Translate } from '@/link/types'
import type { BtModule, BtModuleReport } from '@/runtime/native/bluetooth'
import type { Timers, TimerId } from '@/runtime/nav'

export const COUNTDOWN_S = 90
export const COUNTDOWN_TICK_MS = 1000
/** From this page back to the page that opened the search page. */
export const SUCCESS_BACK = 2
export const CANCEL_BACK = 2
/** From this page back to the search page. */
export const FAILURE_BACK = 1

export type Loading = 0 | 1 | 2

export interface RoadState {
  userID: string
  msg: string
  bltState: string
  address: string
  wifiname: string
  password: string
  /** 0 form, 1 connecting, 2 failed. */
  loading: Loading
  addrId: string
  loadingTime: number
  settingVisible: boolean
  iosStep: number
  iosStepRes: boolean
}

export interface ProvisionRoadOptions {
  ios: boolean
  tool: BluetoothTool
  module: BtModule
  timers: Pick<Timers, 'setInterval' | 'setTimeout' | 'clear'>
  t: Translate
  isTop(): boolean
  goBack(delta: number): void
  /** The cancel question; resolves true when confirmed. */
  confirmCancel(): Promise<boolean>
  /** A short notice for a page opened without a printer of this run's search. */
  notify(text: string): void
  bindingEffects?: Partial<BindingEffects>
}

export interface RoadStart {
  address: string
  state: string
  userCode: string
  /** Stored credentials, when there are any. */
  wifiName?: string
  key?: string
  /** The address is a printer that this run's search handed over. */
  foundThisRun: boolean
}

export class ProvisionRoad {
  readonly state: RoadState = reactive({
    userID: '',
    msg: '',
    bltState: '',
    address: '',
    wifiname: '',
    password: '',
    loading: 0,
    addrId: '',
    loadingTime: COUNTDOWN_S,
    settingVisible: false,
    iosStep: 0,
    iosStepRes: false,
  })

  private readonly buffer = createFrameBuffer()
  private readonly binding: BindingCheck
  private countdown: TimerId | undefined
  private ended = false
  private linked = false

  constructor(private readonly options: ProvisionRoadOptions) {
    this.binding = new BindingCheck({
      timers: options.timers,
      isTop: options.isTop,
      onBound: () => {
        this.state.loading = 1
        this.ended = true
        this.stopCountdown()
      },
      credentials: () => ({ wifiName: this.state.wifiname, key: this.state.password }),
      backDelta: SUCCESS_BACK,
      effects: {
        ...options.bindingEffects,
        goBack: (delta) => {
          this.clearLink()
          ;(options.bindingEffects?.goBack ?? options.goBack)(delta)
        },
      },
    })
  }

  /** Whether the road has ended; no query goes out after that. */
  get finished(): boolean {
    return this.ended
  }

  async load(start: RoadStart): Promise<void> {
    const { state, options } = this
    state.address = start.address
    state.bltState = start.state
    state.userID = start.userCode
    if (start.wifiName !== undefined) {
      state.wifiname = start.wifiName
      state.password = start.key ?? ''
    }
    if (!start.foundThisRun) {
      options.notify(options.t('bluetooth.bt-has-discontect'))
      return
    }
    this.linked = true
    if (options.ios) {
      state.iosStep = 4
      state.iosStepRes = true
      await this.send(packaging(CMD_HELLO, ZERO_ADDR, 1, []))
      return
    }
    options.tool.init(
      {
        listenBTStatusCallback: (text) => (state.msg = text),
        readDataCallback: (bytes) => this.receive(bytes),
      },
      options.t,
    )
    if (state.bltState !== '') {
      state.msg = `${options.t('bluetooth.contect-success')}！`
      await this.send(packaging(CMD_HELLO, ZERO_ADDR, 1, []))
    } else if (await options.tool.connDevice(state.address)) {
      await this.send(packaging(CMD_HELLO, ZERO_ADDR, 1, []))
    }
  }

  /** One read from the printer: every reply it completes keeps the address current and may ask again. */
  receive(bytes: ArrayLike<number>): void {
    if (this.ended) return
    for (const read of this.buffer.push(bytes)) {
      if (!read.ok) continue
      const reply = read.frame
      this.state.addrId = reply.addr
      this.state.msg = Matching(reply, this.options.t)
      if (needsNetworkQuery(reply) && !this.ended)
        void this.send(packaging(CMD_NETWORK_STATE, ZERO_ADDR, 1, []))
    }
  }

  /** The iOS module's reports after a write (and the ones `connectBt` makes). */
  readonly onModuleReport = (report: BtModuleReport): void => {
    const { state } = this
    if ((report.step === 2 || report.step === 3) && report.msg !== state.address) return
    state.iosStep = report.step
    state.iosStepRes = report.result
    if (report.step === 2 && report.result) {
      this.options.module.connectBt(state.address, (next) => {
        if (next.step === 3 && next.msg !== state.address) return
        state.iosStep = next.step
        state.iosStepRes = next.result
      })
    } else if (report.step <= 3 && !report.result) {
      state.msg = this.options.t('bluetooth.bt-has-discontect')
    } else if (report.step === 5 && report.result) {
      state.msg = this.options.t('bluetooth.write-success')
    } else if (report.step === 6 && report.result) {
      if (Array.isArray(report.msg)) this.receive(report.msg)
    } else if (report.step === 6) {
      state.msg = this.options.t('bluetooth.read-fail')
    }
  }

  /** Connect: the credentials frame to the printer's address, then the countdown and the binding check. */
  async connect(): Promise<void> {
    const { state, options } = this
    if (options.ios && state.iosStep <= 4 && !state.iosStepRes) {
      state.settingVisible = true
      return
    }
    if (!this.linked || state.loading !== 0) return
    const data = credentialsData(state.wifiname, state.password, state.userID)
    // Before a reply has given the address the frame cannot be built: nothing is sent.
    const sent = await this.send(packaging(CMD_CREDENTIALS, state.addrId, 1, data))
    if (!sent || this.countdown !== undefined || state.loadingTime !== COUNTDOWN_S) return
    state.loading = 1
    this.countdown = options.timers.setInterval(() => this.tick(), COUNTDOWN_TICK_MS)
    this.binding.start()
  }

  /** Long press while connecting. */
  async cancel(): Promise<void> {
    if (this.state.loading !== 1 || this.ended || !(await this.options.confirmCancel())) return
    // The road may have ended while the question was open: a confirmed binding goes back by itself.
    if (this.ended) return
    this.stopAll()
    this.ended = true
    this.clearLink()
    this.state.loading = 0
    this.options.goBack(CANCEL_BACK)
  }

  /** The bar's back control. */
  close(): void {
    this.stopAll()
    if (this.options.isTop()) this.options.goBack(1)
  }

  /** The failed state's button and the popup's first two actions: back to the search page. */
  handleReturn(): void {
    this.stopAll()
    this.ended = true
    this.clearLink()
    if (this.options.isTop()) this.options.goBack(FAILURE_BACK)
  }

  /** The page shows again: a binding confirmed meanwhile finishes now. */
  shown(): void {
    this.binding.shown()
  }

  unload(): void {
    this.stopAll()
    this.ended = true
    this.clearLink()
  }

  private tick(): void {
    this.state.loadingTime -= 1
    if (this.state.loadingTime > 0) return
    this.state.loading = 2
    this.ended = true
    this.clearLink()
    this.stopCountdown()
    this.binding.stop()
  }

  private async send(hex: string | false): Promise<boolean> {
    if (hex === false) return false
    if (this.options.ios) {
      this.options.module.sendMsg(hexStringToBytes(hex), this.onModuleReport)
      return true
    }
    return this.options.tool.sendData(hex)
  }

  private stopCountdown(): void {
    this.options.timers.clear(this.countdown)
    this.countdown = undefined
  }

  private stopAll(): void {
    this.stopCountdown()
    this.binding.cancel()
  }

  private clearLink(): void {
    try {
      this.options.tool.ClearTime()
    } catch (error) {
      console.debug('[bluetooth] ClearTime failed', error)
    }
  }
}

/**
 * The credentials page of the Bluetooth road: hello to learn the printer's address, the 0014 frame
 * with the home Wi-Fi on Connect, the network-state queries that each reply asks for, then the
 * shared provisioning core (countdown, binding check, cancel, the ways out).
 *
 * Replies are reassembled across reads (`frameBuffer.ts`), so each reply is handled once and gets
 * at most one 0017 follow-up; once the road is over (bound, failed, cancelled, left) no follow-up
 * goes out any more, on Android and iOS alike.
 *
 * Ways back: success and cancel return to the page that opened the road (two pages: this one and
 * the search page), failure and the bar's back control to the search page.
 */
import { reactive } from 'vue'
import type { LinkEffects } from '@/link/effects'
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
import type { BluetoothTool } from '@/link/types'
import type { BtModuleReport } from '@/runtime/native/bluetooth'
import type { PageQuery, Timers } from '@/runtime/nav'
import {
  COUNTDOWN_S,
  createProvisioningCore,
  type CoreEffects,
  type CoreState,
} from '@/link/provisioning/provisioningCore'

export { COUNTDOWN_S, COUNTDOWN_TICK_MS, type Loading } from '@/link/provisioning/provisioningCore'
/** From this page back to the page that opened the search page. */
export const SUCCESS_BACK = 2
export const CANCEL_BACK = 2
/** From this page back to the search page. */
export const FAILURE_BACK = 1

export interface RoadState extends CoreState {
  userID: string
  msg: string
  bltState: string
  address: string
  wifiname: string
  password: string
  addrId: string
  settingVisible: boolean
  iosStep: number
  iosStepRes: boolean
}

export type BluetoothRoadEffects = CoreEffects &
  Pick<LinkEffects, 'toast' | 'platform' | 'btModule' | 'loadWifiCredentials' | 'openBluetoothSettings'>

export interface BluetoothRoadOptions extends BluetoothRoadEffects {
  tool: BluetoothTool
  timers: Pick<Timers, 'setInterval' | 'setTimeout' | 'clear'>
  isTop(): boolean
}

export interface RoadStart {
  address: string
  state: string
  userCode: string
  /** The address is a printer that this run's search handed over. */
  foundThisRun: boolean
}

export type Step2Query = PageQuery & { address?: string; state?: string }

export function createBluetoothRoad(options: BluetoothRoadOptions) {
  const { tool, t } = options
  const ios = options.platform() === 'ios'
  const state: RoadState = reactive({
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

  const buffer = createFrameBuffer()
  let linked = false
  /** The credentials frame is being written. */
  let sending = false

  const core = createProvisioningCore({
    ...options,
    state,
    credentials: () => ({ wifiName: state.wifiname, key: state.password }),
    transport: { close: clearLink },
    ways: { success: SUCCESS_BACK, cancel: CANCEL_BACK, failure: FAILURE_BACK },
    cancelQuestion: { title: 'bluetooth.tip', content: 'bluetooth.discontect' },
  })

  function clearLink(): void {
    try {
      tool.ClearTime()
    } catch (error) {
      console.debug('[bluetooth] ClearTime failed', error)
    }
  }

  async function send(hex: string | false): Promise<boolean> {
    if (hex === false) return false
    if (ios) {
      options.btModule().sendMsg(hexStringToBytes(hex), onModuleReport)
      return true
    }
    return tool.sendData(hex)
  }

  const hello = () => send(packaging(CMD_HELLO, ZERO_ADDR, 1, []))

  /** One read from the printer: every reply it completes keeps the address current and may ask again. */
  function receive(bytes: ArrayLike<number>): void {
    if (core.over()) return
    for (const read of buffer.push(bytes)) {
      if (!read.ok) continue
      const reply = read.frame
      state.addrId = reply.addr
      state.msg = Matching(reply, t)
      if (needsNetworkQuery(reply) && !core.over()) void send(packaging(CMD_NETWORK_STATE, ZERO_ADDR, 1, []))
    }
  }

  /** The iOS module's reports after a write (and the ones `connectBt` makes). */
  function onModuleReport(report: BtModuleReport): void {
    if ((report.step === 2 || report.step === 3) && report.msg !== state.address) return
    state.iosStep = report.step
    state.iosStepRes = report.result
    if (report.step === 2 && report.result) {
      options.btModule().connectBt(state.address, (next) => {
        if (next.step === 3 && next.msg !== state.address) return
        state.iosStep = next.step
        state.iosStepRes = next.result
      })
    } else if (report.step <= 3 && !report.result) {
      state.msg = t('bluetooth.bt-has-discontect')
    } else if (report.step === 5 && report.result) {
      state.msg = t('bluetooth.write-success')
    } else if (report.step === 6 && report.result) {
      if (Array.isArray(report.msg)) receive(report.msg)
    } else if (report.step === 6) {
      state.msg = t('bluetooth.read-fail')
    }
  }

  return {
    state,
    /** Whether the road is over; no query goes out after that. */
    get finished() {
      return core.over()
    },

    /** Stored credentials fill the form; a printer this run's search did not hand over gets no word. */
    async load(start: RoadStart): Promise<void> {
      state.address = start.address
      state.bltState = start.state
      state.userID = start.userCode
      const stored = await options.loadWifiCredentials().catch(() => undefined)
      // The page may have gone while storage answered: then nothing of the road starts.
      if (core.over()) return
      // And the user may have typed meanwhile: what they typed stays.
      if (stored && state.wifiname === '' && state.password === '') {
        state.wifiname = stored.wifiName
        state.password = stored.key
      }
      if (!start.foundThisRun) {
        options.toast({ title: t('bluetooth.bt-has-discontect'), icon: 'none' })
        return
      }
      linked = true
      if (ios) {
        state.iosStep = 4
        state.iosStepRes = true
        await hello()
        return
      }
      tool.init(
        {
          listenBTStatusCallback: (text) => (state.msg = text),
          readDataCallback: (bytes) => receive(bytes),
        },
        t,
      )
      if (state.bltState !== '') {
        state.msg = `${t('bluetooth.contect-success')}！`
        await hello()
      } else if (await tool.connDevice(state.address)) {
        await hello()
      }
    },

    receive,
    onModuleReport,

    /** Connect: the credentials frame to the printer's address, then the countdown and the binding check. */
    async connect(): Promise<void> {
      if (ios && state.iosStep <= 4 && !state.iosStepRes) {
        state.settingVisible = true
        return
      }
      if (!linked || state.loading !== 0 || sending) return
      const data = credentialsData(state.wifiname, state.password, state.userID)
      // Before a reply has given the address the frame cannot be built: nothing is sent.
      // A second tap while the first frame is being written sends nothing.
      sending = true
      let sent = false
      try {
        sent = await send(packaging(CMD_CREDENTIALS, state.addrId, 1, data))
      } finally {
        sending = false
      }
      if (!sent || !core.canStart()) return
      core.start()
      core.startBinding()
    },

    /** The settings popup's button (iOS). */
    goSetting(): void {
      state.settingVisible = false
      options.openBluetoothSettings()
    },

    cancel: core.cancel,
    close: core.close,
    handleReturn: core.handleReturn,
    goUseGuide: core.goUseGuide,
    shown: core.shown,
    unload: core.unload,
  }
}

export type BluetoothRoad = ReturnType<typeof createBluetoothRoad>

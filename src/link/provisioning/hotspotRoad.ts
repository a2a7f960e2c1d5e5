/**
 * Hotspot step 3: the credentials form, the link attempts to the printer over UDP, then the shared
 * provisioning core (countdown, binding check, cancel, the ways out). The page binds this to the
 * screen; everything with a timer or a state lives here, on the page's own timers.
 *
 * Beyond the bare road: every retry, send, countdown and poll stops when the user cancels or leaves,
 * when the road ends and when the page unloads; a report that comes after that is not answered.
 */
import { reactive } from 'vue'
import type { LinkEffects } from '@/link/effects'
import type { UdpSocketTool } from '@/link/types'
import { createUdpExchange } from '@/link/udpExchange'
import type { PageQuery, Timers } from '@/runtime/nav'
import {
  initialWifiName,
  provisioningMessage,
  uncarriableField,
  uncarriableNotice,
} from '@/link/provisioning/credentials'
import { PRINTER_PORT } from '@/link/provisioning/printerLink'
import {
  COUNTDOWN_S,
  createProvisioningCore,
  type CoreEffects,
  type CoreState,
} from '@/link/provisioning/provisioningCore'

export { COUNTDOWN_S, type Loading } from '@/link/provisioning/provisioningCore'
export { SEND_AFTER_MS, CLOSE_AFTER_MS } from '@/link/udpExchange'
export const MAX_ATTEMPTS = 6
export const RETRY_AFTER_MS = 10_000
/** Pages back from step 3 to the page that opened step 1. */
export const BACK_TO_START = 3

export interface Step3State extends CoreState {
  ssid: string
  password: string
  /** The printer's address. */
  ip: string
  /** The last status text of the link; 1 until the first report. */
  status: string | number
  num: string
  wifiVisible: boolean
  wifiList: string[]
  /** Link attempts made on this page. */
  ConnectAdd: number
  /** The last text received from the printer. */
  Socketmsg: string
}

export type HotspotEffects = CoreEffects &
  Pick<
    LinkEffects,
    'openWifiSettings' | 'printerAddress' | 'keepScreenOn' | 'scannedNames' | 'loadWifiCredentials'
  >

export interface HotspotRoadOptions extends HotspotEffects {
  socket: UdpSocketTool
  timers: Pick<Timers, 'setInterval' | 'setTimeout' | 'clear'>
  isTop(): boolean
  userCode(): string
  /** The printer's port; tests use a free one. */
  port?: string
  /** The binding check's period; tests over a real clock shorten it. */
  bindingPollMs?: number
}

export function createHotspotRoad(options: HotspotRoadOptions) {
  const state: Step3State = reactive({
    ssid: '',
    password: '',
    ip: '',
    status: 1,
    num: '',
    loading: 0,
    loadingTime: COUNTDOWN_S,
    wifiVisible: false,
    wifiList: [],
    ConnectAdd: 0,
    Socketmsg: '',
  })

  /** Link reports and sends count only while the attempts run: not after the countdown, a success or leaving. */
  const attempting = () => core.connecting() && core.bindingState === 'idle'

  const link = createUdpExchange({
    socket: options.socket,
    timers: options.timers,
    port: options.port ?? PRINTER_PORT,
    printerAddress: options.printerAddress,
    live: attempting,
    retryAfterMs: RETRY_AFTER_MS,
    mayRetry: () => state.ConnectAdd < MAX_ATTEMPTS && state.Socketmsg === '',
    retry: () => void connectUDP(),
    message: () => provisioningMessage(state.ssid, state.password, options.userCode()),
    onAddress: (ip) => (state.ip = ip),
    onStatus: (status) => (state.status = status),
    onText: (text) => (state.Socketmsg = text),
    afterOk: () => void core.startBinding(),
  })

  const core = createProvisioningCore({
    ...options,
    state,
    credentials: () => ({ wifiName: state.ssid, key: state.password }),
    transport: { close: link.close, stop: link.stop, onBindingTick: link.close },
    // The failed state goes back to step 1.
    ways: { success: BACK_TO_START, cancel: BACK_TO_START, failure: 2 },
    cancelQuestion: { title: 'connect.step3-showModal-tip', content: 'connect.step3-showModal-content' },
    // So that the user can rejoin the home network.
    afterCancel: () => void options.openWifiSettings(),
  })

  /** `connectUDP`: one link attempt. */
  function connectUDP(): Promise<void> {
    state.ConnectAdd += 1
    return link.attempt()
  }

  return {
    state,
    get bindingState() {
      return core.bindingState
    },

    async load(query: PageQuery): Promise<void> {
      link.stop()
      link.close()
      state.num = query.num ?? ''
      options.keepScreenOn()
      const names = options.scannedNames().catch(() => [] as string[])
      const stored = await options.loadWifiCredentials()
      const form = stored ?? { wifiName: initialWifiName(query.ssid), key: '' }
      // The user may have typed while storage answered.
      if (state.ssid === '' && state.password === '') {
        state.ssid = form.wifiName
        state.password = form.key
      }
      const list = await names
      if (core.over()) return
      state.wifiList = list
      if (list.length > 0) state.wifiVisible = true
    },

    shown: core.shown,

    pickWifi(name: string): void {
      state.ssid = name
      state.wifiVisible = false
    },

    connect(): void {
      if (!core.canStart() || String(state.status) !== '1') return
      const field = uncarriableField(state.ssid, state.password)
      if (field) {
        void options.confirm({ content: uncarriableNotice(field), showCancel: false })
        return
      }
      core.start()
      void connectUDP()
    },

    onCancel: core.cancel,
    onClose: core.close,
    handleReturn: core.handleReturn,
    goUseGuide: core.goUseGuide,
    unload: core.unload,
  }
}

export type HotspotRoad = ReturnType<typeof createHotspotRoad>

/**
 * Hotspot step 3: the credentials form, the link attempts to the printer, the 90 s countdown and
 * the binding check. The page binds this to the screen; everything with a timer or a state lives
 * here, on the page's own timers.
 *
 * Beyond the bare road: every retry, send, countdown and poll stops when the user cancels or leaves,
 * when the road ends and when the page unloads; a report that comes after that is not answered.
 */
import { reactive } from 'vue'
import { t } from '@/locale/i18n'
import type { UdpSocketTool } from '@/link/types'
import { BindingCheck, type BindingEffects } from '@/link/provisioning/bindingCheck'
import {
  fillCredentialsForm,
  pickerNames,
  provisioningMessage,
  uncarriableField,
  uncarriableNotice,
} from '@/link/provisioning/credentials'
import {
  PRINTER_PORT,
  LinkDelays,
  closeLinkQuietly,
  findPrinterAddress,
} from '@/link/provisioning/printerLink'
import { UDP_FAILED, UDP_READY } from '@/runtime/native/udp'
import { getWifiScanResults, openWifiSettings } from '@/runtime/native/wifi'
import { checkAndroidPermission, requestAndroidPermission } from '@/runtime/native/permissions'
import { getSystemInfo } from '@/runtime/native/system'
import { setKeepScreenOn } from '@/runtime/native/keepAwake'
import { navigateBack, redirectTo, type PageQuery, type TimerId, type Timers } from '@/runtime/nav'
import { showModal } from '@/runtime/ui'

export const COUNTDOWN_S = 90
export const MAX_ATTEMPTS = 6
export const RETRY_AFTER_MS = 10_000
export const SEND_AFTER_MS = 100
export const CLOSE_AFTER_MS = 100
/** Pages back from step 3 to the page that opened step 1. */
export const BACK_TO_START = 3

const LOCATION_PERMISSION = 'android.permission.ACCESS_FINE_LOCATION'

/** 0 the form, 1 connecting, 2 failed (the failure popup). */
export type Loading = 0 | 1 | 2

export interface Step3State {
  ssid: string
  password: string
  /** The printer's address. */
  ip: string
  /** The last status text of the link; 1 until the first report. */
  status: string | number
  num: string
  loading: Loading
  loadingTime: number
  wifiVisible: boolean
  wifiList: string[]
  /** Link attempts made on this page. */
  ConnectAdd: number
  /** The last text received from the printer. */
  Socketmsg: string
}

export interface Step3Effects {
  /** The cancel question; true when confirmed. */
  confirmCancel(): Promise<boolean>
  /** A message that needs no answer. */
  tell(text: string): void
  goBack(delta: number): void
  redirect(url: string): void
  openWifiSettings(): void
  printerAddress(): Promise<string | undefined>
  keepScreenOn(): void
  /** Android: the names of the latest Wi-Fi scan, or nothing when not allowed or not Android. */
  scannedNames(): Promise<string[]>
}

export interface Step3Options {
  socket: UdpSocketTool
  timers: Timers
  isTop(): boolean
  userCode(): string
  /** The printer's port; tests use a free one. */
  port?: string
  effects?: Partial<Step3Effects>
  binding?: Partial<BindingEffects>
}

async function scannedNames(): Promise<string[]> {
  if (getSystemInfo().platform !== 'android') return []
  const answer = await requestAndroidPermission(LOCATION_PERMISSION)
  if (!answer || checkAndroidPermission(LOCATION_PERMISSION) !== 'granted') return []
  const scan = await getWifiScanResults()
  return scan.ok ? pickerNames(scan.value) : []
}

const defaultEffects: Step3Effects = {
  confirmCancel: async () =>
    (
      await showModal({
        title: t('connect.step3-showModal-tip'),
        content: t('connect.step3-showModal-content'),
      })
    ).confirm,
  tell: (text) => void showModal({ content: text, showCancel: false }),
  goBack: (delta) => void navigateBack({ delta }),
  redirect: (url) => void redirectTo(url),
  openWifiSettings: () => void openWifiSettings(),
  printerAddress: findPrinterAddress,
  keepScreenOn: () => void setKeepScreenOn(true),
  scannedNames,
}

export class HotspotProvisioning {
  readonly state: Step3State = reactive({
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

  private readonly effects: Step3Effects
  private readonly check: BindingCheck
  private readonly port: string
  /** `SetpTimer`: the 1 s countdown. The binding check holds `SetpTimers`. */
  private SetpTimer: TimerId | undefined
  private retryTimer: TimerId | undefined
  /** The short send and close delays of the link. */
  private readonly delays: LinkDelays
  private sentThisAttempt = false
  /** Cancelled, left or unloaded: nothing more goes out. */
  private left = false

  constructor(private readonly options: Step3Options) {
    this.effects = { ...defaultEffects, ...options.effects }
    this.port = options.port ?? PRINTER_PORT
    this.delays = new LinkDelays(options.timers)
    this.check = new BindingCheck({
      timers: options.timers,
      isTop: options.isTop,
      onTick: () => this.closeLink(),
      onBound: () => {
        this.state.loading = 1
        this.stopCountdown()
        this.stopLinkTimers()
      },
      credentials: () => ({ wifiName: this.state.ssid, key: this.state.password }),
      backDelta: BACK_TO_START,
      ...(options.binding ? { effects: options.binding } : {}),
    })
  }

  get bindingState() {
    return this.check.state
  }

  async load(query: PageQuery): Promise<void> {
    this.stopCountdown()
    this.stopLinkTimers()
    this.closeLink()
    this.state.num = query.num ?? ''
    this.effects.keepScreenOn()
    const names = this.effects.scannedNames().catch(() => [] as string[])
    const form = await fillCredentialsForm(query.ssid)
    // The user may have typed while storage answered.
    if (this.state.ssid === '' && this.state.password === '') {
      this.state.ssid = form.wifiName
      this.state.password = form.key
    }
    const list = await names
    if (this.left) return
    this.state.wifiList = list
    if (list.length > 0) this.state.wifiVisible = true
  }

  shown(): void {
    this.check.shown()
  }

  pickWifi(name: string): void {
    this.state.ssid = name
    this.state.wifiVisible = false
  }

  connect(): void {
    const { state } = this
    if (state.loading !== 0 || this.left) return
    if (this.SetpTimer !== undefined || state.loadingTime !== COUNTDOWN_S || String(state.status) !== '1')
      return
    const field = uncarriableField(state.ssid, state.password)
    if (field) {
      this.effects.tell(uncarriableNotice(field))
      return
    }
    state.loading = 1
    void this.connectUDP()
    this.onTimerGo()
  }

  async onCancel(): Promise<void> {
    if (!this.connecting()) return
    const confirmed = await this.effects.confirmCancel()
    // The road may have ended while the question was open.
    if (!confirmed || !this.connecting()) return
    this.left = true
    this.stopAll()
    this.state.loadingTime = COUNTDOWN_S
    this.state.loading = 0
    this.closeLink()
    this.effects.goBack(BACK_TO_START)
    this.effects.openWifiSettings()
  }

  onClose(): void {
    this.leave(1)
  }

  handleReturn(): void {
    this.leave(2)
  }

  goUseGuide(): void {
    this.left = true
    this.stopAll()
    this.closeLink()
    this.effects.redirect('/pages/useGuide/index')
  }

  unload(): void {
    this.left = true
    this.stopAll()
    this.closeLink()
  }

  /** `connectUDP`: one link attempt. */
  private async connectUDP(): Promise<void> {
    const { state, options } = this
    state.ConnectAdd += 1
    this.sentThisAttempt = false
    options.socket.receivedStatus = (status) => this.onStatus(status)
    options.socket.receivedMsgCallBack = (text) => this.onMessage(text)
    const address = await this.effects.printerAddress()
    if (!this.attempting()) return
    if (address === undefined) {
      // No IPv4 address: this attempt cannot open, like a socket that does not get ready.
      this.onStatus(UDP_FAILED)
      return
    }
    state.ip = address
    options.socket.init(address, this.port)
  }

  private onStatus(status: string): void {
    if (!this.attempting()) return
    const { state } = this
    state.status = status
    if (status === UDP_READY) {
      this.clearRetry()
      if (this.sentThisAttempt) return
      this.sentThisAttempt = true
      this.delays.later(SEND_AFTER_MS, () => {
        const message = provisioningMessage(state.ssid, state.password, this.options.userCode())
        this.options.socket.send(message)
      })
      return
    }
    if (state.ConnectAdd < MAX_ATTEMPTS && state.Socketmsg === '') {
      this.clearRetry()
      this.retryTimer = this.options.timers.setTimeout(() => {
        this.retryTimer = undefined
        if (this.attempting() && state.Socketmsg === '') void this.connectUDP()
      }, RETRY_AFTER_MS)
      return
    }
    this.delays.later(CLOSE_AFTER_MS, () => this.closeLink())
  }

  private onMessage(text: string): void {
    if (!this.attempting()) return
    this.state.Socketmsg = text
    this.clearRetry()
    this.options.socket.send('ok')
    if (!text.includes('ok')) return
    this.delays.later(CLOSE_AFTER_MS, () => {
      this.closeLink()
      this.check.start()
    })
  }

  /** `onTimerGo`: the 90 s countdown over the whole exchange. */
  private onTimerGo(): void {
    this.SetpTimer = this.options.timers.setInterval(() => {
      const { state } = this
      state.loadingTime -= 1
      if (state.loadingTime > 0) return
      state.loading = 2
      this.closeLink()
      this.stopCountdown()
      this.stopLinkTimers()
      this.check.stop()
    }, 1000)
  }

  private leave(delta: number): void {
    this.left = true
    this.stopAll()
    this.closeLink()
    if (this.options.isTop()) this.effects.goBack(delta)
  }

  private connecting(): boolean {
    return !this.left && this.state.loading === 1 && this.check.state !== 'bound'
  }

  /** Link reports and sends count only while the attempts run: not after the countdown, a success or leaving. */
  private attempting(): boolean {
    return this.connecting() && this.check.state === 'idle'
  }

  private clearRetry(): void {
    this.options.timers.clear(this.retryTimer)
    this.retryTimer = undefined
  }

  private stopLinkTimers(): void {
    this.clearRetry()
    this.delays.clear()
  }

  private stopCountdown(): void {
    this.options.timers.clear(this.SetpTimer)
    this.SetpTimer = undefined
  }

  private stopAll(): void {
    this.stopCountdown()
    this.stopLinkTimers()
    this.check.cancel()
  }

  private closeLink(): void {
    closeLinkQuietly(this.options.socket)
  }
}

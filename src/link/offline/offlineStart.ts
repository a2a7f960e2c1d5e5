/**
 * Starting an offline model from the model page: the link to the printer on its hotspot, the print
 * command, the printer's "ok", the start statistics, and the hand-over to the printing page. The
 * app-wide flag `$offline` keeps a second print from starting while one runs.
 *
 * Retries and delayed sends run on the page's timers, so they stop when the page unloads, and
 * a report that comes after that is not answered.
 */
import { reactive } from 'vue'
import { t } from '@/locale/i18n'
import type { UdpSocketTool } from '@/link/types'
import {
  PRINTER_PORT,
  LinkDelays,
  closeLinkQuietly,
  findPrinterAddress,
} from '@/link/provisioning/printerLink'
import { UDP_FAILED } from '@/runtime/native/udp'
import { buildQuery, navigateTo, type TimerId, type Timers } from '@/runtime/nav'
import { showToast } from '@/runtime/ui'
import { printCommand, type OfflineModel } from './models'
import { recordClick, reportClicks } from './userClick'

export const RETRY_AFTER_MS = 5000
export const SEND_AFTER_MS = 100
export const CLOSE_AFTER_MS = 100
/** Retries while `getAdd` is at most this: four attempts in the page's life. */
export const LAST_RETRY_AT = 3

export interface OfflineFlag {
  get(): boolean
  set(value: boolean): void
}

export interface OfflineStartEffects {
  /** The notice that a print already runs. */
  busy(): void
  openPrinting(model: OfflineModel): void
  printerAddress(): Promise<string | undefined>
  /** Counts the start in `UserClick` and reports the list. */
  count(py: string): void
}

export interface OfflineStartOptions {
  socket: UdpSocketTool
  timers: Timers
  offline: OfflineFlag
  port?: string
  effects?: Partial<OfflineStartEffects>
}

export interface OfflineModelPageState {
  tips: boolean
  /** The last link status, as a number. */
  status: number
  ip: string
  /** Link attempts since the page opened. */
  getAdd: number
}

const defaultEffects: OfflineStartEffects = {
  busy: () => showToast({ title: t('offlineModle.now-printing'), icon: 'loading', duration: 5000 }),
  openPrinting: (model) =>
    void navigateTo(`/pages/offline/offlineLoading${buildQuery({ itme: JSON.stringify(model) })}`),
  printerAddress: findPrinterAddress,
  count: (py) => void reportClicks(recordClick(py)),
}

export class OfflineStart {
  readonly state: OfflineModelPageState = reactive({ tips: true, status: Number.NaN, ip: '', getAdd: 0 })
  private readonly effects: OfflineStartEffects
  private readonly port: string
  private retryTimer: TimerId | undefined
  /** The short send and close delays of the link. */
  private readonly delays: LinkDelays
  /** The model of the attempt under way; reports of an earlier one are not taken. */
  private current: OfflineModel | undefined
  private left = false

  constructor(private readonly options: OfflineStartOptions) {
    this.effects = { ...defaultEffects, ...options.effects }
    this.port = options.port ?? PRINTER_PORT
    this.delays = new LinkDelays(options.timers)
  }

  load(): void {
    this.closeLink()
  }

  unload(): void {
    this.left = true
    this.current = undefined
    this.clearTimers()
    this.closeLink()
  }

  toggleTips(): void {
    this.state.tips = !this.state.tips
  }

  /** A tap on a model's picture. */
  start(model: OfflineModel): void {
    if (this.left) return
    if (!this.options.offline.get()) {
      this.effects.busy()
      return
    }
    this.clearTimers()
    void this.attempt(model)
  }

  private async attempt(model: OfflineModel): Promise<void> {
    const { socket } = this.options
    this.current = model
    this.state.getAdd += 1
    socket.receivedStatus = (status) => this.onStatus(model, status)
    socket.receivedMsgCallBack = (text) => this.onMessage(model, text)
    const address = await this.effects.printerAddress()
    if (this.current !== model || this.left) return
    if (address === undefined) {
      this.onStatus(model, UDP_FAILED)
      return
    }
    this.state.ip = address
    socket.init(address, this.port)
  }

  private onStatus(model: OfflineModel, status: string): void {
    if (this.current !== model) return
    this.state.status = Number(status)
    if (this.state.status === 0) {
      this.delays.later(SEND_AFTER_MS, () => this.options.socket.send(printCommand(model)))
      return
    }
    if (this.state.getAdd <= LAST_RETRY_AT && this.options.offline.get()) {
      this.options.timers.clear(this.retryTimer)
      this.retryTimer = this.options.timers.setTimeout(() => {
        this.retryTimer = undefined
        if (this.current === model) this.start(model)
      }, RETRY_AFTER_MS)
      return
    }
    this.delays.later(CLOSE_AFTER_MS, () => this.closeLink())
  }

  private onMessage(model: OfflineModel, text: string): void {
    if (this.current !== model) return
    this.options.socket.send('ok')
    this.options.offline.set(false)
    if (!text.includes('ok')) return
    // The print has started: this attempt is over, whatever the printer says next.
    this.current = undefined
    this.clearTimers()
    this.effects.count(model.py)
    this.delays.later(CLOSE_AFTER_MS, () => {
      this.closeLink()
      this.options.offline.set(true)
      this.effects.openPrinting(model)
    })
  }

  private clearTimers(): void {
    this.options.timers.clear(this.retryTimer)
    this.retryTimer = undefined
    this.delays.clear()
  }

  private closeLink(): void {
    closeLinkQuietly(this.options.socket)
  }
}

/**
 * Starting an offline model from the model page: the link to the printer on its hotspot (the same
 * UDP exchange as the hotspot road), the print command, the printer's "ok", the start statistics,
 * and the hand-over to the printing page. The app-wide flag `$offline` keeps a second print from
 * starting while one runs.
 *
 * Retries and delayed sends run on the page's timers, so they stop when the page unloads, and
 * a report that comes after that is not answered.
 */
import { reactive } from 'vue'
import type { LinkEffects } from '@/link/effects'
import type { UdpSocketTool } from '@/link/types'
import { createUdpExchange } from '@/link/udpExchange'
import { PRINTER_PORT } from '@/link/provisioning/printerLink'
import { buildQuery, type Timers } from '@/runtime/nav'
import { printCommand, type OfflineModel } from './models'

export { SEND_AFTER_MS, CLOSE_AFTER_MS } from '@/link/udpExchange'
export const RETRY_AFTER_MS = 5000
/** Retries while `getAdd` is at most this: four attempts in the page's life. */
export const LAST_RETRY_AT = 3
export const BUSY_NOTICE_MS = 5000
export const PRINTING_URL = '/pages/offline/offlineLoading'

export interface OfflineFlag {
  get(): boolean
  set(value: boolean): void
}

export type OfflineStartEffects = Pick<
  LinkEffects,
  't' | 'toast' | 'navigateTo' | 'printerAddress' | 'countOfflineStart'
>

export interface OfflineStartOptions extends OfflineStartEffects {
  socket: UdpSocketTool
  timers: Pick<Timers, 'setTimeout' | 'clear'>
  offline: OfflineFlag
  port?: string
}

export interface OfflineModelPageState {
  tips: boolean
  /** The last link status, as a number. */
  status: number
  ip: string
  /** Link attempts since the page opened. */
  getAdd: number
}

export function createOfflineStart(options: OfflineStartOptions) {
  const { offline } = options
  const state: OfflineModelPageState = reactive({ tips: true, status: Number.NaN, ip: '', getAdd: 0 })
  /** The model of the attempt under way; nothing counts without one. */
  let current: OfflineModel | undefined
  /** The model whose print the printer confirmed, until the printing page opens. */
  let started: OfflineModel | undefined
  let left = false

  const link = createUdpExchange({
    socket: options.socket,
    timers: options.timers,
    port: options.port ?? PRINTER_PORT,
    printerAddress: options.printerAddress,
    live: () => current !== undefined && !left,
    retryAfterMs: RETRY_AFTER_MS,
    mayRetry: () => state.getAdd <= LAST_RETRY_AT && offline.get(),
    retry: () => {
      if (current) start(current)
    },
    message: () => (current ? printCommand(current) : ''),
    onAddress: (ip) => (state.ip = ip),
    onStatus: (status) => (state.status = Number(status)),
    onText: () => offline.set(false),
    onOk: () => {
      const model = current
      // The print has started: this attempt is over, whatever the printer says next.
      current = undefined
      link.stop()
      if (model) {
        options.countOfflineStart(model.py)
        started = model
      }
    },
    afterOk: () => {
      offline.set(true)
      if (started) options.navigateTo(`${PRINTING_URL}${buildQuery({ itme: JSON.stringify(started) })}`)
      started = undefined
    },
  })

  /** A tap on a model's picture. */
  function start(model: OfflineModel): void {
    if (left) return
    if (!offline.get()) {
      options.toast({
        title: options.t('offlineModle.now-printing'),
        icon: 'loading',
        duration: BUSY_NOTICE_MS,
      })
      return
    }
    link.stop()
    current = model
    state.getAdd += 1
    void link.attempt()
  }

  return {
    state,
    load(): void {
      link.close()
    },
    unload(): void {
      left = true
      current = undefined
      link.stop()
      link.close()
      // The printer's "ok" came, but the page goes before the printing page opened: the flag that
      // its text lowered would stay down, and every later start would say a print is under way.
      if (started) offline.set(true)
      started = undefined
    },
    toggleTips(): void {
      state.tips = !state.tips
    },
    start,
  }
}

export type OfflineStart = ReturnType<typeof createOfflineStart>

/**
 * The countdown of an offline print: one step a minute over the model's fixed print time. It
 * belongs to the print, not to the page: it runs on after the printing page has closed, and while
 * that page is not on top each step asks whether to stop following the print. One print at a time:
 * starting a countdown ends the one before.
 */
import { reactive } from 'vue'
import { fillText } from '@/locale/fill'
import { t } from '@/locale/i18n'
import { topPage } from '@/runtime/nav'
import { showModal } from '@/runtime/ui'
import type { OfflineModel } from './models'
import { percentPi } from './gauge'
import type { OfflineFlag } from './offlineStart'

export const STEP_MS = 60_000
export const PRINTING_ROUTE = 'pages/offline/offlineLoading'

export interface PrintProgress {
  item: OfflineModel
  /** Minutes left. */
  Mvalue: number
  /** Percent shown. */
  value: number
  percentPi: number
}

export interface CountdownEffects {
  /** Whether the printing page is the top page. */
  printingOnTop(): boolean
  /** The question of a step off the printing page; true to stop following the print. */
  askToStop(value: number): Promise<boolean>
  setInterval(callback: () => void, ms: number): unknown
  clearInterval(id: unknown): void
}

const defaultEffects: CountdownEffects = {
  printingOnTop: () => topPage()?.route === PRINTING_ROUTE,
  askToStop: async (value) =>
    (
      await showModal({
        content: fillText(t('offlineLoading.offline-progress'), value),
        confirmText: t('offlineLoading.cencel'),
        cancelText: t('offlineLoading.close'),
      })
    ).confirm,
  setInterval: (callback, ms) => globalThis.setInterval(callback, ms),
  clearInterval: (id) => globalThis.clearInterval(id as ReturnType<typeof setInterval>),
}

export class PrintCountdown {
  /** The print followed now, or `undefined`. */
  readonly progress = reactive<{ current: PrintProgress | undefined }>({ current: undefined })
  private ctxTimer: unknown
  private readonly redraws = new Set<(value: number) => void>()
  private readonly effects: CountdownEffects

  constructor(
    private readonly offline: OfflineFlag,
    effects: Partial<CountdownEffects> = {},
  ) {
    this.effects = { ...defaultEffects, ...effects }
  }

  get running(): boolean {
    return this.ctxTimer !== undefined
  }

  start(item: OfflineModel): PrintProgress {
    this.stop()
    const progress: PrintProgress = { item, Mvalue: item.timer, value: 0, percentPi: percentPi(0) }
    this.progress.current = progress
    this.ctxTimer = this.effects.setInterval(() => this.step(), STEP_MS)
    return this.progress.current
  }

  stop(): void {
    if (this.ctxTimer === undefined) return
    this.effects.clearInterval(this.ctxTimer)
    this.ctxTimer = undefined
  }

  /** A printing page that draws the gauge; returns the remover. */
  onRedraw(draw: (value: number) => void): () => void {
    this.redraws.add(draw)
    return () => this.redraws.delete(draw)
  }

  private step(): void {
    const progress = this.progress.current
    if (!progress) return
    progress.Mvalue -= 1
    const passed = progress.item.timer - progress.Mvalue
    progress.value = Math.floor((100 * passed) / progress.item.timer)
    progress.percentPi = percentPi(progress.value)
    for (const draw of [...this.redraws]) draw(progress.value)
    if (progress.Mvalue <= 0) {
      this.stop()
      this.offline.set(true)
    }
    if (this.effects.printingOnTop()) return
    const timer = this.ctxTimer
    void this.effects.askToStop(progress.value).then((stop) => {
      // Only the print that asked may be stopped by its answer.
      if (!stop || this.progress.current !== progress) return
      if (this.ctxTimer === timer) this.stop()
      this.offline.set(true)
    })
  }
}

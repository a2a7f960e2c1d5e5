/**
 * The countdown of an offline print: one step a minute over the model's fixed print time. It
 * belongs to the print, not to the page: it runs on after the printing page has closed, and while
 * that page is not on top each step asks whether to stop following the print. One print at a time:
 * starting a countdown ends the one before.
 */
import { reactive } from 'vue'
import type { LinkEffects } from '@/link/effects'
import { fillText } from '@/locale/fill'
import type { TimerId, Timers } from '@/runtime/nav'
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

export type CountdownEffects = Pick<LinkEffects, 't' | 'topRoute' | 'confirm'>

export interface PrintCountdownOptions extends CountdownEffects {
  /** Timers that belong to no page: the countdown outlives the printing page. */
  timers: Pick<Timers, 'setInterval' | 'clear'>
  offline: OfflineFlag
}

export function createPrintCountdown(options: PrintCountdownOptions) {
  const { timers, offline, t } = options
  /** The print followed now, or `undefined`. */
  const progress = reactive<{ current: PrintProgress | undefined }>({ current: undefined })
  let ctxTimer: TimerId | undefined
  /** The step's question is open. */
  let asking = false
  const redraws = new Set<(value: number) => void>()

  /** The question of a step off the printing page; true to stop following the print. */
  const askToStop = (value: number) =>
    options.confirm({
      content: fillText(t('offlineLoading.offline-progress'), value),
      confirmText: t('offlineLoading.cencel'),
      cancelText: t('offlineLoading.close'),
    })

  function stop(): void {
    if (ctxTimer === undefined) return
    timers.clear(ctxTimer)
    ctxTimer = undefined
  }

  function step(): void {
    const followed = progress.current
    if (!followed) return
    followed.Mvalue -= 1
    const passed = followed.item.timer - followed.Mvalue
    followed.value = Math.floor((100 * passed) / followed.item.timer)
    followed.percentPi = percentPi(followed.value)
    for (const draw of [...redraws]) draw(followed.value)
    if (followed.Mvalue <= 0) {
      stop()
      offline.set(true)
    }
    // While its question is still open the next minute does not ask again: questions would pile up
    // behind it, one a minute, for as long as the user leaves the phone.
    if (options.topRoute() === PRINTING_ROUTE || asking) return
    const timer = ctxTimer
    asking = true
    void askToStop(followed.value).then((yes) => {
      asking = false
      // Only the print that asked may be stopped by its answer.
      if (!yes || progress.current !== followed) return
      if (ctxTimer === timer) stop()
      offline.set(true)
    })
  }

  return {
    progress,
    get running(): boolean {
      return ctxTimer !== undefined
    },
    start(item: OfflineModel): PrintProgress {
      stop()
      progress.current = { item, Mvalue: item.timer, value: 0, percentPi: percentPi(0) }
      ctxTimer = timers.setInterval(step, STEP_MS)
      return progress.current
    },
    stop,
    /** A printing page that draws the gauge; returns the remover. */
    onRedraw(draw: (value: number) => void): () => void {
      redraws.add(draw)
      return () => redraws.delete(draw)
    },
  }
}

export type PrintCountdown = ReturnType<typeof createPrintCountdown>

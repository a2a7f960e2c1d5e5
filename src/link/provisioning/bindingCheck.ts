/**
 * `BindingCheck`: after the printer has taken the credentials, the service is asked every 5 s
 * whether it has bound a printer to the user, inside the page's 90 s countdown. On the first yes
 * the road ends: the page's own part runs (its state, its countdown), `refreshOn` is emitted, and,
 * with the page on top, a notice shows, the credentials are kept and the road goes back to the page
 * it began from.
 *
 * Only a binding made since the road began counts: a printer bound a minute earlier (a road that
 * succeeded just before, then a retry with a wrong password) must not end this road in success.
 *
 * A yes that comes while another page lies on top still ends the road at once (the poll stops, the
 * page's state changes); the notice, the stored credentials and the way back follow when the page
 * shows again. An answer already asked for when the countdown ends still counts; after a cancel,
 * nothing counts any more.
 */
import type { LinkEffects } from '@/link/effects'
import type { Timers, TimerId } from '@/runtime/nav'
import type { WifiCredentials } from './credentials'

export const BINDING_POLL_MS = 5000
export const NOTICE_MS = 1000
export const GO_BACK_AFTER_MS = 1500

export type BindingCheckState = 'idle' | 'polling' | 'stopped' | 'cancelled' | 'bound'

export type BindingEffects = Pick<
  LinkEffects,
  't' | 'isBound' | 'emit' | 'toast' | 'saveWifiCredentials' | 'navigateBack'
>

export interface BindingCheckOptions extends BindingEffects {
  timers: Pick<Timers, 'setInterval' | 'setTimeout' | 'clear'>
  /** The poll's period; tests over a real clock shorten it. */
  pollMs?: number
  /** Whether the provisioning page is the top page of the stack. */
  isTop(): boolean
  /** Runs at every tick before the question: the hotspot road closes its UDP link there. */
  onTick?(): void
  /** The page's own part of a success, run first: its state, its countdown stopped. */
  onBound(): void
  /** The form's credentials at the moment of success. */
  credentials(): WifiCredentials
  /** When the road began (`Date.now()`): only a binding made since then is this road's. */
  roadStartedAt(): number
  /** Pages to go back after a success: to the page that opened the road. */
  backDelta: number
}

export interface BindingCheck {
  readonly state: BindingCheckState
  /** Starts the poll; false when it has been started before. */
  start(): boolean
  /** The countdown ended: no more questions, but an answer on its way still counts. */
  stop(): void
  /** The user cancelled or left: no more questions, and no answer counts. */
  cancel(): void
  /** The page shows again; a success that waited for it now finishes. */
  shown(): void
}

export function createBindingCheck(options: BindingCheckOptions): BindingCheck {
  const { timers } = options
  let current: BindingCheckState = 'idle'
  let timer: TimerId | undefined
  /** A success met while another page was on top, waiting for the page to show. */
  let finishPending = false

  function clearTimer(): void {
    timers.clear(timer)
    timer = undefined
  }

  function finish(): void {
    options.toast({ title: options.t('connect.step3-showModal-title'), icon: 'success', duration: NOTICE_MS })
    void options.saveWifiCredentials(options.credentials())
    timers.setTimeout(() => options.navigateBack(options.backDelta), GO_BACK_AFTER_MS)
  }

  function answered(answer: unknown, wasTop: boolean): void {
    if (!answer || (current !== 'polling' && current !== 'stopped')) return
    current = 'bound'
    clearTimer()
    options.onBound()
    options.emit('refreshOn')
    if (wasTop) finish()
    else finishPending = true
  }

  function tick(): void {
    const wasTop = options.isTop()
    options.onTick?.()
    options.isBound(options.roadStartedAt()).then(
      (answer) => answered(answer, wasTop),
      (error: unknown) => console.warn('[binding] the binding check failed', error),
    )
  }

  return {
    get state() {
      return current
    },
    start() {
      if (current !== 'idle') return false
      current = 'polling'
      timer = timers.setInterval(tick, options.pollMs ?? BINDING_POLL_MS)
      return true
    },
    stop() {
      clearTimer()
      if (current === 'polling') current = 'stopped'
    },
    cancel() {
      clearTimer()
      finishPending = false
      if (current !== 'bound') current = 'cancelled'
    },
    shown() {
      if (!finishPending || !options.isTop()) return
      finishPending = false
      finish()
    },
  }
}

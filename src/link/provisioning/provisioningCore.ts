/**
 * What both provisioning roads share once the user taps Connect: the 90 s countdown over the whole
 * exchange and the failed state it ends in, the binding check and the way back after it, the cancel
 * question and its race with a binding that lands meanwhile, and every way of leaving. The road
 * plugs in its transport (the hotspot's UDP link, the Bluetooth link): how its link ends and which
 * timers of its own stop with the road.
 *
 * Once the road is over (left, timed out or bound) nothing more goes out on the link.
 */
import type { LinkEffects } from '@/link/effects'
import type { Timers, TimerId } from '@/runtime/nav'
import {
  createBindingCheck,
  type BindingCheckState,
  type BindingEffects,
} from '@/link/provisioning/bindingCheck'
import type { WifiCredentials } from './credentials'

export const COUNTDOWN_S = 90
export const COUNTDOWN_TICK_MS = 1000
export const USE_GUIDE_URL = '/pages/useGuide/index'
/** Where a binding lands when no page lies below the road (a link opened it). */
export const PRINTER_LIST_URL = '/pages/myEquipment/index'
/** Where a cancel lands then. */
export const HOME_URL = '/pages/index/index'

/** 0 the form, 1 connecting, 2 failed (the failure popup). */
export type Loading = 0 | 1 | 2

/** The part of the page's state that the core writes. */
export interface CoreState {
  loading: Loading
  /** Seconds left of the countdown. */
  loadingTime: number
}

export interface ProvisioningTransport {
  /** Ends the link; errors are the transport's to swallow. */
  close(): void
  /** Stops the transport's own timers (retries, delayed sends). */
  stop?(): void
  /** Runs at every binding tick before the question. */
  onBindingTick?(): void
}

/** Pages to go back: after a binding, after a confirmed cancel, from the failed state. */
export interface WaysBack {
  success: number
  cancel: number
  failure: number
}

export type CoreEffects = BindingEffects &
  Pick<LinkEffects, 'confirm' | 'redirectTo' | 'reLaunch' | 'pageCount'>

export interface ProvisioningCoreOptions extends CoreEffects {
  timers: Pick<Timers, 'setInterval' | 'setTimeout' | 'clear'>
  isTop(): boolean
  state: CoreState
  credentials(): WifiCredentials
  transport: ProvisioningTransport
  ways: WaysBack
  /** Keys of the cancel question's title and text. */
  cancelQuestion: { title: string; content: string }
  /** After a confirmed cancel has gone back (the hotspot road opens the Wi-Fi settings). */
  afterCancel?(): void
  bindingPollMs?: number
  /** The clock that dates the road's start; `Date.now` unless a test says otherwise. */
  now?(): number
}

export interface ProvisioningCore {
  readonly bindingState: BindingCheckState
  /** Not left, and no countdown has run yet on this page. */
  canStart(): boolean
  /** Connecting: `loading` 1 and the countdown running. */
  start(): void
  /** Starts the binding check; false when it ran already. */
  startBinding(): boolean
  /** Connecting, not left and not bound: the cancel question applies. */
  connecting(): boolean
  /** Left, timed out or bound: nothing more goes out on the link. */
  over(): boolean
  /** The long press while connecting. */
  cancel(): Promise<void>
  /** The bar's back control. */
  close(): void
  /** The failed state's button and the popup's first two actions. */
  handleReturn(): void
  goUseGuide(): void
  /** The page shows again: a binding confirmed meanwhile finishes now. */
  shown(): void
  unload(): void
}

export function createProvisioningCore(options: ProvisioningCoreOptions): ProvisioningCore {
  const { state, timers, transport, ways } = options
  /** `SetpTimer`: the 1 s countdown. The binding check holds `SetpTimers`. */
  let SetpTimer: TimerId | undefined
  let left = false
  let timedOut = false
  /** When the user tapped Connect: the binding check counts only bindings since then. */
  let startedAt = 0
  const now = options.now ?? Date.now

  const check = createBindingCheck({
    t: options.t,
    isBound: options.isBound,
    emit: options.emit,
    toast: options.toast,
    saveWifiCredentials: options.saveWifiCredentials,
    // The link ends before the road goes back.
    navigateBack: (delta) => {
      transport.close()
      backToStart(delta, PRINTER_LIST_URL)
    },
    timers,
    isTop: options.isTop,
    ...(options.bindingPollMs !== undefined ? { pollMs: options.bindingPollMs } : {}),
    ...(transport.onBindingTick ? { onTick: transport.onBindingTick } : {}),
    onBound: () => {
      state.loading = 1
      stopCountdown()
      transport.stop?.()
    },
    credentials: options.credentials,
    roadStartedAt: () => startedAt,
    backDelta: ways.success,
  })

  /**
   * Back to the page that opened the road; a road that a link opened has none below it, and going
   * back would land on its own first page ("Add a device"): it lands on `fallback` instead.
   */
  function backToStart(delta: number, fallback: string): void {
    if (options.pageCount() > delta) options.navigateBack(delta)
    else options.reLaunch(fallback)
  }

  function stopCountdown(): void {
    timers.clear(SetpTimer)
    SetpTimer = undefined
  }

  function stopAll(): void {
    stopCountdown()
    transport.stop?.()
    check.cancel()
  }

  /** `onTimerGo`: at 0 the failed state; an answer already asked for still counts. */
  function tick(): void {
    state.loadingTime -= 1
    if (state.loadingTime > 0) return
    timedOut = true
    state.loading = 2
    transport.close()
    stopCountdown()
    transport.stop?.()
    check.stop()
  }

  const connecting = () => !left && state.loading === 1 && check.state !== 'bound'

  function leave(delta: number): void {
    left = true
    stopAll()
    transport.close()
    if (options.isTop()) options.navigateBack(delta)
  }

  return {
    get bindingState() {
      return check.state
    },
    canStart: () =>
      !left && state.loading === 0 && SetpTimer === undefined && state.loadingTime === COUNTDOWN_S,
    start() {
      startedAt = now()
      state.loading = 1
      SetpTimer = timers.setInterval(tick, COUNTDOWN_TICK_MS)
    },
    startBinding: () => check.start(),
    connecting,
    over: () => left || timedOut || check.state === 'bound',
    async cancel() {
      if (!connecting()) return
      const confirmed = await options.confirm({
        title: options.t(options.cancelQuestion.title),
        content: options.t(options.cancelQuestion.content),
      })
      // The road may have ended while the question was open: a binding goes back by itself.
      if (!confirmed || !connecting()) return
      left = true
      stopAll()
      state.loadingTime = COUNTDOWN_S
      state.loading = 0
      transport.close()
      backToStart(ways.cancel, HOME_URL)
      options.afterCancel?.()
    },
    close: () => leave(1),
    handleReturn: () => leave(ways.failure),
    goUseGuide() {
      left = true
      stopAll()
      transport.close()
      options.redirectTo(USE_GUIDE_URL)
    },
    shown: () => check.shown(),
    unload() {
      left = true
      stopAll()
      transport.close()
    },
  }
}

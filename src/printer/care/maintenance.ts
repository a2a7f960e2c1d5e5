/**
 * The maintenance page: the start question, the routine with a figure the page counts up itself
 * (one step every 2000 ms to 100, since the service reports no progress), the one check at 100,
 * and the cancel question.
 *
 * Beyond the bare routine: a start the service refuses says so and may be tried again; "completed"
 * shows only when the check confirms it, else the page says so and may check again; the go-back
 * after a confirmed check acts only while the page is on top; nothing ticks or answers after the
 * page has closed.
 */
import { computed, reactive } from 'vue'
import type { PageQuery, TimerId, Timers } from '@/runtime/nav'
import type { CareEffects } from './effects'
import { careTexts } from './texts'

export const TICK_MS = 2000
export const BACK_AFTER_MS = 1000
export const FULL = 100

export type MaintenancePhase =
  'invalid' | 'asking' | 'starting' | 'startFailed' | 'running' | 'checking' | 'finished' | 'unconfirmed'
export type MaintenancePopup = 'none' | 'start' | 'cancel'

export type MaintenanceEffects = Pick<CareEffects, 't' | 'toast' | 'navigateBack'> & {
  api: Pick<
    CareEffects['api'],
    'maintenance' | 'checkMaintenance' | 'getCancelMaintenance' | 'getCheckCancelMaintenance'
  >
}

export interface MaintenanceOptions extends MaintenanceEffects {
  timers: Pick<Timers, 'setInterval' | 'setTimeout' | 'clear'>
  isTop(): boolean
}

export function createMaintenance(options: MaintenanceOptions) {
  const { api, timers } = options
  const state = reactive({
    addr_id: '',
    phase: 'asking' as MaintenancePhase,
    popup: 'none' as MaintenancePopup,
    num: 0,
    /** A cancel is being sent. */
    cancelling: false,
  })
  let ticker: TimerId | undefined
  let closed = false

  const running = computed(() => state.phase === 'running')
  /** The finished view replaces the progress view once the check has answered. */
  const result = computed(() => state.phase === 'finished' || state.phase === 'unconfirmed')

  function stopTicker(): void {
    timers.clear(ticker)
    ticker = undefined
  }

  function toast(title: string): void {
    options.toast({ title, icon: 'none', duration: 2000 })
  }

  async function start(): Promise<void> {
    state.popup = 'none'
    if (state.phase !== 'asking' && state.phase !== 'startFailed') return
    state.phase = 'starting'
    const started = await api.maintenance(state.addr_id)
    if (closed) return
    if (!started) {
      state.phase = 'startFailed'
      return
    }
    state.num = 0
    state.phase = 'running'
    ticker = timers.setInterval(tick, TICK_MS)
  }

  function tick(): void {
    if (state.num < FULL) {
      state.num += 1
      return
    }
    stopTicker()
    if (state.popup === 'cancel') state.popup = 'none'
    void check()
  }

  async function check(): Promise<void> {
    state.phase = 'checking'
    const done = await api.checkMaintenance(state.addr_id)
    if (closed) return
    if (!done) {
      state.phase = 'unconfirmed'
      return
    }
    state.phase = 'finished'
    timers.setTimeout(() => {
      if (options.isTop()) options.navigateBack(1)
    }, BACK_AFTER_MS)
  }

  /** Back: while the routine counts, the cancel question opens or closes; otherwise the page goes. */
  function back(): void {
    if (state.phase === 'running' && state.num !== FULL) {
      state.popup = state.popup === 'cancel' ? 'none' : 'cancel'
      return
    }
    state.popup = 'none'
    options.navigateBack(1)
  }

  return {
    state,
    running,
    result,
    /** What the finished view says. */
    resultText: computed(() =>
      state.phase === 'finished' ? options.t('maintenance.finish') : careTexts('maintenanceUnconfirmed'),
    ),
    load(query: PageQuery): void {
      state.addr_id = query.addr_id ?? ''
      // Without a printer there is nothing to maintain: the page says so and asks nothing.
      if (state.addr_id === '') state.phase = 'invalid'
      else state.popup = 'start'
    },
    start,
    refuseStart(): void {
      state.popup = 'none'
      options.navigateBack(1)
    },
    back,
    checkAgain: (): Promise<void> => (state.phase === 'unconfirmed' ? check() : Promise.resolve()),
    async cancel(): Promise<void> {
      state.popup = 'none'
      if (state.cancelling || state.phase !== 'running') return
      state.cancelling = true
      try {
        const sent = await api.getCancelMaintenance(state.addr_id)
        if (closed) return
        if (!sent) {
          toast(options.t('maintenance.send-fail'))
          return
        }
        const cancelled = await api.getCheckCancelMaintenance(state.addr_id)
        if (closed) return
        if (cancelled) {
          stopTicker()
          options.navigateBack(1)
        } else toast(options.t('maintenance.cancel-fail'))
      } finally {
        state.cancelling = false
      }
    },
    unload(): void {
      closed = true
      stopTicker()
    },
  }
}

export type Maintenance = ReturnType<typeof createMaintenance>

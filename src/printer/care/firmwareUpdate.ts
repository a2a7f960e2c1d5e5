/**
 * The firmware-update page: asks the service to update the printer, then polls the progress every
 * 3000 ms until it succeeds (back at once), fails (a modal, then back), or needs the printer's
 * network set up again (the provisioning start page of the language, pushed above this page).
 *
 * Beyond the bare poll: it gives up after 10 minutes without an end, says the printer did not
 * report and offers to check again; state 4 shows the re-provisioning view, never "updated"; the
 * go-back and the provisioning page act only while this page is on top; nothing polls or answers
 * after the page has closed.
 */
import { computed, reactive } from 'vue'
import type { FirmwareVersion } from '@/api/records'
import type { PageQuery, TimerId, Timers } from '@/runtime/nav'
import type { CareEffects } from './effects'
import { careTexts } from './texts'

export const POLL_MS = 3000
export const TIME_LIMIT_MS = 10 * 60 * 1000
/** The polls at 100 % after which the line reads "Installing...". */
export const INSTALLING_AFTER = 3

export const HOTSPOT_START = '/pages/connect/step_1'
export const BLUETOOTH_START = '/pages/bluetooth/bluetooth_1'

export type FirmwarePhase =
  'starting' | 'updating' | 'failed' | 'done' | 'reprovision' | 'timedOut' | 'invalid'

export type FirmwareEffects = Pick<CareEffects, 't' | 'locale' | 'modal' | 'navigateBack' | 'navigateTo'> & {
  api: Pick<CareEffects['api'], 'firmwareUpgrade' | 'getPrinterPercentage'>
}

export interface FirmwareOptions extends FirmwareEffects {
  timers: Pick<Timers, 'setInterval' | 'setTimeout' | 'clear'>
  isTop(): boolean
}

/** The provisioning start page for the interface language. */
export function provisioningStart(locale: string): string {
  return locale === 'zh-Hans' ? HOTSPOT_START : BLUETOOTH_START
}

function percent(value: unknown, fallback: number): number {
  const n = Number(value)
  return Number.isFinite(n) ? Math.min(100, Math.max(0, n)) : fallback
}

export function createFirmwareUpdate(options: FirmwareOptions) {
  const { api, timers } = options
  const state = reactive({
    addr_id: '',
    version: '0.0.0' as FirmwareVersion,
    new_version: '' as FirmwareVersion,
    progress: 0,
    vs: 0,
    tips: '',
    phase: 'starting' as FirmwarePhase,
    countAt100: 0,
  })
  let poller: TimerId | undefined
  let limit: TimerId | undefined
  // Each poll run has its own number; answers of a stopped run are dropped.
  let run = 0
  let closed = false

  /** `stateUpdate` of the views: false shows the failure view. */
  const stateUpdate = computed(() => !['failed', 'invalid'].includes(state.phase))
  const view = computed<'progress' | 'success' | 'failure' | 'reprovision' | 'timedOut'>(() => {
    if (!stateUpdate.value) return 'failure'
    if (state.phase === 'timedOut') return 'timedOut'
    if (state.phase === 'reprovision') return 'reprovision'
    if (state.phase === 'done') return 'success'
    return 'progress'
  })
  const line = computed(() =>
    state.tips
      ? `${options.t('firewareUpdate.updating')}${state.tips}`
      : `${options.t('firewareUpdate.updating')}（${state.progress}%)`,
  )

  function stop(): void {
    run += 1
    timers.clear(poller)
    timers.clear(limit)
    poller = undefined
    limit = undefined
  }

  function startPolling(): void {
    stop()
    const mine = run
    state.phase = 'updating'
    poller = timers.setInterval(() => void poll(mine), POLL_MS)
    limit = timers.setTimeout(() => {
      if (mine !== run) return
      stop()
      state.phase = 'timedOut'
    }, TIME_LIMIT_MS)
  }

  async function poll(mine: number): Promise<void> {
    const answer = await api.getPrinterPercentage(state.addr_id)
    if (closed || mine !== run || !answer) return
    const reported = Number(answer.state)
    if (reported === 0 || reported === 1) {
      state.vs = reported
      state.progress = percent(answer.progress, state.progress)
      if (state.progress === 100) {
        state.countAt100 += 1
        if (state.countAt100 >= INSTALLING_AFTER) state.tips = careTexts('installing')
      }
    } else if (reported === 2) {
      stop()
      state.phase = 'failed'
      void options.modal({ content: options.t('firewareUpdate.update-fail'), showCancel: false }).then(() => {
        if (!closed && options.isTop()) options.navigateBack(1)
      })
    } else if (reported === 3) {
      stop()
      state.vs = 3
      state.progress = 100
      state.phase = 'done'
      if (options.isTop()) options.navigateBack(1)
    } else if (reported === 4) {
      stop()
      state.vs = 4
      state.phase = 'reprovision'
      if (options.isTop()) openProvisioning()
    }
  }

  function openProvisioning(): void {
    options.navigateTo(provisioningStart(options.locale()))
  }

  return {
    state,
    stateUpdate,
    view,
    line,
    async load(query: PageQuery): Promise<void> {
      state.addr_id = query.addr_id ?? ''
      state.version = query.version || '0.0.0'
      state.new_version = query.new_version ?? ''
      if (state.addr_id === '') {
        state.phase = 'invalid'
        return
      }
      const started = await api.firmwareUpgrade(state.addr_id, state.version)
      if (closed) return
      if (!started) state.phase = 'failed'
      else startPolling()
    },
    /** After the time limit: the poll again, with a fresh limit. */
    checkAgain(): void {
      if (state.phase === 'timedOut') startPolling()
    },
    openProvisioning,
    back: () => options.navigateBack(1),
    unload(): void {
      closed = true
      stop()
    },
  }
}

export type FirmwareUpdate = ReturnType<typeof createFirmwareUpdate>

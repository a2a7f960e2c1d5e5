/**
 * `BindingCheck`: after the printer has taken the credentials, the service is asked every 5 s
 * whether it has bound a printer to the user, inside the page's 90 s countdown. On the first yes
 * the road ends: the page's own part runs (its state, its countdown), `refreshOn` is emitted, and,
 * with the page on top, a notice shows, the credentials are kept and the road goes back to the page
 * it began from.
 *
 * A yes that comes while another page lies on top still ends the road at once (the poll stops, the
 * page's state changes); the notice, the stored credentials and the way back follow when the page
 * shows again. An answer already asked for when the countdown ends still counts; after a cancel,
 * nothing counts any more.
 */
import { searchNum } from '@/api/printer'
import { t } from '@/locale/i18n'
import { emit } from '@/runtime/bus'
import { navigateBack, type Timers, type TimerId } from '@/runtime/nav'
import { showToast } from '@/runtime/ui'
import { saveWifiCredentials, type WifiCredentials } from './credentials'

export const BINDING_POLL_MS = 5000
export const NOTICE_MS = 1000
export const GO_BACK_AFTER_MS = 1500

export type BindingCheckState = 'idle' | 'polling' | 'stopped' | 'cancelled' | 'bound'

/** What the success steps do outside the page; tests replace them. */
export interface BindingEffects {
  ask(): Promise<unknown>
  emit(event: 'refreshOn'): void
  notify(): void
  store(credentials: WifiCredentials): Promise<void>
  goBack(delta: number): void
}

export interface BindingCheckOptions {
  timers: Pick<Timers, 'setInterval' | 'setTimeout' | 'clear'>
  /** Whether the provisioning page is the top page of the stack. */
  isTop(): boolean
  /** Runs at every tick before the question: the hotspot road closes its UDP link there. */
  onTick?(): void
  /** The page's own part of a success, run first: its state, its countdown stopped. */
  onBound(): void
  /** The form's credentials at the moment of success. */
  credentials(): WifiCredentials
  /** Pages to go back: to the page that opened the road. */
  backDelta: number
  effects?: Partial<BindingEffects>
}

const defaultEffects: BindingEffects = {
  ask: () => searchNum(1),
  emit: (event) => emit(event),
  notify: () =>
    showToast({ title: t('connect.step3-showModal-title'), icon: 'success', duration: NOTICE_MS }),
  store: saveWifiCredentials,
  goBack: (delta) => void navigateBack({ delta }),
}

export class BindingCheck {
  private current: BindingCheckState = 'idle'
  private timer: TimerId | undefined
  /** A success met while another page was on top, waiting for the page to show. */
  private finishPending = false
  private readonly effects: BindingEffects

  constructor(private readonly options: BindingCheckOptions) {
    this.effects = { ...defaultEffects, ...options.effects }
  }

  get state(): BindingCheckState {
    return this.current
  }

  /** Starts the poll; false when it has been started before. */
  start(): boolean {
    if (this.current !== 'idle') return false
    this.current = 'polling'
    this.timer = this.options.timers.setInterval(() => this.tick(), BINDING_POLL_MS)
    return true
  }

  /** The countdown ended: no more questions, but an answer on its way still counts. */
  stop(): void {
    this.clearTimer()
    if (this.current === 'polling') this.current = 'stopped'
  }

  /** The user cancelled or left: no more questions, and no answer counts. */
  cancel(): void {
    this.clearTimer()
    this.finishPending = false
    if (this.current !== 'bound') this.current = 'cancelled'
  }

  /** The page shows again; a success that waited for it now finishes. */
  shown(): void {
    if (!this.finishPending || !this.options.isTop()) return
    this.finishPending = false
    this.finish()
  }

  private tick(): void {
    const wasTop = this.options.isTop()
    this.options.onTick?.()
    this.effects.ask().then(
      (answer) => this.answered(answer, wasTop),
      (error: unknown) => console.warn('[binding] the binding check failed', error),
    )
  }

  private answered(answer: unknown, wasTop: boolean): void {
    if (!answer || (this.current !== 'polling' && this.current !== 'stopped')) return
    this.current = 'bound'
    this.clearTimer()
    this.options.onBound()
    this.effects.emit('refreshOn')
    if (wasTop) this.finish()
    else this.finishPending = true
  }

  private finish(): void {
    this.effects.notify()
    void this.effects.store(this.options.credentials())
    this.options.timers.setTimeout(() => this.effects.goBack(this.options.backDelta), GO_BACK_AFTER_MS)
  }

  private clearTimer(): void {
    this.options.timers.clear(this.timer)
    this.timer = undefined
  }
}

/** The filament wizard's third page: step 5, the loading countdown; the service is not asked. */
import { computed, reactive } from 'vue'
import type { PageQuery, TimerId, Timers } from '@/runtime/nav'
import { createCountdown } from './countdown'
import type { CareEffects } from './effects'
import { contextFromQuery, type FilamentChangeContext, wizardUrl } from './filamentQuery'
import { STEP_LAYOUT } from './suppliesGeometry'
import { REDIRECT_AFTER_MS } from './wizardStart'
import { createTopGate } from './wizardShared'

export type LoadEffects = Pick<CareEffects, 'navigateBack' | 'redirectTo' | 'keepScreenOn'>

export interface LoadOptions extends LoadEffects {
  timers: Pick<Timers, 'setInterval' | 'setTimeout' | 'clear'>
  isTop(): boolean
}

export function createWizardLoad(options: LoadOptions) {
  const state = reactive({
    context: undefined as FilamentChangeContext | undefined,
    invalid: false,
    askBack: false,
  })
  const gate = createTopGate(options.isTop)
  let redirectTimer: TimerId | undefined
  const countdown = createCountdown(options.timers, () => scheduleRedirect())

  const layout = STEP_LAYOUT[5]
  const loading = computed(() => (countdown.state.running ? 5 : 0))

  function scheduleRedirect(): void {
    redirectTimer = options.timers.setTimeout(() => {
      // Cleared as the timer fires, since `continueChange` reads an undefined id as no timer
      // pending.
      redirectTimer = undefined
      const context = state.context
      if (context) gate.run(() => options.redirectTo(wizardUrl(4, context)))
    }, REDIRECT_AFTER_MS)
  }

  // Stops each thing that can lead to the redirect: the countdown, the timer after it, and a
  // redirect held by the gate while the page was covered. `back`, `stillBack` and `unload` all
  // rely on it.
  function stopAll(): void {
    countdown.stop()
    options.timers.clear(redirectTimer)
    redirectTimer = undefined
    gate.clear()
  }

  // Takes up after `stopAll`: a countdown that has not ended is started again, and one that has
  // ended gets a fresh redirect delay of 1000 ms, unless a timer is already pending, as a second
  // would redirect twice.
  function continueChange(): void {
    state.askBack = false
    if (!countdown.state.ended) countdown.start()
    else if (redirectTimer === undefined) scheduleRedirect()
  }

  return {
    state,
    countdown: countdown.state,
    layout,
    loading,
    load(query: PageQuery): void {
      options.keepScreenOn()
      state.context = contextFromQuery(query.item)
      state.invalid = state.context === undefined
      // A query without a usable context starts no countdown, and with `invalid` set `back` lets
      // the page close without a question.
      if (state.context) countdown.start()
    },
    shown: () => gate.shown(),
    back(): boolean {
      if (state.invalid) return false
      // A back press on the open question counts as the answer to go on.
      if (state.askBack) {
        continueChange()
        return true
      }
      // The countdown, or a redirect after its end, waits for the answer.
      stopAll()
      state.askBack = true
      return true
    },
    stillBack(): void {
      state.askBack = false
      stopAll()
      options.navigateBack(1)
    },
    continueChange,
    unload: stopAll,
  }
}

export type WizardLoad = ReturnType<typeof createWizardLoad>

/**
 * The filament wizard's second page: step 3, taking the old box out, and step 4, fitting the new
 * one, each shown as four numbered pictures; the service confirms the fitting before the loading.
 */
import { computed, reactive } from 'vue'
import type { PageQuery } from '@/runtime/nav'
import type { CareEffects } from './effects'
import { contextFromQuery, type FilamentChangeContext, wizardUrl } from './filamentQuery'
import { STEP_LAYOUT } from './suppliesGeometry'
import { createTopGate, failToast } from './wizardShared'

export interface Instruction {
  key: string
  picture: string
}

const PICTURES = '/static/images/connect/'

/**
 * The array order, not the number in the file name, carries the sequence: step 3 uses files 4, 1,
 * 2, 3 and step 4 files 8, 7, 6, 5.
 */
export const INSTRUCTIONS: Readonly<Record<3 | 4, readonly Instruction[]>> = {
  3: [
    { key: 'replaceSupplies.pull-white', picture: `${PICTURES}replaceSupplies4.png` },
    { key: 'replaceSupplies.push-black', picture: `${PICTURES}replaceSupplies1.png` },
    { key: 'replaceSupplies.rotate-airplane', picture: `${PICTURES}replaceSupplies2.png` },
    { key: 'replaceSupplies.fetch-box', picture: `${PICTURES}replaceSupplies3.png` },
  ],
  4: [
    { key: 'replaceSupplies.install-box', picture: `${PICTURES}replaceSupplies8.png` },
    { key: 'replaceSupplies.insert-white', picture: `${PICTURES}replaceSupplies7.png` },
    { key: 'replaceSupplies.rotate-into', picture: `${PICTURES}replaceSupplies6.png` },
    { key: 'replaceSupplies.insert-clip', picture: `${PICTURES}replaceSupplies5.png` },
  ],
}

export type FitEffects = Pick<
  CareEffects,
  't' | 'toast' | 'navigateBack' | 'redirectTo' | 'keepScreenOn' | 'customerService'
> & {
  api: Pick<CareEffects['api'], 'getUserReplace'>
}

export interface FitOptions extends FitEffects {
  isTop(): boolean
}

export function createWizardFit(options: FitOptions) {
  const state = reactive({
    context: undefined as FilamentChangeContext | undefined,
    invalid: false,
    step: 3 as 3 | 4,
    /** The fitting confirmation is out. */
    sending: false,
    askBack: false,
  })
  const gate = createTopGate(options.isTop)
  // Set by `unload` and read after the await in `next`, so an answer that comes late neither
  // redirects nor shows a toast.
  let closed = false

  const layout = computed(() => STEP_LAYOUT[state.step])
  const instructions = computed(() => INSTRUCTIONS[state.step])
  const hintKey = computed(() =>
    state.step === 3 ? 'replaceSupplies.check-dismantle' : 'replaceSupplies.check-install',
  )

  return {
    state,
    layout,
    instructions,
    hintKey,
    load(query: PageQuery): void {
      options.keepScreenOn()
      state.context = contextFromQuery(query.item)
      state.invalid = state.context === undefined
    },
    shown: () => gate.shown(),
    // Step 3 turns into step 4 within the same page and asks the service nothing; a further call,
    // at step 4, sends the confirmation. Without a context, or while a confirmation is out, it
    // does nothing.
    async next(): Promise<void> {
      const context = state.context
      if (!context || state.sending) return
      if (state.step === 3) {
        state.step = 4
        return
      }
      // Set before the await, so a second tap meets the guard above; cleared on either answer, so
      // after a refusal the confirmation can be sent again.
      state.sending = true
      const accepted = await options.api.getUserReplace(context.items, context.data.addr_id)
      state.sending = false
      if (closed) return
      // If another page covers this one when the answer comes, the gate holds the redirect until
      // `shown`.
      if (accepted) gate.run(() => options.redirectTo(wizardUrl(3, context)))
      else failToast(options, 'replaceSupplies.get-fail', 'err4')
    },
    askService: () => options.customerService(),
    // False lets the page go: with no context there is no change to ask about. Otherwise each
    // press toggles the question, so a second one closes it, and the page stays.
    back(): boolean {
      if (state.invalid) return false
      state.askBack = !state.askBack
      return true
    },
    stillBack(): void {
      state.askBack = false
      gate.clear()
      options.navigateBack(1)
    },
    continueChange(): void {
      state.askBack = false
    },
    unload(): void {
      closed = true
      gate.clear()
    },
  }
}

export type WizardFit = ReturnType<typeof createWizardFit>

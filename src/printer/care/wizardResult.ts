/**
 * The filament wizard's last page: step 6, the filament left as the printer now reports it, and
 * the ways out: back to the printer list, or the change again from step 1 for the same printer.
 */
import { reactive } from 'vue'
import type { PageQuery } from '@/runtime/nav'
import type { CareEffects } from './effects'
import { contextFromQuery, type FilamentChangeContext, wizardUrl } from './filamentQuery'
import { STEP_LAYOUT } from './suppliesGeometry'
import { failToast } from './wizardShared'

/** `undefined` until the check has answered; `percent` undefined when loading failed. */
export interface LoadResult {
  percent: number | undefined
}

export type ResultEffects = Pick<CareEffects, 't' | 'toast' | 'navigateBack' | 'redirectTo'> & {
  api: Pick<CareEffects['api'], 'getCheckSupplies'>
}

export function createWizardResult(options: ResultEffects) {
  const state = reactive({
    context: undefined as FilamentChangeContext | undefined,
    invalid: false,
    result: undefined as LoadResult | undefined,
  })
  let closed = false

  return {
    state,
    layout: STEP_LAYOUT[6],
    async load(query: PageQuery): Promise<void> {
      const context = contextFromQuery(query.item)
      state.context = context
      state.invalid = context === undefined
      if (!context) return
      const check = await options.api.getCheckSupplies(context.items)
      if (closed) return
      if (Number(check?.if_show) === 1 && Number(check?.step) === 2) {
        const percent = Number(check?.residual_percentage)
        state.result = { percent: Number.isFinite(percent) && percent > 0 ? percent : undefined }
        return
      }
      state.result = { percent: undefined }
      failToast(options, 'replaceSupplies.update-fail')
    },
    installBack: () => options.navigateBack(1),
    rechange(): void {
      if (state.context) options.redirectTo(wizardUrl(1, state.context.data))
    },
    unload(): void {
      closed = true
    },
  }
}

export type WizardResult = ReturnType<typeof createWizardResult>

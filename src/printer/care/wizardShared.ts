/**
 * What the four filament pages share: the back question that ends the change, and redirects that
 * act only while the page is on top (otherwise when it shows again).
 */
import type { CareEffects } from './effects'

/** Runs `action` now when the page is on top, else once it shows again. */
export function createTopGate(isTop: () => boolean) {
  let pending: (() => void) | undefined
  return {
    run(action: () => void): void {
      if (isTop()) action()
      else pending = action
    },
    shown(): void {
      const action = pending
      pending = undefined
      action?.()
    },
    clear(): void {
      pending = undefined
    },
  }
}

/** The toast of a failed step: a text of the tables, with the step's error code written after it. */
export function failToast(effects: Pick<CareEffects, 't' | 'toast'>, key: string, code = ''): void {
  effects.toast({ title: `${effects.t(key)}${code}`, icon: 'none', duration: 2000 })
}

/**
 * The privacy consent: whether this platform asks for it at first start, and whether the user has
 * agreed. Only the agreement is kept; refusing (guest mode) lasts for the run, so the question comes
 * again at the next start. The dialog itself is the app's own (`src/app/ConsentDialog.vue`).
 */
import { definePort, type PortResult } from './port'
import { guarded, withValue } from './results'

export interface ConsentAdapter {
  /** Android asks at first start; the browser stands in for it; iOS does not ask. */
  asksAtStart(): boolean
  isAgreed(): Promise<boolean>
  saveAgreed(): Promise<PortResult>
}

export const consentPort = definePort<ConsentAdapter>('consent')

/** Whether this platform asks for consent at first start. */
export function consentAskedAtStart(): boolean {
  return consentPort.get().asksAtStart()
}

/** Never rejects: a state that cannot be read counts as not agreed. */
export async function loadConsentAgreed(): Promise<boolean> {
  const read = await guarded(async () => withValue(await consentPort.get().isAgreed()))
  if (read.ok) return read.value
  console.warn('[consent] the consent state could not be read:', read.message)
  return false
}

export function saveConsentAgreed(): Promise<PortResult> {
  return guarded(() => consentPort.get().saveAgreed())
}

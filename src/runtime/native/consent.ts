/**
 * The privacy consent: whether this platform asks for it at first start, and whether the user has
 * agreed. Only the agreement is kept; refusing (guest mode) lasts for the run, so the question comes
 * again at the next start. The dialog itself is the app's own (`src/app/ConsentDialog.vue`).
 */
import { definePort, type PortResult } from './port'
import { failed } from './results'
import { webConsent } from './web/consent'

export interface ConsentAdapter {
  /** Android asks at first start; the browser stands in for it; iOS does not ask. */
  asksAtStart(): boolean
  isAgreed(): Promise<boolean>
  saveAgreed(): Promise<PortResult>
}

export const consentPort = definePort<ConsentAdapter>('consent', webConsent)

/** Never rejects: a state that cannot be read counts as not agreed. */
export async function loadConsentAgreed(): Promise<boolean> {
  try {
    return await consentPort.get().isAgreed()
  } catch (error) {
    console.warn('[consent] the consent state could not be read', error)
    return false
  }
}

export async function saveConsentAgreed(): Promise<PortResult> {
  try {
    return await consentPort.get().saveAgreed()
  } catch (error) {
    return failed(error)
  }
}

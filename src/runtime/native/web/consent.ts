/**
 * The privacy consent in a browser: kept in local storage, and asked at first start as on Android,
 * so that the browser shows the dialog a phone would.
 */
import type { ConsentAdapter } from '../consent'
import { done, failed } from '../results'
import { getStorage, setStorage } from '../../storage'

/** The runtime's own key, beside the app's keys. */
export const CONSENT_STORAGE_KEY = 'qm_privacy_agreed'

export const webConsent: ConsentAdapter = {
  asksAtStart: () => true,
  isAgreed: async () => getStorage<unknown>(CONSENT_STORAGE_KEY) === true,
  saveAgreed: async () => {
    const stored = setStorage(CONSENT_STORAGE_KEY, true)
    return stored.ok ? done : failed(stored.error)
  },
}

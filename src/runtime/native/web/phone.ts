/** Opens a `tel:` link the way a tap on one would. */
import type { PhoneAdapter } from '../phone'
import { done } from '../results'

export const webPhone: PhoneAdapter = {
  dial: (telUrl) => {
    const link = document.createElement('a')
    link.href = telUrl
    link.rel = 'noopener'
    link.click()
    return done
  },
}

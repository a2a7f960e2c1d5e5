/** Opening addresses in a browser: a new tab that cannot reach back into the app. */
import { unavailable } from '../port'
import { done } from '../results'
import type { UrlsAdapter } from '../urls'

export const webUrls: UrlsAdapter = {
  open: async (url) => {
    // With "noopener" the browser gives no window back, so a blocked pop-up cannot be told apart.
    window.open(url, '_blank', 'noopener,noreferrer')
    return done
  },
  openAppSettings: async () => unavailable("the phone's settings of this app"),
}

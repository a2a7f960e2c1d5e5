/** Opening addresses on a phone: `@capacitor/browser` (an in-app browser tab); the app's settings page. */
import { Browser } from '@capacitor/browser'
import { done } from '../results'
import type { UrlsAdapter } from '../urls'
import { openSettingsPage } from './appSettings'
import { fromPlugin } from './plugin'

export const capacitorUrls: UrlsAdapter = {
  open: (url) =>
    fromPlugin('an in-app browser', async () => {
      await Browser.open({ url })
      return done
    }),
  openAppSettings: () => openSettingsPage(),
}

/** The app's lifecycle on a phone: `@capacitor/app`. */
import { App } from '@capacitor/app'
import type { AppLifecycleAdapter } from '../appLifecycle'
import { done } from '../results'
import { listen } from './listen'
import { fromPlugin } from './plugin'

/**
 * Show and hide share one plugin event and differ in the state they wait for: with isActive false,
 * the onHide listener runs and the onShow one stays silent.
 */
function onState(active: boolean, listener: () => void): () => void {
  return listen(
    'app state',
    App.addListener('appStateChange', (state) => {
      if (state.isActive === active) listener()
    }),
  )
}

export const capacitorAppLifecycle: AppLifecycleAdapter = {
  onShow: (listener) => onState(true, listener),
  onHide: (listener) => onState(false, listener),
  // Not wrapped in fromPlugin as exitApp is, so a rejection of the plugin reaches the caller.
  getLaunchUrl: async () => {
    const launch = await App.getLaunchUrl()
    // A launch without an address may answer undefined as a whole, hence the optional access.
    return launch?.url ? launch.url : undefined
  },
  onUrlOpen: (listener) =>
    listen(
      'app URL',
      App.addListener('appUrlOpen', (event) => listener(event.url)),
    ),
  // While a back-button listener is registered, Capacitor leaves the back key to the app.
  onBackButton: (listener) =>
    listen(
      'back button',
      App.addListener('backButton', () => listener()),
    ),
  exitApp: () =>
    fromPlugin('leaving the app', async () => {
      await App.exitApp()
      return done
    }),
}

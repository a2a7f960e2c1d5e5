/** The status bar and the splash screen on a phone: `@capacitor/status-bar`, `@capacitor/splash-screen`. */
import { SplashScreen } from '@capacitor/splash-screen'
import { StatusBar, Style } from '@capacitor/status-bar'
import { done } from '../results'
import type { SplashScreenAdapter } from '../splashScreen'
import type { StatusBarAdapter, StatusBarText } from '../statusBar'
import { fromPlugin } from './plugin'

export type StatusBarCalls = Pick<typeof StatusBar, 'setStyle'>
export type SplashScreenCalls = Pick<typeof SplashScreen, 'hide'>

// The plugin names a style by the background it suits: `Light` gives dark text, `Dark` light text.
const STYLE: Readonly<Record<StatusBarText, Style>> = { dark: Style.Light, light: Style.Dark }

export function createCapacitorStatusBar(plugin: StatusBarCalls = StatusBar): StatusBarAdapter {
  return {
    setText: (text) =>
      fromPlugin("the status bar's text colour", async () => {
        await plugin.setStyle({ style: STYLE[text] })
        return done
      }),
  }
}

export function createCapacitorSplashScreen(plugin: SplashScreenCalls = SplashScreen): SplashScreenAdapter {
  return {
    // The first screen is there: no fade.
    hide: () =>
      fromPlugin('the splash screen', async () => {
        await plugin.hide({ fadeOutDuration: 0 })
        return done
      }),
  }
}

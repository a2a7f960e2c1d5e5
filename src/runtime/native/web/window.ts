/** A browser draws its own status bar and shows no splash screen: both say so. */
import { unavailable } from '../port'
import type { SplashScreenAdapter } from '../splashScreen'
import type { StatusBarAdapter } from '../statusBar'

export const webStatusBar: StatusBarAdapter = {
  setText: async () => unavailable("the status bar's text colour"),
}

export const webSplashScreen: SplashScreenAdapter = {
  hide: async () => unavailable('a splash screen'),
}

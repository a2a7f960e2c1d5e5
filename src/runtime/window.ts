/**
 * The window options of the route table, applied as pages come to the front: the status bar's text
 * colour of the page, the colour shown when the page is pulled past its ends, and the splash screen,
 * which goes once the first page has rendered.
 */
import type { RouteStyle } from '@/config/routes'
import { hideSplashScreen } from './native/splashScreen'
import { setStatusBarText, type StatusBarText } from './native/statusBar'

/** The window's own background (app configuration): what shows where a page sets no colour. */
export const WINDOW_BACKGROUND = '#F8F8F8'

export interface WindowEffects {
  setStatusBarText(text: StatusBarText): void
  /** The colour the whole web view shows when it bounces past its ends. */
  setOverscrollColor(color: string): void
  hideSplash(): void
}

export interface WindowOptions {
  /** A page has rendered and is the one the user sees. */
  pageShown(style: RouteStyle): void
}

/** The colour shown above and below a page pulled past its ends. */
export function overscrollColor(style: RouteStyle): string {
  return style.overscrollColor ?? style.backgroundColor ?? WINDOW_BACKGROUND
}

export function createWindowOptions(effects: WindowEffects): WindowOptions {
  let text: StatusBarText | undefined
  let color: string | undefined
  let splashUp = true
  return {
    pageShown: (style) => {
      if (style.statusBarText !== text) {
        text = style.statusBarText
        effects.setStatusBarText(text)
      }
      const next = overscrollColor(style)
      if (next !== color) {
        color = next
        effects.setOverscrollColor(next)
      }
      if (splashUp) {
        splashUp = false
        effects.hideSplash()
      }
    },
  }
}

function logged(what: string) {
  return (result: { ok: boolean; message?: string }) => {
    if (!result.ok) console.debug(`[window] ${what}: ${result.message ?? ''}`)
  }
}

/** The effects of the running app: the ports, and the document's own background. */
export function windowEffects(): WindowEffects {
  return {
    setStatusBarText: (text) => void setStatusBarText(text).then(logged("the status bar's text")),
    setOverscrollColor: (color) => {
      document.documentElement.style.backgroundColor = color
    },
    hideSplash: () => void hideSplashScreen().then(logged('the splash screen')),
  }
}

let current: WindowOptions | undefined

/** The app's one instance, made at its first use. */
export function windowOptions(): WindowOptions {
  current ??= createWindowOptions(windowEffects())
  return current
}

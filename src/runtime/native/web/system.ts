/** System information in a browser: navigator, the window and the CSS safe-area insets. */
import { appConfig } from '@/config/app'
import type { SystemAdapter, SystemInfo } from '../system'

export interface SafeArea {
  top: number
  bottom: number
}

/**
 * The safe-area insets as the web view applies them, measured through a hidden probe. The
 * `--safe-area-inset-*` variables come first: Capacitor sets them on Android web views whose
 * `env(safe-area-inset-*)` is wrong.
 */
export function measureSafeArea(): SafeArea {
  if (typeof document === 'undefined' || !document.body) return { top: 0, bottom: 0 }
  const probe = document.createElement('div')
  probe.style.cssText =
    'position:fixed;top:0;left:0;width:0;height:0;visibility:hidden;pointer-events:none;' +
    'padding-top:var(--safe-area-inset-top, env(safe-area-inset-top, 0px));' +
    'padding-bottom:var(--safe-area-inset-bottom, env(safe-area-inset-bottom, 0px));'
  document.body.appendChild(probe)
  try {
    const style = getComputedStyle(probe)
    return { top: pixels(style.paddingTop), bottom: pixels(style.paddingBottom) }
  } finally {
    probe.remove()
  }
}

function pixels(value: string): number {
  const parsed = Number.parseFloat(value)
  return Number.isFinite(parsed) && parsed > 0 ? parsed : 0
}

function browserInfo(): SystemInfo {
  const inset = measureSafeArea()
  return {
    platform: 'web',
    osVersion: '',
    statusBarHeight: inset.top,
    safeAreaBottom: inset.bottom,
    windowWidth: typeof window === 'undefined' ? 0 : window.innerWidth,
    windowHeight: typeof window === 'undefined' ? 0 : window.innerHeight,
    language: typeof navigator === 'undefined' ? '' : navigator.language,
    appVersion: appConfig.versionName,
    appVersionCode: appConfig.versionCode,
    deviceModel: 'browser',
  }
}

export const webSystem: SystemAdapter = {
  snapshot: browserInfo,
  load: async () => browserInfo(),
}

/**
 * System information: what the phone is and how much room the screen gives. Pages read it
 * synchronously; start-up fills it once with `initSystemInfo()` (the phone's plugins answer
 * asynchronously). The window size is read afresh at every call, as it changes on rotation.
 */
import { definePort } from './port'
import { guarded, withValue } from './results'

export type Platform = 'android' | 'ios' | 'web'

export interface SystemInfo {
  platform: Platform
  /** Empty when the platform does not tell it (a browser). */
  osVersion: string
  /** Height of the status bar (the top safe-area inset) in CSS pixels. */
  statusBarHeight: number
  /** Bottom safe-area inset in CSS pixels (the home indicator). */
  safeAreaBottom: number
  windowWidth: number
  windowHeight: number
  /** The phone's language tag, e.g. "zh-Hant-TW" or "en-US". */
  language: string
  appVersion: string
  appVersionCode: number
  deviceModel: string
}

export interface SystemAdapter {
  /** The best answer that can be given at once, before `load` has answered. */
  snapshot(): SystemInfo
  load(): Promise<SystemInfo>
}

export const systemPort = definePort<SystemAdapter>('system')

let loaded: SystemInfo | undefined

function withWindow(info: SystemInfo): SystemInfo {
  if (typeof window === 'undefined') return { ...info }
  return { ...info, windowWidth: window.innerWidth, windowHeight: window.innerHeight }
}

/** Asks the platform once; a failing platform leaves the snapshot in place. Never rejects. */
export async function initSystemInfo(): Promise<SystemInfo> {
  const adapter = systemPort.get()
  const read = await guarded(async () => withValue(await adapter.load()))
  if (read.ok) loaded = read.value
  else {
    console.warn('[system] system information is not available, using what the web view knows:', read.message)
    loaded = adapter.snapshot()
  }
  return withWindow(loaded)
}

/**
 * The phone's language tag as `initSystemInfo` read it, if it has; it leaves the window alone, whose
 * size a browser can only tell by laying the page out.
 */
export function loadedLanguage(): string | undefined {
  return loaded?.language
}

export function getSystemInfo(): SystemInfo {
  return withWindow(loaded ?? systemPort.get().snapshot())
}

/** Forgets what `initSystemInfo` loaded; for tests. */
export function resetSystemInfo(): void {
  loaded = undefined
}

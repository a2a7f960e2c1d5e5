/**
 * The app's lifecycle on the simulated phone: the browser's own, and besides it the moments when
 * another app (a payment app) takes the foreground and gives it back, which the browser never sees.
 */
import type { AppLifecycleAdapter } from '@/runtime/native/appLifecycle'

export interface SimulatedAppLifecycle {
  adapter: AppLifecycleAdapter
  /** Another app comes to the foreground: the app hides. */
  leave(): void
  /** The user comes back from the other app: the app shows. */
  comeBack(): void
}

export function createSimulatedAppLifecycle(browser: AppLifecycleAdapter): SimulatedAppLifecycle {
  const shows = new Set<() => void>()
  const hides = new Set<() => void>()
  const add = (set: Set<() => void>, own: () => () => void, listener: () => void) => {
    set.add(listener)
    const stopOwn = own()
    return () => {
      set.delete(listener)
      stopOwn()
    }
  }
  return {
    adapter: {
      ...browser,
      onShow: (listener) => add(shows, () => browser.onShow(listener), listener),
      onHide: (listener) => add(hides, () => browser.onHide(listener), listener),
    },
    leave: () => {
      for (const listener of [...hides]) listener()
    },
    comeBack: () => {
      for (const listener of [...shows]) listener()
    },
  }
}

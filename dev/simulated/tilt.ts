/**
 * A simulated tilt sensor. The browser's own readings still come through where it has a sensor; a
 * desktop has none, so tests and the console tilt the simulated phone through it (in the page it
 * is reachable as `window.qmSimulatedTilt`, e.g. `qmSimulatedTilt.tilt(70)`).
 */
import { withValue } from '@/runtime/native/results'
import type { TiltAdapter, TiltAnswer, TiltListener } from '@/runtime/native/tilt'
import { createWebTilt } from '@/runtime/native/web/tilt'

export interface SimulatedTilt extends TiltAdapter {
  /** A reading of the front-to-back tilt, in degrees (90 upright). */
  tilt(beta: number): void
  /** Whether the page watches the tilt now. */
  readonly watching: boolean
  /** From now on the user refuses (or grants) the motion sensor. */
  refuse(refused: boolean): void
}

export function createSimulatedTilt(browser: TiltAdapter = createWebTilt()): SimulatedTilt {
  const listeners = new Set<TiltListener>()
  let refused = false

  return {
    get watching() {
      return listeners.size > 0
    },
    tilt: (beta) => {
      for (const listener of [...listeners]) listener(beta)
    },
    refuse: (value) => {
      refused = value
    },
    watch: async (listener) => {
      if (refused) return withValue<TiltAnswer>({ state: 'denied' })
      listeners.add(listener)
      const own = await browser.watch(listener)
      const stopOwn = own.ok && own.value.state === 'watching' ? own.value.stop : () => undefined
      return withValue<TiltAnswer>({
        state: 'watching',
        stop: () => {
          listeners.delete(listener)
          stopOwn()
        },
      })
    },
  }
}

/** The tilt sensor of the page, reachable from the browser's console. */
export function pageTilt(): SimulatedTilt {
  const tilt = createSimulatedTilt()
  if (typeof window !== 'undefined') {
    Object.defineProperty(window, 'qmSimulatedTilt', { value: tilt, configurable: true })
  }
  return tilt
}

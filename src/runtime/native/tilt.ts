/**
 * The phone's front-to-back tilt (`beta`, in degrees: 90 held upright, 0 lying flat), read from the
 * orientation sensor while a page watches it.
 */
import { definePort, type PortResult } from './port'
import { guarded } from './results'

export type TiltListener = (beta: number) => void

export interface TiltWatch {
  stop(): void
}

/** `watching` until stopped; `denied` when the user refused the motion sensor. */
export type TiltAnswer = ({ state: 'watching' } & TiltWatch) | { state: 'denied' }

export interface TiltAdapter {
  watch(listener: TiltListener): Promise<PortResult<TiltAnswer>>
}

export const tiltPort = definePort<TiltAdapter>('tilt')

/** Never rejects; a listener that throws is logged and stays subscribed. */
export function watchTilt(listener: TiltListener): Promise<PortResult<TiltAnswer>> {
  const safe: TiltListener = (beta) => {
    try {
      listener(beta)
    } catch (error) {
      console.error('[tilt] listener failed', error)
    }
  }
  return guarded(() => tiltPort.get().watch(safe))
}

/** Locking the screen orientation (the app runs upright, "portrait-primary"). */
import { definePort, type PortResult } from './port'
import { guarded } from './results'

/**
 * Plain `portrait` or `landscape` allows both ways round; the `-primary` and `-secondary` forms
 * fix one of them.
 */
export type OrientationLock =
  | 'any'
  | 'natural'
  | 'portrait'
  | 'portrait-primary'
  | 'portrait-secondary'
  | 'landscape'
  | 'landscape-primary'
  | 'landscape-secondary'

export interface OrientationAdapter {
  lock(orientation: OrientationLock): Promise<PortResult>
}

export const orientationPort = definePort<OrientationAdapter>('orientation')

/**
 * A lock the platform refuses is reported in the result, so callers should look at `ok`.
 */
export function lockOrientation(orientation: OrientationLock): Promise<PortResult> {
  return guarded(() => orientationPort.get().lock(orientation))
}

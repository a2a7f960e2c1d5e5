/** Locking the screen orientation (the app runs upright, "portrait-primary"). */
import { definePort, type PortResult } from './port'
import { failed } from './results'
import { webOrientation } from './web/orientation'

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

export const orientationPort = definePort<OrientationAdapter>('orientation', webOrientation)

export async function lockOrientation(orientation: OrientationLock): Promise<PortResult> {
  try {
    return await orientationPort.get().lock(orientation)
  } catch (error) {
    return failed(error)
  }
}

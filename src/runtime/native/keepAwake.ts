/** Keeping the screen on while a long operation runs (provisioning, an offline print). */
import { definePort, type PortResult } from './port'
import { guarded } from './results'

export interface KeepAwakeAdapter {
  set(on: boolean): Promise<PortResult>
}

export const keepAwakePort = definePort<KeepAwakeAdapter>('keepAwake')

export function setKeepScreenOn(on: boolean): Promise<PortResult> {
  return guarded(() => keepAwakePort.get().set(on))
}

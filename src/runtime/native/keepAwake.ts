/** Keeping the screen on while a long operation runs (provisioning, an offline print). */
import { definePort, type PortResult } from './port'
import { failed } from './results'
import { createWebKeepAwake } from './web/keepAwake'

export interface KeepAwakeAdapter {
  set(on: boolean): Promise<PortResult>
}

export const keepAwakePort = definePort<KeepAwakeAdapter>('keepAwake', createWebKeepAwake())

export async function setKeepScreenOn(on: boolean): Promise<PortResult> {
  try {
    return await keepAwakePort.get().set(on)
  } catch (error) {
    return failed(error)
  }
}

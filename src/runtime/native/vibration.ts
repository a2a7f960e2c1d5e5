/** Vibration: a short tick or a long buzz (the editor buzzes when a part leaves the build volume). */
import { definePort, type PortResult } from './port'
import { failed } from './results'
import { webVibration } from './web/vibration'

export type VibrationKind = 'short' | 'long'

/** How long each kind lasts, in ms. */
export const VIBRATION_MS: Readonly<Record<VibrationKind, number>> = { short: 15, long: 400 }

export interface VibrationAdapter {
  vibrate(durationMs: number): Promise<PortResult>
}

export const vibrationPort = definePort<VibrationAdapter>('vibration', webVibration)

async function vibrate(kind: VibrationKind): Promise<PortResult> {
  try {
    return await vibrationPort.get().vibrate(VIBRATION_MS[kind])
  } catch (error) {
    return failed(error)
  }
}

export function vibrateShort(): Promise<PortResult> {
  return vibrate('short')
}

export function vibrateLong(): Promise<PortResult> {
  return vibrate('long')
}

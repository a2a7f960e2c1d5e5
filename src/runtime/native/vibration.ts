/** Vibration: a short tick or a long buzz (the editor buzzes when a part leaves the build volume). */
import { definePort, type PortResult } from './port'
import { guarded } from './results'

export type VibrationKind = 'short' | 'long'

/** How long each kind lasts, in ms. */
export const VIBRATION_MS: Readonly<Record<VibrationKind, number>> = { short: 15, long: 400 }

export interface VibrationAdapter {
  vibrate(durationMs: number): Promise<PortResult>
}

export const vibrationPort = definePort<VibrationAdapter>('vibration')

function vibrate(kind: VibrationKind): Promise<PortResult> {
  return guarded(() => vibrationPort.get().vibrate(VIBRATION_MS[kind]))
}

export function vibrateShort(): Promise<PortResult> {
  return vibrate('short')
}

export function vibrateLong(): Promise<PortResult> {
  return vibrate('long')
}

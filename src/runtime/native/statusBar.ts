/**
 * The phone's status bar: the colour of its text, which each page chooses in the route table (dark
 * text on the light pages, light text on the blue ones). The page draws under the bar (immersive),
 * as the app configuration sets it before any script runs.
 */
import { definePort, type PortResult } from './port'
import { guarded } from './results'

export type StatusBarText = 'dark' | 'light'

export interface StatusBarAdapter {
  setText(text: StatusBarText): Promise<PortResult>
}

export const statusBarPort = definePort<StatusBarAdapter>('statusBar')

export function setStatusBarText(text: StatusBarText): Promise<PortResult> {
  return guarded(() => statusBarPort.get().setText(text))
}

/** The splash screen: up from the launch until the first screen has rendered, then gone at once. */
import { definePort, type PortResult } from './port'
import { guarded } from './results'

export interface SplashScreenAdapter {
  hide(): Promise<PortResult>
}

export const splashScreenPort = definePort<SplashScreenAdapter>('splashScreen')

export function hideSplashScreen(): Promise<PortResult> {
  return guarded(() => splashScreenPort.get().hide())
}

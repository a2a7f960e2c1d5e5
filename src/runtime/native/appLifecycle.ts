/**
 * The app as a whole: it comes to the foreground (show) and goes to the background (hide), it is
 * started or resumed by a link, and on Android the back key and leaving the app. Each listener
 * registration returns its remover.
 */
import { definePort, type PortResult } from './port'
import { guarded, withValue } from './results'

export interface AppLifecycleAdapter {
  onShow(listener: () => void): () => void
  onHide(listener: () => void): () => void
  /** The link that started the app, if one did. */
  getLaunchUrl(): Promise<string | undefined>
  /** A link that opens the app while it runs. */
  onUrlOpen(listener: (url: string) => void): () => void
  onBackButton(listener: () => void): () => void
  exitApp(): Promise<PortResult>
}

export const appLifecyclePort = definePort<AppLifecycleAdapter>('appLifecycle')

export function onAppShow(listener: () => void): () => void {
  return appLifecyclePort.get().onShow(listener)
}

export function onAppHide(listener: () => void): () => void {
  return appLifecyclePort.get().onHide(listener)
}

/** Never rejects: a launch URL that cannot be read counts as none. */
export async function getLaunchUrl(): Promise<string | undefined> {
  // The empty text stands for none inside the result: a result cannot carry `undefined` as its value.
  const read = await guarded(async () => withValue((await appLifecyclePort.get().getLaunchUrl()) ?? ''))
  if (read.ok) return read.value || undefined
  console.warn('[app] the launch URL could not be read:', read.message)
  return undefined
}

export function onAppUrlOpen(listener: (url: string) => void): () => void {
  return appLifecyclePort.get().onUrlOpen(listener)
}

export function onBackButton(listener: () => void): () => void {
  return appLifecyclePort.get().onBackButton(listener)
}

export function exitApp(): Promise<PortResult> {
  return guarded(() => appLifecyclePort.get().exitApp())
}

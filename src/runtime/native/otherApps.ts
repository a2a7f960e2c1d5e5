/**
 * Other apps on the phone: whether one answers to a package name (Android) or URL scheme, and
 * opening a link in it (the shop link of the printer list opens the shopping app or its store page).
 */
import { definePort, type PortResult } from './port'
import { guarded } from './results'

export interface OtherAppsAdapter {
  /** Android: a package name or a URL scheme; iOS: a URL scheme the app declares it may query. */
  canOpen(target: string): Promise<PortResult<boolean>>
  /** Opens the link in the app that answers to it; `failed` when none did. */
  open(url: string): Promise<PortResult>
}

export const otherAppsPort = definePort<OtherAppsAdapter>('otherApps')

export function canOpenApp(target: string): Promise<PortResult<boolean>> {
  return guarded(() => otherAppsPort.get().canOpen(target))
}

export function openApp(url: string): Promise<PortResult> {
  return guarded(() => otherAppsPort.get().open(url))
}

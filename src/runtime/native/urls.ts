/** Opening web addresses outside the app, and the phone's settings page of this app. */
import { definePort, type PortResult } from './port'
import { failed, guarded } from './results'

export interface UrlsAdapter {
  /** Opens an http(s) address that `isWebUrl` accepted. */
  open(url: string): Promise<PortResult>
  openAppSettings(): Promise<PortResult>
}

export const urlsPort = definePort<UrlsAdapter>('urls')

export function isWebUrl(url: string): boolean {
  try {
    const { protocol } = new URL(url)
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}

/** Only http(s) addresses: an address from the service must not open a `javascript:` or `file:` link. */
export async function openUrl(url: string): Promise<PortResult> {
  if (typeof url !== 'string' || !isWebUrl(url)) return failed(`"${String(url)}" is not a web address`)
  return guarded(() => urlsPort.get().open(url))
}

export function openAppSettings(): Promise<PortResult> {
  return guarded(() => urlsPort.get().openAppSettings())
}

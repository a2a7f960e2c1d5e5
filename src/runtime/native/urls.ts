/** Opening web addresses outside the app, and the phone's settings page of this app. */
import { definePort, type PortResult } from './port'
import { failed } from './results'
import { webUrls } from './web/urls'

export interface UrlsAdapter {
  /** Opens an http(s) address that `isWebUrl` accepted. */
  open(url: string): Promise<PortResult>
  openAppSettings(): Promise<PortResult>
}

export const urlsPort = definePort<UrlsAdapter>('urls', webUrls)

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
  try {
    return await urlsPort.get().open(url)
  } catch (error) {
    return failed(error)
  }
}

export async function openAppSettings(): Promise<PortResult> {
  try {
    return await urlsPort.get().openAppSettings()
  } catch (error) {
    return failed(error)
  }
}

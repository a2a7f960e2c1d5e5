/** Network status: whether a network can be used now, and its changes. */
import { definePort } from './port'
import { guarded, withValue } from './results'

export interface NetworkStatus {
  connected: boolean
  /** "wifi", "cellular", "none" or "unknown". */
  type: string
}

export interface NetworkAdapter {
  getStatus(): Promise<NetworkStatus>
  /** Returns the remover. */
  onChange(listener: (status: NetworkStatus) => void): () => void
}

export const networkPort = definePort<NetworkAdapter>('network')

/** What the web view believes: `navigator.onLine`, which knows no connection type. */
export function webViewNetworkStatus(): NetworkStatus {
  const online = typeof navigator === 'undefined' || navigator.onLine
  return online ? { connected: true, type: 'unknown' } : { connected: false, type: 'none' }
}

/** Never rejects: a platform that cannot tell answers with what the web view believes. */
export async function getNetworkStatus(): Promise<NetworkStatus> {
  const read = await guarded(async () => withValue(await networkPort.get().getStatus()))
  if (read.ok) return read.value
  console.warn('[network] status failed:', read.message)
  return webViewNetworkStatus()
}

export function onNetworkStatusChange(listener: (status: NetworkStatus) => void): () => void {
  return networkPort.get().onChange(listener)
}

/** Network status: whether a network can be used now, and its changes. */
import { definePort } from './port'
import { webNetwork } from './web/network'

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

export const networkPort = definePort<NetworkAdapter>('network', webNetwork)

/** Never rejects: a platform that cannot tell answers with what the web view believes. */
export async function getNetworkStatus(): Promise<NetworkStatus> {
  try {
    return await networkPort.get().getStatus()
  } catch (error) {
    console.warn('[network] status failed', error)
    return webNetwork.getStatus()
  }
}

export function onNetworkStatusChange(listener: (status: NetworkStatus) => void): () => void {
  return networkPort.get().onChange(listener)
}

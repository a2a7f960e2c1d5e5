/** Network status on a phone: `@capacitor/network`. */
import { Network, type ConnectionStatus } from '@capacitor/network'
import type { NetworkAdapter, NetworkStatus } from '../network'
import { listen } from './listen'

function toStatus(status: ConnectionStatus): NetworkStatus {
  return { connected: status.connected, type: status.connectionType }
}

export const capacitorNetwork: NetworkAdapter = {
  getStatus: async () => toStatus(await Network.getStatus()),
  onChange: (listener) =>
    listen(
      'network status',
      Network.addListener('networkStatusChange', (status) => listener(toStatus(status))),
    ),
}

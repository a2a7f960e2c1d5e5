/** Network status in a browser: `navigator.onLine` and the online/offline events. */
import { webViewNetworkStatus, type NetworkAdapter, type NetworkStatus } from '../network'

const ONLINE: NetworkStatus = { connected: true, type: 'unknown' }
const OFFLINE: NetworkStatus = { connected: false, type: 'none' }

export const webNetwork: NetworkAdapter = {
  getStatus: async () => webViewNetworkStatus(),
  onChange: (listener) => {
    // Each event hands out a fresh copy, so a listener that changes its status object leaves the
    // shared constant as it was.
    const onOnline = () => listener({ ...ONLINE })
    const onOffline = () => listener({ ...OFFLINE })
    window.addEventListener('online', onOnline)
    window.addEventListener('offline', onOffline)
    return () => {
      // Removal works only with the same function objects that were added, hence the two named
      // handlers.
      window.removeEventListener('online', onOnline)
      window.removeEventListener('offline', onOffline)
    }
  },
}

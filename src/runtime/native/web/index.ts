/**
 * The browser's adapter set: real where the web has the feature, and an honest "not available here"
 * where it has not (UDP, Wi-Fi information, classic Bluetooth, push).
 */
import type { AdapterSet } from '../adapters'
import { webAppLifecycle } from './appLifecycle'
import { createWebBarcodeScanner } from './barcodeScanner'
import { webBtModule, webSerialLink } from './bluetooth'
import { webClipboard } from './clipboard'
import { webConsent } from './consent'
import { webCustomerServiceChat } from './customerServiceChat'
import { createWebImagePicker } from './imagePicker'
import { createWebKeepAwake } from './keepAwake'
import { webNetwork } from './network'
import { webOrientation } from './orientation'
import { createWebPermissions } from './permissions'
import { webPhone } from './phone'
import { webPush } from './push'
import { webSecureStorage } from './secureStorage'
import { webSystem } from './system'
import { webUdp } from './udp'
import { webUrls } from './urls'
import { webVibration } from './vibration'
import { webWifi } from './wifi'

export function webAdapters(): AdapterSet {
  return {
    system: webSystem,
    network: webNetwork,
    clipboard: webClipboard,
    keepAwake: createWebKeepAwake(),
    orientation: webOrientation,
    phone: webPhone,
    urls: webUrls,
    vibration: webVibration,
    appLifecycle: webAppLifecycle,
    permissions: createWebPermissions(),
    push: webPush,
    consent: webConsent,
    customerServiceChat: webCustomerServiceChat,
    serialLink: webSerialLink,
    btModule: webBtModule,
    imagePicker: createWebImagePicker(),
    udp: webUdp,
    wifi: webWifi,
    secureStorage: webSecureStorage,
    barcodeScanner: createWebBarcodeScanner(),
  }
}

/** The phone's adapter set, over Capacitor plugins; start-up installs it on a native platform. */
import type { AdapterSet } from '../adapters'
import { webPhone } from '../web/phone'
import { capacitorAppLifecycle } from './appLifecycle'
import { capacitorBarcodeScanner } from './barcodeScanner'
import { createCapacitorBtModule, createCapacitorSerialLink } from './bluetooth'
import { capacitorClipboard } from './clipboard'
import { capacitorConsent } from './consent'
import { capacitorCustomerServiceChat } from './customerServiceChat'
import { capacitorImagePicker } from './imagePicker'
import { capacitorKeepAwake } from './keepAwake'
import { capacitorNetwork } from './network'
import { capacitorOrientation } from './orientation'
import { createCapacitorPermissions } from './permissions'
import { capacitorPush } from './push'
import { createCapacitorSecureStorage } from './secureStorage'
import { capacitorSystem } from './system'
import { createCapacitorUdp } from './udp'
import { capacitorUrls } from './urls'
import { capacitorVibration } from './vibration'
import { createCapacitorWifi } from './wifi'

export function capacitorAdapters(): AdapterSet {
  return {
    system: capacitorSystem,
    network: capacitorNetwork,
    clipboard: capacitorClipboard,
    keepAwake: capacitorKeepAwake,
    orientation: capacitorOrientation,
    // The Capacitor web views hand `tel:` links to the system dialer, so the browser's dialling serves.
    phone: webPhone,
    urls: capacitorUrls,
    vibration: capacitorVibration,
    appLifecycle: capacitorAppLifecycle,
    permissions: createCapacitorPermissions(),
    push: capacitorPush,
    consent: capacitorConsent,
    customerServiceChat: capacitorCustomerServiceChat,
    serialLink: createCapacitorSerialLink(),
    btModule: createCapacitorBtModule(),
    imagePicker: capacitorImagePicker,
    udp: createCapacitorUdp(),
    wifi: createCapacitorWifi(),
    secureStorage: createCapacitorSecureStorage(),
    barcodeScanner: capacitorBarcodeScanner,
  }
}

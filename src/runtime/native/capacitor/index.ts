/** The phone's adapter set, over Capacitor plugins; start-up installs it on a native platform. */
import type { AdapterSet } from '../adapters'
import { webPhone } from '../web/phone'
import { capacitorAppInstaller } from './appInstaller'
import { capacitorAppLifecycle } from './appLifecycle'
import { capacitorBarcodeScanner } from './barcodeScanner'
import { createCapacitorBtModule, createCapacitorSerialLink } from './bluetooth'
import { capacitorCamera } from './camera'
import { capacitorClipboard } from './clipboard'
import { capacitorConsent } from './consent'
import { createCapacitorCustomerServiceChat } from './customerServiceChat'
import { capacitorCompression } from './imageCompression'
import { capacitorImagePicker } from './imagePicker'
import { capacitorKeepAwake } from './keepAwake'
import { capacitorLocalFiles } from './localFiles'
import { capacitorNetwork } from './network'
import { capacitorOrientation } from './orientation'
import { capacitorOtherApps } from './otherApps'
import { createCapacitorPayment } from './payment'
import { createCapacitorPermissions } from './permissions'
import { createCapacitorPush } from './push'
import { createCapacitorSecureStorage } from './secureStorage'
import { createCapacitorShare } from './share'
import { capacitorSystem } from './system'
import { capacitorTilt } from './tilt'
import { createCapacitorUdp } from './udp'
import { capacitorUrls } from './urls'
import { capacitorVibration } from './vibration'
import { createCapacitorWifi } from './wifi'
import { createCapacitorSplashScreen, createCapacitorStatusBar } from './window'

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
    push: createCapacitorPush(),
    consent: capacitorConsent,
    customerServiceChat: createCapacitorCustomerServiceChat(),
    serialLink: createCapacitorSerialLink(),
    btModule: createCapacitorBtModule(),
    imagePicker: capacitorImagePicker,
    udp: createCapacitorUdp(),
    wifi: createCapacitorWifi(),
    secureStorage: createCapacitorSecureStorage(),
    statusBar: createCapacitorStatusBar(),
    splashScreen: createCapacitorSplashScreen(),
    camera: capacitorCamera,
    imageCompression: capacitorCompression,
    tilt: capacitorTilt,
    localFiles: capacitorLocalFiles,
    otherApps: capacitorOtherApps,
    barcodeScanner: capacitorBarcodeScanner,
    appInstaller: capacitorAppInstaller,
    share: createCapacitorShare(),
    payment: createCapacitorPayment(),
  }
}

/** Puts every port on its Capacitor adapter; start-up calls this once on a phone. */
import { appLifecyclePort } from '../appLifecycle'
import { btModulePort, serialLinkPort } from '../bluetooth'
import { clipboardPort } from '../clipboard'
import { consentPort } from '../consent'
import { customerServiceChatPort } from '../customerServiceChat'
import { imagePickerPort } from '../imagePicker'
import { keepAwakePort } from '../keepAwake'
import { networkPort } from '../network'
import { orientationPort } from '../orientation'
import { permissionsPort } from '../permissions'
import { pushPort } from '../push'
import { secureStoragePort } from '../secureStorage'
import { systemPort } from '../system'
import { udpPort } from '../udp'
import { urlsPort } from '../urls'
import { vibrationPort } from '../vibration'
import { wifiPort } from '../wifi'
import { capacitorAppLifecycle } from './appLifecycle'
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

/** The phone port keeps its one adapter: the Capacitor web views hand `tel:` links to the dialer. */
export function installCapacitorAdapters(): void {
  systemPort.set(capacitorSystem)
  networkPort.set(capacitorNetwork)
  clipboardPort.set(capacitorClipboard)
  keepAwakePort.set(capacitorKeepAwake)
  orientationPort.set(capacitorOrientation)
  urlsPort.set(capacitorUrls)
  vibrationPort.set(capacitorVibration)
  appLifecyclePort.set(capacitorAppLifecycle)
  permissionsPort.set(createCapacitorPermissions())
  pushPort.set(capacitorPush)
  consentPort.set(capacitorConsent)
  customerServiceChatPort.set(capacitorCustomerServiceChat)
  serialLinkPort.set(createCapacitorSerialLink())
  btModulePort.set(createCapacitorBtModule())
  imagePickerPort.set(capacitorImagePicker)
  udpPort.set(createCapacitorUdp())
  wifiPort.set(createCapacitorWifi())
  secureStoragePort.set(createCapacitorSecureStorage())
}

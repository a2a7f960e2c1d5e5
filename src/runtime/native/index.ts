/** The native ports. Each starts on its browser adapter; `installCapacitorAdapters()` moves them on a phone. */
export {
  definePort,
  unavailable,
  type Port,
  type PortResult,
  type PortFailure,
  type Unavailable,
} from './port'
export {
  systemPort,
  initSystemInfo,
  getSystemInfo,
  type Platform,
  type SystemInfo,
  type SystemAdapter,
} from './system'
export {
  networkPort,
  getNetworkStatus,
  onNetworkStatusChange,
  type NetworkStatus,
  type NetworkAdapter,
} from './network'
export { clipboardPort, setClipboardData, getClipboardData, type ClipboardAdapter } from './clipboard'
export { keepAwakePort, setKeepScreenOn, type KeepAwakeAdapter } from './keepAwake'
export {
  orientationPort,
  lockOrientation,
  type OrientationLock,
  type OrientationAdapter,
} from './orientation'
export { phonePort, makePhoneCall, isDialableNumber, type PhoneAdapter } from './phone'
export { urlsPort, openUrl, openAppSettings, isWebUrl, type UrlsAdapter } from './urls'
export {
  vibrationPort,
  vibrateShort,
  vibrateLong,
  type VibrationKind,
  type VibrationAdapter,
} from './vibration'
export {
  appLifecyclePort,
  onAppShow,
  onAppHide,
  getLaunchUrl,
  onAppUrlOpen,
  onBackButton,
  exitApp,
  type AppLifecycleAdapter,
} from './appLifecycle'
export {
  permissionsPort,
  type PermissionsPort,
  type AndroidPermissionCheck,
  type IosAuthorizationKind,
} from './permissions'
export {
  serialLinkPort,
  btModulePort,
  type SerialLinkAdapter,
  type SerialSocket,
  type BtModule,
  type BtModuleReport,
} from './bluetooth'
export {
  udpPort,
  UDP_READY,
  UDP_FAILED,
  type UdpAdapter,
  type UdpConnection,
  type UdpPayload,
  type UdpPeer,
  type UdpReport,
} from './udp'
export {
  wifiPort,
  getWifiInfo,
  getIpAddress,
  requestLocation,
  getWifiScanResults,
  openWifiSettings,
  type WifiAdapter,
  type WifiInfoReport,
} from './wifi'
export {
  secureStoragePort,
  hasSecureStorage,
  getSecret,
  setSecret,
  removeSecret,
  type SecureStorageAdapter,
} from './secureStorage'

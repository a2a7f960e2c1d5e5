/**
 * The one place where ports get their adapters. Each shell (the phone, the browser, the simulated
 * devices of development and tests) provides a complete `AdapterSet`; start-up installs one with
 * `installAdapters` before anything asks a port. Tests put single fakes in with `swapAdapter` and go
 * back to the installed set with `restoreAdapters`.
 */
import { appInstallerPort, type AppInstallerAdapter } from './appInstaller'
import { appLifecyclePort, type AppLifecycleAdapter } from './appLifecycle'
import { barcodeScannerPort, type BarcodeScannerAdapter } from './barcodeScanner'
import { btModulePort, serialLinkPort, type BtModule, type SerialLinkAdapter } from './bluetooth'
import { cameraPort, type CameraAdapter } from './camera'
import { clipboardPort, type ClipboardAdapter } from './clipboard'
import { consentPort, type ConsentAdapter } from './consent'
import { customerServiceChatPort, type CustomerServiceChatAdapter } from './customerServiceChat'
import { imageCompressionPort, type ImageCompressionAdapter } from './imageCompression'
import { imagePickerPort, type ImagePickerAdapter } from './imagePicker'
import { keepAwakePort, type KeepAwakeAdapter } from './keepAwake'
import { localFilesPort, type LocalFilesAdapter } from './localFiles'
import { networkPort, type NetworkAdapter } from './network'
import { orientationPort, type OrientationAdapter } from './orientation'
import { otherAppsPort, type OtherAppsAdapter } from './otherApps'
import { paymentPort, type PaymentAdapter } from './payment'
import { permissionsPort, type PermissionsPort } from './permissions'
import { phonePort, type PhoneAdapter } from './phone'
import type { Port } from './port'
import { pushPort, type PushAdapter } from './push'
import { secureStoragePort, type SecureStorageAdapter } from './secureStorage'
import { sharePort, type ShareAdapter } from './share'
import { splashScreenPort, type SplashScreenAdapter } from './splashScreen'
import { statusBarPort, type StatusBarAdapter } from './statusBar'
import { systemPort, type SystemAdapter } from './system'
import { tiltPort, type TiltAdapter } from './tilt'
import { udpPort, type UdpAdapter } from './udp'
import { urlsPort, type UrlsAdapter } from './urls'
import { vibrationPort, type VibrationAdapter } from './vibration'
import { wifiPort, type WifiAdapter } from './wifi'

/**
 * One adapter for each port, under the name that `ports` files it by. No field is optional, so a
 * shell that leaves one out does not compile; a platform that lacks a capability still supplies an
 * adapter, one that answers accordingly.
 */
export interface AdapterSet {
  system: SystemAdapter
  network: NetworkAdapter
  clipboard: ClipboardAdapter
  keepAwake: KeepAwakeAdapter
  orientation: OrientationAdapter
  phone: PhoneAdapter
  urls: UrlsAdapter
  vibration: VibrationAdapter
  appLifecycle: AppLifecycleAdapter
  permissions: PermissionsPort
  push: PushAdapter
  consent: ConsentAdapter
  customerServiceChat: CustomerServiceChatAdapter
  serialLink: SerialLinkAdapter
  btModule: BtModule
  imagePicker: ImagePickerAdapter
  udp: UdpAdapter
  wifi: WifiAdapter
  secureStorage: SecureStorageAdapter
  statusBar: StatusBarAdapter
  splashScreen: SplashScreenAdapter
  camera: CameraAdapter
  imageCompression: ImageCompressionAdapter
  tilt: TiltAdapter
  localFiles: LocalFilesAdapter
  otherApps: OtherAppsAdapter
  barcodeScanner: BarcodeScannerAdapter
  appInstaller: AppInstallerAdapter
  share: ShareAdapter
  payment: PaymentAdapter
}

/**
 * Derived from the interface, so a field added there without an entry in `ports` is a compile
 * error.
 */
export type AdapterName = keyof AdapterSet

/**
 * The mapped type ties each name to a port of that name's own adapter type, so `camera:
 * clipboardPort` would not compile. `installAdapters` walks the keys of this record.
 */
const ports: { readonly [K in AdapterName]: Port<AdapterSet[K]> } = {
  system: systemPort,
  network: networkPort,
  clipboard: clipboardPort,
  keepAwake: keepAwakePort,
  orientation: orientationPort,
  phone: phonePort,
  urls: urlsPort,
  vibration: vibrationPort,
  appLifecycle: appLifecyclePort,
  permissions: permissionsPort,
  push: pushPort,
  consent: consentPort,
  customerServiceChat: customerServiceChatPort,
  serialLink: serialLinkPort,
  btModule: btModulePort,
  imagePicker: imagePickerPort,
  udp: udpPort,
  wifi: wifiPort,
  secureStorage: secureStoragePort,
  statusBar: statusBarPort,
  splashScreen: splashScreenPort,
  camera: cameraPort,
  imageCompression: imageCompressionPort,
  tilt: tiltPort,
  localFiles: localFilesPort,
  otherApps: otherAppsPort,
  barcodeScanner: barcodeScannerPort,
  appInstaller: appInstallerPort,
  share: sharePort,
  payment: paymentPort,
}

/**
 * The set `restoreAdapters` goes back to; undefined until the first `installAdapters`.
 */
let installed: Readonly<AdapterSet> | undefined

/**
 * The type parameter keeps the port and the adapter paired by name; calling `set` directly in the
 * loop below would not type-check, since there the port is a union of all of them.
 */
function put<K extends AdapterName>(name: K, adapter: AdapterSet[K]): void {
  ports[name].set(adapter)
}

/**
 * Fills every port in one pass and remembers the set. A later call replaces the whole set, along
 * with whatever `swapAdapter` has put in.
 */
export function installAdapters(set: AdapterSet): void {
  // A shallow copy: a caller that later reassigns a field of its own object does not change what
  // is restored, but the adapters themselves are the same objects.
  installed = { ...set }
  // `Object.keys` gives plain strings; the cast holds because `ports` has exactly the names of
  // `AdapterSet`.
  for (const name of Object.keys(ports) as AdapterName[]) put(name, installed[name])
}

/** Puts `adapter` in place of the installed one until `restoreAdapters`; for tests. */
export function swapAdapter<K extends AdapterName>(name: K, adapter: AdapterSet[K]): void {
  // Without a set, `restoreAdapters` would have nothing to put back and the fake would stay on its
  // port.
  if (!installed) throw new Error(`no adapter set is installed to swap the ${name} adapter of`)
  // `installed` stays as it was, so after two swaps of one adapter a restore brings back the
  // installed one, not the first fake.
  put(name, adapter)
}

/** Back to the installed set, after `swapAdapter`. */
export function restoreAdapters(): void {
  // Refills every port, so nobody has to track which were swapped. Before any install it does
  // nothing, and a teardown can call it unconditionally.
  if (installed) installAdapters(installed)
}

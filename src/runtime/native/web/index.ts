/**
 * The browser's adapter set: real where the web has the feature, and an honest "not available here"
 * where it has not (UDP, Wi-Fi information, classic Bluetooth, push, the status bar, a splash screen).
 */
import type { AdapterSet } from '../adapters'
import type { BarcodeScannerAdapter } from '../barcodeScanner'
import type { CameraAdapter } from '../camera'
import type { ImageCompressionAdapter } from '../imageCompression'
import type { TiltAdapter } from '../tilt'
import { webAppInstaller } from './appInstaller'
import { webAppLifecycle } from './appLifecycle'
import { webBtModule, webSerialLink } from './bluetooth'
import { webClipboard } from './clipboard'
import { webConsent } from './consent'
import { webCustomerServiceChat } from './customerServiceChat'
import { createWebImagePicker } from './imagePicker'
import { createWebKeepAwake } from './keepAwake'
import { webLocalFiles } from './localFiles'
import { webNetwork } from './network'
import { webOrientation } from './orientation'
import { webOtherApps } from './otherApps'
import { webPayment } from './payment'
import { createWebPermissions } from './permissions'
import { webPhone } from './phone'
import { webPush } from './push'
import { webSecureStorage } from './secureStorage'
import { createWebShare } from './share'
import { webSystem } from './system'
import { webUdp } from './udp'
import { webUrls } from './urls'
import { webVibration } from './vibration'
import { webWifi } from './wifi'
import { webSplashScreen, webStatusBar } from './window'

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
    statusBar: webStatusBar,
    splashScreen: webSplashScreen,
    camera: lazyCamera(),
    imageCompression: lazyCompression(),
    tilt: lazyTilt(),
    localFiles: webLocalFiles,
    otherApps: webOtherApps,
    barcodeScanner: lazyBarcodeScanner(),
    appInstaller: webAppInstaller,
    share: createWebShare(),
    payment: webPayment,
  }
}

/** Loads an adapter with its first call, once. */
function onFirstCall<T>(load: () => Promise<T>): () => Promise<T> {
  let loaded: Promise<T> | undefined
  return () => (loaded ??= load())
}

// Photo capture's adapters load with their first call, so that start-up carries none of them.

function lazyCamera(): CameraAdapter {
  const camera = onFirstCall(async () => (await import('./camera')).createWebCamera())
  return {
    requestPermission: async () => (await camera()).requestPermission(),
    takeSystemPhoto: async () => (await camera()).takeSystemPhoto(),
    supportedPictureSizes: async () => (await camera()).supportedPictureSizes(),
    supportedPreviewSizes: async () => (await camera()).supportedPreviewSizes(),
    openPreview: async (options) => (await camera()).openPreview(options),
    takePicture: async (options) => (await camera()).takePicture(options),
    releasePreview: async () => (await camera()).releasePreview(),
    // A browser shows its `blob:` pictures as they are.
    pictureSrc: (path) => path,
  }
}

function lazyCompression(): ImageCompressionAdapter {
  const compression = onFirstCall(async () => (await import('./imageCompression')).createCanvasCompression())
  return { compress: async (path, options) => (await compression()).compress(path, options) }
}

function lazyTilt(): TiltAdapter {
  const tilt = onFirstCall(async () => (await import('./tilt')).createWebTilt())
  return { watch: async (listener) => (await tilt()).watch(listener) }
}

// The scanner and its overlay load with the first scan: no first screen scans.
function lazyBarcodeScanner(): BarcodeScannerAdapter {
  const scanner = onFirstCall(async () => (await import('./barcodeScanner')).createWebBarcodeScanner())
  return { scanQrCode: async (request) => (await scanner()).scanQrCode(request) }
}

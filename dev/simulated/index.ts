/**
 * The simulated adapter set of development and the tests: the browser's set, with a simulated phone
 * in place of what a browser has not. Its Wi-Fi moves between the home network and the printer's
 * hotspot, its UDP and Bluetooth reach printers that run the printer simulator's logic, and a
 * simulated push service and tilt sensor deliver what a test or the console sends, and its camera
 * "sees" the stand-in's filament boxes. A simulated payment app takes the foreground as WeChat or
 * Alipay would and reports its payments to the stand-in service. Start-up loads it only in
 * development and the browser tests' build; the phone build holds none of it.
 */
import { settings } from '@/config/settings'
import type { AdapterSet } from '@/runtime/native/adapters'
import { webAdapters } from '@/runtime/native/web'
import { createSimulatedAppInstaller } from './appInstaller'
import { createSimulatedBarcodeScanner } from './barcodeScanner'
import { webAppLifecycle } from '@/runtime/native/web/appLifecycle'
import { createSimulatedAppLifecycle } from './appLifecycle'
import { createSimulatedBtModule, createSimulatedSerialLink } from './bluetooth'
import { createSimulatedOtherApps } from './otherApps'
import { askInBrowser, createSimulatedPayment, settleThroughRoute, type SimulatedPayment } from './payment'
import { pagePush } from './push'
import { pageShare } from './share'
import { pageTilt } from './tilt'
import { createSimulatedUdp } from './udp'
import { createSimulatedWifi } from './wifi'

export function simulatedAdapters(): AdapterSet {
  const lifecycle = createSimulatedAppLifecycle(webAppLifecycle)
  return {
    ...webAdapters(),
    push: pagePush(),
    serialLink: createSimulatedSerialLink(),
    btModule: createSimulatedBtModule(),
    udp: createSimulatedUdp(),
    wifi: createSimulatedWifi(),
    // The browser's camera (or a picture file) and its canvas serve photo capture as they are.
    tilt: pageTilt(),
    otherApps: createSimulatedOtherApps().adapter,
    barcodeScanner: createSimulatedBarcodeScanner(),
    appInstaller: createSimulatedAppInstaller(),
    share: pageShare(),
    appLifecycle: lifecycle.adapter,
    payment: pagePayment(lifecycle),
  }
}

/** The simulated payment app of the page, reachable from the browser's console. */
function pagePayment(lifecycle: ReturnType<typeof createSimulatedAppLifecycle>): SimulatedPayment {
  const payment = createSimulatedPayment({
    ask: askInBrowser,
    settle: settleThroughRoute(() => settings.serviceRoot),
    leave: lifecycle.leave,
    comeBack: lifecycle.comeBack,
  })
  if (typeof window !== 'undefined') {
    Object.defineProperty(window, 'qmSimulatedPayment', { value: payment, configurable: true })
  }
  return payment
}

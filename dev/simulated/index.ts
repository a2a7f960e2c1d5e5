/**
 * The simulated adapter set of development and the tests: the browser's set, with a simulated phone
 * in place of what a browser has not. Its Wi-Fi moves between the home network and the printer's
 * hotspot, its UDP and Bluetooth reach printers that run the printer simulator's logic, and a
 * simulated push service and tilt sensor deliver what a test or the console sends, and its camera
 * "sees" the stand-in's filament boxes. Start-up loads it only in
 * development and the browser tests' build; the phone build holds none of it.
 */
import type { AdapterSet } from '@/runtime/native/adapters'
import { webAdapters } from '@/runtime/native/web'
import { createSimulatedBarcodeScanner } from './barcodeScanner'
import { createSimulatedBtModule, createSimulatedSerialLink } from './bluetooth'
import { createSimulatedOtherApps } from './otherApps'
import { pagePush } from './push'
import { pageShare } from './share'
import { pageTilt } from './tilt'
import { createSimulatedUdp } from './udp'
import { createSimulatedWifi } from './wifi'

export function simulatedAdapters(): AdapterSet {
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
    share: pageShare(),
  }
}

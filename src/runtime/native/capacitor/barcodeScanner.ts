/**
 * QR codes on a phone: `@capacitor-mlkit/barcode-scanning`, whose ready-made scanner shows its own
 * camera view. On Android that view is Google's code scanner, which needs no camera permission but
 * a module of Play services: while the module is missing its install is started and the scan
 * answers a failure that says so. On iOS the camera permission is asked for first.
 */
import { BarcodeFormat, BarcodeScanner, type BarcodeScannerPlugin } from '@capacitor-mlkit/barcode-scanning'
import { Capacitor } from '@capacitor/core'
import type { BarcodeScannerAdapter, ScanAnswer } from '../barcodeScanner'
import { failed, withValue } from '../results'
import { unavailable } from '../port'

export type ScannerPlugin = Pick<
  BarcodeScannerPlugin,
  | 'isSupported'
  | 'scan'
  | 'checkPermissions'
  | 'requestPermissions'
  | 'isGoogleBarcodeScannerModuleAvailable'
  | 'installGoogleBarcodeScannerModule'
>

/** The plugin rejects a closed scanner with a message that says so ("scan canceled."). */
function isCancel(error: unknown): boolean {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : ''
  return /cancel/i.test(message)
}

const answer = (value: ScanAnswer) => withValue(value)

export function createCapacitorBarcodeScanner(
  plugin: ScannerPlugin = BarcodeScanner,
  platform: () => string = () => Capacitor.getPlatform(),
): BarcodeScannerAdapter {
  return {
    scanQrCode: async () => {
      if (!(await plugin.isSupported()).supported) return unavailable('a barcode scanner')
      if (platform() === 'android' && !(await plugin.isGoogleBarcodeScannerModuleAvailable()).available) {
        plugin
          .installGoogleBarcodeScannerModule()
          .catch((error: unknown) => console.debug('[scanner] the scanner module did not install', error))
        return failed('the barcode scanner is being installed; try again in a moment')
      }
      if (platform() === 'ios') {
        let { camera } = await plugin.checkPermissions()
        if (camera === 'prompt' || camera === 'prompt-with-rationale')
          camera = (await plugin.requestPermissions()).camera
        if (camera !== 'granted' && camera !== 'limited') return answer({ kind: 'cameraDenied' })
      }
      try {
        const { barcodes } = await plugin.scan({ formats: [BarcodeFormat.QrCode] })
        const first = barcodes[0]
        if (!first) return answer({ kind: 'cancelled' })
        return answer({ kind: 'code', text: first.rawValue ?? first.displayValue })
      } catch (error) {
        if (isCancel(error)) return answer({ kind: 'cancelled' })
        throw error
      }
    },
  }
}

export const capacitorBarcodeScanner: BarcodeScannerAdapter = createCapacitorBarcodeScanner()

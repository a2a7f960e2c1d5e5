/**
 * Reading the QR code of a filament box with the camera. On a phone the system's scanner shows its
 * own view; in a browser the camera feed shows in an overlay of ours, which the caller words. An
 * answer is a code, a cancel, the user's wish to type the code instead, or a camera the platform
 * refused; a platform without a camera answers "not available here".
 */
import { definePort, type PortResult } from './port'
import { guarded } from './results'

/** The words of the browser's camera overlay, in the caller's language. */
export interface ScanTexts {
  title: string
  hint: string
  close: string
  typeInstead: string
}

export interface ScanRequest {
  texts: ScanTexts
}

export type ScanAnswer =
  /** The text of the first QR code read, as the code holds it. */
  | { kind: 'code'; text: string }
  | { kind: 'cancelled' }
  /** The user chose to type the code. */
  | { kind: 'typeInstead' }
  | { kind: 'cameraDenied' }

export interface BarcodeScannerAdapter {
  scanQrCode(request: ScanRequest): Promise<PortResult<ScanAnswer>>
}

export const barcodeScannerPort = definePort<BarcodeScannerAdapter>('barcodeScanner')

/** Never rejects. */
export function scanQrCode(request: ScanRequest): Promise<PortResult<ScanAnswer>> {
  return guarded(() => barcodeScannerPort.get().scanQrCode(request))
}

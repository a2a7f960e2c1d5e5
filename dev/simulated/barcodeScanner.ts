/**
 * A simulated camera for the scanner: the browser's overlay, with the stand-in's filament boxes in
 * place of a camera feed. Tapping a box is the camera reading its QR code; the smudged label is a
 * code that reads as nothing but line ends.
 */
import type { BarcodeScannerAdapter, ScanAnswer } from '@/runtime/native/barcodeScanner'
import { withValue } from '@/runtime/native/results'
import { openScannerOverlay } from '@/runtime/native/web/scannerOverlay'
import { FILAMENT_BOXES } from '../service/seed/filamentBoxes'

const SMUDGED = '\n\n'

export function createSimulatedBarcodeScanner(doc: () => Document = () => document): BarcodeScannerAdapter {
  return {
    scanQrCode: (request) =>
      new Promise((resolve) => {
        const d = doc()
        const view = d.createElement('div')
        Object.assign(view.style, {
          display: 'flex',
          flexDirection: 'column',
          gap: '8px',
          height: '100%',
          padding: '12px',
          boxSizing: 'border-box',
          overflowY: 'auto',
        })
        view.setAttribute('data-simulated-camera', '')
        const finish = (answer: ScanAnswer) => {
          overlay.remove()
          resolve(withValue(answer))
        }
        const boxes = [
          ...FILAMENT_BOXES.map((box) => ({ label: box.label, text: box.code })),
          {
            label: 'A smudged label',
            text: SMUDGED,
          },
        ]
        for (const box of boxes) {
          const tap = d.createElement('button')
          tap.type = 'button'
          tap.textContent = box.label
          Object.assign(tap.style, {
            padding: '10px',
            border: '1px dashed #888',
            background: '#222',
            color: '#fff',
          })
          tap.addEventListener('click', () => finish({ kind: 'code', text: box.text }))
          view.append(tap)
        }
        const overlay = openScannerOverlay(d, request.texts, view, (exit) =>
          resolve(
            withValue<ScanAnswer>(exit === 'typeInstead' ? { kind: 'typeInstead' } : { kind: 'cancelled' }),
          ),
        )
      }),
  }
}

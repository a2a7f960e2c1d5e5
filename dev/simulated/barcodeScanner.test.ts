// @vitest-environment happy-dom
import { afterEach, expect, it } from 'vitest'
import { FILAMENT_BOXES } from '../service/seed/filamentBoxes'
import { createSimulatedBarcodeScanner } from './barcodeScanner'

/**
 * Opens the simulated scanner in a happy-dom page, clicks one of its buttons and compares what the
 * scan resolves with. The overlay is built synchronously when the scan starts, so the tests keep
 * the promise, click, and only then await it; awaiting first would never end.
 */
const texts = { title: 'Scan', hint: 'Hint', close: 'Close', typeInstead: 'Type the code' }
/**
 * Looks only inside the simulated camera's view, which leaves out the overlay's own buttons.
 */
const buttons = () => [...document.querySelectorAll<HTMLButtonElement>('[data-simulated-camera] button')]

// The document is shared between tests, so a leftover overlay could be found by the next test's
// selectors.
afterEach(() => {
  document.body.innerHTML = ''
})

it("shows the stand-in's boxes and a smudged label; a tap reads that box's code and closes", async () => {
  const scan = createSimulatedBarcodeScanner().scanQrCode({ texts })
  expect(buttons().map((b) => b.textContent)).toEqual([
    ...FILAMENT_BOXES.map((b) => b.label),
    'A smudged label',
  ])
  buttons()[1]?.click()
  await expect(scan).resolves.toEqual({ ok: true, value: { kind: 'code', text: FILAMENT_BOXES[1]?.code } })
  expect(document.querySelector('[data-qr-scanner]')).toBeNull()
})

it.each([
  ['[data-qr-type]', 'typeInstead'],
  ['[data-qr-close]', 'cancelled'],
])('%s answers %s', async (selector, kind) => {
  const scan = createSimulatedBarcodeScanner().scanQrCode({ texts })
  document.querySelector<HTMLElement>(selector)?.click()
  await expect(scan).resolves.toEqual({ ok: true, value: { kind } })
})

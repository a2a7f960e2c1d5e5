/*
 * Draws texts as QR codes with ZXing's writer and expects the decoder to give each back unchanged,
 * while frames without a code give `undefined`.
 */
import { BarcodeFormat, EncodeHintType, QRCodeWriter } from '@zxing/library'
import { expect, it } from 'vitest'
import { decodeQrFrame, type Frame } from './qrDecoder'

/** A QR code of `text` as a camera would hand it over: RGBA, dark modules on a light, tinted ground. */
function photographed(text: string, size = 240): Frame {
  const hints = new Map([[EncodeHintType.CHARACTER_SET, 'UTF-8']])
  const matrix = new QRCodeWriter().encode(text, BarcodeFormat.QR_CODE, size, size, hints)
  const data = new Uint8ClampedArray(size * size * 4)
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const at = (y * size + x) * 4
      const dark = matrix.get(x, y)
      // The decoder greys these to about 39 and 225, so the tint still leaves a clear contrast.
      data.set(dark ? [30, 40, 60, 255] : [235, 225, 200, 255], at)
    }
  }
  return { data, width: size, height: size }
}

it.each(['QMPLAWH', 'SPLAWH0001\n', '耗材 PLA 白色', 'https://example.com/box?id=42&lot=7'])(
  'reads %j from a frame that shows its QR code',
  (text) => {
    expect(decodeQrFrame(photographed(text))).toBe(text)
  },
)

// The two take different paths: the blank frame goes through ZXing, whose exception becomes
// `undefined`, and the empty one returns at the size check.
it.each([
  ['a blank frame', { data: new Uint8ClampedArray(64 * 64 * 4).fill(255), width: 64, height: 64 }],
  ['an empty frame', { data: new Uint8ClampedArray(0), width: 0, height: 0 }],
])('reads nothing from %s', (_case, frame) => {
  expect(decodeQrFrame(frame)).toBeUndefined()
})

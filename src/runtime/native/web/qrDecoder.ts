/**
 * Reads a QR code from one camera frame with ZXing. Loaded on demand by the browser's scanner, so
 * that the decoder stays out of the start-up bundle.
 */
import {
  BarcodeFormat,
  BinaryBitmap,
  DecodeHintType,
  HybridBinarizer,
  QRCodeReader,
  RGBLuminanceSource,
} from '@zxing/library'

/** RGBA pixels, as a canvas's `getImageData` gives them. */
export interface Frame {
  data: Uint8ClampedArray
  width: number
  height: number
}

const HINTS = new Map<DecodeHintType, unknown>([
  [DecodeHintType.POSSIBLE_FORMATS, [BarcodeFormat.QR_CODE]],
  [DecodeHintType.TRY_HARDER, true],
])

/** One grey value a pixel, weighted as the eye weighs the three colours. */
function luminances({ data, width, height }: Frame): Uint8ClampedArray {
  const grey = new Uint8ClampedArray(width * height)
  for (let i = 0; i < grey.length; i++) {
    const at = i * 4
    grey[i] = ((data[at] ?? 0) * 299 + (data[at + 1] ?? 0) * 587 + (data[at + 2] ?? 0) * 114) / 1000
  }
  return grey
}

/** The text of the QR code in the frame, or `undefined` when none can be read in it. */
export function decodeQrFrame(frame: Frame): string | undefined {
  if (frame.width === 0 || frame.height === 0) return undefined
  const source = new RGBLuminanceSource(luminances(frame), frame.width, frame.height)
  try {
    return new QRCodeReader().decode(new BinaryBitmap(new HybridBinarizer(source)), HINTS).getText()
  } catch {
    // ZXing throws when a frame holds no readable code: the next frame is tried.
    return undefined
  }
}

/** Making a small copy of a local picture: fewer pixels, lower quality, for showing it in a list. */
import type { LocalPicture } from './camera'
import { definePort, type PortResult } from './port'
import { guarded } from './results'

export interface CompressOptions {
  /** JPEG quality, 0 to 100. */
  quality: number
  /** The copy's width and height as a share of the picture's (0.05: 5 %). */
  scale: number
}

export interface ImageCompressionAdapter {
  compress(path: string, options: CompressOptions): Promise<PortResult<LocalPicture>>
}

export const imageCompressionPort = definePort<ImageCompressionAdapter>('imageCompression')

/** Never rejects. */
export function compressImage(path: string, options: CompressOptions): Promise<PortResult<LocalPicture>> {
  return guarded(() => imageCompressionPort.get().compress(path, options))
}

/** The copy's side for a picture's side: at least one pixel. */
export function scaledSide(side: number, scale: number): number {
  return Math.max(1, Math.round(side * scale))
}

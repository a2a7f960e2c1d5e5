/**
 * Choosing pictures from the photo album (never the camera): the profile picture and the pictures
 * of a feedback. The picker may hand back the full-size picture or a compressed copy.
 */
import { definePort, type PortResult } from './port'
import { guarded } from './results'

export type ImageSize = 'original' | 'compressed'

export interface PickImagesOptions {
  /** At most this many pictures (at least 1). */
  count: number
  /** The sizes the picker may hand back. */
  sizeType: readonly ImageSize[]
}

export interface PickedImage {
  /** An address the screen can show at once. */
  src: string
  /** What an upload reads: the picked file in a browser, the local file path on a phone. */
  file: Blob | string
}

export interface ImagePickerAdapter {
  /** The picked pictures in the order the picker gives them; a cancelled pick answers an empty list. */
  pickImages(options: PickImagesOptions): Promise<PortResult<PickedImage[]>>
}

export const imagePickerPort = definePort<ImagePickerAdapter>('imagePicker')

/** Never rejects. */
export function pickImages(options: PickImagesOptions): Promise<PortResult<PickedImage[]>> {
  return guarded(() =>
    imagePickerPort.get().pickImages({ ...options, count: Math.max(1, Math.floor(options.count)) }),
  )
}

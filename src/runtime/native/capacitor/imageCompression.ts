/** The small copy on a phone: `@capacitor-community/image-manipulator` resizes the file natively. */
import { ImageManipulator, type ImageManipulatorPlugin } from '@capacitor-community/image-manipulator'
import type { LocalPicture } from '../camera'
import { localFileAddress } from '../camera'
import { scaledSide, type ImageCompressionAdapter } from '../imageCompression'
import { withValue } from '../results'
import { pathOf } from './camera'

export function createCapacitorCompression(
  plugin: Pick<ImageManipulatorPlugin, 'getDimensions' | 'resize'> = ImageManipulator,
): ImageCompressionAdapter {
  return {
    compress: async (path, options) => {
      const imagePath = localFileAddress(path)
      const { width, height } = await plugin.getDimensions({ imagePath })
      const copy = await plugin.resize({
        imagePath,
        quality: options.quality,
        maxWidth: scaledSide(width, options.scale),
        maxHeight: scaledSide(height, options.scale),
        fixRotation: true,
      })
      return withValue<LocalPicture>({ path: pathOf(copy.imagePath) })
    },
  }
}

export const capacitorCompression: ImageCompressionAdapter = createCapacitorCompression()

/** Pictures on a phone, through the system photo picker of `@capacitor/camera`. */
import { Camera, MediaTypeSelection, type CameraPlugin } from '@capacitor/camera'
import type { ImagePickerAdapter, ImageSize, PickedImage } from '../imagePicker'
import { withValue } from '../results'

export type GalleryPlugin = Pick<CameraPlugin, 'chooseFromGallery'>

/** Full quality when only the original may come back; a compressed copy otherwise. */
const ORIGINAL_QUALITY = 100
const COMPRESSED_QUALITY = 80
/** The plugin's code (`CameraErrorCode.ChooseMediaCancelled`) for a picker closed without a choice. */
const CHOICE_CANCELLED = 'OS-PLUG-CAMR-0020'

function qualityFor(sizeType: readonly ImageSize[]): number {
  return sizeType.includes('compressed') ? COMPRESSED_QUALITY : ORIGINAL_QUALITY
}

function isCancel(error: unknown): boolean {
  if (typeof error === 'object' && error !== null && 'code' in error && error.code === CHOICE_CANCELLED) {
    return true
  }
  // Older native builds say so only in words ("User cancelled photos app").
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : ''
  return /cancel/i.test(message)
}

export function createCapacitorImagePicker(plugin: GalleryPlugin = Camera): ImagePickerAdapter {
  return {
    pickImages: async (options) => {
      try {
        const { results } = await plugin.chooseFromGallery({
          mediaType: MediaTypeSelection.Photo,
          allowMultipleSelection: options.count > 1,
          limit: options.count,
          quality: qualityFor(options.sizeType),
          correctOrientation: true,
        })
        // Some pickers ignore the limit; the page never gets more than it asked for.
        const images: PickedImage[] = []
        for (const media of (results ?? []).slice(0, options.count)) {
          const src = media.webPath ?? media.uri
          if (src) images.push({ src, file: media.uri ?? src })
        }
        return withValue(images)
      } catch (error) {
        // A closed picker is an empty pick; any other rejection is the port's to report.
        if (isCancel(error)) return withValue<PickedImage[]>([])
        throw error
      }
    },
  }
}

export const capacitorImagePicker: ImagePickerAdapter = createCapacitorImagePicker()

/**
 * Pictures on a phone, through the system photo picker. `@capacitor/camera` is not installed, so its
 * plugin is reached by its registered name "Camera" through the few calls typed here; a build whose
 * native project lacks the plugin rejects them as unimplemented, which the port reports as a failure.
 */
import { registerPlugin } from '@capacitor/core'
import type { ImagePickerAdapter, ImageSize, PickedImage } from '../imagePicker'
import { withValue } from '../results'

export interface GalleryPhoto {
  /** The local file; absent on some platforms, where `webPath` serves. */
  path?: string
  /** An address the web view can show. */
  webPath: string
  format: string
}

export interface CameraPlugin {
  /** Album only. `quality` 0 to 100; `limit` 0 means no limit. */
  pickImages(options: { quality?: number; limit?: number; correctOrientation?: boolean }): Promise<{
    photos: GalleryPhoto[]
  }>
}

export const Camera = registerPlugin<CameraPlugin>('Camera')

/** Full quality when only the original may come back; a compressed copy otherwise. */
const ORIGINAL_QUALITY = 100
const COMPRESSED_QUALITY = 80

function qualityFor(sizeType: readonly ImageSize[]): number {
  return sizeType.includes('compressed') ? COMPRESSED_QUALITY : ORIGINAL_QUALITY
}

/** The plugin rejects a closed picker with a message that says so ("User cancelled photos app"). */
function isCancel(error: unknown): boolean {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : ''
  return /cancel/i.test(message)
}

export function createCapacitorImagePicker(plugin: CameraPlugin = Camera): ImagePickerAdapter {
  return {
    pickImages: async (options) => {
      try {
        const { photos } = await plugin.pickImages({
          quality: qualityFor(options.sizeType),
          limit: options.count,
          correctOrientation: true,
        })
        // Some pickers ignore the limit; the page never gets more than it asked for.
        const images: PickedImage[] = (photos ?? [])
          .slice(0, options.count)
          .map((photo) => ({ src: photo.webPath, file: photo.path || photo.webPath }))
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

/**
 * Pictures in a browser: a hidden file input limited to images. The browser hands the files over as
 * the user chose them; it has no compressed copy to offer, so the size choice changes nothing here.
 */
import type { ImagePickerAdapter } from '../imagePicker'
import { withValue } from '../results'
import { choosePictureFiles } from './fileChooser'

export interface WebImagePickerEnv {
  document: Document
  createObjectURL(file: Blob): string
}

function defaultEnv(): WebImagePickerEnv {
  return { document, createObjectURL: (file) => URL.createObjectURL(file) }
}

export function createWebImagePicker(env: () => WebImagePickerEnv = defaultEnv): ImagePickerAdapter {
  return {
    pickImages: async (options) => {
      const { document: doc, createObjectURL } = env()
      const files = await choosePictureFiles(doc, {
        multiple: options.count > 1,
        marker: 'data-image-picker',
      })
      return withValue(files.slice(0, options.count).map((file) => ({ src: createObjectURL(file), file })))
    },
  }
}

/**
 * Pictures in a browser: a hidden file input limited to images. The browser hands the files over as
 * the user chose them; it has no compressed copy to offer, so the size choice changes nothing here.
 */
import type { ImagePickerAdapter, PickedImage } from '../imagePicker'
import { withValue } from '../results'

export interface WebImagePickerEnv {
  document: Document
  createObjectURL(file: Blob): string
}

function defaultEnv(): WebImagePickerEnv {
  return { document, createObjectURL: (file) => URL.createObjectURL(file) }
}

export function createWebImagePicker(env: () => WebImagePickerEnv = defaultEnv): ImagePickerAdapter {
  return {
    pickImages: (options) => {
      const { document: doc, createObjectURL } = env()
      const input = doc.createElement('input')
      input.type = 'file'
      input.accept = 'image/*'
      input.multiple = options.count > 1
      input.style.display = 'none'
      input.setAttribute('data-image-picker', '')
      return new Promise((resolve) => {
        const finish = (images: PickedImage[]) => {
          input.remove()
          resolve(withValue(images))
        }
        input.addEventListener('change', () => {
          const files = Array.from(input.files ?? []).filter(
            (file) => file.type === '' || file.type.startsWith('image/'),
          )
          finish(files.slice(0, options.count).map((file) => ({ src: createObjectURL(file), file })))
        })
        // Chromium and Firefox report a closed chooser. Where a browser does not, this pick never
        // answers, which to the page is the same as a cancel: nothing changes, and the next tap
        // opens a fresh chooser.
        input.addEventListener('cancel', () => finish([]))
        doc.body.appendChild(input)
        input.click()
      })
    },
  }
}

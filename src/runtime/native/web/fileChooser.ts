/** A hidden file input that asks the user for picture files, shared by the picker and the camera. */

export interface ChooserOptions {
  multiple: boolean
  /** Ask for the camera where the browser offers it (phones); elsewhere a file chooser opens. */
  capture?: boolean
  /** Marks the input, so that tests find it. */
  marker: string
}

/** The chosen pictures in order; an empty list when the chooser was closed. */
export function choosePictureFiles(doc: Document, options: ChooserOptions): Promise<File[]> {
  const input = doc.createElement('input')
  input.type = 'file'
  input.accept = 'image/*'
  input.multiple = options.multiple
  if (options.capture) input.setAttribute('capture', 'environment')
  input.style.display = 'none'
  input.setAttribute(options.marker, '')
  return new Promise((resolve) => {
    const finish = (files: File[]) => {
      input.remove()
      resolve(files)
    }
    input.addEventListener('change', () => {
      finish(
        Array.from(input.files ?? []).filter((file) => file.type === '' || file.type.startsWith('image/')),
      )
    })
    // Chromium and Firefox report a closed chooser. Where a browser does not, this choice never
    // answers, which to the page is the same as a cancel: nothing changes, and the next tap opens a
    // fresh chooser.
    input.addEventListener('cancel', () => finish([]))
    doc.body.appendChild(input)
    input.click()
  })
}

/** The small copy in a browser: the picture drawn smaller on a canvas and encoded as JPEG. */
import type { ImageCompressionAdapter } from '../imageCompression'
import { scaledSide } from '../imageCompression'
import { withValue } from '../results'
import type { LocalPicture } from '../camera'

export interface CanvasEnv {
  document: Document
  loadImage(src: string): Promise<CanvasImageSource & { naturalWidth: number; naturalHeight: number }>
  createObjectURL(blob: Blob): string
}

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image()
    // The natural width and height that `compress` scales from are known only once the picture has
    // loaded, so the promise waits for that.
    image.onload = () => resolve(image)
    image.onerror = () => reject(new Error(`the picture ${src} cannot be read`))
    image.src = src
  })
}

function defaultEnv(): CanvasEnv {
  return { document, loadImage, createObjectURL: (blob) => URL.createObjectURL(blob) }
}

/** Encodes a canvas as JPEG; rejects when the browser gives no picture. */
export function canvasJpeg(canvas: HTMLCanvasElement, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    // Callers give quality from 0 to 100 while `toBlob` takes 0 to 1, so 80 becomes 0.8; the clamp
    // turns 150 into 1 and -5 into 0.
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('the canvas gave no picture'))),
      'image/jpeg',
      Math.min(1, Math.max(0, quality / 100)),
    )
  })
}

export function createCanvasCompression(env: () => CanvasEnv = defaultEnv): ImageCompressionAdapter {
  return {
    compress: async (path, options) => {
      const { document: doc, loadImage: load, createObjectURL } = env()
      const image = await load(path)
      const canvas = doc.createElement('canvas')
      // Both sides are set before drawing, because setting a canvas's width or height clears it.
      canvas.width = scaledSide(image.naturalWidth, options.scale)
      canvas.height = scaledSide(image.naturalHeight, options.scale)
      const context = canvas.getContext('2d')
      // Throws like a failed load or encode does, so `compress` rejects in all three cases and
      // returns a value only on success.
      if (!context) throw new Error('this browser cannot draw on a canvas')
      // Uses the canvas's own sides, which are whole numbers whatever was assigned, so the picture
      // fills it exactly.
      context.drawImage(image, 0, 0, canvas.width, canvas.height)
      const blob = await canvasJpeg(canvas, options.quality)
      return withValue<LocalPicture>({ path: createObjectURL(blob) })
    },
  }
}

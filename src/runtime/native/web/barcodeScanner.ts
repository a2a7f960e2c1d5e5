/**
 * QR codes in a browser: the back camera through `getUserMedia`, shown in our overlay, and each
 * frame read with ZXing (loaded when the first scan opens) until one holds a code. Without a
 * camera the answer is "not available here"; a refused camera is the `cameraDenied` answer. The
 * overlay's own button lets the user type the code instead.
 */
import type { BarcodeScannerAdapter, ScanAnswer } from '../barcodeScanner'
import { unavailable, type PortResult } from '../port'
import { withValue } from '../results'
import { openScannerOverlay } from './scannerOverlay'
import type { Frame } from './qrDecoder'

export type FrameDecoder = (frame: Frame) => string | undefined

export interface WebScannerEnv {
  document: Document
  mediaDevices: Pick<MediaDevices, 'getUserMedia'> | undefined
  loadDecoder(): Promise<FrameDecoder>
  /** The video's current frame, once it has one. */
  grab(video: HTMLVideoElement): Frame | undefined
  /** How often a frame is read, in ms. */
  frameMs: number
}

function defaultEnv(): WebScannerEnv {
  return {
    document,
    mediaDevices: typeof navigator === 'undefined' ? undefined : navigator.mediaDevices,
    loadDecoder: async () => (await import('./qrDecoder')).decodeQrFrame,
    grab: frameGrabber(document),
    frameMs: 200,
  }
}

/** The camera errors of `getUserMedia` that mean the user or the browser refused it. */
const REFUSED = new Set(['NotAllowedError', 'SecurityError'])
/** …and those that mean there is no camera to use. */
const MISSING = new Set(['NotFoundError', 'OverconstrainedError', 'NotReadableError', 'AbortError'])

function errorName(error: unknown): string {
  return typeof error === 'object' && error !== null && 'name' in error ? String(error.name) : ''
}

/** Draws the video's frame on a canvas of its own and reads the pixels back. */
function frameGrabber(doc: Document): (video: HTMLVideoElement) => Frame | undefined {
  let canvas: HTMLCanvasElement | undefined
  return (video) => {
    const width = video.videoWidth
    const height = video.videoHeight
    if (video.readyState < 2 || width === 0 || height === 0) return undefined
    canvas ??= doc.createElement('canvas')
    canvas.width = width
    canvas.height = height
    const ctx = canvas.getContext('2d', { willReadFrequently: true })
    if (!ctx) return undefined
    ctx.drawImage(video, 0, 0, width, height)
    return ctx.getImageData(0, 0, width, height)
  }
}

export function createWebBarcodeScanner(env: () => WebScannerEnv = defaultEnv): BarcodeScannerAdapter {
  return {
    scanQrCode: async (request) => {
      const { document: doc, mediaDevices, loadDecoder, grab, frameMs } = env()
      if (!mediaDevices?.getUserMedia) return unavailable('a camera')
      const decode = await loadDecoder()
      let stream: MediaStream
      try {
        stream = await mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false })
      } catch (error) {
        const name = errorName(error)
        if (REFUSED.has(name)) return withValue<ScanAnswer>({ kind: 'cameraDenied' })
        if (MISSING.has(name)) return unavailable('a camera')
        throw error
      }

      const video = doc.createElement('video')
      Object.assign(video.style, { width: '100%', height: '100%', objectFit: 'cover' })
      video.muted = true
      video.playsInline = true
      video.setAttribute('playsinline', '')
      video.srcObject = stream

      return new Promise<PortResult<ScanAnswer>>((resolve) => {
        let timer: ReturnType<typeof setInterval> | undefined
        const finish = (answer: ScanAnswer) => {
          if (timer !== undefined) clearInterval(timer)
          timer = undefined
          for (const track of stream.getTracks()) track.stop()
          video.srcObject = null
          overlay.remove()
          resolve(withValue(answer))
        }
        const overlay = openScannerOverlay(doc, request.texts, video, (exit) =>
          finish(exit === 'typeInstead' ? { kind: 'typeInstead' } : { kind: 'cancelled' }),
        )
        void video
          .play()
          .catch((error: unknown) => console.debug('[scanner] the camera view did not play', error))
        timer = setInterval(() => {
          const frame = grab(video)
          const text = frame && decode(frame)
          if (text !== undefined) finish({ kind: 'code', text })
        }, frameMs)
      })
    },
  }
}

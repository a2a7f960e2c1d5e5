/**
 * The camera in a browser. The in-page camera is `getUserMedia` drawn into a video element inside
 * the page's area; a photo is the current frame drawn on a canvas. Without a camera (or without
 * `getUserMedia`) a photo is a picture file the user chooses. The system camera is the file input
 * with `capture`, which phones open as their camera app and desktops as a file chooser.
 */
import type { CameraAdapter, CameraPermission, LocalPicture, PreviewState, TakenPicture } from '../camera'
import { done, failed, withValue } from '../results'
import { canvasJpeg } from './imageCompression'
import { choosePictureFiles } from './fileChooser'

export interface WebCameraEnv {
  document: Document
  mediaDevices: Pick<MediaDevices, 'getUserMedia'> | undefined
  permissions: Pick<Permissions, 'query'> | undefined
  createObjectURL(blob: Blob): string
}

function defaultEnv(): WebCameraEnv {
  const nav = typeof navigator === 'undefined' ? undefined : navigator
  return {
    document,
    mediaDevices: nav?.mediaDevices?.getUserMedia ? nav.mediaDevices : undefined,
    permissions: nav?.permissions?.query ? nav.permissions : undefined,
    createObjectURL: (blob) => URL.createObjectURL(blob),
  }
}

/** The rear camera at a good photo size where the device has one. */
const VIDEO_CONSTRAINTS: MediaTrackConstraints = {
  facingMode: { ideal: 'environment' },
  width: { ideal: 1920 },
  height: { ideal: 1080 },
}

function errorName(error: unknown): string {
  return typeof error === 'object' && error !== null && 'name' in error ? String(error.name) : ''
}

/** What a refused `getUserMedia` means for the page. */
function refusal(error: unknown): PreviewState | undefined {
  const name = errorName(error)
  if (name === 'NotAllowedError' || name === 'SecurityError') return 'denied'
  if (name === 'NotFoundError' || name === 'OverconstrainedError') return 'no-camera'
  return undefined
}

export function createWebCamera(env: () => WebCameraEnv = defaultEnv): CameraAdapter {
  let stream: MediaStream | undefined
  let video: HTMLVideoElement | undefined
  let noCamera = false
  /** Counts opens and releases, so that a preview whose camera answers after a release is closed. */
  let generation = 0

  function stop(): void {
    stream?.getTracks().forEach((track) => track.stop())
    stream = undefined
    if (video) {
      video.srcObject = null
      video.remove()
    }
    video = undefined
  }

  async function chosenPicture(capture: boolean): Promise<TakenPicture> {
    const { document: doc, createObjectURL } = env()
    const [file] = await choosePictureFiles(doc, { multiple: false, capture, marker: 'data-camera-chooser' })
    return file ? { path: createObjectURL(file) } : 'cancelled'
  }

  return {
    requestPermission: async () => {
      const { permissions } = env()
      if (!permissions) return withValue<CameraPermission>('prompt')
      try {
        // "camera" is missing from TypeScript's PermissionName although the browsers that matter know it.
        const status = await permissions.query({ name: 'camera' as PermissionName })
        return withValue<CameraPermission>(status.state)
      } catch {
        return withValue<CameraPermission>('prompt')
      }
    },

    takeSystemPhoto: async () => withValue<TakenPicture | 'denied'>(await chosenPicture(true)),

    // A browser lists no sizes; the preview asks for a good one itself.
    supportedPictureSizes: async () => withValue([]),
    supportedPreviewSizes: async () => withValue([]),

    openPreview: async ({ element }) => {
      stop()
      const mine = ++generation
      const { document: doc, mediaDevices } = env()
      if (!mediaDevices) {
        noCamera = true
        return withValue<PreviewState>('no-camera')
      }
      let opened: MediaStream
      try {
        opened = await mediaDevices.getUserMedia({ video: VIDEO_CONSTRAINTS, audio: false })
      } catch (error) {
        const state = refusal(error)
        if (!state) return failed(error)
        noCamera = state === 'no-camera'
        return withValue(state)
      }
      if (mine !== generation) {
        opened.getTracks().forEach((track) => track.stop())
        return failed('the preview was released while the camera opened')
      }
      noCamera = false
      stream = opened
      video = doc.createElement('video')
      video.muted = true
      video.autoplay = true
      video.playsInline = true
      video.setAttribute('playsinline', '')
      video.setAttribute('data-camera-preview', '')
      video.style.cssText = 'width:100%;height:100%;object-fit:cover;display:block'
      video.srcObject = opened
      element.appendChild(video)
      await video.play().catch((error: unknown) => console.debug('[camera] preview play', error))
      return withValue<PreviewState>('live')
    },

    takePicture: async (options) => {
      if (!video || !stream) {
        if (noCamera) return withValue(await chosenPicture(true))
        return failed('the camera preview is not open')
      }
      const width = options.width || video.videoWidth
      const height = options.height || video.videoHeight
      if (!width || !height) return failed('the camera has not shown a picture yet')
      const canvas = env().document.createElement('canvas')
      canvas.width = width
      canvas.height = height
      const context = canvas.getContext('2d')
      if (!context) return failed('this browser cannot draw on a canvas')
      context.drawImage(video, 0, 0, width, height)
      const blob = await canvasJpeg(canvas, options.quality)
      return withValue<TakenPicture>({ path: env().createObjectURL(blob) } satisfies LocalPicture)
    },

    releasePreview: async () => {
      generation++
      stop()
      return done
    },

    pictureSrc: (path) => path,
  }
}

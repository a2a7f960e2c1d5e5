/**
 * The camera on a phone: `@capacitor/camera` for the system camera and the permission, and
 * `@capacitor-community/camera-preview` for the in-page camera, drawn natively over the page's area.
 * The preview plugin lists no picture or preview sizes, so the page keeps the camera's own.
 */
import { Camera, type CameraPlugin, type PermissionStatus } from '@capacitor/camera'
import { CameraPreview, type CameraPreviewPlugin } from '@capacitor-community/camera-preview'
import { Capacitor } from '@capacitor/core'
import {
  localFileAddress,
  type CameraAdapter,
  type CameraPermission,
  type PreviewState,
  type TakenPicture,
} from '../camera'
import { unavailable } from '../port'
import { done, withValue } from '../results'

/** The plugin's error codes (`CameraErrorCode`) that are answers, not failures. */
const CAMERA_REFUSED = 'OS-PLUG-CAMR-0003'
const PHOTO_CANCELLED = 'OS-PLUG-CAMR-0006'

export type SystemCamera = Pick<CameraPlugin, 'takePhoto' | 'requestPermissions'>
export type PreviewCamera = Pick<CameraPreviewPlugin, 'start' | 'stop' | 'capture'>

function codeOf(error: unknown): string {
  return typeof error === 'object' && error !== null && 'code' in error ? String(error.code) : ''
}

function permissionOf(status: PermissionStatus): CameraPermission {
  if (status.camera === 'granted' || status.camera === 'limited') return 'granted'
  return status.camera === 'denied' ? 'denied' : 'prompt'
}

/** The plugins answer file URIs; the app keeps the path without its scheme. */
export function pathOf(uri: string): string {
  return uri.startsWith('file://') ? uri.slice('file://'.length) : uri
}

export function createCapacitorCamera(
  system: SystemCamera = Camera,
  preview: PreviewCamera = CameraPreview,
  convertFileSrc: (address: string) => string = (address) => Capacitor.convertFileSrc(address),
): CameraAdapter {
  let started = false

  async function permission(): Promise<CameraPermission> {
    return permissionOf(await system.requestPermissions({ permissions: ['camera'] }))
  }

  return {
    requestPermission: async () => withValue(await permission()),

    takeSystemPhoto: async () => {
      try {
        const photo = await system.takePhoto({ quality: 100, correctOrientation: true, saveToGallery: false })
        const uri = photo.uri ?? photo.webPath
        if (!uri) throw new Error('the camera gave no picture')
        return withValue<TakenPicture | 'denied'>({ path: pathOf(uri) })
      } catch (error) {
        const code = codeOf(error)
        if (code === PHOTO_CANCELLED) return withValue<TakenPicture | 'denied'>('cancelled')
        if (code === CAMERA_REFUSED) return withValue<TakenPicture | 'denied'>('denied')
        throw error
      }
    },

    supportedPictureSizes: async () => unavailable('The camera preview’s picture sizes'),
    supportedPreviewSizes: async () => unavailable('The camera preview’s preview sizes'),

    openPreview: async ({ element }) => {
      if ((await permission()) === 'denied') return withValue<PreviewState>('denied')
      if (started) await preview.stop().catch(() => undefined)
      const area = element.getBoundingClientRect()
      await preview.start({
        position: 'rear',
        x: Math.round(area.left),
        y: Math.round(area.top),
        width: Math.round(area.width),
        height: Math.round(area.height),
        storeToFile: true,
        disableAudio: true,
        lockAndroidOrientation: true,
        enableZoom: false,
      })
      started = true
      return withValue<PreviewState>('live')
    },

    takePicture: async (options) => {
      const { value } = await preview.capture({
        quality: options.quality,
        ...(options.width && options.height ? { width: options.width, height: options.height } : {}),
      })
      if (!value) throw new Error('the camera gave no picture')
      return withValue<TakenPicture>({ path: pathOf(value) })
    },

    releasePreview: async () => {
      if (!started) return done
      started = false
      await preview.stop()
      return done
    },

    pictureSrc: (path) => convertFileSrc(localFileAddress(path)),
  }
}

export const capacitorCamera: CameraAdapter = createCapacitorCamera()

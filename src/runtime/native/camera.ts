/**
 * The camera of photo capture: the system camera for one full-size photo, and a camera with a live
 * preview inside the page. Pictures are local pictures: a file path (without scheme) on a phone, a
 * `blob:` address in a browser. `pictureSrc` turns one into an address the page can show.
 */
import { definePort, type PortResult } from './port'
import { guarded, guardedNow } from './results'

export type CameraPermission = 'granted' | 'denied' | 'prompt'

export interface LocalPicture {
  /** The local file path without scheme on a phone; a `blob:` address in a browser. */
  path: string
}

export interface PictureSize {
  width: number
  height: number
}

export interface PreviewOptions {
  /** The area the preview fills: the adapter draws into it or over it. */
  element: HTMLElement
  /** The preview size chosen from `supportedPreviewSizes`, when one was. */
  previewWidth?: number
  previewHeight?: number
}

/**
 * `live`: the preview runs; `no-camera`: there is none, so `takePicture` asks for a picture file
 * instead; `denied`: the user refused the camera.
 */
export type PreviewState = 'live' | 'no-camera' | 'denied'

export interface TakePictureOptions {
  /** 0 to 100. */
  quality: number
  /** The picture size chosen from `supportedPictureSizes`, when one was. */
  width?: number
  height?: number
}

/** `cancelled`: the user closed the camera or the chooser without a picture. */
export type TakenPicture = LocalPicture | 'cancelled'

export interface CameraAdapter {
  /** Asks for the camera where the platform asks; answers the permission as it stands after. */
  requestPermission(): Promise<PortResult<CameraPermission>>
  /** One photo at full size from the system camera; `denied` when the camera was refused. */
  takeSystemPhoto(): Promise<PortResult<TakenPicture | 'denied'>>
  /** Picture sizes of the rear camera, in the platform's order; an empty list when it does not tell. */
  supportedPictureSizes(): Promise<PortResult<PictureSize[]>>
  supportedPreviewSizes(): Promise<PortResult<PictureSize[]>>
  openPreview(options: PreviewOptions): Promise<PortResult<PreviewState>>
  /** A photo from the open preview (or, without a camera, a chosen picture file). */
  takePicture(options: TakePictureOptions): Promise<PortResult<TakenPicture>>
  /** Stops the preview and frees the camera; nothing happens when none is open. */
  releasePreview(): Promise<PortResult>
  /** An address an image element can show for a local picture. */
  pictureSrc(path: string): string
}

export const cameraPort = definePort<CameraAdapter>('camera')

// Never reject.
export const requestCameraPermission = () => guarded(() => cameraPort.get().requestPermission())
export const takeSystemPhoto = () => guarded(() => cameraPort.get().takeSystemPhoto())
export const supportedPictureSizes = () => guarded(() => cameraPort.get().supportedPictureSizes())
export const supportedPreviewSizes = () => guarded(() => cameraPort.get().supportedPreviewSizes())
export const openCameraPreview = (options: PreviewOptions) =>
  guarded(() => cameraPort.get().openPreview(options))
export const takePicture = (options: TakePictureOptions) =>
  guarded(() => cameraPort.get().takePicture(options))
export const releaseCameraPreview = () => guarded(() => cameraPort.get().releasePreview())

/** An address to show; the path itself when the adapter cannot say. */
export function pictureSrc(path: string): string {
  const answer = guardedNow(() => ({ ok: true as const, src: cameraPort.get().pictureSrc(path) }))
  return answer.ok ? answer.src : path
}

/**
 * The address an upload reads a local picture from: "file://" and the path for a file path, the
 * address itself for one that has a scheme already (a browser's `blob:` pictures).
 */
export function localFileAddress(path: string): string {
  return /^[a-z][a-z0-9+.-]*:/i.test(path) ? path : `file://${path}`
}

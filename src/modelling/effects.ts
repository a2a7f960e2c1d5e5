/**
 * What the photo-modelling pages' logic does outside itself: texts, notices, the page stack, the
 * phone's camera, tilt and files, storage and the service. `modellingPageEffects()` builds the real
 * record; tests pass fakes.
 */
import type { PhotoUploadResult } from '@/api/records'
import type {
  CameraPermission,
  PictureSize,
  PreviewOptions,
  PreviewState,
  TakePictureOptions,
  TakenPicture,
} from '@/runtime/native/camera'
import type { CompressOptions } from '@/runtime/native/imageCompression'
import type { WrittenFile } from '@/runtime/native/localFiles'
import type { PortResult } from '@/runtime/native/port'
import type { Platform } from '@/runtime/native/system'
import type { TiltAnswer, TiltListener } from '@/runtime/native/tilt'
import type { ModalOptions, ToastOptions } from '@/runtime/ui'
import type { ModellingText } from './texts'

export interface ModellingEffects {
  /** A message-table key in the current language. */
  t(key: string): string
  /** A text of photo capture's own. */
  text(key: ModellingText): string
  toast(options: ToastOptions): void
  /** A loading notice with a mask that blocks taps. */
  showLoading(title: string): void
  hideLoading(): void
  /** A question; true when confirmed. Without a cancel button it only tells. */
  confirm(options: ModalOptions): Promise<boolean>
  navigateTo(url: string): void
  redirectTo(url: string): void
  navigateBack(): void
  nextTick(): Promise<void>

  platform(): Platform
  screen(): { width: number; height: number }
  deviceModel(): string
  /** The stored `language`, else the runtime's locale. */
  language(): string
  readStorage(key: string): unknown
  writeStorage(key: string, value: unknown): void
  removeStorage(key: string): void
  /** Draws `n` random lower-case hexadecimal characters. */
  random(n: number): string

  requestCameraPermission(): Promise<PortResult<CameraPermission>>
  takeSystemPhoto(): Promise<PortResult<TakenPicture | 'denied'>>
  supportedPictureSizes(): Promise<PortResult<PictureSize[]>>
  supportedPreviewSizes(): Promise<PortResult<PictureSize[]>>
  openPreview(options: PreviewOptions): Promise<PortResult<PreviewState>>
  takePicture(options: TakePictureOptions): Promise<PortResult<TakenPicture>>
  releasePreview(): Promise<PortResult>
  compress(path: string, options: CompressOptions): Promise<PortResult<{ path: string }>>
  watchTilt(listener: TiltListener): Promise<PortResult<TiltAnswer>>
  writeLocalText(relativePath: string, text: string): Promise<PortResult<WrittenFile>>
  openSettings(): void

  /** `getUploadImg` of the first photo (flag 1), judged for whether the object suits modelling. */
  uploadFirstPhoto(file: string, filename: string, id: string): Promise<PhotoUploadResult | undefined>
  /** `getUploadImg` without a flag: the free capture page's photos. */
  uploadPhoto(file: string, filename: string, id: string): Promise<PhotoUploadResult | undefined>
  /** The full-screen preview of pictures, from the one at `start`. */
  previewPictures(urls: readonly string[], start: number): void
}

/**
 * What the modelling-job pages' logic (the progress page, avatar modelling, the create hub, the
 * import page) does outside itself: the service's modelling calls, the store's progress, per-user
 * storage, the bus, the screen and the page stack. `modellingJobEffects()` builds the real record;
 * tests pass fakes.
 */
import type { AvatarUploadResult, ImageProcessInfo, ModellingKind, PhotoModelSchedule } from '@/api/records'
import type { UploadSource } from '@/api/client'
import type { LocaleCode } from '@/locale/codes'
import type { TakenPicture } from '@/runtime/native/camera'
import type { PickedImage } from '@/runtime/native/imagePicker'
import type { PortResult } from '@/runtime/native/port'
import type { Platform } from '@/runtime/native/system'
import type { ModalOptions, ToastOptions } from '@/runtime/ui'
import type { PortraitCall, Progress } from '@/store/modeling'
import type { ModellingText } from './texts'

/** The service's modelling calls; each resolves to nothing on failure, never rejects. */
export interface ModellingService {
  getPhotoPrint(filename: string): Promise<string | undefined>
  getShowPhotoPrintSchedule(): Promise<PhotoModelSchedule | undefined>
  getCancelProcess(kind: ModellingKind): Promise<unknown>
  getImageProcess(kind: ModellingKind): Promise<ImageProcessInfo | undefined>
  getUploadAvatar(file: UploadSource): Promise<AvatarUploadResult | undefined>
}

/** The store module `modeling`, as these pages use it. */
export interface ModelingStore {
  portraitIMG(): string
  PortraitProgress(): Progress
  GoodsProgress(): Progress
  portraitCall(): PortraitCall | null
  /** Dispatches `getModelingPic`, not waited for: its answer lands in the store. */
  startAvatarModelling(filePath: string): void
  setPortraitIMG(value: string): void
  setPortraitProgress(value: Progress): void
  setGoodsProgress(value: Progress): void
  /** Ends the avatar call's claim on its answer: a late answer is then dropped. */
  forgetPortraitCall(): void
}

export interface JobEffects extends ModellingService, ModelingStore {
  /** A message-table key in the current language. */
  t(key: string): string
  /** A text of photo modelling's own. */
  text(key: ModellingText): string
  /** The translation locale. */
  locale(): LocaleCode
  /** The stored `language`, else the runtime's locale. */
  language(): string
  toast(options: ToastOptions): void
  /** A question; true when confirmed. Without a cancel button it only tells. */
  confirm(options: ModalOptions): Promise<boolean>
  navigateTo(url: string): void
  redirectTo(url: string): void
  navigateBack(delta: number): void
  emit(event: 'refreshOn'): void
  keepScreenOn(on: boolean): void
  platform(): Platform
  /** ms since the epoch. */
  now(): number

  /** The signed-in user's `user_code` from storage; empty when signed out. */
  userCode(): string
  readStorage(key: string): unknown
  writeStorage(key: string, value: unknown): void
  removeStorage(key: string): void

  /** Android: the camera permission; false only when refused for good. */
  cameraAllowed(): Promise<boolean>
  /** Android: the photo-library permission; false only when refused for good. */
  albumAllowed(): Promise<boolean>
  /** The app's permission settings. */
  openSettings(): void
  takeSystemPhoto(): Promise<PortResult<TakenPicture | 'denied'>>
  pickImages(count: number): Promise<PortResult<PickedImage[]>>
  copy(text: string): Promise<boolean>
  previewPictures(urls: readonly string[], start: number): void
}

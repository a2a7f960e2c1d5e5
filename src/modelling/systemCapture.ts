/**
 * The earlier capture page drawn as an ordinary page (`/pages/camera/index`) without its screen:
 * the photo slot store's slots in a row, each taken with the system camera, and the ways out.
 *
 * The page addresses the store's slots as the store counts them (from 0, a new extra view at the
 * list's length) and hands the store a small copy to show, as the other capture pages do. Beyond
 * the bare page: a refused camera and a photo that could not be taken are said; a second tap while
 * the camera is open does nothing.
 */
import { reactive } from 'vue'
import type { ModellingEffects } from './effects'
import { GUIDED_SLOT_COUNT, firstEmptyFrom } from './guidance'
import type { PhotoStore } from './photoStore'
import { SMALL_COPY } from './capture'

export type SystemCaptureOptions = Pick<
  ModellingEffects,
  't' | 'text' | 'toast' | 'navigateBack' | 'screen' | 'takeSystemPhoto' | 'compress'
> & { store: PhotoStore }

/** The row's scroll position, px, that brings slot index `index` into view. */
export function slotScroll(index: number, screenWidth: number): number {
  return Math.max(0, (239 + 344 * index + 136 - 375) * (screenWidth / 750))
}

export function createSystemCapture(options: SystemCaptureOptions) {
  const { store } = options
  const state = reactive({ scrollLeft: 0, taking: false })
  let closed = false

  return {
    state,

    load(): void {
      // Opened by a link, with no job begun: one begins here, so that the photos have a name.
      if (store.randomStr() === '') store.generateRandomStr()
    },

    /** Slot `index` (a new extra view at the list's length) from the system camera. */
    async take(index: number): Promise<void> {
      if (state.taking || closed) return
      state.taking = true
      try {
        const taken = await options.takeSystemPhoto()
        if (closed) return
        if (!taken.ok) {
          console.debug('[capture] the system camera:', taken.message)
          options.toast({ title: options.text('takeFailed'), icon: 'none' })
          return
        }
        if (taken.value === 'denied') {
          options.toast({ title: options.text('cameraRefused'), icon: 'none' })
          return
        }
        if (taken.value === 'cancelled') return
        const path = taken.value.path
        const small = await options.compress(path, SMALL_COPY)
        if (closed) return
        store.uploadImg({ index, path, compressPath: small.ok ? small.value.path : path })
        state.scrollLeft = slotScroll(firstEmptyFrom(store.list(), index + 1), options.screen().width)
      } finally {
        state.taking = false
      }
    },

    cancel(): void {
      store.clearPic()
      options.navigateBack()
    },

    upload(): void {
      if (store.hasPhotoNum() < GUIDED_SLOT_COUNT) {
        options.toast({ title: options.t('camera.index-showToast'), icon: 'none' })
        return
      }
      options.navigateBack()
    },

    /** The phone's back button: every slot empties, then the page closes. */
    backPress(): boolean {
      store.clearPic()
      return false
    },

    unload(): void {
      closed = true
    },
  }
}

export type SystemCapture = ReturnType<typeof createSystemCapture>

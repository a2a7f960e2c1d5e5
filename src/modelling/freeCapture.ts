/**
 * The earlier free capture page without its screen (`/pages/camera/old`): photos without slots from
 * the camera in the page, a strip of their small copies, and an upload of all of them at once,
 * whose answers are kept in storage `imgList` before the object modelling page takes over. It keeps
 * its own job and list, apart from the photo slot store.
 *
 * Beyond the bare page: the camera stops while the page is hidden; a photo that could not be taken
 * or made smaller is said; an upload that gave no answer is kept as a failed one, so the busy notice
 * always goes; nothing moves after the page has closed.
 */
import { reactive } from 'vue'
import type { PhotoUploadResult } from '@/api/records'
import { localFileAddress, type PictureSize } from '@/runtime/native/camera'
import type { PageQuery, Timers } from '@/runtime/nav'
import type { ModellingEffects } from './effects'
import { choosePictureSize, choosePreviewSize, minPreviewHeight, previewAreaUnits } from './guidance'

export const IMG_LIST_KEY = 'imgList'
export const OBJECT_MODELLING_ROUTE = '/pages/goodsModel/index'
export const FREE_SMALL_COPY = { quality: 50, scale: 0.1 } as const
/** The busy notice stays this long after the last answer before the object modelling page opens. */
export const HAND_OVER_MS = 3000
export const OPEN_AFTER_SIZES_MS = 500
/** The preview area before the camera has told its size, in screen units. */
export const FREE_AREA = { width: 625, height: 888 } as const

export interface FreePhoto {
  /** The full-size photo. */
  path: string
  /** Its small copy, which the strip shows. */
  small: string
}

export interface FreeCaptureState {
  randomStr: string
  photos: FreePhoto[]
  /** Photos taken. */
  count: number
  /** True until the upload starts; the shutter works only then. */
  loading: boolean
  width: number
  height: number
  busy: boolean
}

/** A stored answer of this page: the service's record and the local photo it belongs to. */
export type StoredUpload = (PhotoUploadResult | { success: false }) & { imgUrl: string }

export type FreeCaptureEffects = Pick<
  ModellingEffects,
  | 't'
  | 'text'
  | 'toast'
  | 'showLoading'
  | 'hideLoading'
  | 'navigateBack'
  | 'redirectTo'
  | 'platform'
  | 'screen'
  | 'random'
  | 'readStorage'
  | 'writeStorage'
  | 'removeStorage'
  | 'requestCameraPermission'
  | 'supportedPictureSizes'
  | 'supportedPreviewSizes'
  | 'openPreview'
  | 'takePicture'
  | 'releasePreview'
  | 'compress'
  | 'previewPictures'
  | 'uploadPhoto'
>

export interface FreeCaptureOptions extends FreeCaptureEffects {
  timers: Pick<Timers, 'setTimeout' | 'clear'>
  /** An address to show a local picture. */
  pictureSrc(path: string): string
}

function isAnswer(value: unknown): value is PhotoUploadResult {
  return typeof value === 'object' && value !== null
}

export function createFreeCapture(options: FreeCaptureOptions) {
  const { timers } = options
  const state: FreeCaptureState = reactive({
    randomStr: '',
    photos: [],
    count: 0,
    loading: true,
    width: FREE_AREA.width,
    height: FREE_AREA.height,
    busy: false,
  })

  let element: HTMLElement | undefined
  let visible = false
  let stopped = false
  let open = false
  /** Counts opens and releases; a step that finds it changed gives way. */
  let turn = 0
  let previewSize: PictureSize | undefined
  let sizesAsked = false

  async function openCamera(): Promise<void> {
    const mine = ++turn
    const allowed = await options.requestCameraPermission()
    if (mine !== turn) return
    if (allowed.ok && allowed.value === 'denied') {
      options.toast({ title: options.text('cameraRefused'), icon: 'none' })
      return
    }
    if (options.platform() === 'android' && !sizesAsked) {
      sizesAsked = true
      const sizes = await options.supportedPreviewSizes()
      previewSize = sizes.ok
        ? choosePreviewSize(sizes.value, minPreviewHeight(options.screen().width))
        : undefined
      if (previewSize) state.height = previewAreaUnits(previewSize)
      await new Promise<void>((resolve) => timers.setTimeout(resolve, OPEN_AFTER_SIZES_MS))
      if (mine !== turn) return
    }
    const area = element
    if (!area) return
    const opened = await options.openPreview({
      element: area,
      ...(previewSize ? { previewWidth: previewSize.width, previewHeight: previewSize.height } : {}),
    })
    if (mine !== turn) {
      if (!open) void options.releasePreview()
      return
    }
    if (opened.ok && opened.value === 'denied')
      options.toast({ title: options.text('cameraRefused'), icon: 'none' })
  }

  function sync(): void {
    const want = visible && !stopped && element !== undefined
    if (want === open) return
    open = want
    if (want) void openCamera()
    else {
      turn++
      void options.releasePreview()
    }
  }

  async function pictureSize(): Promise<PictureSize | undefined> {
    if (options.platform() !== 'android') return undefined
    const sizes = await options.supportedPictureSizes()
    return sizes.ok ? choosePictureSize(sizes.value) : undefined
  }

  function failed(text: 'takeFailed' | 'processFailed', message: string): void {
    console.debug(`[free capture] ${text}:`, message)
    options.toast({ title: options.text(text), icon: 'none' })
  }

  return {
    state,

    attach(area: HTMLElement | undefined): void {
      element = area
      sync()
    },

    load(query: PageQuery): void {
      const given = query.filename?.trim()
      state.randomStr = given ? given : options.random(8)
    },

    shown(): void {
      visible = true
      sync()
    },

    hidden(): void {
      visible = false
      sync()
    },

    unload(): void {
      stopped = true
      visible = false
      sync()
      options.hideLoading()
    },

    async handleTake(): Promise<void> {
      if (!state.loading || state.busy || stopped) return
      state.busy = true
      try {
        const size = await pictureSize()
        const taken = await options.takePicture({ quality: 100, ...(size ?? {}) })
        if (!taken.ok) return failed('takeFailed', taken.message)
        if (taken.value === 'cancelled') return
        const small = await options.compress(taken.value.path, FREE_SMALL_COPY)
        if (!small.ok) return failed('processFailed', small.message)
        if (stopped || !state.loading) return
        state.photos.push({ path: taken.value.path, small: small.value.path })
        state.count++
      } finally {
        state.busy = false
      }
    },

    /** A small copy opens the preview of the full-size photos at that photo. */
    preview(index: number): void {
      options.previewPictures(
        state.photos.map((photo) => options.pictureSrc(photo.path)),
        index,
      )
    },

    remove(index: number): void {
      if (!state.loading || !state.photos[index]) return
      state.photos.splice(index, 1)
      state.count--
    },

    cancel(): void {
      options.removeStorage(IMG_LIST_KEY)
      options.navigateBack()
    },

    async upload(): Promise<void> {
      if (!state.loading) return
      if (state.photos.length === 0) {
        options.toast({ title: `${options.text('noPic')}...`, icon: 'error' })
        return
      }
      state.loading = false
      options.showLoading(`${options.text('uploadingPhotos')}...`)
      const photos = [...state.photos]
      const answers = await Promise.all(
        photos.map((photo) =>
          options.uploadPhoto(localFileAddress(photo.path), state.randomStr, options.random(6)),
        ),
      )
      const uploads: StoredUpload[] = answers.map((answer, i) => ({
        ...(isAnswer(answer) ? answer : { success: false as const }),
        imgUrl: photos[i]?.path ?? '',
      }))
      const stored = options.readStorage(IMG_LIST_KEY)
      options.writeStorage(IMG_LIST_KEY, [
        ...(Array.isArray(stored) ? (stored as unknown[]) : []),
        ...uploads,
      ])
      if (stopped) return
      timers.setTimeout(() => {
        options.hideLoading()
        if (!stopped) options.redirectTo(OBJECT_MODELLING_ROUTE)
      }, HAND_OVER_MS)
    },
  }
}

export type FreeCapture = ReturnType<typeof createFreeCapture>

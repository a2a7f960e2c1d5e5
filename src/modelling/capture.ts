/**
 * The guided capture page without its screen (and its earlier form, `ar`): 25 guided slots and extra views after them, slot 1 by
 * the system camera and judged by the service before anything else, the others by the in-page
 * camera, the tilt watch, the reshoot popup and the ways out. The page binds this to the screen.
 *
 * Beyond the bare page: the preview and the tilt watch run only while the page is seen (they stop
 * when it hides, when the app goes to the background and when it closes); the busy notice goes
 * whenever a photo cannot be taken or made smaller, and the failure is said; a refused camera or
 * motion sensor is said, with the way to the settings; an answer that comes after the page has
 * closed changes nothing; on Android, Upload writes the capture's `info.txt` and sets `folderPath`
 * (on the `ar` page too, whose camera writes no such file beside its photos).
 */
import { reactive } from 'vue'
import type { PhotoUploadResult } from '@/api/records'
import { localFileAddress, type PictureSize, type PreviewState } from '@/runtime/native/camera'
import type { Timers } from '@/runtime/nav'
import type { TiltWatch } from '@/runtime/native/tilt'
import { uploadAnswer } from '@/store/pic'
import type { ModellingEffects } from './effects'
import { captureInfoPath, captureInfoText, folderOf } from './captureInfo'
import {
  GUIDED_SLOT_COUNT,
  cameraAreaUnits,
  choosePictureSize,
  choosePreviewSize,
  firstEmptyFrom,
  minPreviewHeight,
  previewAreaUnits,
  previewSide,
  resumeIndex,
  stripOffset,
  tiltTip,
} from './guidance'
import type { PhotoStore } from './photoStore'

/** The tilt watch starts this long after the page is ready. */
export const TILT_START_MS = 100
/** Android opens the camera this long after it has listed its preview sizes. */
export const OPEN_AFTER_SIZES_MS = 500
/** iOS reopens the camera this long after slot 1's photo has been judged. */
export const IOS_REOPEN_MS = 1000
/** The small copy that a slot shows. */
export const SMALL_COPY = { quality: 30, scale: 0.05 } as const
/** The small copy of the camera page that reports a folder with each photo. */
export const AR_SMALL_COPY = { quality: 30, scale: 0.2 } as const

/**
 * `guided`: slot 1 by the system camera, judged before anything else (`/pages/camera/new`); `ar`:
 * every slot by the camera in the page, none awaited, and the store's `folderPath` follows the
 * folder of each photo (`/pages/camera/ar`).
 */
export type CaptureVariant = 'guided' | 'ar'
const PHOTO_QUALITY = 100

/** 1 the guidance, 2 slot 1 being judged, 3 a warning. */
export type TipState = 1 | 2 | 3
/** The permission popup: the camera or the motion sensor was refused. */
export type Blocked = '' | 'camera' | 'motion'

export interface CaptureState {
  /** The slot aimed at, from 1; above 25 the next extra view. */
  current: number
  state: TipState
  /** Text key of the warning of state 3. */
  warning: string
  /** Text key of state 2. */
  analyseTip: string
  /** Slot 1's photo is being judged; it takes the preview's place. */
  uploading: boolean
  /** The address of slot 1's photo while it is judged. */
  judged: string
  tipVisible: boolean
  language: string
  /** Android: the picture size chosen for the camera; 0 while none is known. */
  maxPicWith: number
  maxPicHeight: number
  /** The preview area in screen units (750 a screen); 0 until the page shows. */
  width: number
  height: number
  /** The guide strip's slide to the left, px. */
  stripOffset: number
  /** A photo of the in-page camera is being taken or made smaller. */
  busy: boolean
  blocked: Blocked
  /** The camera preview runs; without a camera the shutter asks for a picture file. */
  live: boolean
  /** `ar`: false once the camera has said this phone cannot run it; the shutter then only says so. */
  isSupport: boolean
}

export interface CaptureOptions extends ModellingEffects {
  timers: Pick<Timers, 'setTimeout' | 'clear'>
  store: PhotoStore
  /** Default `guided`. */
  variant?: CaptureVariant
}

export function createCapture(options: CaptureOptions) {
  const { store, timers } = options
  const ar = options.variant === 'ar'

  const state: CaptureState = reactive({
    current: 1,
    state: 1,
    warning: '',
    analyseTip: '',
    uploading: false,
    judged: '',
    tipVisible: false,
    language: '',
    maxPicWith: 0,
    maxPicHeight: 0,
    width: 0,
    height: 0,
    stripOffset: 0,
    busy: false,
    blocked: '',
    live: false,
    isSupport: true,
  })

  let element: HTMLElement | undefined
  let visible = false
  let stopped = false
  let permission: 'unknown' | 'granted' | 'denied' = 'unknown'
  let sizesAsked = false
  let previewSize: PictureSize | undefined
  /** Counts the preview's opens and releases; a step that finds it changed gives way. */
  let previewTurn = 0
  let previewOpen = false
  let reopenTimer: number | undefined
  let tiltTimer: number | undefined
  let tilt: TiltWatch | undefined
  let tiltAsking = false
  let motionSaid = false
  let takingFirst = false

  // ---- where the capture stands

  function moveTo(index: number): void {
    state.current = index + 1
    state.stripOffset = stripOffset(index, options.screen().width)
  }

  /** `findNext`: the first slot after the current one without a picture, else the next extra view. */
  function findNext(): void {
    moveTo(firstEmptyFrom(store.list(), state.current))
  }

  // ---- the preview

  function wantsPreview(): boolean {
    return (
      visible &&
      !stopped &&
      element !== undefined &&
      !state.uploading &&
      !state.tipVisible &&
      state.blocked === '' &&
      permission !== 'denied'
    )
  }

  async function chooseSizes(turn: number): Promise<boolean> {
    if (sizesAsked || options.platform() !== 'android') return true
    sizesAsked = true
    const pictures = await options.supportedPictureSizes()
    const picture = pictures.ok ? choosePictureSize(pictures.value) : undefined
    if (picture) {
      state.maxPicWith = picture.width
      state.maxPicHeight = picture.height
    }
    const previews = await options.supportedPreviewSizes()
    previewSize = previews.ok
      ? choosePreviewSize(previews.value, minPreviewHeight(options.screen().width))
      : undefined
    if (previewSize) state.height = previewAreaUnits(previewSize)
    if (!previews.ok) return turn === previewTurn
    // The camera opens a little after it has told its sizes.
    await new Promise<void>((resolve) => timers.setTimeout(resolve, OPEN_AFTER_SIZES_MS))
    return turn === previewTurn
  }

  function refused(what: 'camera' | 'motion'): void {
    if (state.blocked === 'camera') return
    state.blocked = what
    void syncPreview()
  }

  /** Opens or frees the camera as the page's state asks; safe to call at any time. */
  async function syncPreview(): Promise<void> {
    const want = wantsPreview()
    if (want === previewOpen) return
    previewOpen = want
    const turn = ++previewTurn
    if (!want) {
      state.live = false
      const released = await options.releasePreview()
      if (!released.ok) console.debug('[capture] releasing the camera:', released.message)
      return
    }
    if (permission === 'unknown') {
      const asked = await options.requestCameraPermission()
      if (turn !== previewTurn) return
      // A platform that cannot tell lets the camera itself ask.
      permission = asked.ok && asked.value === 'denied' ? 'denied' : 'granted'
      if (permission === 'denied') {
        previewOpen = false
        refused('camera')
        return
      }
    }
    if (!(await chooseSizes(turn))) return
    const area = element
    if (!area) return
    const opened = await options.openPreview({
      element: area,
      ...(previewSize ? { previewWidth: previewSize.width, previewHeight: previewSize.height } : {}),
    })
    if (turn !== previewTurn) {
      // Released (or opened again) meanwhile: a camera that opened late is freed at once.
      if (!previewOpen) void options.releasePreview()
      return
    }
    const answer: PreviewState | undefined = opened.ok ? opened.value : undefined
    if (!opened.ok) console.debug('[capture] the camera did not open:', opened.message)
    state.live = answer === 'live'
    if (ar && answer === 'no-camera') state.isSupport = false
    if (answer === 'denied') {
      permission = 'denied'
      previewOpen = false
      refused('camera')
    }
  }

  function reopenAfterJudging(): void {
    timers.clear(reopenTimer)
    const wait = options.platform() === 'ios' ? IOS_REOPEN_MS : 0
    reopenTimer = timers.setTimeout(() => void syncPreview(), wait)
  }

  // ---- the tilt

  function onTilt(beta: number): void {
    if (stopped || !visible) return
    const tip = tiltTip(state.current, beta)
    if (!tip) return
    state.state = tip.state
    state.warning = tip.state === 3 ? tip.warning : ''
  }

  async function startTilt(): Promise<void> {
    if (tilt || tiltAsking || stopped || !visible) return
    tiltAsking = true
    const answer = await options.watchTilt(onTilt)
    tiltAsking = false
    if (!answer.ok) {
      // No sensor here, or the platform asks only during a tap: the shutter tries again.
      console.debug('[capture] the tilt is not watched:', answer.message)
      return
    }
    if (answer.value.state === 'denied') {
      if (!motionSaid) {
        motionSaid = true
        refused('motion')
      }
      return
    }
    if (stopped || !visible) answer.value.stop()
    else tilt = answer.value
  }

  function stopTilt(): void {
    timers.clear(tiltTimer)
    tiltTimer = undefined
    tilt?.stop()
    tilt = undefined
  }

  // ---- slot 1: the system camera, judged by the service

  function isAnswer(value: unknown): value is PhotoUploadResult {
    return typeof value === 'object' && value !== null
  }

  async function takePhotoBySystem(): Promise<void> {
    if (takingFirst) return
    takingFirst = true
    try {
      const taken = await options.takeSystemPhoto()
      if (stopped) return
      if (!taken.ok) {
        console.debug('[capture] the system camera:', taken.message)
        options.toast({ title: options.text('takeFailed'), icon: 'none' })
        return
      }
      if (taken.value === 'denied') {
        permission = 'denied'
        refused('camera')
        return
      }
      if (taken.value === 'cancelled') return
      await judgeFirst(taken.value.path)
    } finally {
      takingFirst = false
    }
  }

  async function judgeFirst(path: string): Promise<void> {
    state.state = 2
    state.uploading = true
    state.judged = path
    void syncPreview()
    store.addPic(0, path)
    const slot = store.slotAt(0)
    state.analyseTip = 'camera.analyse'
    const answer = await options.uploadFirstPhoto(
      localFileAddress(path),
      store.randomStr(),
      options.random(6),
    )
    if (stopped) return
    state.uploading = false
    if (!isAnswer(answer)) {
      state.state = 3
      if (store.indexOf(slot) === 0) store.deleteImg(0)
      state.warning = 'camera.please-try'
      reopenAfterJudging()
      return
    }
    if (answer.success === false) {
      // The object does not suit modelling; the photo stays, without a verdict, until Reshoot.
      state.state = 1
      state.tipVisible = true
      reopenAfterJudging()
      return
    }
    findNext()
    state.state = 1
    reopenAfterJudging()
    const small = await options.compress(path, SMALL_COPY)
    // The accepted photo is kept whole where no small copy could be made.
    const imgUrl = small.ok ? small.value.path : path
    const at = store.indexOf(slot)
    if (at >= 0) store.setPic(at, { imgUrl, ...uploadAnswer(answer) })
  }

  // ---- slots 2 on: the in-page camera

  function failed(text: 'takeFailed' | 'processFailed', message: string): void {
    console.debug(`[capture] ${text}:`, message)
    options.hideLoading()
    options.toast({ title: options.text(text), icon: 'none' })
  }

  async function takePhotoByUlka(index: number): Promise<void> {
    state.busy = true
    options.showLoading(options.t('camera.handling'))
    try {
      const taken = await options.takePicture({
        quality: PHOTO_QUALITY,
        ...(state.maxPicWith && state.maxPicHeight
          ? { width: state.maxPicWith, height: state.maxPicHeight }
          : {}),
      })
      if (!taken.ok) return failed('takeFailed', taken.message)
      if (taken.value === 'cancelled') return options.hideLoading()
      const small = await options.compress(taken.value.path, ar ? AR_SMALL_COPY : SMALL_COPY)
      if (!small.ok) return failed('processFailed', small.message)
      options.hideLoading()
      if (stopped) return
      if (ar) store.setFolderPath(folderOf(taken.value.path))
      store.uploadImg({ index, path: taken.value.path, compressPath: small.value.path })
      await options.nextTick()
      findNext()
    } finally {
      state.busy = false
    }
  }

  // ---- Upload: the description file on Android

  async function writeCaptureInfo(): Promise<void> {
    if (options.platform() !== 'android') return
    const job = store.randomStr()
    const text = captureInfoText({
      job,
      device: options.deviceModel(),
      pictureSize: state.maxPicWith ? { width: state.maxPicWith, height: state.maxPicHeight } : undefined,
      list: store.list(),
    })
    const written = await options.writeLocalText(captureInfoPath(job), text)
    if (written.ok) store.setFolderPath(folderOf(written.value.path))
    else {
      // The photos go back all the same; the start says why it cannot go ahead.
      console.warn('[capture] info.txt was not written:', written.message)
      options.toast({ title: options.text('infoFailed'), icon: 'none' })
    }
  }

  return {
    state,

    /** The preview's area, once the page has drawn it (undefined when it goes). */
    attach(area: HTMLElement | undefined): void {
      element = area
      void syncPreview()
    },

    load(): void {
      state.language = options.language()
      // Opened by a link, with no job begun: one begins here, so that the photos have a name.
      if (store.randomStr() === '') store.generateRandomStr()
      const list = store.list()
      // Back to an unfinished capture: on at the first slot without a picture.
      if (list[0]?.imgUrl) moveTo(resumeIndex(list))
    },

    shown(): void {
      if (stopped) return
      visible = true
      const side = previewSide(cameraAreaUnits(options.screen().height))
      state.width = side
      state.height = previewSize ? previewAreaUnits(previewSize) : side
      // Back from the settings: the camera is asked again, and its message goes until it is refused again.
      if (permission === 'denied') permission = 'unknown'
      if (state.blocked === 'camera') state.blocked = ''
      void syncPreview()
      timers.clear(tiltTimer)
      tiltTimer = timers.setTimeout(() => void startTilt(), TILT_START_MS)
    },

    /** The page hides (another page on top, or the app in the background): camera and tilt stop. */
    hidden(): void {
      visible = false
      stopTilt()
      options.hideLoading()
      void syncPreview()
    },

    unload(): void {
      this.hidden()
      stopped = true
      timers.clear(reopenTimer)
    },

    handleTake(): void {
      if (state.tipVisible || state.busy || state.state === 2 || stopped) return
      // Where the motion sensor must be asked during a tap, this is one.
      if (!tilt && !motionSaid) void startTilt()
      if (ar && !state.isSupport) {
        options.toast({ title: options.text('cameraUnsupported'), icon: 'none' })
        return
      }
      if (state.current === 1 && !ar) void takePhotoBySystem()
      else void takePhotoByUlka(state.current - 1)
    },

    handleCancel(): void {
      if (state.tipVisible) return
      store.clearPic()
      options.navigateBack()
    },

    async handleUpload(): Promise<void> {
      if (state.tipVisible || state.busy) return
      if (store.hasPhotoNum() < GUIDED_SLOT_COUNT) {
        options.toast({ title: options.t('camera.index-showToast'), icon: 'none' })
        return
      }
      await writeCaptureInfo()
      if (!stopped) options.navigateBack()
    },

    reshoot(): void {
      store.deleteImg(0)
      state.tipVisible = false
      void syncPreview()
    },

    /** The phone's back button: every slot empties, then the page closes. */
    backPress(): boolean {
      store.clearPic()
      return false
    },

    openSettings(): void {
      options.openSettings()
    },

    closeBlocked(): void {
      state.blocked = ''
      void syncPreview()
    },
  }
}

export type Capture = ReturnType<typeof createCapture>

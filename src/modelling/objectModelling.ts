/**
 * The object modelling page without its screen: a new job each visit, the instructions and the
 * tutorial video that must have been watched to its end once on this phone, the photo strip with
 * the service's verdicts, the counters, and the start of the cloud job.
 *
 * Beyond the bare page: a start that cannot go ahead says why (too few qualified photos, or the
 * description file not accepted); a second tap while a start is under way does nothing; a job whose
 * first slot was deleted still carries the capture's name and a picture.
 */
import { computed, reactive } from 'vue'
import { fillText } from '@/locale/fill'
import { pictureSrc } from '@/runtime/native/camera'
import type { PhotoSlot } from '@/store/pic'
import type { ModellingEffects } from './effects'
import { GUIDED_SLOT_COUNT } from './guidance'
import { progressUrl, type ModellingJob } from './job'
import type { PhotoStore } from './photoStore'

export const FIRST_PLAY_VIDEO_KEY = 'firstPlayVideo'
export const CAPTURE_ROUTE = '/pages/camera/new'
export const DIMMED_CLOSE = '#A5BBE9'
export const WATCHED_CLOSE = 'white'

export interface ObjectModellingState {
  knowVisible: boolean
  showPopup: boolean
  isPlayHistory: boolean
  playComplete: string
  intoId: string
  starting: boolean
}

export interface StripItem {
  index: number
  /** "img" and the slot index: the strip scrolls it into view. */
  id: string
  src: string
  /** Not qualified: marked red, "Unqualified". */
  bad: boolean
}

export type ObjectModellingOptions = Pick<
  ModellingEffects,
  'platform' | 'readStorage' | 'writeStorage' | 'navigateTo' | 'redirectTo' | 'navigateBack'
> &
  Pick<ModellingEffects, 't' | 'text' | 'toast' | 'confirm' | 'nextTick'> & {
    store: PhotoStore
    /** An address to show a local picture; the camera port's by default. */
    pictureSrc?: (path: string) => string
  }

/** The slot whose name and picture a job takes: slot 1, else the first qualified photo. */
function jobSource(list: readonly PhotoSlot[]): PhotoSlot | undefined {
  const first = list[0]
  if (first?.imgUrl && first.filename) return first
  return list.find((slot) => slot.success === true && slot.imgUrl)
}

export function createObjectModelling(options: ObjectModellingOptions) {
  const { store } = options
  const src = options.pictureSrc ?? pictureSrc
  let stopped = false

  const state: ObjectModellingState = reactive({
    knowVisible: true,
    showPopup: false,
    isPlayHistory: false,
    playComplete: DIMMED_CLOSE,
    intoId: '',
    starting: false,
  })

  /** Every slot with a picture whose upload has answered, in slot order. */
  const strip = computed<StripItem[]>(() =>
    store
      .list()
      .flatMap((slot, index) =>
        slot.imgUrl && 'success' in slot
          ? [{ index, id: `img${index}`, src: src(slot.imgUrl), bad: slot.success !== true }]
          : [],
      ),
  )

  /** The second count line, or nothing before the first photo. */
  const countLine = computed(() => {
    const taken = store.hasPhotoNum()
    if (taken === 0) return ''
    return taken > store.hasUploadNum()
      ? fillText(options.t('goodsModel.total-upload-num'), taken, store.hasUploadNum())
      : fillText(options.t('goodsModel.has-upload-num'), taken, store.successImg())
  })

  const canStart = computed(() => store.successImg() >= GUIDED_SLOT_COUNT)

  async function onCreateModel(): Promise<void> {
    if (state.starting) return
    const qualified = store.successImg()
    if (qualified < GUIDED_SLOT_COUNT) {
      options.toast({ title: fillText(options.text('needQualified'), qualified), icon: 'none' })
      return
    }
    state.starting = true
    try {
      if (options.platform() === 'android') {
        const answer = await store.uploadTxt()
        if (stopped) return
        if (answer.result !== 'ok') {
          await options.confirm({
            title: options.t('camera.tip'),
            content: options.text('startFailed'),
            showCancel: false,
          })
          return
        }
      }
      const source = jobSource(store.list())
      const job: ModellingJob = {
        filename: source?.filename || store.randomStr(),
        imgUrl: source?.imgUrl,
        id: 2,
      }
      options.redirectTo(progressUrl(job))
    } finally {
      state.starting = false
    }
  }

  return {
    state,
    strip,
    countLine,
    canStart,

    load(): void {
      store.generateRandomStr()
      state.isPlayHistory = options.readStorage(FIRST_PLAY_VIDEO_KEY) === true
      if (state.isPlayHistory) state.playComplete = WATCHED_CLOSE
    },

    /** Back from the capture page: the strip shows the first photo that was not accepted. */
    async shown(): Promise<void> {
      if (!store.hasBadImg()) return
      state.intoId = 'img0'
      await options.nextTick()
      const bad = store.list().findIndex((slot) => slot.success === false)
      if (bad >= 0) state.intoId = `img${bad}`
    },

    unload(): void {
      stopped = true
    },

    handKnow(): void {
      state.knowVisible = false
      state.showPopup = true
    },

    playEnd(): void {
      state.playComplete = WATCHED_CLOSE
      state.isPlayHistory = true
      options.writeStorage(FIRST_PLAY_VIDEO_KEY, true)
    },

    closeVideo(): void {
      if (state.isPlayHistory) state.showPopup = false
    },

    onNewback(): void {
      options.navigateBack()
    },

    onAmera(): void {
      options.navigateTo(CAPTURE_ROUTE)
    },

    deleteImg(index: number): void {
      store.deleteImg(index)
    },

    onCreateModel,
  }
}

export type ObjectModelling = ReturnType<typeof createObjectModelling>

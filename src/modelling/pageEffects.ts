/**
 * The one place that turns the runtime into the photo-modelling pages' effects: pages call
 * `createCapture({ timers, store: photoStore(), ...modellingPageEffects() })` or
 * `createModellingProgress({ timers, ...modellingJobEffects() })`, tests pass fakes.
 */
import { nextTick } from 'vue'
import {
  getCancelProcess,
  getPhotoPrint,
  getShowPhotoPrintSchedule,
  getUploadAvatar,
  getUploadImg,
} from '@/api/modeling'
import { getImageProcess } from '@/api/printJob'
import { storedUserCode } from '@/api/session'
import { isLocaleCode } from '@/locale/codes'
import { t, translationLocale } from '@/locale/i18n'
import { emit } from '@/runtime/bus'
import { setClipboardData } from '@/runtime/native/clipboard'
import { pickImages } from '@/runtime/native/imagePicker'
import { setKeepScreenOn } from '@/runtime/native/keepAwake'
import { getLocale } from '@/runtime/locale'
import {
  openCameraPreview,
  releaseCameraPreview,
  requestCameraPermission,
  supportedPictureSizes,
  supportedPreviewSizes,
  takePicture,
  takeSystemPhoto,
} from '@/runtime/native/camera'
import { compressImage } from '@/runtime/native/imageCompression'
import { writeLocalText } from '@/runtime/native/localFiles'
import { getSystemInfo } from '@/runtime/native/system'
import { watchTilt } from '@/runtime/native/tilt'
import { navigateBack, navigateTo, redirectTo } from '@/runtime/nav'
import { getStorage, removeStorage, setStorage } from '@/runtime/storage'
import { hideLoading, showLoading, showModal, showToast } from '@/runtime/ui'
import { $store } from '@/store'
import { GenerateRandom } from '@/utils'
import { Camera, PhotoLibrary, phoneAuthority } from '@/utils/empower'
import type { ModellingEffects } from './effects'
import type { JobEffects } from './jobEffects'
import { previewPictures } from './picturePreview'
import { modellingTexts } from './texts'

/**
 * Storage may hold anything, so the stored value counts only when it is a known locale code; a
 * missing or unknown one gives way to the runtime's locale.
 */
function storedLanguage(): string {
  const stored = getStorage<unknown>('language')
  return isLocaleCode(stored) ? stored : getLocale()
}

/**
 * Builds a new record on each call. The arrows read platform, window size and storage when an
 * effect is used, not when the record is built, so a page that keeps its record still sees later
 * changes.
 */
export function modellingPageEffects(): ModellingEffects {
  return {
    t: (key) => t(key),
    text: (key) => modellingTexts(key),
    toast: (options) => showToast(options),
    showLoading: (title) => showLoading({ title, mask: true }),
    hideLoading: () => hideLoading(),
    // Reduces the modal's answer to the one boolean the pages branch on.
    confirm: async (options) => (await showModal(options)).confirm,
    // Navigation is started and not waited for; `void` drops its result, so the pages' logic
    // cannot tell from this call whether the page opened.
    navigateTo: (url) => void navigateTo(url),
    redirectTo: (url) => void redirectTo(url),
    navigateBack: () => void navigateBack(),
    nextTick: () => nextTick(),
    platform: () => getSystemInfo().platform,
    // The window's size, not the whole display's, taken from one reading so that width and height
    // belong together.
    screen: () => {
      const info = getSystemInfo()
      return { width: info.windowWidth, height: info.windowHeight }
    },
    deviceModel: () => getSystemInfo().deviceModel,
    language: storedLanguage,
    // Typed as unknown on purpose of the check: callers have to test the value, as the object page
    // does by comparing with `true`.
    readStorage: (key) => getStorage<unknown>(key),
    writeStorage: (key, value) => setStorage(key, value),
    removeStorage: (key) => void removeStorage(key),
    random: (n) => GenerateRandom(n),
    requestCameraPermission,
    takeSystemPhoto,
    supportedPictureSizes,
    supportedPreviewSizes,
    openPreview: openCameraPreview,
    takePicture,
    releasePreview: releaseCameraPreview,
    compress: compressImage,
    watchTilt,
    writeLocalText,
    openSettings: () => void phoneAuthority(),
    // Differs from `uploadPhoto` below in the fourth argument alone, which is 1 here and left out
    // there.
    uploadFirstPhoto: (file, filename, id) => getUploadImg(file, filename, id, 1),
    uploadPhoto: (file, filename, id) => getUploadImg(file, filename, id),
    previewPictures,
  }
}

/**
 * The record for the job pages. It shares several effects with the one above but adds the store's
 * progress and the modelling calls, and its `navigateBack` takes the number of pages to go back.
 */
export function modellingJobEffects(): JobEffects {
  return {
    t: (key) => t(key),
    text: (key) => modellingTexts(key),
    // Reads the ref at each call, so a change of language is seen by a page that is already open.
    locale: () => translationLocale.value,
    language: storedLanguage,
    toast: (options) => showToast(options),
    confirm: async (options) => (await showModal(options)).confirm,
    navigateTo: (url) => void navigateTo(url),
    redirectTo: (url) => void redirectTo(url),
    navigateBack: (delta) => void navigateBack({ delta }),
    emit: (event) => emit(event),
    // A refused keep-awake is only logged: the job goes on, and the screen may turn off meanwhile.
    keepScreenOn: (on) =>
      void setKeepScreenOn(on).then((result) => {
        if (!result.ok) console.debug('[modelling] keep-awake:', result.message)
      }),
    platform: () => getSystemInfo().platform,
    now: () => Date.now(),

    userCode: () => storedUserCode(),
    readStorage: (key) => getStorage<unknown>(key),
    writeStorage: (key, value) => void setStorage(key, value),
    removeStorage: (key) => void removeStorage(key),

    getPhotoPrint,
    getShowPhotoPrintSchedule,
    getCancelProcess,
    getImageProcess,
    getUploadAvatar,

    // These are functions, not values, because the avatar's answer and the percentages change in
    // the store while a page holds this record; each call reads the present state.
    portraitIMG: () => $store.state.modeling.portraitIMG,
    PortraitProgress: () => $store.state.modeling.PortraitProgress,
    GoodsProgress: () => $store.state.modeling.GoodsProgress,
    portraitCall: () => $store.state.modeling.portraitCall,
    // The answer does not come back through this call. The page finds it later through
    // `portraitIMG` and `portraitCall`.
    startAvatarModelling: (filePath) => void $store.dispatch('getModelingPic', filePath),
    // The mutations here and in the next two lines write the value although their names begin with
    // "get".
    setPortraitIMG: (value) => $store.commit('get_portraitIMG', value),
    setPortraitProgress: (value) => $store.commit('getPortrait', value),
    setGoodsProgress: (value) => $store.commit('getGoods', value),
    // Committing null removes the record of the running call, which a late answer needs to be
    // accepted.
    forgetPortraitCall: () => $store.commit('setPortraitCall', null),

    cameraAllowed: () => Camera(),
    albumAllowed: () => PhotoLibrary(),
    openSettings: () => void phoneAuthority(),
    takeSystemPhoto,
    // Asks for the original size alone, so no compressed variant is offered as a choice.
    pickImages: (count) => pickImages({ count, sizeType: ['original'] }),
    // Turns the port's result into a plain yes or no; the reason of a failure is dropped here.
    copy: async (text) => (await setClipboardData(text)).ok,
    previewPictures,
  }
}

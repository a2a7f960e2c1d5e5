/**
 * The one place that turns the runtime into the photo-modelling pages' effects: pages call
 * `createCapture({ timers, store: photoStore(), ...modellingPageEffects() })`, tests pass fakes.
 */
import { nextTick } from 'vue'
import { getUploadImg } from '@/api/modeling'
import { isLocaleCode } from '@/locale/codes'
import { t } from '@/locale/i18n'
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
import { getStorage, setStorage } from '@/runtime/storage'
import { hideLoading, showLoading, showModal, showToast } from '@/runtime/ui'
import { GenerateRandom } from '@/utils'
import { phoneAuthority } from '@/utils/empower'
import type { ModellingEffects } from './effects'
import { modellingTexts } from './texts'

export function modellingPageEffects(): ModellingEffects {
  return {
    t: (key) => t(key),
    text: (key) => modellingTexts(key),
    toast: (options) => showToast(options),
    showLoading: (title) => showLoading({ title, mask: true }),
    hideLoading: () => hideLoading(),
    confirm: async (options) => (await showModal(options)).confirm,
    navigateTo: (url) => void navigateTo(url),
    redirectTo: (url) => void redirectTo(url),
    navigateBack: () => void navigateBack(),
    nextTick: () => nextTick(),
    platform: () => getSystemInfo().platform,
    screen: () => {
      const info = getSystemInfo()
      return { width: info.windowWidth, height: info.windowHeight }
    },
    deviceModel: () => getSystemInfo().deviceModel,
    language: () => {
      const stored = getStorage<unknown>('language')
      return isLocaleCode(stored) ? stored : getLocale()
    },
    readStorage: (key) => getStorage<unknown>(key),
    writeStorage: (key, value) => setStorage(key, value),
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
    uploadFirstPhoto: (file, filename, id) => getUploadImg(file, filename, id, 1),
  }
}

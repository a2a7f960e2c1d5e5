/**
 * The one place that turns the runtime into the editor pages' effects: the page calls
 * `createEditorPage({ effects: editorPageEffects(), … })`, tests pass fakes instead.
 */
import { changePrint, getDeviceNetwork, getStartPrint } from '@/api/model'
import {
  getBaseUrlForModelEdit,
  getPartsCategoryList,
  getPartsList,
  getRecommendModuleInfo,
  getSizeList,
  getUserModuleInfo,
  getUserPrinterList,
  saveUserModuleInfo,
} from '@/api/editor'
import { storedToken } from '@/api/session'
import { t } from '@/locale/i18n'
import { vibrateLong } from '@/runtime/native/vibration'
import { navigateTo } from '@/runtime/nav'
import { getStorage, setStorage } from '@/runtime/storage'
import { hideLoading, showLoading, showModal, showToast } from '@/runtime/ui'
import type { EditorEffects } from './effects'
import { leaveEditorPage } from './leavePage'
import { editorTexts } from './texts'

/** `type` of a print of a saved model without files of its own. */
const SAVED_MODEL_PRINT = 3

/**
 * Entries given by bare name keep the signature of the function behind them. The arrow entries fix
 * some arguments, change the order or drop a result, so a changed signature in the API or runtime
 * modules has to be matched here.
 */
export function editorPageEffects(): EditorEffects {
  return {
    t: (key) => t(key),
    text: (key) => editorTexts(key),
    getSizeList,
    getRecommendModuleInfo,
    getUserModuleInfo,
    getPartsCategoryList,
    getPartsList,
    saveUserModuleInfo,
    getUserPrinterList,
    getDeviceNetwork,
    // The three empty strings fill the file arguments, because a saved model is found by its ids
    // alone.
    startSavedPrint: (addr_id, module_id, m_id) =>
      getStartPrint(SAVED_MODEL_PRINT, addr_id, module_id, m_id, '', '', ''),
    // Here the model id comes before the printer address, the reverse of `startSavedPrint`.
    startLibraryPrint: (module_id, addr_id, gcodefile, filename) =>
      changePrint(module_id, addr_id, gcodefile, filename),
    serviceBaseUrl: getBaseUrlForModelEdit,
    token: storedToken,
    readStored: (key) => getStorage(key),
    // A failed write is logged and not thrown, so `handleUpdateFrameSize` still closes its panel
    // and sends `initBox`.
    writeStored: (key, value) => {
      const written = setStorage(key, value)
      if (!written.ok) console.warn(`[editor] ${key} was not stored:`, written.error)
    },
    navigateTo: (url) => void navigateTo(url),
    leave: leaveEditorPage,
    toast: (title) => showToast({ title, icon: 'none' }),
    showLoading: (title) => showLoading({ title, mask: true }),
    hideLoading,
    // The caller gets only the `confirm` field of the modal's answer.
    confirm: async (options) => (await showModal(options)).confirm,
    vibrateLong: () => void vibrateLong(),
  }
}

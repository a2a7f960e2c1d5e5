/**
 * The own editor page `/pages/modelEdit/new` without its screen: its data, the load of the model, the
 * build volumes and the catalogue, the page methods the scene calls, the panels, the print settings,
 * saving and the printer sheet. It talks to the scene only through `transmitData` (one message per
 * update) and the page methods; the page file binds it to the screen and to the scene.
 *
 * Every timer is the page's own, and after `unload` nothing the service or the scene answers late
 * changes the page.
 */
import { reactive } from 'vue'
import type { EditModelInfo, FrameSizeRecord } from '@/api/records'
import type { PageQuery, Timers } from '@/runtime/nav'
import {
  ComeForm,
  type BridgeMessage,
  type ModelFileRecord,
  type PageMethods,
  type PageState,
  type SceneWrittenFields,
  type SetThisData,
} from './bridge'
import { createCatalogue } from './catalogue'
import type { EditorEffects } from './effects'
import { initialEditorState, type EditorState } from './editorState'
import { loadingText } from './format'
import { chooseFrameSize, defaultFrameSize, FRAME_SIZE_INDEX_KEY } from './frameSizes'
import { modelFileRoot } from './modelDirs'
import { createPanels } from './panels'
import { createPrinterSheet } from './printerSheet'
import { createSaving } from './saving'
import {
  childList,
  editorSource,
  libraryFileRecord,
  photoFileRecord,
  savedComeForm,
  savedFileRecord,
} from './sources'
import { createTransmitter } from './transmitter'

export const PAGE_TOAST_MS = 2000
export const OVERFLOW_BANNER_MS = 3000

/** The fixed texts the scene sends to `showToast`, and the keys shown for them. */
export const SCENE_NOTICES: Readonly<Record<string, string>> = {
  模型加载失败: 'modelEdit.load-model-fail',
  重置成功: 'modelEdit.reset-success',
  请添加部件: 'modelEdit.please-add-part',
  请选中部件: 'modelEdit.please-select-part',
  已设置居中: 'modelEdit.center-success',
  删除成功: 'modelEdit.del-success',
  保存失败: 'modelEdit.save-fail',
}
/** The loading text the scene sends while it computes a union. */
export const SCENE_CALCULATING = '计算中'

/** The page fields the scene may write: the closed set of `setThisData`. */
const SCENE_FIELDS: Readonly<Record<keyof SceneWrittenFields, true>> = {
  isShowDelBtn: true,
  isShowCSG: true,
  loadPercent: true,
  canBack: true,
  resetVisible: true,
  operationState: true,
  size: true,
  rulerVal: true,
  currentScalePercentage: true,
  allScaleBasics: true,
  meshsColor: true,
  isUploading: true,
  remainTime: true,
  subNames: true,
  subVisible: true,
  moduleImage: true,
  pageState: true,
}

export interface EditorPageOptions {
  effects: EditorEffects
  timers: Pick<Timers, 'setTimeout' | 'setInterval' | 'clear'>
  /** After the page's next update has reached the view. */
  nextTick(callback: () => void): unknown
  now(): number
}

export function createEditorPage({ effects: outside, timers, nextTick, now }: EditorPageOptions) {
  const state = reactive(initialEditorState()) as EditorState
  let live = true
  let loadingShown = false
  let savedSinceEdit = false
  let asking = false
  let toastTimer: number | undefined
  let overflowTimer: number | undefined

  // The loading notice is the runtime's: the page hides it when it closes while it shows one.
  const effects: EditorEffects = {
    ...outside,
    showLoading: (title) => {
      loadingShown = true
      outside.showLoading(title)
    },
    hideLoading: () => {
      loadingShown = false
      outside.hideLoading()
    },
  }
  const { t } = effects
  const isLive = () => live

  function notice(text: string): void {
    if (!live) return
    state.toastMsg = text
    state.toastShow = true
    timers.clear(toastTimer)
    toastTimer = timers.setTimeout(() => {
      state.toastShow = false
      state.toastMsg = ''
    }, PAGE_TOAST_MS)
  }

  /** Edits the scene can undo and no save has stored. */
  const dirty = () => state.canBack && !savedSinceEdit

  const transmit = createTransmitter(state, { nextTick, now })
  const panels = createPanels({ state, transmit, notice, effects })
  const catalogue = createCatalogue({ state, transmit, effects, live: isLive })
  const sheet = createPrinterSheet({ state, effects, notice, live: isLive, dirty })
  const saving = createSaving({
    state,
    transmit,
    timers,
    effects,
    live: isLive,
    saved: () => (savedSinceEdit = true),
  })

  // ---- loading the page ----

  async function loadSizes(): Promise<FrameSizeRecord> {
    const answer = await effects.getSizeList()
    // Without an answer the initial volume stays, so the scene still has a frame.
    if (!answer || !live) return state.editFrameSizes[state.currentSizeIndex] ?? defaultFrameSize()
    const choice = chooseFrameSize(answer.items, effects.readStored(FRAME_SIZE_INDEX_KEY))
    state.editFrameSizes = choice.sizes
    state.currentSizeIndex = choice.index
    state.selectSizeIndex = choice.index
    if (choice.openBox) state.operationState = 9
    return choice.sizes[choice.index] ?? defaultFrameSize()
  }

  function takeRecord(info: EditModelInfo): void {
    state.moduleInfo = info
    state.setForm.print_support = Number(info.print_support) === 2 ? 2 : 1
  }

  async function loadLibrary(moduleId: number): Promise<ModelFileRecord[] | undefined> {
    const info = await effects.getRecommendModuleInfo(moduleId)
    if (!info || !live) return undefined
    const children = childList(info)
    takeRecord(info)
    return children.map(libraryFileRecord)
  }

  async function loadSaved(mId: number): Promise<ModelFileRecord[] | undefined> {
    const info = await effects.getUserModuleInfo(mId)
    if (!info || !live) return undefined
    const children = childList(info)
    takeRecord(info)
    state.comeForm = savedComeForm(info)
    return children.map(savedFileRecord)
  }

  function modelFiles(query: PageQuery): Promise<ModelFileRecord[] | undefined> {
    const source = editorSource(query)
    switch (source.kind) {
      case 'library':
        state.comeForm = ComeForm.library
        return loadLibrary(source.moduleId)
      case 'saved':
        state.comeForm = ComeForm.saved
        return loadSaved(source.mId)
      case 'photo': {
        state.comeForm = source.object ? ComeForm.photoObject : ComeForm.photoAvatar
        const name = t(source.object ? 'modelEdit.goods' : 'modelEdit.person')
        const root = modelFileRoot(effects.serviceBaseUrl())
        return Promise.resolve([photoFileRecord(root, source.dir, name)])
      }
      case 'refused':
        notice(effects.text(source.parameter === 'dir' ? 'dirRefused' : 'modelUnreadable'))
        return Promise.resolve(undefined)
      case 'none':
        return Promise.resolve([])
    }
  }

  /** The load: the volumes and the model's parts, then `initModel` once both are there. */
  async function load(query: PageQuery): Promise<void> {
    try {
      const [size, files] = await Promise.all([loadSizes(), modelFiles(query)])
      if (!live) return
      // A refused record sends no file list at all: the scene then loads nothing.
      transmit.send({ action: 'initModel', size, comeForm: state.comeForm, ...(files ? { files } : {}) })
    } catch (error) {
      console.debug('[editor] the model could not be loaded', error)
      notice(t('modelEdit.data-fail'))
    }
  }

  // ---- what the scene calls ----

  function setThisData(data: SetThisData): void {
    if (!Object.hasOwn(SCENE_FIELDS, data.name)) return
    Object.assign(state, { [data.name]: data.val })
    if (data.name === 'canBack' && data.val) savedSinceEdit = false
    if (data.name === 'isUploading' || data.name === 'remainTime') saving.sceneEnded()
  }

  const pageMethods: PageMethods = {
    setThisData,
    handleSelectMesh: (grown) => panels.handleSelectMesh(grown),
    showToast: (text) => notice(SCENE_NOTICES[text] ? t(SCENE_NOTICES[text]) : text),
    showSceneNotice: (said) =>
      notice(
        said.kind === 'saveFailed'
          ? effects.text('saveFailedUploaded').replace('{n}', String(said.uploaded))
          : effects.text(said.kind),
      ),
    showLoading: (text) =>
      effects.showLoading(loadingText(text === SCENE_CALCULATING ? t('modelEdit.calculating') : text)),
    hideLoading: () => effects.hideLoading(),
    handleOverflowToast: () => {
      state.isOverflow = true
      effects.vibrateLong()
      timers.clear(overflowTimer)
      overflowTimer = timers.setTimeout(() => (state.isOverflow = false), OVERFLOW_BANNER_MS)
    },
    setMeshsSize: (rows) => {
      state.meshsSize = rows
      state.operationState = 7
      transmit.sendAfterUpdate({ action: 'renderAllPartList' })
    },
    saveMouleFile: (uploaded) => void saving.saveMouleFile(uploaded),
    vibrate: () => effects.vibrateLong(),
  }

  // ---- print settings ----

  function setPageState(pageState: PageState): void {
    state.pageState = pageState
  }

  // ---- leaving ----

  async function askToLeave(): Promise<void> {
    if (asking) return
    asking = true
    try {
      const leave = await effects.confirm({
        title: t('modelEdit.tip'),
        content: effects.text('leaveQuestion'),
        confirmText: effects.text('leave'),
        cancelText: t('modelEdit.cancel'),
      })
      if (leave && live) effects.leave()
    } finally {
      asking = false
    }
  }

  return {
    state,
    panels,
    catalogue,
    sheet,
    saving,
    pageMethods,
    /** The current value of the bridge, for the view half. */
    transmitData: (): BridgeMessage | null => state.transmitData,
    dirty,
    load,

    backToEditor: () => setPageState(0),
    openSupportChoice: () => setPageState(2),
    openQualityChoice: () => setPageState(3),
    backToPrintSettings: () => setPageState(1),
    supportChange(value: 1 | 2): void {
      state.setForm.print_support = value
      setPageState(1)
    },
    qualityChange(value: 1 | 2 | 3): void {
      state.setForm.quality = value
      setPageState(1)
    },
    showSupportInfo: () => (state.supportVisible = true),
    closeSupportInfo: () => (state.supportVisible = false),

    /** The top bar's back arrow: unsaved edits ask first. */
    requestLeave(): void {
      if (dirty()) void askToLeave()
      else effects.leave()
    },

    /** The phone's back key: true keeps the page (a screen over the editor closes, or the question asks). */
    backPress(): boolean {
      if (state.deviceShow) {
        state.deviceShow = false
        return true
      }
      if (state.pageState === 2 || state.pageState === 3) {
        setPageState(1)
        return true
      }
      if (state.pageState === 1) {
        setPageState(0)
        return true
      }
      if (!dirty()) return false
      void askToLeave()
      return true
    },

    unload(): void {
      if (!live) return
      live = false
      transmit.stop()
      catalogue.stop()
      saving.stop()
      timers.clear(toastTimer)
      timers.clear(overflowTimer)
      if (loadingShown) effects.hideLoading()
    },
  }
}

export type EditorPage = ReturnType<typeof createEditorPage>

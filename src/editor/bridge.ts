/**
 * The page/view bridge of the own editor: the only road between the editor page (its data, controls
 * and cloud calls) and the scene (the 3D scene, parts, selection, undo and export). The page hands
 * the scene one message at a time through its watched `transmitData`; the scene calls named page
 * methods with one argument each. Both directions are closed sets typed here, so a wrong method name
 * or argument is a type error on either side. Everything that crosses is plain data, so the scene
 * could run elsewhere (a worker with an offscreen canvas) without the page changing.
 */
import type { FrameSizeRecord, ModelChildRecord } from '@/api/records'

/** Where the model comes from. */
export const ComeForm = {
  library: 1,
  saved: 2,
  photoObject: 3,
  photoAvatar: 4,
  combined: 5,
} as const
export type ComeForm = (typeof ComeForm)[keyof typeof ComeForm]

/** One part of the model as the page hands it to the scene. */
export interface ModelFileRecord {
  /** The saved part's id; 0 for parts the service has not stored for this user. */
  id: number
  /** 1 library part, 2 avatar model, 3 object model. */
  type: number
  /** "stl" or "obj". */
  ext: string
  /** Texture picture address, or empty. */
  texture: string
  /** A library model part's `module_child_id`; 0 otherwise. */
  child_id: number
  url: string
  pic: string
  /** "#" and six hexadecimal digits; empty gives the default grey. */
  color: string
  name: string
  print_hidden_z_seam: number
  /** 1 visible, 0 hidden. */
  is_show: number
}

/** The size of the visible parts, as the scene writes it back. Axes are the scene's: y is up. */
export interface SceneSize {
  /** Extents in mm, text with two decimals. */
  x: string
  y: string
  z: string
  maxX: number
  maxY: number
  maxZ: number
  minX: number
  minY: number
  minZ: number
}

/** A scene axis; the scene's y is the printer's height, its z the printer's width. */
export type SceneAxis = 'x' | 'y' | 'z'
export type RulerType = 'move' | 'rotate'
/** 1 front, 2 left, 3 right, 4 top, 5 bottom, 6 back. */
export type EyeState = 1 | 2 | 3 | 4 | 5 | 6

/**
 * The panel state of the editing screen: 0 none, 1 view bar, 2 move bar resting low, 3 move panel,
 * 4 scale, 5 rotate, 6 colour, 7 parts list, 8 add part, 9 size box.
 */
export type OperationState = 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9
/** 0 editing screen, 1 print settings, 2 support choice, 3 precision choice. */
export type PageState = 0 | 1 | 2 | 3

export interface AxisPercent {
  x: number
  y: number
  z: number
}

/** The selection's scale as the scene reports it when the scale panel opens. */
export interface ScaleRecord extends AxisPercent {
  all: number
  /** Extent in mm at 100 %. */
  computeX: number
  computeY: number
  computeZ: number
  maxX: number
  minX: number
  maxY: number
  minY: number
  maxZ: number
  minZ: number
  maxAll: number
  minAll: number
}

export interface MeshColorEntry {
  /** Position in the scene's part list. */
  index: number
  name: string
  /** "#" and six upper-case hexadecimal digits. */
  color: string
}

/** A row of the parts list: one part that is not deleted. */
export interface MeshSizeRow {
  uuid: string
  name: string
  isShow: boolean
  x: string
  y: string
  z: string
}

export interface SubName {
  name: string
  index: number
}

/** What the scene uploaded for a save: the snapshot's address and one record per part. */
export interface UploadedModel {
  pic: string
  child: ModelChildRecord[]
}

/**
 * What the scene tells the user beyond the fixed texts: a join that cannot merge, a subtraction that
 * failed, ran too long or left nothing, a save with nothing to save, a part too large for OBJ text,
 * and a failed save after some of its files were uploaded (they stay in the store).
 */
export type SceneNotice =
  | { kind: 'unionRefused' }
  | { kind: 'subtractFailed' }
  | { kind: 'subtractTimedOut' }
  | { kind: 'subtractEmpty' }
  | { kind: 'saveEmpty' }
  | { kind: 'objTooLarge' }
  | { kind: 'saveFailed'; uploaded: number }

/** The argument of a method that takes none. */
export type NoParams = ''

// ---------------------------------------------------------------------------------------------
// Page → scene

/** Every scene method the page calls through `callMethod`, with its one argument. */
export interface SceneMethodParams {
  handleToggleMovePopT: NoParams
  handleToggleRotatePopT: NoParams
  initAxisRulerT: { axis: SceneAxis; type: RulerType }
  initScalePercentageNumericT: NoParams
  handleScalePercentageChangeT: {
    axis: SceneAxis | 'all'
    val: number
    /** `allScaleBasics` for "all", else an empty record. */
    currentScaleData: AxisPercent | Record<string, never>
  }
  /** `val`: the new scale factor of that axis. */
  handleScaleNumericChangeT: { axis: SceneAxis; val: number }
  checkOverflowT: { oldVal: OperationState }
  destoryPartRenderT: NoParams
  handleToggleColorPopT: NoParams
  generateColorPartsT: NoParams
  handleColorSelectedT: { color: string; index: number }
  changeEyeT: { eyeState: EyeState }
  handleToggleVisibleT: { uuid: string }
  handleDeleteOneT: { uuid: string }
  handleAddOneT: { id: number; name: string; url: string; color: string }
  handleUndoT: NoParams
  subRetainT: { index: number }
  /** `token`: the signed-in user's, or empty. */
  handleSaveModuleT: { baseUrl: string; token: string }
}
export type SceneMethodName = keyof SceneMethodParams

export interface InitModelMessage {
  action: 'initModel'
  time: number
  /** The build volume; absent when there is none to give. */
  size?: FrameSizeRecord
  /** Absent when the model record was refused: the scene then loads nothing. */
  files?: ModelFileRecord[]
  comeForm: ComeForm | 0
}

export interface InitBoxMessage {
  action: 'initBox'
  time: number
  size: FrameSizeRecord
}

export interface RenderAllPartListMessage {
  action: 'renderAllPartList'
  time: number
}

export type CallMethodMessage = {
  [F in SceneMethodName]: { action: 'callMethod'; time: number; function: F; params: SceneMethodParams[F] }
}[SceneMethodName]

/** The value the page writes into `transmitData`; `time` makes every message a new value. */
export type BridgeMessage = InitModelMessage | InitBoxMessage | RenderAllPartListMessage | CallMethodMessage

/** A message before it is stamped with its time. */
export type Unstamped<T> = T extends unknown ? Omit<T, 'time'> : never
export type OutgoingMessage = Unstamped<BridgeMessage>

/** A `callMethod` message of `fn`, not yet stamped. */
export function call<F extends SceneMethodName>(fn: F, params: SceneMethodParams[F]): OutgoingMessage {
  return { action: 'callMethod', function: fn, params } as Unstamped<CallMethodMessage>
}

/** Controls of the page's template bound straight to the scene; the page's logic never sees these taps. */
export interface SceneControls {
  handleNext(): void
  handleToggleListPop(): void
  handleCenter(): void
  handleDeleteSelected(): void
  handleUnionMeshs(): void
  handleSubMeshs(): void
  resetAll(): void
}
export type SceneControlName = keyof SceneControls

export type SceneMethods = { [F in SceneMethodName]: (params: SceneMethodParams[F]) => void }

/** The scene behind the bridge. */
export interface EditorScene extends SceneMethods, SceneControls {
  /** The observer of `transmitData`: each new value, once, in order. Null does nothing. */
  updateTransmitData(message: BridgeMessage | null): void
  /** Puts the scene's drawing into the page's root element. */
  mount(root: HTMLElement): void
  /** The page is closing: release the drawing and stop every timer and load. */
  destroy(): void
}

/** Calls the scene method that a `callMethod` message names, with its argument. */
export function dispatchCall(scene: SceneMethods, message: CallMethodMessage): void {
  const method = scene[message.function] as (params: CallMethodMessage['params']) => void
  method.call(scene, message.params)
}

// ---------------------------------------------------------------------------------------------
// Scene → page

/** The page data fields the scene writes through `setThisData`, with their values. */
export interface SceneWrittenFields {
  isShowDelBtn: boolean
  isShowCSG: boolean
  /** 0 to 100 while loading; 101 once every part is in the scene. */
  loadPercent: number
  canBack: boolean
  resetVisible: boolean
  operationState: OperationState
  size: SceneSize
  rulerVal: number
  currentScalePercentage: ScaleRecord
  allScaleBasics: AxisPercent
  meshsColor: MeshColorEntry[]
  isUploading: boolean
  remainTime: number
  subNames: SubName[]
  subVisible: boolean
  /** A picture of the scene as image data. */
  moduleImage: string
  pageState: PageState
}

export type SetThisData = {
  [K in keyof SceneWrittenFields]: { name: K; val: SceneWrittenFields[K] }
}[keyof SceneWrittenFields]

/** The page methods the scene calls by name, with their one argument. */
export interface PageMethodArgs {
  setThisData: SetThisData
  /** True: the selection has grown; false: it has become empty. */
  handleSelectMesh: boolean
  showToast: string
  /** A notice of the scene's own, in the page's language. */
  showSceneNotice: SceneNotice
  showLoading: string
  hideLoading: NoParams
  handleOverflowToast: NoParams
  setMeshsSize: MeshSizeRow[]
  saveMouleFile: UploadedModel
  vibrate: NoParams
}
export type PageMethodName = keyof PageMethodArgs
export type PageMethods = { [M in PageMethodName]: (arg: PageMethodArgs[M]) => void }

/** How the scene reaches the page: a page method by name, with its one argument. */
export interface SceneOwner {
  callMethod<M extends PageMethodName>(name: M, arg: PageMethodArgs[M]): void
}

/** What the lazily loaded scene module gives: a scene made for one opening of the editor page. */
export type SceneFactory = (owner: SceneOwner) => EditorScene

/** The data of the own editor page, with the values it starts with. */
import type { EditModelInfo, FrameSizeRecord, UserPrinterItem } from '@/api/records'
import type {
  AxisPercent,
  BridgeMessage,
  ComeForm,
  EyeState,
  MeshColorEntry,
  MeshSizeRow,
  OperationState,
  PageState,
  ScaleRecord,
  SceneAxis,
  SceneSize,
  SubName,
} from './bridge'
import { defaultFrameSize } from './frameSizes'

/** The palette, in its order, with the keys of the colours' names. */
export const PALETTE = [
  { color: '#F36C6C', key: 'modelEdit.red' },
  { color: '#48C653', key: 'modelEdit.green' },
  { color: '#4270FF', key: 'modelEdit.blue' },
  { color: '#A15A9B', key: 'modelEdit.purple' },
  { color: '#F0F0F0', key: 'modelEdit.white' },
  { color: '#000000', key: 'modelEdit.black' },
  { color: '#FFDB7C', key: 'modelEdit.yellow' },
] as const

/** A part's colour when it has none of its own; it counts as uncoloured. */
export const DEFAULT_PART_COLOR = '#C8C8C8'
export const DEFAULT_MODULE_IMAGE = '/static/common/1024x1024.png'

/** A catalogue category; the editor's own "全部" has id 0. */
export interface PartCategoryEntry {
  id: number
  name: string
}

/** A printer of the sheet: the service's record with its network state and the name shown. */
export interface SheetPrinter extends UserPrinterItem {
  /** 0 good; anything else, or no answer, poor. */
  network: number | undefined
  device_name: string
}

/** `print_support`: 1 supports, 2 none. `quality`: 1 low, 2 normal, 3 high. */
export interface PrintForm {
  print_support: 1 | 2
  quality: 1 | 2 | 3
}

export type ScaleTab = 'percentage' | 'numeric'

export interface EditorState {
  comeForm: ComeForm | 0
  /** The loaded model record (library or saved); empty for a photo model. */
  moduleInfo: Partial<EditModelInfo>
  transmitData: BridgeMessage | null
  toastShow: boolean
  toastMsg: string
  operationState: OperationState
  pageState: PageState
  editFrameSizes: FrameSizeRecord[]
  currentSizeIndex: number
  selectSizeIndex: number
  loadPercent: number
  size: SceneSize | null
  isOverflow: boolean
  meshsSize: MeshSizeRow[]
  partsCate: PartCategoryEntry[]
  currentCateId: number
  /** The last catalogue page asked for. */
  partsListPage: number
  canBack: boolean
  isShowDelBtn: boolean
  isShowCSG: boolean
  resetVisible: boolean
  eyeState: EyeState
  currentAxis: SceneAxis
  rulerVal: number
  currentType: ScaleTab
  currentScalePercentage: ScaleRecord
  allScaleBasics: AxisPercent
  currentScaleNumeric: AxisPercent
  meshsColor: MeshColorEntry[]
  currentColorMeshIndex: number
  subVisible: boolean
  subNames: SubName[]
  moduleImage: string
  setForm: PrintForm
  remainTime: number
  isUploading: boolean
  saveVisible: boolean
  saveName: string
  saveTip: string
  supportVisible: boolean
  deviceShow: boolean
  deviceList: SheetPrinter[]
  waitPrint: boolean
  waitDevice: boolean
  /** `addr_id` of the printer whose print is starting. */
  currentDevice: string
}

function scaleRecord(): ScaleRecord {
  return {
    x: 100,
    y: 100,
    z: 100,
    all: 100,
    computeX: 0,
    computeY: 0,
    computeZ: 0,
    maxX: 100,
    minX: 100,
    maxY: 100,
    minY: 100,
    maxZ: 100,
    minZ: 100,
    maxAll: 100,
    minAll: 100,
  }
}

export function initialEditorState(): EditorState {
  return {
    comeForm: 0,
    moduleInfo: {},
    transmitData: null,
    toastShow: false,
    toastMsg: '',
    operationState: 0,
    pageState: 0,
    editFrameSizes: [defaultFrameSize()],
    currentSizeIndex: 0,
    selectSizeIndex: 0,
    loadPercent: 0,
    size: null,
    isOverflow: false,
    meshsSize: [],
    partsCate: [],
    currentCateId: 0,
    partsListPage: 1,
    canBack: false,
    isShowDelBtn: true,
    isShowCSG: false,
    resetVisible: false,
    eyeState: 1,
    currentAxis: 'x',
    rulerVal: 0,
    currentType: 'percentage',
    currentScalePercentage: scaleRecord(),
    allScaleBasics: { x: 100, y: 100, z: 100 },
    currentScaleNumeric: { x: 0, y: 0, z: 0 },
    meshsColor: [],
    currentColorMeshIndex: 0,
    subVisible: false,
    subNames: [],
    moduleImage: DEFAULT_MODULE_IMAGE,
    setForm: { print_support: 1, quality: 2 },
    remainTime: 0,
    isUploading: false,
    saveVisible: false,
    saveName: '',
    saveTip: '',
    supportVisible: false,
    deviceShow: false,
    deviceList: [],
    waitPrint: false,
    waitDevice: false,
    currentDevice: '',
  }
}

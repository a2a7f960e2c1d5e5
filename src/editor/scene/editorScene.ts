/**
 * The editor's 3D scene behind the page/view bridge: the build-volume frame, the loaded parts, the
 * selection with its brackets, dragging on the plate, the ruler-driven move and rotate, scaling,
 * centring, deleting and the overflow check. It hears from the page only through
 * `updateTransmitData` and the controls bound straight to it, and answers through named page methods.
 *
 * The stage draws on demand: every change asks for one frame, and nothing is drawn while idle.
 */
import {
  BufferGeometry,
  Float32BufferAttribute,
  Line,
  LineBasicMaterial,
  Plane,
  Vector3,
  type Euler,
  type LineSegments,
  type Object3D,
} from 'three'
import type { Font } from 'three/examples/jsm/loaders/FontLoader.js'
import type { FrameSizeRecord } from '@/api/records'
import { settings } from '@/config/settings'
import {
  dispatchCall,
  type BridgeMessage,
  type ComeForm,
  type EditorScene as EditorSceneContract,
  type MeshSizeRow,
  type ModelFileRecord,
  type PageMethodArgs,
  type PageMethodName,
  type RulerType,
  type SceneAxis,
  type SceneMethodParams,
  type SceneNotice,
  type SceneOwner,
  type SceneSize,
} from '../bridge'
import { bracketObject } from './brackets'
import type { CsgRunner } from './csg/csgRunner'
import { geometryOfTriangles, joinedGeometry, worldTriangles } from './csg/partGeometry'
import type { SubtractFailure } from './csg/subtraction'
import { browserEnvironment, type SceneEnvironment } from './environment'
import { axisLetters, disposeObject, frameObjects, loadAxisFont } from './frame'
import { prepareStl } from './loading/geometry'
import { loadModelFiles, readyLoaders, type FileSource } from './loading/modelFiles'
import { ensureBoundsTree, Picker } from './picking'
import { drawThumbnails, PartPreview, unitsToPx } from './previews'
import { SliderRuler, type SliderRulerOptions } from './ruler/sliderRuler'
import { basisScale, plateCentre, scaledPosition, scaleRecordOf, usableScale } from './scaleMaths'
import {
  colorText,
  DEFAULT_PART_COLOR,
  disposePart,
  emptySceneSize,
  isShown,
  makePart,
  partMaterial,
  sceneSizeOf,
  SELECTED_OPACITY,
  UNSELECTED_OPACITY,
  worldBoxOf,
  worldBoxOfAll,
  type ScenePart,
} from './scenePart'
import { saveModel, type PartToSave } from './save/saveModel'
import { isStoredAddress } from './save/transport'
import { Selection } from './selection'
import { Stage, type PointerHandlers } from './stage'
import {
  AddCommand,
  ColorCommand,
  DeleteCommand,
  ListCommand,
  MoveCommand,
  RotateCommand,
  ScaleCommand,
  SubCommand,
  UnionCommand,
  type Command,
} from './commands/commands'
import { History } from './commands/history'
import type { CommandTarget } from './commands/target'
import {
  catalogueSpot,
  contains,
  dragArea,
  extentOfSize,
  eyePosition,
  fitFactor,
  guideLines,
  guidesFor,
  moveRange,
  overflows,
  reseatOffset,
  volumeOf,
  type Point,
  type Volume,
} from './volume'

/** The fixed texts the scene shows through the page. */
export const NOTICE = {
  loadFailed: '模型加载失败',
  resetDone: '重置成功',
  addParts: '请添加部件',
  selectPart: '请选中部件',
  centred: '已设置居中',
  deleted: '删除成功',
  saveFailed: '保存失败',
} as const

/** The loading text of a union or subtraction. */
export const CALCULATING = '计算中'

/**
 * Typed as a full record over the failure reasons, so a reason added to `SubtractFailure` does not
 * compile until it has a notice here.
 */
const SUBTRACT_NOTICE: Record<SubtractFailure, 'subtractEmpty' | 'subtractFailed' | 'subtractTimedOut'> = {
  empty: 'subtractEmpty',
  failed: 'subtractFailed',
  timeout: 'subtractTimedOut',
}

export const GUIDE_COLOR = '#FC7852'
/**
 * Quiet time after the last ruler or scale change before the size and the brackets are rebuilt.
 */
export const SETTLE_MS = 1000
/**
 * How long both guides stay on the plate after centring, unless a drag takes them over.
 */
export const CENTRE_GUIDES_MS = 2000
/** A finger that moves less than this is a tap, not a drag. */
export const TAP_SLOP_PX = 6
const AXES: readonly SceneAxis[] = ['x', 'y', 'z']
/**
 * Tolerances for calling the selected parts' places or angles equal when a ruler opens; the second
 * is in radians, because the rotations are compared before the conversion to degrees.
 */
const MOVE_SAME_MM = 0.01
const ROTATE_SAME_RAD = 0.0001

/** Layout units to pixels, for a window of this width. */
export const layoutPx = unitsToPx

/**
 * What a drag needs from the moment it began. Each move is computed from these start positions and
 * not from the previous move, so rounding does not build up. `meshPositions` follows the selection
 * order and `boxPositions` follows `selBoxes`, which can be shorter because a part with an empty
 * box gets no bracket.
 */
interface DragState {
  plane: Plane
  start: Vector3
  meshPositions: Vector3[]
  boxPositions: Vector3[]
  centerX: number
  centerZ: number
  record: Command
  moved: boolean
}

/**
 * One press of the primary pointer. `moved` and `multi` go from false to true and stay there until
 * the press ends, so a finger that returns to its starting place still does not count as a tap.
 */
interface Gesture {
  id: number
  x: number
  y: number
  moved: boolean
  multi: boolean
  dragging: boolean
}

/**
 * A part is known by its index in `meshes`: the selection, the colour panel and the subtraction
 * all use it. Deleting therefore flags a part and leaves it in the array, and a file that failed
 * to load still takes a slot, which keeps `meshes[i]` in step with `modelFiles[i]` for the loaded
 * parts. Code that removes an entry from the middle would break these links.
 */
export class EditorScene implements EditorSceneContract, CommandTarget {
  readonly meshes: ScenePart[] = []
  readonly frameObjs: Object3D[] = []
  readonly selBoxes: LineSegments[] = []
  comeForm: ComeForm | 0 = 0
  frameSize: FrameSizeRecord | undefined
  modelFiles: ModelFileRecord[] | undefined
  /**
   * The last result of `computeSize`. Fitting, re-seating and placing a catalogue part read it, so
   * it must be measured before they run; while a ruler or scale change is settling it still holds
   * the earlier measurement.
   */
  size: SceneSize | undefined
  currentAxis: SceneAxis = 'x'
  rulerType: RulerType = 'move'
  /**
   * The last value the ruler reported; the next report is turned into a difference from it.
   */
  rulerVal = 0
  rulerOption: Partial<SliderRulerOptions> = {}
  /** Set once every part is in the scene: taps and drags act from then on. */
  loaded = false

  stage: Stage | undefined
  readonly selection: Selection
  readonly history: History
  private root: HTMLElement | undefined
  private files: FileSource | undefined
  private volume: Volume | undefined
  private font: Font | undefined
  /**
   * Counts the calls of `initBox` that built a frame, so letters that arrive late can tell whether
   * their frame is still the current one.
   */
  private frameGeneration = 0
  private loadingStarted = false
  private ruler: SliderRuler | undefined
  private rulerGeneration = 0
  private rulerFresh = false
  private settleTimer: number | undefined
  private guideTimer: number | undefined
  private crossLine: Line[] = []
  private drag: DragState | undefined
  private gesture: Gesture | undefined
  private readonly picker = new Picker()
  private preview: PartPreview | undefined
  private csgRunner: CsgRunner | undefined
  /**
   * Set while a subtraction is waiting for its answer; a union or a second subtraction is refused
   * meanwhile.
   */
  private calculating = false
  private saving = false
  private readonly cancels: (() => void)[] = []
  /**
   * Set first in `destroy`. Asynchronous work checks it after waiting, because the scene may have
   * been closed in between.
   */
  private destroyed = false

  constructor(
    private readonly owner: SceneOwner,
    private readonly env: SceneEnvironment = browserEnvironment(),
  ) {
    this.selection = new Selection((n, o) => this.reportSelection(n, o))
    this.history = new History((canBack) => this.set({ name: 'canBack', val: canBack }))
  }

  // ---- the bridge ----

  private page<M extends PageMethodName>(name: M, arg: PageMethodArgs[M]): void {
    // Work that finishes after closing can still call this; the check keeps it from reaching the
    // page.
    if (!this.destroyed) this.owner.callMethod(name, arg)
  }

  private set(data: PageMethodArgs['setThisData']): void {
    this.page('setThisData', data)
  }

  /**
   * The delete button needs one selected part, the joining tools need two. Going from 1 to 2 shows
   * both and reports a selection; going from 2 to 1 hides the joining tools and sends no
   * `handleSelectMesh`; reaching 0 reports that nothing is selected.
   */
  private reportSelection(n: number, o: number): void {
    this.set({ name: 'isShowDelBtn', val: n > 0 })
    this.set({ name: 'isShowCSG', val: n >= 2 })
    if (n > o) this.page('handleSelectMesh', true)
    if (n === 0) this.page('handleSelectMesh', false)
  }

  /** The slide ruler of the open move or rotate panel. */
  get currentRuler(): SliderRuler | undefined {
    return this.ruler
  }

  get ready(): boolean {
    return this.stage !== undefined
  }

  /**
   * Messages may come before `mount`. Files, size and origin are then just stored, and
   * `initEnvironment` starts from them once the stage exists. A message without files or size
   * leaves the earlier ones in place.
   */
  updateTransmitData(message: BridgeMessage | null): void {
    if (!message || this.destroyed) return
    switch (message.action) {
      case 'initModel':
        if (message.files) this.modelFiles = message.files
        if (message.size) this.takeFrameSize(message.size)
        // Must be set before `startLoading`, which hands it to the file loader.
        this.comeForm = message.comeForm
        if (this.ready) {
          this.initBox()
          this.startLoading()
        }
        return
      case 'initBox':
        this.takeFrameSize(message.size)
        if (this.ready) this.initBox()
        return
      case 'renderAllPartList':
        this.renderAllPartList()
        return
      case 'callMethod':
        dispatchCall(this, message)
    }
  }

  /**
   * The record and its volume change together: a record that gives no volume is ignored, and the
   * frame in use stays.
   */
  private takeFrameSize(record: FrameSizeRecord): void {
    const volume = volumeOf(record)
    if (!volume) return
    this.frameSize = record
    this.volume = volume
  }

  // ---- set-up ----

  mount(root: HTMLElement): void {
    if (this.destroyed || this.stage) return
    this.root = root
    this.initEnvironment(root)
    const w = window.innerWidth
    this.rulerOption = {
      canvasWidth: layoutPx(678, w),
      canvasHeight: layoutPx(116, w),
      fontColor: '#343434',
      fontSize: 13,
      heightDecimal: 13,
      heightDigit: 9,
      lineWidth: 3.5,
    }
  }

  /**
   * The stage and the file source come first, since `initBox` returns without a stage and
   * `startLoading` without a source. The controls arrive later, which is why the rest of the class
   * reaches them through `controls?.`.
   */
  private initEnvironment(root: HTMLElement): void {
    const pointer: PointerHandlers = {
      down: (e) => this.pointerDown(e),
      move: (e) => this.pointerMove(e),
      up: (e) => this.pointerUp(e),
      cancel: (e) => this.pointerUp(e, true),
    }
    this.stage = new Stage(root, this.env, pointer)
    this.files = this.env.files(() => this.render())
    void this.stage.initControls().then(() => this.render())
    if (this.frameSize) this.initBox()
    if (this.modelFiles) this.startLoading()
    this.render()
  }

  private render(): void {
    this.stage?.requestRender()
  }

  /** Builds the frame of the volume in use, or rebuilds it and re-seats the parts on the new plate. */
  initBox(): void {
    const stage = this.stage
    const v = this.volume
    if (!stage || !v) return
    const generation = ++this.frameGeneration
    // Only a rebuild has old frame objects. It moves the parts and leaves the camera where the
    // user put it; the first build has nothing to re-seat and places the camera instead.
    if (this.frameObjs.length > 0) {
      for (const o of this.frameObjs.splice(0)) {
        stage.scene.remove(o)
        disposeObject(o)
      }
      // The offset comes from the size measured on the old plate, so it is taken before
      // `computeSize` runs. Deleted parts are shifted too, so one that is brought back has moved
      // along with the rest.
      const dy = reseatOffset(this.size, v)
      for (const part of this.meshes) part.position.y += dy
      this.render()
      this.computeSize()
      this.initSelectedBox()
    } else {
      stage.camera.position.set(0, 0, 2 * v.size.y)
      stage.controls?.update()
    }
    for (const o of frameObjects(v)) {
      stage.scene.add(o)
      this.frameObjs.push(o)
    }
    this.render()
    // The frame shows at once and the letters follow when the font is there. If `initBox` ran
    // again meanwhile, the generations differ and the letters for the old volume are dropped.
    void this.initFont().then(() => {
      if (generation === this.frameGeneration && !this.destroyed) this.initText(v)
    })
  }

  /**
   * A loaded font is kept for later frames. After a failure `font` stays unset, so the next
   * `initBox` tries again.
   */
  private async initFont(): Promise<void> {
    if (this.font) return
    try {
      this.font = await loadAxisFont()
    } catch (error) {
      // The frame stands without its letters.
      console.warn('[editor] the axis letters did not load', error)
    }
  }

  private initText(v: Volume): void {
    const stage = this.stage
    if (!stage || !this.font) return
    for (const letter of axisLetters(this.font, v)) {
      stage.scene.add(letter)
      // Kept with the frame objects, so the next rebuild removes and disposes the letters too.
      this.frameObjs.push(letter)
    }
    this.render()
  }

  changeEyeT({ eyeState }: SceneMethodParams['changeEyeT']): void {
    const stage = this.stage
    const v = this.volume
    if (!stage || !v) return
    const p = eyePosition(eyeState, v)
    stage.camera.position.set(p.x, p.y, p.z)
    stage.controls?.update()
    // Turns the camera to the origin even while the controls have not arrived yet.
    stage.camera.lookAt(0, 0, 0)
    this.render()
  }

  /** The size of every part that is neither deleted nor hidden, kept and written to the page. */
  computeSize(): SceneSize {
    const shown = this.meshes.filter(isShown)
    this.size = shown.length > 0 ? sceneSizeOf(worldBoxOfAll(shown)) : emptySceneSize()
    this.set({ name: 'size', val: this.size })
    return this.size
  }

  // ---- loading ----

  private startLoading(): void {
    // Loading starts at most once per scene: the flag is set before any waiting and is not
    // cleared, so both `mount` and an `initModel` message may call this.
    const files = this.modelFiles
    if (this.loadingStarted || !files || !this.files) return
    this.loadingStarted = true
    void this.loadModel(files, this.files)
  }

  /**
   * Each file adds exactly one entry to `meshes`, in file order, whether it loaded or not. The
   * indices collected in `selected` are file indices, so they fit only because the parts are
   * expected to start at index 0.
   */
  private async loadModel(files: ModelFileRecord[], source: FileSource): Promise<void> {
    let results
    try {
      const loaders = await readyLoaders(files)
      if (this.destroyed) return
      results = await loadModelFiles({
        files,
        comeForm: this.comeForm,
        source,
        loaders,
        onPercent: (percent) => this.set({ name: 'loadPercent', val: percent }),
        onTexture: () => this.render(),
      })
    } catch (error) {
      // The loaders themselves could not be had: every file counts as failed.
      console.warn('[editor] the model loaders did not load', error)
      // One failed result per file, so the loop below still fills every slot.
      results = files.map(() => ({ ok: false as const, error }))
    }
    if (this.destroyed) return
    const selected: number[] = []
    let failed = 0
    results.forEach((result, i) => {
      const file = files[i]!
      const color = file.color || DEFAULT_PART_COLOR
      const tags = { childId: Number(file.child_id) || 0, id: Number(file.id) || 0, partId: 0 }
      if (!result.ok) {
        failed += 1
        console.warn('[editor] a part file did not load', file.url, result.error)
        const slot = makePart(new BufferGeometry(), partMaterial(color), file.name, {
          ...tags,
          isDel: true,
          failed: true,
        })
        slot.visible = false
        this.meshes.push(slot)
        return
      }
      // `origin` is the index of the file's record in `modelFiles`; saving uses it to find that
      // record again, even for a part later made by joining or subtracting.
      const part = makePart(result.geometry, partMaterial(color, result.map), file.name, {
        ...tags,
        map: result.map,
        origin: i,
      })
      this.applyShow(part, file.is_show, i, selected)
      this.meshes.push(part)
      this.stage?.scene.add(part)
    })
    if (failed > 0) this.page('showToast', NOTICE.loadFailed)
    this.selection.set(selected)
    // The page starts with its delete button shown: it hears the selection even when nothing is selected.
    if (selected.length === 0) this.reportSelection(0, 0)
    this.render()
    // Measured before `fitFrame`, which works from the stored size.
    this.computeSize()
    this.set({ name: 'loadPercent', val: 101 })
    this.loaded = true
    if (this.frameSize) this.fitFrame()
    this.buildBoundsTreesWhenIdle()
  }

  /** `is_show` 0: hidden, half transparent, not selected; otherwise shown, opaque and selected. */
  private applyShow(part: ScenePart, isShow: number, index: number, selected: number[]): void {
    // `Number` lets the text '0' hide a part just as the number 0 does; a missing value becomes
    // NaN and the part is shown.
    const hidden = Number(isShow) === 0
    part.visible = !hidden
    part.material.opacity = hidden ? UNSELECTED_OPACITY : SELECTED_OPACITY
    if (!hidden) selected.push(index)
  }

  /** The parts' picking trees, one part per idle moment, so the first tap on a large model is quick. */
  private buildBoundsTreesWhenIdle(): void {
    // Failed slots have no triangles to pick, and a part that already has its tree needs no second
    // one. Each step asks for the next idle moment only after its own part is done, and every
    // request leaves a cancel function for `destroy`.
    const pending = this.meshes.filter((p) => !p.userData.failed && !p.geometry.boundsTree)
    const next = () => {
      const part = pending.shift()
      if (!part || this.destroyed) return
      ensureBoundsTree(part)
      this.cancels.push(this.env.idle(next))
    }
    this.cancels.push(this.env.idle(next))
  }

  /** Scales the model into the largest printable size (never up) and sets it on the plate. */
  fitFrame(): void {
    // Expects the parts at scale 1 and height 0, as loading and `resetAll` leave them, because the
    // factor replaces the scale and does not multiply it.
    const s = this.size
    const v = this.volume
    if (!s || !v) return
    const extent = extentOfSize(s)
    // An all-zero size means there is nothing to fit.
    if (extent.x === 0 && extent.y === 0 && extent.z === 0 && s.minY === 0) return
    const f = fitFactor(extent, v)
    for (const part of this.meshes) {
      if (part.userData.isDel) continue
      part.scale.set(f, f, f)
      // Scaling about the origin takes the lowest point from `minY` to `minY * f`, and the plate
      // lies at minus half of `size.z`. With `minY` -10, `f` 0.5 and `size.z` 200 the shift is 5 -
      // 100 = -95, which puts the lowest point at -5 - 95 = -100, on the plate.
      part.position.y += -s.minY * f - v.size.z / 2
    }
    this.render()
    this.computeSize()
    this.initSelectedBox()
  }

  handleAddOneT({ id, name, url, color }: SceneMethodParams['handleAddOneT']): void {
    void this.addOne(Number(id) || 0, name, url, color || DEFAULT_PART_COLOR)
  }

  private async addOne(id: number, name: string, url: string, color: string): Promise<void> {
    const source = this.files
    if (!source) {
      this.page('hideLoading', '')
      return
    }
    // Recorded before the part is fetched and pushed, so the command is made from the parts and
    // selection as they were without it.
    this.recordState('add')
    try {
      const { stl } = await readyLoaders([{ ext: 'stl', type: 1 }])
      const bytes = await source.fetch(url, 'arraybuffer')
      if (this.destroyed || !stl) return
      const geometry = prepareStl(stl.parse(bytes), true)
      // Centring puts the middle of the box at the origin, so the part's position is the middle of
      // the part. It also computes the bounding box, which is why the box can be taken as present
      // below.
      geometry.center()
      const part = makePart(geometry, partMaterial(color), name, { childId: 0, id: 0, partId: id })
      const box = geometry.boundingBox!
      // Without a volume the part stands on height 0, right behind the others: with `maxZ` 30 and
      // a box from -10 to 10 in z, its centre goes to 40 and it spans 30 to 50.
      const spot: Point = this.volume
        ? catalogueSpot(box, this.size, this.volume)
        : { x: 0, y: -box.min.y, z: (this.size?.maxZ ?? 0) + (box.max.z - box.min.z) / 2 }
      part.position.set(spot.x, spot.y, spot.z)
      this.meshes.push(part)
      this.stage?.scene.add(part)
      this.render()
      // The new part joins the selection; what was selected before stays selected.
      this.selection.add(this.meshes.length - 1)
      this.computeSize()
      this.initSelectedBox()
      this.page('hideLoading', '')
      this.checkOverflowT({ oldVal: 8 })
    } catch (error) {
      if (this.destroyed) return
      console.warn('[editor] the catalogue part did not load', url, error)
      this.page('hideLoading', '')
      this.page('showToast', NOTICE.loadFailed)
    }
  }

  // ---- selection ----

  private selectedParts(): ScenePart[] {
    // Parts come in selection order, not scene order. The union relies on this for its first and
    // last part, and a drag for matching start positions. An index without a part is skipped.
    return this.selection.indices.flatMap((i) => this.meshes[i] ?? [])
  }

  private markSelected(part: ScenePart, selected: boolean): void {
    part.material.opacity = selected ? SELECTED_OPACITY : UNSELECTED_OPACITY
  }

  /** A tap: the nearest shown part under the finger joins or leaves the selection. */
  selectMesh(ndcX: number, ndcY: number): void {
    const stage = this.stage
    if (!stage) return
    const hit = this.picker.pick(ndcX, ndcY, stage.camera, this.meshes.filter(isShown))
    if (!hit) return
    const index = this.meshes.indexOf(hit.part)
    if (this.selection.has(index)) {
      this.selection.remove(index)
      this.markSelected(hit.part, false)
    } else {
      this.selection.add(index)
      this.markSelected(hit.part, true)
    }
    this.render()
    this.initSelectedBox()
  }

  /** Rebuilds the brackets of the selected parts, in selection order. */
  initSelectedBox(): void {
    const stage = this.stage
    for (const b of this.selBoxes.splice(0)) {
      stage?.scene.remove(b)
      b.geometry.dispose()
    }
    for (const part of this.selectedParts()) {
      const geometry = part.geometry
      if (!geometry.boundingBox) geometry.computeBoundingBox()
      // A part without any extent has nothing to bracket.
      if (!geometry.boundingBox || geometry.boundingBox.isEmpty()) continue
      // three.js otherwise refreshes the matrix when it renders, so after a change of position,
      // rotation or scale the brackets would be built from the old placement.
      part.updateMatrix()
      const bracket = bracketObject(geometry.boundingBox, part.matrix)
      stage?.scene.add(bracket)
      this.selBoxes.push(bracket)
    }
    this.render()
  }

  // ---- pointer: a tap selects, a touch on a selected part drags it ----

  private ndcOf(event: PointerEvent): { x: number; y: number } {
    // Maps the finger to the -1 to 1 range the picker's ray takes, with y pointing up. On a canvas
    // 400 wide and 800 high at the window's corner, a touch at (300, 200) gives x = 600 / 400 - 1
    // = 0.5 and y = 1 - 400 / 800 = 0.5. A canvas that reports no size is measured by the window.
    const rect = this.stage?.canvas.getBoundingClientRect()
    const width = rect?.width || window.innerWidth
    const height = rect?.height || window.innerHeight
    return {
      x: (2 * (event.clientX - (rect?.left ?? 0))) / width - 1,
      y: 1 - (2 * (event.clientY - (rect?.top ?? 0))) / height,
    }
  }

  private pointerDown(event: PointerEvent): void {
    if (!event.isPrimary) {
      // A second finger means a camera gesture, so lifting the first must not select anything.
      if (this.gesture) this.gesture.multi = true
      return
    }
    const ndc = this.ndcOf(event)
    // More than a test: when it succeeds it has already put a step on the undo list and switched
    // the controls off. `meshDragEnd` must follow, which `pointerUp` takes care of through
    // `dragging`.
    const dragging = this.loaded && this.meshDragStart(ndc.x, ndc.y)
    this.gesture = {
      id: event.pointerId,
      x: event.clientX,
      y: event.clientY,
      moved: false,
      multi: false,
      dragging,
    }
    // With the pointer captured, moves and the release still reach the canvas when the finger
    // leaves it.
    if (dragging) this.stage?.canvas.setPointerCapture?.(event.pointerId)
  }

  private pointerMove(event: PointerEvent): void {
    const g = this.gesture
    if (!g || event.pointerId !== g.id) return
    // A shift of 3 and 5 pixels is a distance of about 5.8 and still a tap; 4 and 5 is about 6.4
    // and a drag.
    if (!g.moved && Math.hypot(event.clientX - g.x, event.clientY - g.y) >= TAP_SLOP_PX) g.moved = true
    if (g.dragging && g.moved) {
      const ndc = this.ndcOf(event)
      this.meshDragMove(ndc.x, ndc.y)
    }
  }

  private pointerUp(event: PointerEvent, cancelled = false): void {
    const g = this.gesture
    if (!g || event.pointerId !== g.id) return
    this.gesture = undefined
    // A cancelled press ends its drag too, otherwise the controls would stay off; the parts keep
    // the place they were dragged to.
    if (g.dragging) this.meshDragEnd()
    // A tap on a selected part has started a drag as well. That drag ended above without a move,
    // so its step was withdrawn, and the tap can now take the part out of the selection.
    if (!cancelled && !g.moved && !g.multi && this.loaded) {
      const ndc = this.ndcOf(event)
      this.selectMesh(ndc.x, ndc.y)
    }
  }

  /** A touch that starts on a selected part starts a drag on the horizontal plane through the hit. */
  meshDragStart(ndcX: number, ndcY: number): boolean {
    const stage = this.stage
    if (!stage) return false
    // Opacity serves as the mark of selection here, so code that changes the selection must change
    // the opacity with it, as `markSelected` does.
    const candidates = this.meshes.filter((p) => isShown(p) && p.material.opacity === SELECTED_OPACITY)
    const hit = this.picker.pick(ndcX, ndcY, stage.camera, candidates)
    if (!hit) return false
    // Made before anything moves, so that undo can return to the start; `meshDragEnd` withdraws it
    // if the finger never moved the parts.
    const record = this.recordState('move')
    const parts = this.selectedParts()
    const box = worldBoxOfAll(parts)
    // The plane faces up at the height of the touched point: a hit at y = 12 gives the constant
    // -12, so the plane is y = 12. The point under the finger then stays under it while dragging.
    this.drag = {
      plane: new Plane(new Vector3(0, 1, 0), -hit.point.y),
      start: hit.point,
      meshPositions: parts.map((p) => p.position.clone()),
      boxPositions: this.selBoxes.map((b) => b.position.clone()),
      centerX: (box.min.x + box.max.x) / 2,
      centerZ: (box.min.z + box.max.z) / 2,
      record,
      moved: false,
    }
    // Otherwise the same finger would also move the camera.
    if (stage.controls) stage.controls.enabled = false
    return true
  }

  meshDragMove(ndcX: number, ndcY: number): void {
    const drag = this.drag
    const stage = this.stage
    const v = this.volume
    if (!drag || !stage || !v) return
    const point = this.picker.ray(ndcX, ndcY, stage.camera).ray.intersectPlane(drag.plane, new Vector3())
    // The ray may miss the plane, and the finger may leave the allowed area; in both cases the
    // parts wait at their last valid place.
    if (!point || !contains(dragArea(v), point)) return
    // `sub` changes `point` itself, which is a new vector on each call, so the stored start point
    // is untouched. Clearing y removes any rounding error, so a drag cannot lift the parts.
    const offset = point.sub(drag.start)
    offset.y = 0
    drag.moved = true
    this.selectedParts().forEach((p, i) => {
      const start = drag.meshPositions[i]
      if (start) p.position.copy(start).add(offset)
    })
    this.selBoxes.forEach((b, i) => {
      const start = drag.boxPositions[i]
      if (start) b.position.copy(start).add(offset)
    })
    // The guides answer to the centre of the whole selection: a centre that began at x = 15 and
    // was dragged by -15 is now at 0.
    const guides = guidesFor(drag.centerX + offset.x, drag.centerZ + offset.z)
    this.showGuides(guides.alongZ, guides.alongX)
    this.render()
  }

  /**
   * The brackets need no rebuild, as they moved by the same offset as their parts. The size and
   * overflow check wait until here because measuring during each move would be repeated work.
   */
  meshDragEnd(): void {
    const drag = this.drag
    if (!drag) return
    this.drag = undefined
    if (!drag.moved) this.history.withdraw(drag.record)
    else {
      this.computeSize()
      this.checkOverflowT({ oldVal: 3 })
    }
    this.showGuides(false, false)
    this.render()
    if (this.stage?.controls) this.stage.controls.enabled = true
  }

  /** The centre guides on the plate, replacing those shown. */
  private showGuides(alongZ: boolean, alongX: boolean): void {
    const stage = this.stage
    const v = this.volume
    // Old guides go first in every case, so calling this with two false values simply clears the
    // plate.
    for (const line of this.crossLine.splice(0)) {
      stage?.scene.remove(line)
      line.geometry.dispose()
    }
    if (!stage || !v) return
    const lines = guideLines(v)
    const wanted: [Point, Point][] = [...(alongZ ? [lines.alongZ] : []), ...(alongX ? [lines.alongX] : [])]
    for (const [a, b] of wanted) {
      const geometry = new BufferGeometry()
      geometry.setAttribute('position', new Float32BufferAttribute([a.x, a.y, a.z, b.x, b.y, b.z], 3))
      const line = new Line(geometry, new LineBasicMaterial({ color: GUIDE_COLOR }))
      line.name = 'centre-guide'
      stage.scene.add(line)
      this.crossLine.push(line)
    }
  }

  // ---- the move and rotate panels and their ruler ----

  handleToggleMovePopT(): void {
    // The step is recorded once, as the panel opens. Switching the axis and moving the ruler
    // record nothing more, so one undo covers the whole visit to the panel.
    this.recordState('move')
    this.initAxisRulerT({ axis: 'x', type: 'move' })
  }

  handleToggleRotatePopT(): void {
    this.recordState('rotate')
    this.initAxisRulerT({ axis: 'x', type: 'rotate' })
  }

  /** The ruler's start value for an axis: the selection's common place or angle, else 0. */
  private rulerStart(axis: SceneAxis, type: RulerType, v: Volume): number {
    const parts = this.selectedParts()
    // Height is read from the plate to the lowest point of the selection, not from a part's
    // centre: a lowest point at -95 with `size.z` 200 reads as 5.
    if (type === 'move' && axis === 'y') {
      const box = worldBoxOfAll(parts)
      return box.isEmpty() ? 0 : box.min.y + v.size.z / 2
    }
    const values = parts.map((p) => (type === 'move' ? p.position[axis] : (p.rotation as Euler)[axis]))
    const first = values[0]
    if (first === undefined) return 0
    const same = values.every(
      (x) => Math.abs(x - first) <= (type === 'move' ? MOVE_SAME_MM : ROTATE_SAME_RAD),
    )
    if (!same) return 0
    // Rounding affects only the reading. An angle of 29.6 degrees shows as 30, but the part does
    // not jump, since later only differences are applied.
    return Math.round(type === 'move' ? first : (first * 180) / Math.PI)
  }

  initAxisRulerT({ axis, type }: SceneMethodParams['initAxisRulerT']): void {
    const v = this.volume
    if (!v) return
    this.currentAxis = axis
    this.rulerType = type
    this.rulerVal = this.rulerStart(axis, type, v)
    const range = type === 'move' ? moveRange(axis, v) : { min: -180, max: 180 }
    this.ruler?.destroy()
    // Callbacks carry the generation they were made with, so a late report from the destroyed
    // ruler is ignored and cannot move parts along the new axis.
    const generation = ++this.rulerGeneration
    // Set before the ruler is built, so a report made during its construction already counts as
    // the first one.
    this.rulerFresh = true
    const handleValue =
      type === 'move'
        ? (value: number) => generation === this.rulerGeneration && this.handleRulerValueForMove(value)
        : (value: number) => generation === this.rulerGeneration && this.handleRulerValueForRotate(value)
    this.ruler = new SliderRuler({
      ...this.rulerOption,
      maxValue: range.max,
      minValue: range.min,
      currentValue: this.rulerVal,
      ...(type === 'move' ? { unit: '' } : {}),
      handleValue,
      el: this.root?.querySelector<HTMLElement>('.ruler') ?? undefined,
    })
  }

  handleRulerValueForMove(value: number): void {
    if (this.rulerType !== 'rotate') this.handleRulerValue(value)
  }

  handleRulerValueForRotate(value: number): void {
    if (this.rulerType !== 'move') this.handleRulerValue(value)
  }

  handleRulerValue(value: number): void {
    this.set({ name: 'rulerVal', val: value })
    // The ruler's first report only shows where it starts: opening a panel never moves a part.
    if (this.rulerFresh) {
      this.rulerFresh = false
      this.rulerVal = value
      return
    }
    // Working with differences keeps the distances between parts: with parts at 10 and 40 and a
    // ruler going from 0 to 5, they move to 15 and 45.
    const delta = value - this.rulerVal
    this.rulerVal = value
    if (delta === 0) return
    const axis = this.currentAxis
    if (this.rulerType === 'move') {
      for (const p of this.selectedParts()) p.position[axis] += delta
      // The brackets travel with the parts; the settle rebuilds them exactly.
      for (const b of this.selBoxes) b.position[axis] += delta
    } else {
      const turn = (delta * Math.PI) / 180
      // The brackets do not turn along; they are rebuilt around the turned parts when the change
      // settles.
      for (const p of this.selectedParts()) (p.rotation as Euler)[axis] += turn
    }
    this.render()
    this.settle(() => {
      this.computeSize()
      this.initSelectedBox()
    })
  }

  /** The one settle timer of ruler and scale changes: its follow-up runs once, 1000 ms after the last change. */
  private settle(followUp: () => void): void {
    // The ruler and the scale panel share this timer, and a new call drops the waiting follow-up.
    // Nothing is lost, because both hand in the same work: measure, then rebuild the brackets.
    this.env.timers.clearTimeout(this.settleTimer)
    this.settleTimer = this.env.timers.setTimeout(() => {
      this.settleTimer = undefined
      if (!this.destroyed) followUp()
    }, SETTLE_MS)
  }

  // ---- scale ----

  initScalePercentageNumericT(): void {
    const v = this.volume
    this.recordState('scale')
    if (!v) return
    const parts = this.selectedParts()
    const s = basisScale(parts.map((p) => p.scale))
    const box = worldBoxOfAll(parts)
    // With nothing selected the box is empty and its corners hold infinities, so zero lengths are
    // used instead.
    const extent = box.isEmpty()
      ? { x: 0, y: 0, z: 0 }
      : { x: box.max.x - box.min.x, y: box.max.y - box.min.y, z: box.max.z - box.min.z }
    const record = scaleRecordOf(s, extent, v)
    this.set({ name: 'currentScalePercentage', val: record })
    this.set({ name: 'allScaleBasics', val: { x: record.x, y: record.y, z: record.z } })
  }

  /** A part's scale along an axis, its position following about the plate centre. */
  private scaleAlong(part: ScenePart, axis: SceneAxis, to: number, v: Volume): void {
    if (!usableScale(to)) return
    const from = part.scale[axis]
    // Uses the old scale, so it has to run before the next line overwrites it.
    part.position[axis] = scaledPosition(part.position[axis], from, to, plateCentre(axis, v))
    part.scale[axis] = to
  }

  handleScalePercentageChangeT({
    axis,
    val,
    currentScaleData,
  }: SceneMethodParams['handleScalePercentageChangeT']): void {
    const v = this.volume
    if (!v || !usableScale(val)) return
    for (const part of this.selectedParts()) {
      if (axis === 'all') {
        // For all axes, `val` is a percentage of each axis's own percentage, hence the division by
        // 10000: 50 on a basis of 80 gives 0.4. A basis that is missing or 0 counts as 100, so 50
        // gives 0.5.
        const basis = currentScaleData as Partial<Record<SceneAxis, number>>
        for (const a of AXES) this.scaleAlong(part, a, (val * (Number(basis[a]) || 100)) / 10000, v)
      } else this.scaleAlong(part, axis, val / 100, v)
    }
    this.afterScale()
  }

  /**
   * Here `val` is the scale factor itself: 1.5 enlarges to one and a half times, where the
   * percentage handler would expect 150.
   */
  handleScaleNumericChangeT({ axis, val }: SceneMethodParams['handleScaleNumericChangeT']): void {
    const v = this.volume
    if (!v || !usableScale(val)) return
    for (const part of this.selectedParts()) this.scaleAlong(part, axis, val, v)
    this.afterScale()
  }

  private afterScale(): void {
    this.render()
    this.settle(() => {
      this.computeSize()
      this.initSelectedBox()
    })
  }

  // ---- centre, delete, overflow ----

  handleCenter(): void {
    this.set({ name: 'operationState', val: 0 })
    const v = this.volume
    const parts = this.selectedParts()
    if (parts.length === 0) {
      this.page('showToast', NOTICE.selectPart)
      return
    }
    if (!v) return
    // Centring can be undone like any move.
    this.recordState('move')
    // One box around the whole selection gives one shift for all, so the parts keep their places
    // relative to each other. A box from 10 to 30 in x moves by -20; a lowest point at -95 with
    // `size.z` 200 moves by 95 - 100 = -5, down to the plate at -100.
    const box = worldBoxOfAll(parts)
    const dx = -(box.max.x + box.min.x) / 2
    const dy = -box.min.y - v.size.z / 2
    const dz = -(box.max.z + box.min.z) / 2
    for (const p of parts) p.position.add(new Vector3(dx, dy, dz))
    this.showGuides(true, true)
    this.render()
    // Centring again restarts the time, so the earlier timer cannot clear the new guides too soon.
    this.env.timers.clearTimeout(this.guideTimer)
    this.guideTimer = this.env.timers.setTimeout(() => {
      this.guideTimer = undefined
      // A drag begun meanwhile controls the guides itself and clears them when it ends.
      if (this.drag || this.destroyed) return
      this.showGuides(false, false)
      this.render()
    }, CENTRE_GUIDES_MS)
    this.initSelectedBox()
    // The size readout follows the move.
    this.computeSize()
    this.page('showToast', NOTICE.centred)
  }

  handleDeleteSelected(): void {
    const parts = this.selectedParts()
    if (parts.length === 0) return
    // `execute` is used where the command carries out the change itself; `recordState` pushes a
    // command for a change that the scene makes step by step.
    this.history.execute(new DeleteCommand(this))
    this.render()
    this.computeSize()
    this.initSelectedBox()
    this.page('showToast', NOTICE.deleted)
  }

  checkOverflowT({ oldVal }: SceneMethodParams['checkOverflowT']): void {
    const v = this.volume
    if (v) {
      const box = worldBoxOf(this.meshes[0]!)
      for (const part of this.meshes) {
        // Deleted parts do not count, but hidden ones do. The first part that sticks out ends the
        // loop, so the page gets one message however many overflow.
        if (part.userData.isDel) continue
        if (overflows(worldBoxOf(part, box), v)) {
          this.page('handleOverflowToast', '')
          break
        }
      }
    }
    // This value also closes the colour preview, whether or not there is a volume to check
    // against.
    if (oldVal === 6) this.destoryPartRenderT()
  }

  // ---- the undo list ----

  /** Keeps the command of an edit about to start in steps of its own, made from the selection and the parts. */
  recordState(type: 'move' | 'rotate' | 'scale' | 'color' | 'list' | 'add'): Command {
    // A table of functions, so only the wanted command is built; a command is made from the state
    // at that moment, so this must be called before the change. The command is returned so that a
    // drag without movement can withdraw it.
    const command = {
      move: () => new MoveCommand(this),
      rotate: () => new RotateCommand(this),
      scale: () => new ScaleCommand(this),
      color: () => new ColorCommand(this),
      list: () => new ListCommand(this),
      add: () => new AddCommand(this),
    }[type]()
    this.history.push(command)
    return command
  }

  // ---- what the commands change ----

  remove(part: ScenePart): void {
    // The part keeps its geometry, material and index, so `undelete` can bring it back as it was.
    this.stage?.scene.remove(part)
    part.userData.isDel = true
  }

  undelete(part: ScenePart): void {
    if (!part.userData.isDel || part.userData.failed) return
    part.userData.isDel = false
    this.stage?.scene.add(part)
  }

  append(part: ScenePart): number {
    this.meshes.push(part)
    this.stage?.scene.add(part)
    return this.meshes.length - 1
  }

  /**
   * Drops the parts from `length` onwards and frees their resources, so they cannot return
   * afterwards. Lower indices stay valid, and a length at or past the end removes nothing.
   */
  truncate(length: number): void {
    for (const part of this.meshes.splice(length)) {
      this.stage?.scene.remove(part)
      disposePart(part)
    }
  }

  /** Selection and opacity agree: selected parts are opaque, the others half transparent. */
  selectOnly(indices: readonly number[]): void {
    // Hidden, deleted and unknown indices are filtered out, so a stored selection can be passed in
    // even if its parts have changed since.
    this.selection.set(indices.filter((i) => this.meshes[i] && isShown(this.meshes[i])))
    this.meshes.forEach((p, i) => this.markSelected(p, this.selection.has(i)))
  }

  handleUndoT(): void {
    const command = this.history.undo()
    if (!command) return
    this.render()
    // A colour change leaves sizes and brackets as they are.
    if (command.type !== 'color') {
      this.computeSize()
      this.initSelectedBox()
    }
  }

  /** Back to the model as it was loaded: transforms, visibility, colours and textures; added parts go. */
  resetAll(): void {
    this.set({ name: 'resetVisible', val: false })
    // The stored commands refer to parts that are truncated below, so they must go before those
    // parts do.
    this.history.clear()
    this.set({ name: 'canBack', val: false })
    this.selection.clear()
    const files = this.modelFiles ?? []
    const selected: number[] = []
    this.meshes.forEach((part, i) => {
      if (!part.userData.isDel) this.stage?.scene.remove(part)
      const file = files[i]
      // Added parts have no file and failed slots have no model, so neither is restored; the added
      // ones are then disposed by `truncate`.
      if (!file || part.userData.failed) return
      part.position.set(0, 0, 0)
      part.rotation.set(0, 0, 0)
      part.scale.set(1, 1, 1)
      part.userData.isDel = false
      this.applyShow(part, file.is_show, i, selected)
      part.material.color.set(file.color || DEFAULT_PART_COLOR)
      part.material.map = part.userData.map
      // Putting a texture back or taking it away changes the shader three.js needs, and the
      // material is rebuilt only when told so.
      part.material.needsUpdate = true
      this.stage?.scene.add(part)
    })
    this.truncate(files.length)
    this.selection.set(selected)
    this.render()
    // `fitFrame` needs the size of the model at its loaded scale, so the measurement comes after
    // the transforms were reset and before the fitting.
    this.computeSize()
    this.fitFrame()
    this.page('showToast', NOTICE.resetDone)
  }

  // ---- colours and the parts list ----

  handleToggleColorPopT(): void {
    // Recorded as the panel opens, since `handleColorSelectedT` records nothing. The `index` in
    // each row is the place in `meshes`, the same number that handler looks up.
    this.recordState('color')
    this.set({
      name: 'meshsColor',
      val: this.selection.indices.flatMap((index) => {
        const part = this.meshes[index]
        return part ? [{ index, name: part.name, color: colorText(part) }] : []
      }),
    })
  }

  /** The colour panel is in the view: its live preview, and a thumbnail of each selected part. */
  generateColorPartsT(): void {
    this.initTotal()
    this.initParts(this.slots('.parts-list .part'), this.selection.indices)
  }

  /** The live preview of the whole model, in the colour panel. */
  initTotal(): void {
    // The previous preview holds a drawing context of its own, so it is released before a new one
    // is made.
    this.destoryPartRenderT()
    const distance = this.volume?.size.y ?? 200
    this.preview = new PartPreview(
      this.env,
      this.root?.querySelector<HTMLElement>('.total-part') ?? null,
      this.meshes,
      distance,
      window.innerWidth,
    )
  }

  /** Thumbnails of the parts at `indices`, one in each slot. */
  initParts(slots: readonly HTMLElement[], indices: readonly number[]): void {
    const parts = indices.flatMap((i) => this.meshes[i] ?? [])
    try {
      drawThumbnails(this.env, slots, parts, window.innerWidth)
    } catch (error) {
      // The lists work without their pictures.
      console.warn('[editor] the part thumbnails could not be drawn', error)
    }
  }

  /** The parts list is in the view: a thumbnail of every part that is not deleted. */
  renderAllPartList(): void {
    // Same filter and order as the rows of `handleToggleListPop`, so the pictures line up with
    // their rows.
    const indices = this.meshes.flatMap((p, i) => (p.userData.isDel ? [] : [i]))
    this.initParts(this.slots('.all-list .left'), indices)
  }

  private slots(selector: string): HTMLElement[] {
    return [...(this.root?.querySelectorAll<HTMLElement>(selector) ?? [])]
  }

  /** Releases the colour panel's preview and its drawing context. */
  destoryPartRenderT(): void {
    this.preview?.release()
    this.preview = undefined
  }

  handleColorSelectedT({ color, index }: SceneMethodParams['handleColorSelectedT']): void {
    const part = this.meshes[index]
    if (!part) return
    part.material.color.set(color)
    // A texture would tint the chosen colour. The original stays in `userData.map`, from where
    // `resetAll` puts it back.
    part.material.map = null
    part.material.needsUpdate = true
    this.render()
    this.preview?.render()
  }

  /**
   * Opening the list records one step for everything done in it: hiding and deleting single parts
   * add no steps of their own. Lengths go to the page as text with two decimals, so 12.5 becomes
   * '12.50'.
   */
  handleToggleListPop(): void {
    this.recordState('list')
    const rows: MeshSizeRow[] = this.meshes
      .filter((p) => !p.userData.isDel)
      .map((p) => {
        const box = worldBoxOf(p)
        const e = (k: 'x' | 'y' | 'z') => (box.isEmpty() ? 0 : box.max[k] - box.min[k]).toFixed(2)
        return { uuid: p.uuid, name: p.name, isShow: p.visible, x: e('x'), y: e('y'), z: e('z') }
      })
    if (rows.length === 0) this.page('showToast', NOTICE.addParts)
    else this.page('setMeshsSize', rows)
  }

  handleToggleVisibleT({ uuid }: SceneMethodParams['handleToggleVisibleT']): void {
    const index = this.meshes.findIndex((p) => p.uuid === uuid)
    const part = this.meshes[index]
    if (!part) return
    part.visible = !part.visible
    // A hidden part may not stay selected, or it would move and scale unseen. Showing it again
    // does not select it, so it comes back half transparent.
    if (!part.visible && this.selection.has(index)) {
      this.selection.remove(index)
      this.markSelected(part, false)
    }
    this.render()
    this.computeSize()
    this.initSelectedBox()
  }

  handleDeleteOneT({ uuid }: SceneMethodParams['handleDeleteOneT']): void {
    const index = this.meshes.findIndex((p) => p.uuid === uuid)
    const part = this.meshes[index]
    if (!part || part.userData.isDel) return
    // Removed directly and not through a `DeleteCommand`, as the step recorded when the list
    // opened stands for it.
    this.remove(part)
    this.selection.remove(index)
    this.render()
    this.computeSize()
    this.initSelectedBox()
  }

  // ---- joining and subtracting ----

  private notice(notice: SceneNotice): void {
    this.page('showSceneNotice', notice)
  }

  /** A new part made of the selection, standing where its triangles are. */
  private resultPart(geometry: BufferGeometry, color: string, from: ScenePart): ScenePart {
    // The tags of a source part pass to the result. `origin` is added only when there is one,
    // since a catalogue part has no file record.
    const { childId, partId, id, origin } = from.userData
    return makePart(geometry, partMaterial(color), from.name, {
      childId,
      partId,
      id,
      ...(origin !== undefined ? { origin } : {}),
    })
  }

  /** Joins the selection into one part: its triangles put together, in the last part's colour. */
  handleUnionMeshs(): void {
    const parts = this.selectedParts()
    if (parts.length < 2 || this.calculating) return
    this.page('showLoading', CALCULATING)
    const geometry = joinedGeometry(parts)
    if (!geometry) {
      this.page('hideLoading', '')
      this.notice({ kind: 'unionRefused' })
      return
    }
    // The colour comes from the part selected last, the name and tags from the one selected first.
    const joined = this.resultPart(geometry, colorText(parts.at(-1)!), parts[0]!)
    this.history.execute(new UnionCommand(this, joined))
    this.afterReplace()
    this.page('hideLoading', '')
  }

  /** Asks the page which selected part to keep. */
  handleSubMeshs(): void {
    if (this.selection.size < 2 || this.calculating) return
    // Each name travels with its index in `meshes`, the number `subRetainT` takes back as the part
    // to keep.
    this.set({
      name: 'subNames',
      val: this.selectedParts().map((part) => ({ name: part.name, index: this.meshes.indexOf(part) })),
    })
    this.set({ name: 'subVisible', val: true })
  }

  /**
   * Takes the other selected parts away from the part at `index`, limited to that part's box. The
   * computation runs off the page's thread; until it answers nothing changes, so a failure leaves
   * the parts as they were.
   */
  subRetainT({ index }: SceneMethodParams['subRetainT']): void {
    void this.subtract(index)
  }

  private async subtract(index: number): Promise<void> {
    const kept = this.meshes[index]
    const parts = this.selectedParts()
    // The page may already show its loading state when it calls, so a refusal has to end that too.
    if (!kept || !this.selection.has(index) || parts.length < 2 || this.calculating) {
      this.page('hideLoading', '')
      return
    }
    this.calculating = true
    // A copy, because the user can go on tapping while the calculation runs.
    const selection = [...this.selection.indices]
    // Created at the first subtraction and kept for later ones; `destroy` disposes it.
    this.csgRunner ??= this.env.csg()
    const answer = await this.csgRunner.subtract({
      kept: worldTriangles(kept),
      cutters: parts.filter((p) => p !== kept).map(worldTriangles),
    })
    this.calculating = false
    if (this.destroyed) return
    // The order counts as well: [2, 5] turned into [5, 2] is a changed selection. The result is
    // then dropped without a notice, while a failure is also explained to the user.
    const unchanged =
      selection.length === this.selection.size && selection.every((i, k) => this.selection.indices[k] === i)
    if (!answer.ok || !unchanged) {
      this.page('hideLoading', '')
      if (!answer.ok) {
        console.warn('[editor] the subtraction did not succeed', answer.reason, answer.detail ?? '')
        this.notice({ kind: SUBTRACT_NOTICE[answer.reason] })
      }
      return
    }
    const result = this.resultPart(geometryOfTriangles(answer.triangles), colorText(kept), kept)
    this.history.execute(new SubCommand(this, result))
    this.afterReplace()
    this.page('hideLoading', '')
  }

  private afterReplace(): void {
    this.render()
    this.computeSize()
    this.initSelectedBox()
  }

  // ---- saving ----

  /** A snapshot of the scene as the user sees it, then the print settings. */
  handleNext(): void {
    const stage = this.stage
    if (stage) {
      // Drawn right before reading, because a WebGL canvas may lose its picture once the browser
      // has shown the frame.
      stage.renderNow()
      this.set({ name: 'moduleImage', val: stage.canvas.toDataURL('image/png') })
    }
    this.set({ name: 'pageState', val: 1 })
  }

  /** Uploads every remaining part, the snapshot and the photo parts' pictures, then hands the page the model. */
  handleSaveModuleT({ baseUrl, token }: SceneMethodParams['handleSaveModuleT']): void {
    void this.save(baseUrl, token)
  }

  private async save(baseUrl: string, token: string): Promise<void> {
    // A second request during an upload is ignored.
    if (this.saving) return
    const files = this.modelFiles ?? []
    const parts: PartToSave[] = this.meshes.flatMap((part, i) => {
      if (part.userData.isDel) return []
      const origin = part.userData.origin !== undefined ? files[part.userData.origin] : undefined
      // `asObj` goes by position: only a part still in the slot of its loaded file can qualify, so
      // added and computed parts do not, even if they carry the `origin` of an obj file.
      return [{ part, asObj: i < files.length && files[i]?.ext === 'obj', origin }]
    })
    const stage = this.stage
    this.saving = true
    let outcome
    try {
      outcome = await saveModel({
        parts,
        // Passed as a function, so the picture is taken when the saving asks for it, from a
        // freshly drawn frame.
        snapshot: () => {
          if (!stage) return Promise.reject(new Error('no scene to take a picture of'))
          stage.renderNow()
          return this.env.picture(stage.canvas)
        },
        baseUrl,
        token,
        transport: this.env.transport,
        isStored: (address) =>
          isStoredAddress(
            address,
            settings.fileStoreRoot,
            typeof location === 'object' ? location.href : undefined,
          ),
      })
    } catch (error) {
      console.warn('[editor] the model could not be saved', error)
      // An unexpected error is turned into an ordinary failure with nothing uploaded, so it ends
      // in the general message below.
      outcome = { ok: false, reason: 'upload', uploaded: 0 } as const
    } finally {
      this.saving = false
    }
    if (this.destroyed) return
    if (outcome.ok) {
      this.page('saveMouleFile', outcome.model)
      return
    }
    if (outcome.reason === 'empty') this.notice({ kind: 'saveEmpty' })
    else if (outcome.reason === 'too-large') this.notice({ kind: 'objTooLarge' })
    else if (outcome.uploaded > 0) this.notice({ kind: 'saveFailed', uploaded: outcome.uploaded })
    else this.page('showToast', NOTICE.saveFailed)
    this.set({ name: 'isUploading', val: false })
    this.set({ name: 'remainTime', val: 0 })
  }

  // ---- closing ----

  destroy(): void {
    if (this.destroyed) return
    // Set before the clean-up, so nothing triggered by the steps below reaches the page or
    // continues its work.
    this.destroyed = true
    this.ruler?.destroy()
    this.destoryPartRenderT()
    this.csgRunner?.dispose()
    this.env.timers.clearTimeout(this.settleTimer)
    this.env.timers.clearTimeout(this.guideTimer)
    for (const cancel of this.cancels.splice(0)) cancel()
    this.files?.abort()
    this.stage?.destroy()
    // `meshes` also holds the deleted parts, so their resources are freed here as well.
    for (const part of this.meshes) disposePart(part)
  }
}

/**
 * Callers get the scene by its contract only, running on the browser environment; passing another
 * environment takes the constructor.
 */
export function createScene(owner: SceneOwner): EditorSceneContract {
  return new EditorScene(owner)
}

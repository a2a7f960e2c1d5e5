/**
 * A scene for tests: it records every bridge message it receives and every control tapped, and
 * answers through the page methods as the real scene would (load progress, selection, panel values,
 * the save's uploads, the print-settings snapshot), without drawing anything.
 */
import {
  dispatchCall,
  type BridgeMessage,
  type EditorScene,
  type MeshSizeRow,
  type ModelFileRecord,
  type PageMethodArgs,
  type PageMethodName,
  type SceneControlName,
  type SceneFactory,
  type SceneMethodParams,
  type SceneOwner,
  type SceneSize,
} from '@/editor/bridge'

export interface FakeSceneOptions {
  /** The uploads of a save fail: the scene reports "保存失败" and clears the save state. */
  saveFails?: boolean
  /** The addresses the save's uploads come back with. */
  uploadedPic?: string
}

/**
 * A part is flagged as deleted instead of being removed from the array, because `selected` and the
 * colour and subtraction messages refer to parts by their index.
 */
interface FakePart {
  file: ModelFileRecord
  uuid: string
  visible: boolean
  deleted: boolean
  color: string
}

export const FAKE_SNAPSHOT = 'data:image/png;base64,iVBORw0KGgo='

export class FakeScene implements EditorScene {
  readonly received: BridgeMessage[] = []
  readonly controls: SceneControlName[] = []
  /** What the scene called on the page, in order. */
  readonly calls: { name: PageMethodName; arg: unknown }[] = []
  mountedIn: HTMLElement | undefined
  destroyed = false
  parts: FakePart[] = []
  /**
   * Indices into `parts`, not into the shorter list that `live` returns.
   */
  selected: number[] = []
  /**
   * Counts undoable steps without keeping any state to go back to; `canBack` is derived from it.
   */
  private undo = 0

  constructor(
    private readonly owner: SceneOwner,
    private readonly options: FakeSceneOptions = {},
  ) {}

  /** The `function` names of the `callMethod` messages received, in order. */
  get calledFunctions(): string[] {
    return this.received.flatMap((m) => (m.action === 'callMethod' ? [m.function] : []))
  }

  /** Every message as `action` or `callMethod:function`, in order. */
  get actions(): string[] {
    return this.received.map((m) => (m.action === 'callMethod' ? `callMethod:${m.function}` : m.action))
  }

  /**
   * The call is recorded before the page runs, so `calls` keeps the order in which calls began
   * even if the page's handler makes the scene call again.
   */
  private page<M extends PageMethodName>(name: M, arg: PageMethodArgs[M]): void {
    this.calls.push({ name, arg })
    this.owner.callMethod(name, arg)
  }

  private set(data: PageMethodArgs['setThisData']): void {
    this.page('setThisData', data)
  }

  private live(): FakePart[] {
    return this.parts.filter((p) => !p.deleted)
  }

  /**
   * Sizes are canned: any visible part gives 20.00 on each axis with bounds from -10 to 10,
   * however many there are, and none gives zeros. Deleted and hidden parts do not count.
   */
  private size(): SceneSize {
    const n = this.parts.filter((p) => !p.deleted && p.visible).length
    const e = n === 0 ? '0.00' : '20.00'
    const b = n === 0 ? 0 : 10
    return { x: e, y: e, z: e, maxX: b, maxY: b, maxZ: b, minX: -b, minY: -b, minZ: -b }
  }

  /**
   * Tells the page about a change of count, not of members: swapping one part for another sends
   * nothing. Going from 0 to 2 shows both the delete and CSG buttons and then calls
   * `handleSelectMesh` with true; going from 2 to 1 updates just the buttons; reaching 0 ends with
   * `handleSelectMesh` false.
   */
  private select(indices: number[]): void {
    const before = this.selected.length
    this.selected = indices
    const n = indices.length
    if (n === before) return
    this.set({ name: 'isShowDelBtn', val: n > 0 })
    this.set({ name: 'isShowCSG', val: n >= 2 })
    if (n > before) this.page('handleSelectMesh', true)
    if (n === 0) this.page('handleSelectMesh', false)
  }

  private pushUndo(): void {
    this.undo += 1
    this.set({ name: 'canBack', val: true })
  }

  updateTransmitData(message: BridgeMessage | null): void {
    // Null means there is no message, so it is left out of `received`.
    if (!message) return
    this.received.push(message)
    switch (message.action) {
      case 'initModel': {
        const files = message.files ?? []
        // A file without `is_show` counts as visible, since just 0 hides it. An empty colour
        // becomes the default grey, which the save turns back into an empty string.
        this.parts = files.map((file, i) => ({
          file,
          uuid: `part-${i + 1}`,
          visible: file.is_show !== 0,
          deleted: false,
          color: file.color || '#C8C8C8',
        }))
        // An empty model sends no progress, size or selection; a test has to expect silence here.
        if (files.length === 0) return
        this.set({ name: 'loadPercent', val: 50 })
        this.set({ name: 'loadPercent', val: 100 })
        this.set({ name: 'size', val: this.size() })
        // The final 101 follows the size, so the page already has the dimensions when it handles
        // that value; the selection comes last.
        this.set({ name: 'loadPercent', val: 101 })
        this.select(this.parts.flatMap((p, i) => (p.visible ? [i] : [])))
        return
      }
      case 'callMethod':
        // The fake passes itself as the target, so the page's calls end up in the methods further
        // down, whose answers arrive before this call returns.
        dispatchCall(this, message)
        return
      default:
        return
    }
  }

  mount(root: HTMLElement): void {
    this.mountedIn = root
  }

  destroy(): void {
    this.destroyed = true
  }

  // ---- controls bound straight to the scene ----

  handleNext(): void {
    this.controls.push('handleNext')
    this.set({ name: 'moduleImage', val: FAKE_SNAPSHOT })
    this.set({ name: 'pageState', val: 1 })
  }

  handleToggleListPop(): void {
    this.controls.push('handleToggleListPop')
    this.pushUndo()
    // Hidden parts stay in the list with `isShow` false; deleted ones are left out. With no rows
    // the page gets a toast instead of an empty list.
    const rows: MeshSizeRow[] = this.live().map((p) => ({
      uuid: p.uuid,
      name: p.file.name,
      isShow: p.visible,
      x: '20.00',
      y: '20.00',
      z: '20.00',
    }))
    if (rows.length === 0) this.page('showToast', '请添加部件')
    else this.page('setMeshsSize', rows)
  }

  handleCenter(): void {
    this.controls.push('handleCenter')
    // Returns before `pushUndo`, so a tap without a selection leaves `canBack` alone.
    if (this.selected.length === 0) {
      this.page('showToast', '请选中部件')
      return
    }
    this.pushUndo()
    this.set({ name: 'operationState', val: 0 })
    this.page('showToast', '已设置居中')
  }

  handleDeleteSelected(): void {
    this.controls.push('handleDeleteSelected')
    this.pushUndo()
    // Parts are flagged before the selection is cleared and the size is sent, so the size no
    // longer includes them. With nothing selected, `select` stays silent but the undo step, size
    // and toast are still sent.
    for (const i of this.selected) {
      const part = this.parts[i]
      if (part) part.deleted = true
    }
    this.select([])
    this.set({ name: 'size', val: this.size() })
    this.page('showToast', '删除成功')
  }

  /**
   * The parts stay as they were; a test sees the loading message, the undo step and the end of
   * loading, in that order.
   */
  handleUnionMeshs(): void {
    this.controls.push('handleUnionMeshs')
    this.page('showLoading', '计算中')
    this.pushUndo()
    this.page('hideLoading', '')
  }

  handleSubMeshs(): void {
    this.controls.push('handleSubMeshs')
    const subNames = this.selected.map((index) => ({ index, name: this.parts[index]?.file.name ?? '' }))
    // The names go out before `subVisible`, so the page has them by the time it is told to show
    // the choice.
    this.set({ name: 'subNames', val: subNames })
    this.set({ name: 'subVisible', val: true })
  }

  /**
   * Resets the undo count and the page's flags, leaving `parts` and `selected` untouched.
   */
  resetAll(): void {
    this.controls.push('resetAll')
    this.undo = 0
    this.set({ name: 'canBack', val: false })
    this.set({ name: 'resetVisible', val: false })
    this.page('showToast', '重置成功')
  }

  // ---- methods the page calls through `callMethod` ----

  handleToggleMovePopT(): void {
    this.pushUndo()
  }

  handleToggleRotatePopT(): void {
    this.pushUndo()
  }

  initAxisRulerT(_params: SceneMethodParams['initAxisRulerT']): void {
    this.set({ name: 'rulerVal', val: 0 })
  }

  initScalePercentageNumericT(): void {
    this.pushUndo()
    // Fixed figures, independent of the selection, with different limits per axis so that a mix-up
    // of axes shows in a test. `maxAll` equals the smallest axis maximum (145) and `minAll` the
    // largest minimum (66.67).
    this.set({
      name: 'currentScalePercentage',
      val: {
        x: 100,
        y: 100,
        z: 100,
        all: 100,
        computeX: 50,
        computeY: 40,
        computeZ: 30,
        maxX: 196,
        minX: 40,
        maxY: 145,
        minY: 5,
        maxZ: 326,
        minZ: 66.67,
        maxAll: 145,
        minAll: 66.67,
      },
    })
    this.set({ name: 'allScaleBasics', val: { x: 100, y: 100, z: 100 } })
  }

  /**
   * An empty method sends nothing back; tests can still find the call through `received` and
   * `calledFunctions`.
   */
  handleScalePercentageChangeT(_params: SceneMethodParams['handleScalePercentageChangeT']): void {}

  handleScaleNumericChangeT(_params: SceneMethodParams['handleScaleNumericChangeT']): void {}

  checkOverflowT(_params: SceneMethodParams['checkOverflowT']): void {}

  destoryPartRenderT(): void {}

  handleToggleColorPopT(): void {
    this.pushUndo()
    // Colours are sent in upper case, and an index without a part falls back to an empty name and
    // the default grey.
    const meshsColor = this.selected.map((index) => ({
      index,
      name: this.parts[index]?.file.name ?? '',
      color: (this.parts[index]?.color ?? '#C8C8C8').toUpperCase(),
    }))
    this.set({ name: 'meshsColor', val: meshsColor })
  }

  generateColorPartsT(): void {}

  /**
   * Sends nothing to the page; the new colour shows up in the next `meshsColor` list and in the
   * saved child.
   */
  handleColorSelectedT({ color, index }: SceneMethodParams['handleColorSelectedT']): void {
    const part = this.parts[index]
    if (part) part.color = color
  }

  changeEyeT(_params: SceneMethodParams['changeEyeT']): void {}

  handleToggleVisibleT({ uuid }: SceneMethodParams['handleToggleVisibleT']): void {
    const part = this.parts.find((p) => p.uuid === uuid)
    // Visibility changes the size but not the selection, so a hidden part can remain selected.
    if (part) part.visible = !part.visible
    this.set({ name: 'size', val: this.size() })
  }

  handleDeleteOneT({ uuid }: SceneMethodParams['handleDeleteOneT']): void {
    // An unknown uuid gives -1, and `parts[-1]` is undefined, so the call ends without a message.
    const at = this.parts.findIndex((p) => p.uuid === uuid)
    const part = this.parts[at]
    if (!part) return
    part.deleted = true
    // The remaining indices need no shifting because the deleted part keeps its place in the
    // array.
    this.select(this.selected.filter((i) => i !== at))
    this.set({ name: 'size', val: this.size() })
  }

  handleAddOneT({ id, name, url, color }: SceneMethodParams['handleAddOneT']): void {
    this.pushUndo()
    // The catalogue id goes into the uuid alone, while the file keeps id 0. The suffix uses the
    // length before the push: adding item 601 to two parts gives `catalogue-601-3`, so adding the
    // same item twice still gives distinct uuids. The new part is not selected.
    this.parts.push({
      file: {
        id: 0,
        type: 1,
        ext: 'stl',
        texture: '',
        child_id: 0,
        url,
        pic: '',
        color,
        name,
        print_hidden_z_seam: 2,
        is_show: 1,
      },
      uuid: `catalogue-${id}-${this.parts.length + 1}`,
      visible: true,
      deleted: false,
      color: color || '#C8C8C8',
    })
    this.page('hideLoading', '')
  }

  handleUndoT(): void {
    // Stops at 0, so surplus undo calls keep `canBack` false. The parts are not rolled back.
    this.undo = Math.max(0, this.undo - 1)
    this.set({ name: 'canBack', val: this.undo > 0 })
  }

  subRetainT(_params: SceneMethodParams['subRetainT']): void {
    this.pushUndo()
    this.page('hideLoading', '')
  }

  handleSaveModuleT(_params: SceneMethodParams['handleSaveModuleT']): void {
    // A failed save ends with the toast and the two resets; `saveMouleFile` is not called.
    if (this.options.saveFails) {
      this.page('showToast', '保存失败')
      this.set({ name: 'isUploading', val: false })
      this.set({ name: 'remainTime', val: 0 })
      return
    }
    // Deleted parts are dropped and hidden ones kept with `is_show` 0. File addresses number the
    // remaining parts from 1, so after deleting the first of three the others become part-1 and
    // part-2. The default grey is saved as an empty colour, and others in upper case.
    const child = this.live().map((p, i) => ({
      id: p.file.id,
      part_id: 0,
      module_child_id: p.file.child_id,
      file_color: p.color.toUpperCase() === '#C8C8C8' ? '' : p.color.toUpperCase(),
      is_show: p.visible ? 1 : 0,
      file_texture: p.file.texture,
      file_url: `https://files.test/part-${i + 1}.${p.file.ext}`,
    }))
    // `??` lets a test pass an empty string as the picture address; just a missing value takes the
    // default.
    this.page('saveMouleFile', { pic: this.options.uploadedPic ?? 'https://files.test/pic.png', child })
  }
}

/** A factory for the page, and the scenes it made. */
export function fakeSceneFactory(options: FakeSceneOptions = {}): {
  factory: SceneFactory
  scenes: FakeScene[]
  /** The scene of the one opening. */
  readonly scene: FakeScene
} {
  const scenes: FakeScene[] = []
  return {
    factory: (owner) => {
      const scene = new FakeScene(owner, options)
      scenes.push(scene)
      return scene
    },
    scenes,
    // A getter, because the scene does not exist until the factory has run; reading it earlier
    // throws. It returns the first scene, and later ones are found in `scenes`.
    get scene() {
      const scene = scenes[0]
      if (!scene) throw new Error('no scene was made')
      return scene
    },
  }
}

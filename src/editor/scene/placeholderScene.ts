/**
 * A minimal scene behind the bridge, until the 3D scene is built: it shows the build plate and the
 * parts' pictures instead of a 3D view, loads every part file to report the load's progress, keeps
 * which parts are selected, hidden or deleted, and answers every call of the bridge as the scene does
 * where it can without geometry. It cannot move, scale, rotate, join, subtract or export parts: a
 * save ends with the scene's "save failed".
 */
import type { FrameSizeRecord } from '@/api/records'
import {
  dispatchCall,
  type BridgeMessage,
  type EditorScene,
  type MeshColorEntry,
  type ModelFileRecord,
  type PageMethodArgs,
  type PageMethodName,
  type SceneMethodParams,
  type SceneOwner,
} from '../bridge'

/**
 * Used in capitals because partOf and handleColorSelectedT both bring colours to upper case.
 */
const DEFAULT_COLOR = '#C8C8C8'

/**
 * One part as this scene knows it. A deleted part keeps its place in the list with `deleted` set,
 * so the index of every other part stays valid for the selection and for calls that name a part by
 * index.
 */
interface Part {
  uuid: string
  name: string
  pic: string
  color: string
  visible: boolean
  deleted: boolean
}

/**
 * Counted for the whole module, not per scene, so two scenes on one page never give out the same
 * uuid. The first one is part-1.
 */
let uuidSeq = 0
const nextUuid = (): string => `part-${(uuidSeq += 1)}`

/**
 * Builds a fresh part with a new uuid. An empty or missing colour becomes the default, and only an
 * `is_show` of exactly 0 hides the part; a missing value leaves it visible.
 */
function partOf(file: Pick<ModelFileRecord, 'name' | 'pic' | 'color' | 'is_show'>): Part {
  return {
    uuid: nextUuid(),
    name: file.name,
    pic: file.pic,
    color: (file.color || DEFAULT_COLOR).toUpperCase(),
    visible: file.is_show !== 0,
    deleted: false,
  }
}

export class PlaceholderScene implements EditorScene {
  private root: HTMLElement | undefined
  private plate: HTMLElement | undefined
  /**
   * The records of the last load, kept so that resetAll can build the parts anew without fetching
   * again.
   */
  private files: ModelFileRecord[] = []
  private frame: FrameSizeRecord | undefined
  private parts: Part[] = []
  /**
   * Indices into `parts`, deleted entries counted too, so they must not be used on the shorter
   * list that live() gives.
   */
  private selected: number[] = []
  /**
   * One signal serves every fetch of this scene. Once aborted it stays aborted, so a destroyed
   * scene cannot load again.
   */
  private readonly aborts = new AbortController()
  private destroyed = false

  constructor(private readonly owner: SceneOwner) {}

  /**
   * Every message to the page goes through here. After destroy nothing gets out, which lets late
   * fetch callbacks call it without a check of their own.
   */
  private page<M extends PageMethodName>(name: M, arg: PageMethodArgs[M]): void {
    if (!this.destroyed) this.owner.callMethod(name, arg)
  }

  private set(data: PageMethodArgs['setThisData']): void {
    this.page('setThisData', data)
  }

  /**
   * Draws at once, because size and parts may have come in before there was a plate; draw() does
   * nothing until one exists.
   */
  mount(root: HTMLElement): void {
    this.root = root
    this.plate = document.createElement('div')
    this.plate.className = 'placeholder-scene'
    root.prepend(this.plate)
    this.draw()
  }

  /**
   * The flag makes the fetches rejected by the abort end silently: load and handleAddOneT look at
   * it before they show a failure.
   */
  destroy(): void {
    this.destroyed = true
    this.aborts.abort()
    this.plate?.remove()
  }

  updateTransmitData(message: BridgeMessage | null): void {
    if (!message || this.destroyed) return
    switch (message.action) {
      case 'initModel':
        // A message without a size keeps the frame known so far. The plate is drawn before the
        // load starts, so its proportions are right while the files are still coming in.
        if (message.size) this.frame = message.size
        this.draw()
        if (message.files) void this.load(message.files)
        return
      case 'initBox':
        this.frame = message.size
        this.draw()
        return
      case 'renderAllPartList':
        this.fillSlots('.all-list .left', this.live())
        return
      case 'callMethod':
        dispatchCall(this, message)
    }
  }

  /** Fetches every part file, reporting the share of files loaded, then selects the visible parts. */
  private async load(files: ModelFileRecord[]): Promise<void> {
    // Stored before the first fetch, so the records are there for resetAll even if the load fails.
    // The parts are replaced only after every file has arrived.
    this.files = files
    if (files.length === 0) return
    let done = 0
    try {
      await Promise.all(
        files.map(async (file) => {
          // fetch rejects only when the request itself fails, so an error status has to be turned
          // into a failure by hand.
          const answer = await fetch(file.url, { signal: this.aborts.signal })
          if (!answer.ok) throw new Error(`${file.url} answered ${answer.status}`)
          // The bytes are thrown away; waiting for them makes a file count only once its whole
          // body is here. With three files the page gets 33, 67 and 100, in whatever order they
          // finish.
          await answer.arrayBuffer()
          done += 1
          this.set({ name: 'loadPercent', val: Math.round((done / files.length) * 100) })
        }),
      )
    } catch (error) {
      if (this.destroyed) return
      console.debug('[editor] a part file did not load', error)
      this.page('showToast', '模型加载失败')
      return
    }
    // The scene may have been destroyed while the last file came in; then no parts are made.
    if (this.destroyed) return
    this.parts = files.map(partOf)
    this.draw()
    // One past the 100 of the last file, sent only when the parts exist and are drawn, so the page
    // can tell this state from the end of the download.
    this.set({ name: 'loadPercent', val: 101 })
    this.select(this.parts.flatMap((p, i) => (p.visible ? [i] : [])))
  }

  private live(): Part[] {
    return this.parts.filter((p) => !p.deleted)
  }

  /**
   * Compares counts, not contents: a new selection of the same size is stored but neither reported
   * nor drawn. Going from one part to two sends both button flags as true and handleSelectMesh
   * with true; going from three to two sends the flags alone; going to none sends handleSelectMesh
   * with false. Callers that changed something else about the parts draw for themselves.
   */
  private select(indices: number[]): void {
    const before = this.selected.length
    this.selected = indices
    if (indices.length === before) return
    this.set({ name: 'isShowDelBtn', val: indices.length > 0 })
    this.set({ name: 'isShowCSG', val: indices.length >= 2 })
    if (indices.length > before) this.page('handleSelectMesh', true)
    if (indices.length === 0) this.page('handleSelectMesh', false)
    this.draw()
  }

  /** The plate in the proportions of the volume, with a picture of every visible part on it. */
  private draw(): void {
    const plate = this.plate
    if (!plate) return
    // A missing, zero or non-numeric size falls back to 100, so the ratio never holds a zero or
    // NaN. Without any frame the plate is square.
    const x = Number(this.frame?.range_size.x) || 100
    const y = Number(this.frame?.range_size.y) || 100
    plate.style.aspectRatio = `${x} / ${y}`
    plate.replaceChildren(
      ...this.parts.flatMap((part, i) => {
        // Skipped inside the walk over all parts rather than filtered out beforehand, so that `i`
        // still matches the indices in `selected`.
        if (part.deleted || !part.visible) return []
        const img = document.createElement('img')
        img.src = part.pic
        img.alt = part.name
        img.className = 'placeholder-scene__part'
        img.dataset.selected = String(this.selected.includes(i))
        img.style.borderColor = part.color
        return [img]
      }),
    )
  }

  /**
   * Matches slots and parts by position. Slots beyond the last part keep what they hold, and
   * before mount there is no root, so nothing is filled.
   */
  private fillSlots(selector: string, parts: Part[]): void {
    const slots = this.root?.querySelectorAll<HTMLElement>(selector) ?? []
    slots.forEach((slot, i) => {
      const part = parts[i]
      if (!part) return
      const img = document.createElement('img')
      img.src = part.pic
      img.alt = ''
      img.style.width = '100%'
      img.style.height = '100%'
      img.style.objectFit = 'contain'
      slot.replaceChildren(img)
    })
  }

  private snapshot(): string | undefined {
    const canvas = document.createElement('canvas')
    canvas.width = 256
    canvas.height = 256
    const g = canvas.getContext('2d')
    if (!g) return undefined
    g.fillStyle = '#F6F6F6'
    g.fillRect(0, 0, 256, 256)
    g.fillStyle = '#E9EEFA'
    g.strokeStyle = '#4E6697'
    g.fillRect(28, 28, 200, 200)
    g.strokeRect(28, 28, 200, 200)
    g.fillStyle = '#3D63C4'
    g.font = '16px sans-serif'
    this.live().forEach((part, i) => g.fillText(part.name, 40, 56 + i * 22))
    return canvas.toDataURL('image/png')
  }

  // ---- controls bound straight to the scene ----

  handleNext(): void {
    const image = this.snapshot()
    // Without a picture the page still moves on; only the image message is left out.
    if (image) this.set({ name: 'moduleImage', val: image })
    this.set({ name: 'pageState', val: 1 })
  }

  handleToggleListPop(): void {
    const live = this.live()
    if (live.length === 0) {
      this.page('showToast', '请添加部件')
      return
    }
    // Hidden parts are listed too, with `isShow` false, so they can be shown again from the list.
    // The sizes are fixed zeros because no geometry is read here.
    this.page(
      'setMeshsSize',
      live.map((p) => ({ uuid: p.uuid, name: p.name, isShow: p.visible, x: '0.00', y: '0.00', z: '0.00' })),
    )
  }

  handleCenter(): void {
    if (this.selected.length === 0) {
      this.page('showToast', '请选中部件')
      return
    }
    this.set({ name: 'operationState', val: 0 })
    this.page('showToast', '已设置居中')
  }

  handleDeleteSelected(): void {
    // Marked before the selection is emptied, because the drawing that select does then already
    // leaves these parts out.
    for (const i of this.selected) {
      const part = this.parts[i]
      if (part) part.deleted = true
    }
    this.select([])
    this.page('showToast', '删除成功')
  }

  handleUnionMeshs(): void {}

  handleSubMeshs(): void {
    this.set({
      name: 'subNames',
      val: this.selected.map((index) => ({ index, name: this.parts[index]?.name ?? '' })),
    })
    this.set({ name: 'subVisible', val: true })
  }

  resetAll(): void {
    // Builds from the loaded records, so deleted parts come back, recolourings are lost and parts
    // added later disappear. Every part gets a new uuid; the ones the page held before no longer
    // match anything.
    this.parts = this.files.map(partOf)
    // Emptied first so that select sees a change. With two parts selected before and two visible
    // after, it would otherwise find equal counts and tell the page nothing.
    this.selected = []
    this.select(this.parts.flatMap((p, i) => (p.visible ? [i] : [])))
    // Needed when no part is visible: select then goes from none to none and returns without
    // drawing.
    this.draw()
    this.set({ name: 'resetVisible', val: false })
    this.page('showToast', '重置成功')
  }

  // ---- the calls of the page ----

  handleToggleMovePopT(): void {}
  handleToggleRotatePopT(): void {}

  initAxisRulerT(_params: SceneMethodParams['initAxisRulerT']): void {
    this.set({ name: 'rulerVal', val: 0 })
  }

  /**
   * Every maximum equals its minimum at 100, which leaves no room for another scale.
   */
  initScalePercentageNumericT(): void {
    this.set({
      name: 'currentScalePercentage',
      val: {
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
      },
    })
    this.set({ name: 'allScaleBasics', val: { x: 100, y: 100, z: 100 } })
  }

  handleScalePercentageChangeT(_params: SceneMethodParams['handleScalePercentageChangeT']): void {}
  handleScaleNumericChangeT(_params: SceneMethodParams['handleScaleNumericChangeT']): void {}
  checkOverflowT(_params: SceneMethodParams['checkOverflowT']): void {}
  destoryPartRenderT(): void {}

  handleToggleColorPopT(): void {
    const meshsColor: MeshColorEntry[] = this.selected.map((index) => ({
      index,
      name: this.parts[index]?.name ?? '',
      color: this.parts[index]?.color ?? DEFAULT_COLOR,
    }))
    this.set({ name: 'meshsColor', val: meshsColor })
  }

  generateColorPartsT(): void {
    this.fillSlots(
      '.parts-list .part',
      this.selected.flatMap((i) => this.parts[i] ?? []),
    )
  }

  handleColorSelectedT({ color, index }: SceneMethodParams['handleColorSelectedT']): void {
    const part = this.parts[index]
    if (part) part.color = color.toUpperCase()
    this.draw()
  }

  changeEyeT(_params: SceneMethodParams['changeEyeT']): void {}

  handleToggleVisibleT({ uuid }: SceneMethodParams['handleToggleVisibleT']): void {
    // An unknown uuid gives -1, which finds no part, and the call ends there. Hiding a part also
    // takes it out of the selection; showing it again does not put it back.
    const at = this.parts.findIndex((p) => p.uuid === uuid)
    const part = this.parts[at]
    if (!part) return
    part.visible = !part.visible
    if (!part.visible) this.select(this.selected.filter((i) => i !== at))
    // select draws only when the count changed, so showing a part, or hiding one that was not
    // selected, relies on this call.
    this.draw()
  }

  handleDeleteOneT({ uuid }: SceneMethodParams['handleDeleteOneT']): void {
    const at = this.parts.findIndex((p) => p.uuid === uuid)
    const part = this.parts[at]
    if (!part) return
    part.deleted = true
    this.select(this.selected.filter((i) => i !== at))
    this.draw()
  }

  /**
   * The fetch only checks that the file can be had. The new part goes to the end of the list,
   * which leaves existing indices as they are, and joins the selection. The loading display is
   * taken away on success and on failure alike.
   */
  handleAddOneT({ name, url, color }: SceneMethodParams['handleAddOneT']): void {
    void fetch(url, { signal: this.aborts.signal })
      .then((answer) => {
        if (!answer.ok) throw new Error(`${url} answered ${answer.status}`)
        this.parts.push(partOf({ name, pic: '', color, is_show: 1 }))
        this.select([...this.selected, this.parts.length - 1])
      })
      .catch((error: unknown) => {
        if (this.destroyed) return
        console.debug('[editor] the part did not load', error)
        this.page('showToast', '模型加载失败')
      })
      .finally(() => this.page('hideLoading', ''))
  }

  handleUndoT(): void {}

  subRetainT(_params: SceneMethodParams['subRetainT']): void {
    this.page('hideLoading', '')
  }

  /**
   * Ends the page's upload state after the failure message, so it does not stay in its uploading
   * display.
   */
  handleSaveModuleT(_params: SceneMethodParams['handleSaveModuleT']): void {
    this.page('showToast', '保存失败')
    this.set({ name: 'isUploading', val: false })
    this.set({ name: 'remainTime', val: 0 })
  }
}

export function createScene(owner: SceneOwner): EditorScene {
  return new PlaceholderScene(owner)
}

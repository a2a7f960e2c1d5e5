/**
 * The editor scene on a test environment: page calls recorded, part files from memory, the panels'
 * slots in its root, and helpers to read what the page was told.
 */
import type { Vector3 } from 'three'
import { expect, vi } from 'vitest'
import type { FrameSizeRecord } from '@/api/records'
import type {
  ComeForm,
  ModelFileRecord,
  PageMethodArgs,
  PageMethodName,
  SceneOwner,
  SetThisData,
} from '@/editor/bridge'
import { defaultFrameSize } from '@/editor/frameSizes'
import type { CsgRunner } from '@/editor/scene/csg/csgRunner'
import { EditorScene } from '@/editor/scene/editorScene'
import type { SaveTransport } from '@/editor/scene/save/transport'
import { memoryFiles, testEnvironment, type FakeFile } from './sceneEnvironment'

/**
 * `over` is spread last, so a given field replaces its default. `name` follows `url`, not an
 * overridden name: `partFile('a.stl')` is named `a.stl`. Parts made without an `id` all carry 0.
 */
export function partFile(url: string, over: Partial<ModelFileRecord> = {}): ModelFileRecord {
  return {
    id: 0,
    type: 1,
    ext: 'stl',
    texture: '',
    child_id: 0,
    url,
    pic: '',
    color: '',
    name: url,
    print_hidden_z_seam: 2,
    is_show: 1,
    ...over,
  }
}

/**
 * The mapped type is indexed by its own keys, which gives a union of [method, argument] pairs, so
 * a name can't be paired with another method's argument.
 */
export type PageCall = { [M in PageMethodName]: [M, PageMethodArgs[M]] }[PageMethodName]

export function editorScene(
  files: Record<string, FakeFile>,
  options: { transport?: SaveTransport; csg?: CsgRunner } = {},
) {
  const calls: PageCall[] = []
  // The cast is needed because the compiler can't tie the generic `name` to its `arg` inside the
  // callback.
  const owner: SceneOwner = { callMethod: (name, arg) => void calls.push([name, arg] as PageCall) }
  const source = memoryFiles(files)
  const env = testEnvironment(source, options)
  const scene = new EditorScene(owner, env)
  const root = document.createElement('div')
  const slot = document.createElement('div')
  slot.className = 'ruler'
  root.append(slot)
  const fields = () => calls.flatMap(([name, arg]) => (name === 'setThisData' ? [arg as SetThisData] : []))
  // Searches the whole record at each call and takes the newest match, so it gives undefined until
  // the page has been told `key`.
  const last = <K extends SetThisData['name']>(key: K) =>
    fields()
      .filter((f) => f.name === key)
      .at(-1)?.val as Extract<SetThisData, { name: K }>['val'] | undefined
  const of = <M extends PageMethodName>(method: M) =>
    calls.flatMap(([name, arg]) => (name === method ? [arg as PageMethodArgs[M]] : []))
  const toasts = () => of('showToast')
  const notices = () => of('showSceneNotice')
  /** Lets the loads' promises settle. */
  const settle = async () => {
    // Twenty microtask turns move chained promises along; the zero timeout then lets one timer
    // turn pass. Work that waits on a longer timer isn't covered.
    for (let i = 0; i < 20; i += 1) await Promise.resolve()
    await new Promise((resolve) => setTimeout(resolve, 0))
  }
  async function open(
    list: ModelFileRecord[],
    size: FrameSizeRecord = defaultFrameSize(),
    comeForm: ComeForm | 0 = 1,
  ) {
    scene.updateTransmitData({ action: 'initModel', time: 1, size, files: list, comeForm })
    scene.mount(root)
    // Waits until the newest `loadPercent` is exactly 101, so 100 doesn't end the wait; if it
    // never comes, `waitFor` rejects and the test fails.
    await vi.waitFor(() => expect(last('loadPercent')).toBe(101))
  }
  const ndc = (p: Vector3) => {
    // `project` overwrites the vector it is called on, so a clone keeps the caller's point intact.
    const v = p.clone().project(scene.stage!.camera)
    return [v.x, v.y] as const
  }
  /** Slots of a panel the page shows: `count` elements of `className` inside a list of `listClass`. */
  function panelSlots(listClass: string, className: string, count: number): HTMLElement[] {
    const list = document.createElement('ul')
    list.className = listClass
    const slots = Array.from({ length: count }, () => {
      const el = document.createElement('div')
      el.className = className
      list.append(el)
      return el
    })
    // Each call appends another list to the root, and earlier ones stay.
    root.append(list)
    return slots
  }
  return { scene, env, calls, last, of, toasts, notices, open, settle, ndc, root, source, panelSlots }
}

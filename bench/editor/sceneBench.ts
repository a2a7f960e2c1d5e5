// Runs in Chromium (bench/editor-scene.ts opens it): the editor's load of a binary STL of a million
// triangles against three's bare STLLoader.parse of the same bytes, and the frames drawn while the
// loaded scene stands idle for a second.
import { LoadingManager, Texture } from 'three'
import { STLLoader } from 'three/examples/jsm/loaders/STLLoader.js'
import type { PageMethodArgs, PageMethodName, SceneOwner } from '@/editor/bridge'
import { defaultFrameSize } from '@/editor/frameSizes'
import { EditorScene } from '@/editor/scene/editorScene'
import { browserEnvironment, type SceneRenderer } from '@/editor/scene/environment'
import type { FileSource } from '@/editor/scene/loading/modelFiles'

const TRIANGLES = 1_000_000
const RUNS = 5

/** A wavy sheet of `count` triangles, z up, as binary STL. */
function sheetStl(count: number): ArrayBuffer {
  const side = Math.ceil(Math.sqrt(count / 2))
  const bytes = new ArrayBuffer(84 + count * 50)
  const view = new DataView(bytes)
  view.setUint32(80, count, true)
  const h = (i: number, j: number) => 5 + 3 * Math.sin(i / 20) * Math.cos(j / 25)
  let t = 0
  for (let i = 0; i < side && t < count; i += 1)
    for (let j = 0; j < side && t < count; j += 1) {
      const x0 = (i / side) * 80 - 40
      const x1 = ((i + 1) / side) * 80 - 40
      const y0 = (j / side) * 80 - 40
      const y1 = ((j + 1) / side) * 80 - 40
      const quads = [
        [x0, y0, h(i, j), x1, y0, h(i + 1, j), x1, y1, h(i + 1, j + 1)],
        [x0, y0, h(i, j), x1, y1, h(i + 1, j + 1), x0, y1, h(i, j + 1)],
      ]
      for (const q of quads) {
        if (t >= count) break
        const at = 84 + t * 50 + 12
        q.forEach((c, k) => view.setFloat32(at + k * 4, c, true))
        t += 1
      }
    }
  return bytes
}

const median = (list: number[]) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)] ?? NaN

function memorySource(bytes: ArrayBuffer): FileSource {
  return {
    manager: new LoadingManager(),
    // The editor keeps the bytes it parses: each run gets a copy, made outside the timing.
    fetch: ((url: string, _kind: string, onProgress?: (l: number, t: number) => void) => {
      onProgress?.(bytes.byteLength, bytes.byteLength)
      return Promise.resolve(bytes)
    }) as FileSource['fetch'],
    texture: () => new Texture(),
    abort: () => undefined,
  }
}

interface Run {
  inScene: number
  firstFrame: number
  renders: () => number
  destroy: () => void
}

/** One load through the scene: from `initModel` to the part in the scene, and to its first frame drawn. */
function loadOnce(bytes: ArrayBuffer, root: HTMLElement): Promise<Run> {
  return new Promise((resolve) => {
    const base = browserEnvironment()
    let start = 0
    let inScene = 0
    let drawn = 0
    let loaded = false
    const env = {
      ...base,
      files: () => memorySource(bytes),
      makeRenderer(): SceneRenderer {
        const renderer = base.makeRenderer()
        const render = renderer.render.bind(renderer)
        renderer.render = (graph, camera) => {
          render(graph, camera)
          drawn += 1
          if (loaded && inScene > 0 && !done) {
            // The frame is finished only once the pixels can be read.
            const gl = (renderer as unknown as { getContext(): WebGL2RenderingContext }).getContext()
            gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, new Uint8Array(4))
            done = true
            resolve({
              inScene,
              firstFrame: performance.now() - start,
              renders: () => drawn,
              destroy: () => editor.destroy(),
            })
          }
        }
        return renderer
      },
    }
    let done = false
    const owner: SceneOwner = {
      callMethod<M extends PageMethodName>(name: M, arg: PageMethodArgs[M]) {
        const field = arg as { name?: string; val?: unknown }
        if (name === 'setThisData' && field.name === 'loadPercent' && field.val === 101) {
          loaded = true
          inScene = performance.now() - start
        }
      },
    }
    const editor = new EditorScene(owner, env)
    editor.mount(root)
    // Let the stage draw its empty first frame before the clock starts.
    requestAnimationFrame(() => {
      start = performance.now()
      editor.updateTransmitData({
        action: 'initModel',
        time: start,
        size: defaultFrameSize(),
        comeForm: 1,
        files: [
          {
            id: 0,
            type: 1,
            ext: 'stl',
            texture: '',
            child_id: 0,
            url: 'sheet.stl',
            pic: '',
            color: '',
            name: 'sheet',
            print_hidden_z_seam: 2,
            is_show: 1,
          },
        ],
      })
    })
  })
}

async function main() {
  const root = document.getElementById('root') as HTMLElement
  const bytes = sheetStl(TRIANGLES)
  const loader = new STLLoader()
  const parse: number[] = []
  const inScene: number[] = []
  const firstFrame: number[] = []
  let idleFrames = 0
  let idleDraws = 0
  for (let run = 0; run < RUNS; run += 1) {
    const t = performance.now()
    loader.parse(bytes.slice(0))
    parse.push(performance.now() - t)
    const copy = bytes.slice(0)
    const result = await loadOnce(copy, root)
    inScene.push(result.inScene)
    firstFrame.push(result.firstFrame)
    if (run === RUNS - 1) {
      // The loaded scene standing idle for a second: count its frames and the GPU's draw calls.
      await new Promise((r) => setTimeout(r, 1500))
      const before = result.renders()
      const draws = (window as unknown as { __draws: number }).__draws
      await new Promise((r) => setTimeout(r, 1000))
      idleFrames = result.renders() - before
      idleDraws = (window as unknown as { __draws: number }).__draws - draws
    }
    result.destroy()
  }
  ;(window as unknown as { __benchResult: unknown }).__benchResult = {
    triangles: TRIANGLES,
    parse: median(parse),
    inScene: median(inScene),
    firstFrame: median(firstFrame),
    idleFrames,
    idleDraws,
  }
}

void main().catch((error: unknown) => {
  ;(window as unknown as { __benchResult: unknown }).__benchResult = { error: String(error) }
})

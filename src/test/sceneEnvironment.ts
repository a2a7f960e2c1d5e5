/**
 * The editor scene's surroundings for tests: a renderer that counts its frames and draws nothing,
 * a hand-moved frame clock and timers, idle work run on demand, and part files from memory.
 */
import { LoadingManager, Texture } from 'three'
import type { CsgRunner } from '@/editor/scene/csg/csgRunner'
import { engineSet } from '@/editor/scene/csg/engines'
import { subtractParts } from '@/editor/scene/csg/subtraction'
import type { RendererKind, SceneEnvironment, SceneRenderer, SceneTimers } from '@/editor/scene/environment'
import type { SaveTransport } from '@/editor/scene/save/transport'
import type { FileSource, OnProgress } from '@/editor/scene/loading/modelFiles'
import { FakeFrames } from './recordingCanvas'

export class CountingRenderer implements SceneRenderer {
  readonly domElement = document.createElement('canvas')
  frames = 0
  disposed = false
  contextLost = false
  /** What each frame drew: the meshes shown, by name. */
  readonly drawn: string[][] = []
  constructor(readonly kind: RendererKind = 'scene') {}
  render(scene: { traverseVisible(callback: (o: { name: string; type: string }) => void): void }): void {
    this.frames += 1
    const shown: string[] = []
    // traverseVisible skips everything below a hidden object, so a visible mesh inside a hidden
    // group is not listed.
    scene.traverseVisible((o) => {
      if (o.type === 'Mesh') shown.push(o.name)
    })
    this.drawn.push(shown)
  }
  setSize(): void {}
  setPixelRatio(): void {}
  dispose(): void {
    this.disposed = true
  }
  forceContextLoss(): void {
    this.contextLost = true
  }
}

/** Subtractions in the test's own thread, with the engines the editor uses. */
export function inProcessCsg(): CsgRunner & { jobs: number } {
  const engines = engineSet()
  const runner = {
    jobs: 0,
    subtract(request: Parameters<CsgRunner['subtract']>[0]) {
      // Counts through runner instead of this, so the count is right even when subtract is passed
      // around detached.
      runner.jobs += 1
      return subtractParts(engines, request)
    },
    dispose() {},
  }
  return runner
}

/** No save goes anywhere unless a test hands in a transport of its own. */
const nowhere: SaveTransport = {
  // Resolves with a failed result instead of rejecting, so the caller takes its path for a refused
  // save.
  upload: () => Promise.resolve({ ok: false, cause: 'status' }),
  download: () => Promise.resolve(undefined),
}

export class HandTimers implements SceneTimers {
  now = 0
  private due = new Map<number, { at: number; callback: () => void }>()
  private next = 1
  setTimeout(callback: () => void, ms: number): number {
    const id = this.next++
    this.due.set(id, { at: this.now + ms, callback })
    return id
  }
  clearTimeout(id: number | undefined): void {
    if (id !== undefined) this.due.delete(id)
  }
  advance(ms: number): void {
    // The clock jumps to the end first, so each callback sees the final time. With timers at 50
    // and 100, advance(100) runs them in that order, both at now = 100. A timer set by a callback
    // waits for a later advance, even with a delay of 0, because the loop walks a copy.
    this.now += ms
    for (const [id, t] of [...this.due].sort((a, b) => a[1].at - b[1].at)) {
      if (t.at > this.now) continue
      this.due.delete(id)
      t.callback()
    }
  }
}

/** A file the fake source serves: bytes or text, sent in two halves with their total, or refused. */
export type FakeFile = ArrayBuffer | string | { refuse: string }

export function memoryFiles(files: Record<string, FakeFile>): FileSource & { fetched: string[] } {
  const fetched: string[] = []
  return {
    fetched,
    manager: new LoadingManager(),
    fetch: ((url: string, _kind: string, onProgress?: OnProgress) => {
      // Noted before the lookup, so refused and unknown addresses appear in the list too.
      fetched.push(url)
      const file = files[url]
      if (file === undefined || (typeof file === 'object' && 'refuse' in file)) {
        return Promise.reject(new Error(file ? file.refuse : `404 ${url}`))
      }
      const total = typeof file === 'string' ? file.length : file.byteLength
      // Both reports are made before fetch returns its promise: 85 bytes give 42 of 85, then 85 of
      // 85.
      onProgress?.(Math.floor(total / 2), total)
      onProgress?.(total, total)
      return Promise.resolve(file)
    }) as FileSource['fetch'],
    texture: () => new Texture(),
    abort: () => undefined,
  }
}

export interface TestEnvironment extends SceneEnvironment {
  frames: FakeFrames
  timers: HandTimers
  renderers: CountingRenderer[]
  runIdle(): void
  csgRunner: ReturnType<typeof inProcessCsg>
}

export function testEnvironment(
  files: FileSource,
  options: { transport?: SaveTransport; csg?: CsgRunner } = {},
): TestEnvironment {
  const idle: (() => void)[] = []
  const renderers: CountingRenderer[] = []
  const csgRunner = inProcessCsg()
  return {
    renderers,
    makeRenderer(kind) {
      const renderer = new CountingRenderer(kind)
      renderers.push(renderer)
      return renderer
    },
    frames: new FakeFrames(),
    timers: new HandTimers(),
    idle(callback) {
      idle.push(callback)
      // If the callback has already run, indexOf gives -1, which >>> 0 turns into 4294967295, past
      // the end, so nothing is removed. A plain -1 would drop the last waiting callback.
      return () => idle.splice(idle.indexOf(callback) >>> 0, 1)
    },
    runIdle() {
      // The length is read again each round, so work queued by an idle callback runs in the same
      // call.
      while (idle.length > 0) idle.shift()?.()
    },
    viewport: () => ({ width: 390, height: 844, pixelRatio: 1 }),
    files: () => files,
    csgRunner,
    // When the test passes its own runner, csgRunner goes unused here and its jobs stay 0.
    csg: () => options.csg ?? csgRunner,
    transport: options.transport ?? nowhere,
    picture: () => Promise.resolve(new Blob([Uint8Array.of(0x89, 0x50, 0x4e, 0x47)], { type: 'image/png' })),
  }
}

type Vec = [number, number, number]

/** A binary STL of an axis-aligned box from `min` to `max`, in the file's axes (z up). */
export function boxStl(min: Vec, max: Vec): ArrayBuffer {
  // Each flag picks min or max on its axis: c(1, 0, 1) is max x, min y, max z.
  const c = (i: number, j: number, k: number): Vec => [
    i ? max[0] : min[0],
    j ? max[1] : min[1],
    k ? max[2] : min[2],
  ]
  // Corners run counter-clockwise seen from outside, which holds as long as min is below max on
  // each axis.
  const quads: Vec[][] = [
    [c(0, 0, 0), c(0, 1, 0), c(1, 1, 0), c(1, 0, 0)],
    [c(0, 0, 1), c(1, 0, 1), c(1, 1, 1), c(0, 1, 1)],
    [c(0, 0, 0), c(1, 0, 0), c(1, 0, 1), c(0, 0, 1)],
    [c(0, 1, 0), c(0, 1, 1), c(1, 1, 1), c(1, 1, 0)],
    [c(0, 0, 0), c(0, 0, 1), c(0, 1, 1), c(0, 1, 0)],
    [c(1, 0, 0), c(1, 1, 0), c(1, 1, 1), c(1, 0, 1)],
  ]
  const tris = quads.flatMap(([a, b, d, e]) => [
    [a, b, d],
    [a, d, e],
  ]) as Vec[][]
  // An 80-byte header, a 4-byte count and 50 bytes per triangle: 12 triangles make 684 bytes.
  const bytes = new ArrayBuffer(84 + tris.length * 50)
  const view = new DataView(bytes)
  view.setUint32(80, tris.length, true)
  // The 12 skipped bytes are the normal, left at zero, so only the corner order tells which way a
  // face looks. For triangle 1, corner 2, z, the offset is 84 + 50 + 12 + 24 + 8 = 178.
  tris.forEach((t, i) =>
    t.forEach((v, k) => v.forEach((x, d) => view.setFloat32(84 + i * 50 + 12 + k * 12 + d * 4, x, true))),
  )
  return bytes
}

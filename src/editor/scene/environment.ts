/**
 * What the scene needs from its surroundings: a renderer on a fresh canvas, display frames, timers,
 * idle time, the drawing area's size and the part files. The browser gives the real ones; tests hand
 * in a renderer that draws nothing and clocks they move by hand.
 */
import { SRGBColorSpace, WebGLRenderer } from 'three'
import { workerCsgRunner, type CsgRunner, type CsgWorker } from './csg/csgRunner'
import { threeFileSource, type FileSource } from './loading/modelFiles'
import type { FrameClock } from './ruler/sliderRuler'
import { fetchTransport, type SaveTransport } from './save/transport'

export const CLEAR_COLOR = '#F6F6F6'
export const THUMBNAIL_CLEAR_COLOR = '#F7F7F7'

/**
 * `scene`: the editor's own drawing, kept after each frame for snapshots; `preview`: the colour
 * panel's model on a transparent ground; `thumbnail`: the parts' pictures, kept until they are read.
 */
export type RendererKind = 'scene' | 'preview' | 'thumbnail'
/** Phones report up to 3; beyond 2 the picture gains little and every frame costs more than twice. */
export const MAX_PIXEL_RATIO = 2

/** The part of three's renderer the scene uses. */
export interface SceneRenderer {
  readonly domElement: HTMLCanvasElement
  render: WebGLRenderer['render']
  setSize(width: number, height: number, updateStyle?: boolean): void
  setPixelRatio(ratio: number): void
  dispose(): void
  /** Gives up the drawing context at once instead of waiting for the collector. */
  forceContextLoss(): void
}

export interface SceneTimers {
  setTimeout(callback: () => void, ms: number): number
  clearTimeout(id: number | undefined): void
}

export interface Viewport {
  width: number
  height: number
  pixelRatio: number
}

export interface SceneEnvironment {
  /** A new renderer on a canvas of its own, antialiased, set up for its kind. */
  makeRenderer(kind?: RendererKind): SceneRenderer
  frames: FrameClock
  timers: SceneTimers
  /** Runs `callback` when the thread has time; answers a cancel. */
  idle(callback: () => void): () => void
  viewport(root: HTMLElement): Viewport
  files(onTextureArrived: () => void): FileSource
  /** Subtractions, off the page's thread and within a time limit. */
  csg(): CsgRunner
  /** The save's uploads and picture downloads. */
  transport: SaveTransport
  /** The canvas as a PNG file. */
  picture(canvas: HTMLCanvasElement): Promise<Blob>
}

export function browserEnvironment(): SceneEnvironment {
  return {
    makeRenderer(kind = 'scene') {
      // The drawing buffer is kept so a snapshot can be read from the canvas at any time.
      const renderer = new WebGLRenderer({
        antialias: true,
        alpha: kind === 'preview',
        preserveDrawingBuffer: kind !== 'preview',
      })
      renderer.outputColorSpace = SRGBColorSpace
      if (kind === 'preview') renderer.setClearColor(0x000000, 0)
      else renderer.setClearColor(kind === 'thumbnail' ? THUMBNAIL_CLEAR_COLOR : CLEAR_COLOR)
      return renderer
    },
    frames: {
      request: (callback) => window.requestAnimationFrame(callback),
      cancel: (id) => window.cancelAnimationFrame(id),
    },
    timers: {
      setTimeout: (callback, ms) => window.setTimeout(callback, ms),
      clearTimeout: (id) => window.clearTimeout(id),
    },
    idle(callback) {
      if (typeof window.requestIdleCallback === 'function') {
        const id = window.requestIdleCallback(callback, { timeout: 2000 })
        return () => window.cancelIdleCallback(id)
      }
      const id = window.setTimeout(callback, 200)
      return () => window.clearTimeout(id)
    },
    viewport(root) {
      return {
        width: root.clientWidth || window.innerWidth,
        height: root.clientHeight || window.innerHeight,
        pixelRatio: Math.min(window.devicePixelRatio || 1, MAX_PIXEL_RATIO),
      }
    },
    files: threeFileSource,
    csg: () =>
      workerCsgRunner(
        () =>
          new Worker(new URL('./csg/csg.worker.ts', import.meta.url), {
            type: 'module',
          }) as unknown as CsgWorker,
        {
          setTimeout: (callback, ms) => window.setTimeout(callback, ms),
          clearTimeout: (id) => window.clearTimeout(id),
        },
      ),
    transport: fetchTransport(),
    picture: (canvas) =>
      new Promise((resolve, reject) =>
        canvas.toBlob(
          (blob) => (blob ? resolve(blob) : reject(new Error('no picture of the canvas'))),
          'image/png',
        ),
      ),
  }
}

/**
 * Sets the board up in its element: a canvas as large as the element, drawn at the screen's pixel
 * density (at most 2, so that fifty full-board snapshots stay within a phone's memory), with its
 * pointer input. Without a 2D context the board stays blank and the page goes on working.
 */
import type { FreehandBoard } from './board'
import { bindPointerInput, browserFrames, type AnimationFrames } from './pointerInput'

export const MAX_PIXEL_RATIO = 2

export interface MountOptions {
  pixelRatio?: number
  frames?: AnimationFrames
}

/** Answers the unmount: listeners off, canvas gone. */
export function mountBoard(board: FreehandBoard, host: HTMLElement, options: MountOptions = {}): () => void {
  const width = Math.floor(host.clientWidth)
  const height = Math.floor(host.clientHeight)
  const ratio = Math.min(MAX_PIXEL_RATIO, Math.max(1, options.pixelRatio ?? window.devicePixelRatio ?? 1))
  const canvas = document.createElement('canvas')
  canvas.className = 'freehand-canvas'
  canvas.width = Math.max(1, Math.round(width * ratio))
  canvas.height = Math.max(1, Math.round(height * ratio))
  canvas.style.width = `${width}px`
  canvas.style.height = `${height}px`
  // Touches draw; the page never scrolls or zooms under a finger on the board.
  canvas.style.touchAction = 'none'
  host.appendChild(canvas)

  const ctx = canvas.getContext('2d', { willReadFrequently: true })
  if (!ctx || width === 0 || height === 0) {
    console.warn('[freehand] the board has no drawing surface here')
    return () => canvas.remove()
  }
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0)
  board.setUp({ ctx, width, height, pixelWidth: canvas.width, pixelHeight: canvas.height })
  const input = bindPointerInput(canvas, board, options.frames ?? browserFrames)
  return () => {
    input.stop()
    canvas.remove()
  }
}

/**
 * The drawing module of the freehand board, the view half of its page: it keeps the strokes and
 * the undo snapshots, takes the board's touches and draws everything on a 2D context. It knows no
 * DOM: `mountBoard` gives it a canvas and its pointer input; tests give it a recording context.
 *
 * Snapshots are whole-board pixel images, each with the list of strokes it shows, so that undo
 * puts both back. A stroke just drawn is selected and not yet in the record: ending the selection,
 * by a touch outside its box or by choosing a tool, puts it there.
 */
import type { BoardState, FreehandOwner } from './bridge'
import {
  dragStep,
  dragTest,
  selectionOf,
  type DragData,
  type Handle,
  type Point,
  type PointLists,
  type Selection,
  type Stroke,
} from './geometry'
import { traceShape, type ShapeKind } from './shapes'

export const BOARD_COLOUR = '#F6F6F6'
export const STROKE_COLOUR = '#959595'
export const SELECTION_COLOUR = '#FFB93C'
export const HANDLE_RIM_COLOUR = '#FFFFFF'

export const BRUSH_WIDTHS = { min: 1, max: 10, start: 10 } as const
export const ERASER_WIDTHS = { min: 10, max: 20, start: 15 } as const
/** One ruler tick per this many px. */
export const TICK_PX = 5
/** The oldest snapshot goes beyond this many: each is a full-board image. */
export const MAX_SNAPSHOTS = 50

const BOX_DASH = [1, 6]
const BOX_LINE_WIDTH = 2
const HANDLE_RIM_RADIUS = 5
const HANDLE_DOT_RADIUS = 3

/** The part of a 2D canvas context the board draws with. */
export type BoardContext = Pick<
  CanvasRenderingContext2D,
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
  | 'lineCap'
  | 'lineJoin'
  | 'setLineDash'
  | 'beginPath'
  | 'moveTo'
  | 'lineTo'
  | 'arc'
  | 'closePath'
  | 'fill'
  | 'stroke'
  | 'fillRect'
  | 'getImageData'
  | 'putImageData'
>

/** The board's canvas: its context (scaled to board px) and its sizes. */
export interface BoardSurface {
  ctx: BoardContext
  /** In board px. */
  width: number
  height: number
  /** In the canvas's own pixels, which snapshots hold. */
  pixelWidth: number
  pixelHeight: number
}

interface Snapshot {
  image: ImageData
  /** The strokes the image shows, oldest first; strokes are never changed once recorded. */
  strokes: readonly Stroke[]
}

const TOOL_TOGGLES = {
  1: 'handleToggleBrushPop',
  2: 'handleToggleDiagramPop',
  3: 'handleToggleEraserPop',
} as const

const clamp = (value: number, range: { min: number; max: number }, fallback: number) =>
  Number.isFinite(value) ? Math.min(range.max, Math.max(range.min, value)) : fallback

export interface FreehandBoardOptions {
  maxSnapshots?: number
}

export function createFreehandBoard(owner: FreehandOwner, options: FreehandBoardOptions = {}) {
  const maxSnapshots = Math.max(1, options.maxSnapshots ?? MAX_SNAPSHOTS)
  let surface: BoardSurface | undefined
  let destroyed = false

  let centerX = 0
  let centerY = 0
  let start: Point = { x: 0, y: 0 }
  let brushWidth: number = BRUSH_WIDTHS.start
  let eraserWidth: number = ERASER_WIDTHS.start
  let operationStateT: BoardState = 0
  const snapshoot: Snapshot[] = []
  /** The stroke being drawn and its width; absent between strokes. */
  let currentPoints: PointLists | undefined
  let currentWidth = 0
  let allPoints: Stroke[] = []
  let selection: Selection | undefined
  let dragData: DragData | undefined
  /**
   * The board with the selected stroke and without its box. A drag leaves it unset rather than read
   * the whole board back at every frame: it is then the last snapshot with the stroke drawn on it.
   */
  let currentImage: ImageData | undefined

  const page: FreehandOwner['callMethod'] = (name, arg) => {
    if (!destroyed) owner.callMethod(name, arg)
  }

  function image(ctx: BoardContext, s: BoardSurface): ImageData {
    return ctx.getImageData(0, 0, s.pixelWidth, s.pixelHeight)
  }

  function takeSnapshot(): void {
    if (!surface) return
    const before = snapshoot.length
    snapshoot.push({ image: image(surface.ctx, surface), strokes: allPoints.slice() })
    if (snapshoot.length > maxSnapshots) snapshoot.shift()
    if (snapshoot.length !== before) page('setThisData', { name: 'canBack', val: snapshoot.length > 1 })
  }

  function lineStyle(ctx: BoardContext, colour: string, width: number): void {
    ctx.strokeStyle = colour
    ctx.lineWidth = width
    ctx.lineCap = 'round'
    ctx.lineJoin = 'round'
  }

  /** A solid line from `from` through `to`; nothing when `to` is empty. */
  function polyline(
    ctx: BoardContext,
    from: Point,
    to: readonly Point[],
    colour: string,
    width: number,
  ): void {
    if (to.length === 0) return
    lineStyle(ctx, colour, width)
    ctx.beginPath()
    ctx.moveTo(from.x, from.y)
    for (const p of to) ctx.lineTo(p.x, p.y)
    ctx.stroke()
  }

  function drawStroke(ctx: BoardContext, stroke: Stroke): void {
    const { x, y } = stroke.points
    const rest: Point[] = []
    for (let i = 1; i < x.length; i += 1) rest.push({ x: x[i] as number, y: y[i] as number })
    polyline(ctx, { x: x[0] as number, y: y[0] as number }, rest, STROKE_COLOUR, stroke.width)
  }

  function disc(ctx: BoardContext, at: Handle, radius: number, colour: string): void {
    ctx.fillStyle = colour
    ctx.beginPath()
    ctx.arc(at.x, at.y, radius, 0, 2 * Math.PI)
    ctx.fill()
  }

  function drawSelection(ctx: BoardContext, stroke: Stroke): void {
    selection = selectionOf(stroke)
    const { box, handles, menu } = selection
    lineStyle(ctx, SELECTION_COLOUR, BOX_LINE_WIDTH)
    ctx.setLineDash(BOX_DASH)
    ctx.beginPath()
    ctx.moveTo(box.minX, box.minY)
    ctx.lineTo(box.maxX, box.minY)
    ctx.lineTo(box.maxX, box.maxY)
    ctx.lineTo(box.minX, box.maxY)
    ctx.closePath()
    ctx.stroke()
    ctx.setLineDash([])
    for (const handle of handles) {
      disc(ctx, handle, HANDLE_RIM_RADIUS, HANDLE_RIM_COLOUR)
      disc(ctx, handle, HANDLE_DOT_RADIUS, SELECTION_COLOUR)
    }
    page('setThisData', { name: 'menuPoint', val: { ...menu } })
  }

  function select(ctx: BoardContext, s: BoardSurface, stroke: Stroke): void {
    currentImage = image(ctx, s)
    drawSelection(ctx, stroke)
    operationStateT = 4
    page('setThisData', { name: 'operationState', val: 4 })
  }

  /** The board without the box goes back and into the record. */
  function endSelection(): void {
    if (!surface || operationStateT !== 4) return
    const { ctx } = surface
    const stroke = allPoints[allPoints.length - 1]
    const base = snapshoot[snapshoot.length - 1]
    if (currentImage) ctx.putImageData(currentImage, 0, 0)
    else if (stroke && base) {
      ctx.putImageData(base.image, 0, 0)
      drawStroke(ctx, stroke)
    }
    takeSnapshot()
    clearSelection()
  }

  function clearSelection(): void {
    selection = undefined
    dragData = undefined
    currentImage = undefined
    operationStateT = 0
    page('setThisData', { name: 'operationState', val: 0 })
  }

  /** A control pressed while a finger still draws ends that stroke first, as lifting the finger would. */
  function settleTouch(): void {
    if (currentPoints) touchEnd()
    dragData = undefined
  }

  function toggle(code: 1 | 2 | 3): void {
    if (destroyed) return
    settleTouch()
    endSelection()
    operationStateT = operationStateT === code ? 0 : code
    page(TOOL_TOGGLES[code], '')
  }

  function touchStart(at: Point): void {
    if (!surface || destroyed) return
    if (operationStateT === 1 || operationStateT === 3) {
      start = { ...at }
      currentPoints = { x: [at.x], y: [at.y] }
      currentWidth = operationStateT === 1 ? brushWidth : eraserWidth
    } else if (operationStateT === 4 && selection) {
      dragData = dragTest(selection, at)
      if (!dragData) {
        endSelection()
        return
      }
      // The stroke gets points of its own before it changes: the record's strokes never do.
      const last = allPoints[allPoints.length - 1]
      if (last) {
        const copy = { ...last, points: { x: last.points.x.slice(), y: last.points.y.slice() } }
        allPoints = [...allPoints.slice(0, -1), copy]
      }
    }
  }

  /** The finger's positions since the last call, oldest first (one animation frame's worth). */
  function touchMove(points: readonly Point[]): void {
    if (!surface || destroyed || points.length === 0) return
    const { ctx } = surface
    if ((operationStateT === 1 || operationStateT === 3) && currentPoints) {
      const colour = operationStateT === 1 ? STROKE_COLOUR : BOARD_COLOUR
      polyline(ctx, start, points, colour, currentWidth)
      for (const p of points) {
        currentPoints.x.push(p.x)
        currentPoints.y.push(p.y)
      }
      start = { ...(points[points.length - 1] as Point) }
    } else if (operationStateT === 4 && dragData) {
      const stroke = allPoints[allPoints.length - 1]
      const base = snapshoot[snapshoot.length - 1]
      if (!stroke || !base) return
      for (const p of points) dragData = dragStep(dragData, stroke.points, p)
      ctx.putImageData(base.image, 0, 0)
      drawStroke(ctx, stroke)
      currentImage = undefined
      drawSelection(ctx, stroke)
    }
  }

  function touchEnd(): void {
    if (!surface || destroyed) return
    if (operationStateT === 1 && currentPoints) {
      const stroke: Stroke = { type: 'add', width: currentWidth, points: currentPoints, action: 'stroke' }
      currentPoints = undefined
      allPoints = [...allPoints, stroke]
      select(surface.ctx, surface, stroke)
    } else if (operationStateT === 3 && currentPoints) {
      const stroke: Stroke = { type: 'del', width: currentWidth, points: currentPoints, action: 'stroke' }
      currentPoints = undefined
      allPoints = [...allPoints, stroke]
      takeSnapshot()
    } else if (operationStateT === 4) {
      dragData = undefined
    }
  }

  return {
    /** Sets the board up on its canvas: blank, recorded, and its ruler lengths sent to the page. */
    setUp(on: BoardSurface): void {
      if (destroyed || surface) return
      surface = on
      centerX = on.width / 2
      centerY = on.height / 2
      on.ctx.fillStyle = BOARD_COLOUR
      on.ctx.fillRect(0, 0, on.width, on.height)
      takeSnapshot()
      page('setThisData', { name: 'width', val: Math.floor(on.width / TICK_PX) })
      page('setThisData', { name: 'height', val: Math.floor(on.height / TICK_PX) })
    },

    updateTransmitData(_message: unknown): void {},

    handleToggleBrushPopT: () => toggle(1),
    handleToggleDiagramPopT: () => toggle(2),
    handleToggleEraserPopT: () => toggle(3),

    /** The brush slider was released at `value`. */
    setBrushWidth(value: number): void {
      brushWidth = clamp(value, BRUSH_WIDTHS, brushWidth)
    },
    /** The eraser slider was released at `value`. */
    setEraserWidth(value: number): void {
      eraserWidth = clamp(value, ERASER_WIDTHS, eraserWidth)
    },

    /** A shape icon: the shape goes filled at the board's centre, into the record. */
    addShape(kind: ShapeKind): void {
      if (!surface || destroyed) return
      settleTouch()
      const { ctx } = surface
      ctx.fillStyle = STROKE_COLOUR
      ctx.beginPath()
      traceShape(kind, ctx, centerX, centerY)
      ctx.fill()
      takeSnapshot()
    },

    /**
     * Back one step. A stroke still selected is the step: it goes and the selection ends. Else the
     * last snapshot goes and the one before it comes back, pixels and strokes; the first stays.
     */
    handleUndoT(): void {
      if (!surface || destroyed) return
      settleTouch()
      const { ctx } = surface
      if (operationStateT === 4) {
        const base = snapshoot[snapshoot.length - 1]
        if (base) {
          ctx.putImageData(base.image, 0, 0)
          allPoints = base.strokes.slice()
        }
        clearSelection()
        return
      }
      if (snapshoot.length <= 1) return
      snapshoot.pop()
      const back = snapshoot[snapshoot.length - 1] as Snapshot
      ctx.putImageData(back.image, 0, 0)
      allPoints = back.strokes.slice()
      page('setThisData', { name: 'canBack', val: snapshoot.length > 1 })
    },

    touchStart,
    touchMove,
    touchEnd,

    destroy(): void {
      destroyed = true
      surface = undefined
      snapshoot.length = 0
      allPoints = []
      currentImage = undefined
      selection = undefined
    },

    /** What the board holds, for the tests that watch it. */
    inspect() {
      return {
        operationStateT,
        brushWidth,
        eraserWidth,
        center: { x: centerX, y: centerY },
        snapshots: snapshoot.length,
        allPoints: allPoints as readonly Stroke[],
        dragPoints: selection?.handles ?? [],
        dragData,
        drawing: currentPoints !== undefined,
      }
    },
  }
}

export type FreehandBoard = ReturnType<typeof createFreehandBoard>

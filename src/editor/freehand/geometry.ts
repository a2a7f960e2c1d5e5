/**
 * The board's maths, without a canvas: strokes and their bounds, the selection box with its eight
 * handles, the drag test, and the steps of a move or a scale. Board coordinates are px from the
 * board's top-left corner, y growing downwards.
 */

export interface Point {
  x: number
  y: number
}

/** A stroke's points as two parallel lists, the way the board keeps them. */
export interface PointLists {
  x: number[]
  y: number[]
}

export interface Stroke {
  /** "add": a brush stroke; "del": an eraser stroke. */
  type: 'add' | 'del'
  /** Line width in px. */
  width: number
  points: PointLists
  action: 'stroke'
}

export interface Box {
  minX: number
  minY: number
  maxX: number
  maxY: number
}

export type HandleName =
  'topLeft' | 'topRight' | 'bottomRight' | 'bottomLeft' | 'top' | 'right' | 'bottom' | 'left'

export interface Handle extends Point {
  name: HandleName
}

export interface Selection {
  /** The box, grown by half the stroke's width on every side. */
  box: Box
  /** In the order top-left, top-right, bottom-right, bottom-left, top, right, bottom, left. */
  handles: Handle[]
  /** Where the menu button goes: its top edge's middle, 10 px below the box. */
  menu: Point
}

/**
 * A drag under way. A move keeps the last finger position; a scale keeps its anchor (one coordinate
 * absent for an edge handle: only the other one changes) and the last distance from it.
 */
export type DragData =
  { action: 'move'; point: Point } | { action: 'scale'; point: { x?: number; y?: number }; distance: number }

/** How near a handle a touch must start, in px on either axis (a difference of 5 counts). */
export const HANDLE_REACH = 5
/** The menu button's top lies this far below the box, out of the bottom handle's reach. */
export const MENU_GAP = 10

export function emptyPoints(): PointLists {
  return { x: [], y: [] }
}

export function pointsOf(list: readonly Point[]): PointLists {
  return { x: list.map((p) => p.x), y: list.map((p) => p.y) }
}

/** The span of a stroke's points; a stroke always has at least one. */
export function boundsOf(points: PointLists): Box {
  // A loop, not Math.min(...list): a long stroke has more points than a call takes arguments.
  const box = { minX: Infinity, minY: Infinity, maxX: -Infinity, maxY: -Infinity }
  for (const x of points.x) {
    if (x < box.minX) box.minX = x
    if (x > box.maxX) box.maxX = x
  }
  for (const y of points.y) {
    if (y < box.minY) box.minY = y
    if (y > box.maxY) box.maxY = y
  }
  return box
}

export function selectionOf(stroke: Stroke): Selection {
  const span = boundsOf(stroke.points)
  const h = stroke.width / 2
  const box = { minX: span.minX - h, minY: span.minY - h, maxX: span.maxX + h, maxY: span.maxY + h }
  const midX = (span.minX + span.maxX) / 2
  const midY = (span.minY + span.maxY) / 2
  const handles: Handle[] = [
    { name: 'topLeft', x: box.minX, y: box.minY },
    { name: 'topRight', x: box.maxX, y: box.minY },
    { name: 'bottomRight', x: box.maxX, y: box.maxY },
    { name: 'bottomLeft', x: box.minX, y: box.maxY },
    { name: 'top', x: midX, y: box.minY },
    { name: 'right', x: box.maxX, y: midY },
    { name: 'bottom', x: midX, y: box.maxY },
    { name: 'left', x: box.minX, y: midY },
  ]
  return { box, handles, menu: { x: midX, y: box.maxY + MENU_GAP } }
}

function scaleFrom(handle: HandleName, box: Box): DragData {
  const width = box.maxX - box.minX
  const height = box.maxY - box.minY
  switch (handle) {
    case 'top':
      return { action: 'scale', point: { y: box.maxY }, distance: height }
    case 'bottom':
      return { action: 'scale', point: { y: box.minY }, distance: height }
    case 'right':
      return { action: 'scale', point: { x: box.minX }, distance: width }
    case 'left':
      return { action: 'scale', point: { x: box.maxX }, distance: width }
    default:
      return {
        action: 'scale',
        point: { x: (box.minX + box.maxX) / 2, y: (box.minY + box.maxY) / 2 },
        distance: Math.hypot(width, height) / 2,
      }
  }
}

/**
 * What a touch at `at` starts on a selection: a scale by the first handle within reach, a move when
 * it lies strictly inside the box, or nothing (the selection ends).
 */
export function dragTest(selection: Selection, at: Point): DragData | undefined {
  const handle = selection.handles.find(
    (h) => Math.abs(h.x - at.x) <= HANDLE_REACH && Math.abs(h.y - at.y) <= HANDLE_REACH,
  )
  if (handle) return scaleFrom(handle.name, selection.box)
  const { box } = selection
  if (at.x > box.minX && at.x < box.maxX && at.y > box.minY && at.y < box.maxY) {
    return { action: 'move', point: { ...at } }
  }
  return undefined
}

function scaleAxis(values: number[], anchor: number, ratio: number): void {
  for (let i = 0; i < values.length; i += 1) values[i] = anchor + ((values[i] as number) - anchor) * ratio
}

/**
 * One step of a drag to the finger at `at`: moves or scales `points` in place and answers the drag
 * to go on with. A scale goes by the ratio of the new distance from the anchor to the last one; the
 * distances are absolute, so crossing the anchor shrinks the stroke and grows it again on the same
 * side, never mirrored. A finger on the anchor itself (distance 0) changes nothing, so the stroke
 * never collapses into a point that no later step could scale again.
 */
export function dragStep(drag: DragData, points: PointLists, at: Point): DragData {
  if (drag.action === 'move') {
    const dx = at.x - drag.point.x
    const dy = at.y - drag.point.y
    for (let i = 0; i < points.x.length; i += 1) points.x[i] = (points.x[i] as number) + dx
    for (let i = 0; i < points.y.length; i += 1) points.y[i] = (points.y[i] as number) + dy
    return { action: 'move', point: { ...at } }
  }
  const { x: ax, y: ay } = drag.point
  let distance: number
  if (ax !== undefined && ay !== undefined) distance = Math.hypot(at.x - ax, at.y - ay)
  else if (ay !== undefined) distance = Math.abs(at.y - ay)
  else distance = Math.abs(at.x - (ax as number))
  if (distance === 0 || drag.distance === 0) return drag
  const ratio = distance / drag.distance
  if (ax !== undefined) scaleAxis(points.x, ax, ratio)
  if (ay !== undefined) scaleAxis(points.y, ay, ratio)
  return { ...drag, distance }
}

/**
 * The six filled shapes of the board, each a closed path about a centre. The same geometry draws
 * them on the board and their icons in the palette.
 */
import type { Point } from './geometry'

export const SHAPES = ['square', 'circle', 'triangle', 'arrow', 'pentagon', 'star'] as const
export type ShapeKind = (typeof SHAPES)[number]

/** The path calls a shape makes; a 2D canvas context is one. */
export interface PathSink {
  moveTo(x: number, y: number): void
  lineTo(x: number, y: number): void
  arc(x: number, y: number, radius: number, startAngle: number, endAngle: number): void
  closePath(): void
}

export const SQUARE_HALF = 50
export const SQUARE_CORNER = 20
export const CIRCLE_RADIUS = 50
export const TRIANGLE_SIDE = 100
export const PENTAGON_SIDE = 100
export const STAR_OUTER = 50
export const STAR_INNER = 20

const deg = (d: number) => (d * Math.PI) / 180

/** A point at `r` from the centre, `angle` degrees clockwise from straight up. */
function polar(cx: number, cy: number, r: number, angle: number): Point {
  return { x: cx + r * Math.sin(deg(angle)), y: cy - r * Math.cos(deg(angle)) }
}

/** The corners of the four straight-sided shapes; the square and the circle have arcs instead. */
export function vertices(kind: 'triangle' | 'arrow' | 'pentagon' | 'star', cx: number, cy: number): Point[] {
  switch (kind) {
    case 'triangle': {
      const height = TRIANGLE_SIDE * Math.sin(deg(60))
      // The centroid lies a third of the height above the base.
      const base = cy + height / 3
      const half = TRIANGLE_SIDE / 2
      return [
        { x: cx, y: base - height },
        { x: cx + half, y: base },
        { x: cx - half, y: base },
      ]
    }
    case 'arrow':
      return [
        { x: cx, y: cy - 80 },
        { x: cx + 50, y: cy },
        { x: cx + 20, y: cy },
        { x: cx + 20, y: cy + 80 },
        { x: cx - 20, y: cy + 80 },
        { x: cx - 20, y: cy },
        { x: cx - 50, y: cy },
      ]
    case 'pentagon': {
      const r = PENTAGON_SIDE / 2 / Math.sin(deg(36))
      return [0, -72, -144, 144, 72].map((angle) => polar(cx, cy, r, angle))
    }
    case 'star':
      return Array.from({ length: 10 }, (_, i) =>
        polar(cx, cy, i % 2 === 0 ? STAR_OUTER : STAR_INNER, i * 36),
      )
  }
}

/** Traces the closed path of `kind` about (cx, cy); the caller fills it. */
export function traceShape(kind: ShapeKind, path: PathSink, cx: number, cy: number): void {
  if (kind === 'circle') {
    path.arc(cx, cy, CIRCLE_RADIUS, 0, 2 * Math.PI)
    path.closePath()
    return
  }
  if (kind === 'square') {
    const a = SQUARE_HALF - SQUARE_CORNER
    const r = SQUARE_CORNER
    const s = SQUARE_HALF
    // From the left side's top, clockwise on screen: each arc, then the side that follows it.
    path.moveTo(cx - s, cy - a)
    path.arc(cx - a, cy - a, r, Math.PI, 1.5 * Math.PI)
    path.lineTo(cx + a, cy - s)
    path.arc(cx + a, cy - a, r, 1.5 * Math.PI, 2 * Math.PI)
    path.lineTo(cx + s, cy + a)
    path.arc(cx + a, cy + a, r, 0, 0.5 * Math.PI)
    path.lineTo(cx - a, cy + s)
    path.arc(cx - a, cy + a, r, 0.5 * Math.PI, Math.PI)
    path.closePath()
    return
  }
  const [first, ...rest] = vertices(kind, cx, cy)
  if (!first) return
  path.moveTo(first.x, first.y)
  for (const p of rest) path.lineTo(p.x, p.y)
  path.closePath()
}

// Adding 0 turns a -0 into 0.
const round = (v: number) => Math.round(v * 100) / 100 + 0

/** The shape's outline as SVG path data about (0, 0): the palette's icons. */
export function shapeSvgPath(kind: ShapeKind): string {
  const parts: string[] = []
  /** The current point, as written; none before the first command. */
  let last: string | undefined
  const at = (x: number, y: number) => `${round(x)} ${round(y)}`
  const go = (command: 'M' | 'L', x: number, y: number) => {
    last = at(x, y)
    parts.push(`${command}${last}`)
  }
  const sink: PathSink = {
    moveTo: (x, y) => go('M', x, y),
    lineTo: (x, y) => go('L', x, y),
    arc(x, y, r, a0, a1) {
      const sx = x + r * Math.cos(a0)
      const sy = y + r * Math.sin(a0)
      // As on a canvas: a line to the arc's start from the current point, else a move there.
      if (last === undefined) go('M', sx, sy)
      else if (last !== at(sx, sy)) go('L', sx, sy)
      const ex = x + r * Math.cos(a1)
      const ey = y + r * Math.sin(a1)
      const sweep = a1 - a0
      if (sweep >= 2 * Math.PI) {
        // SVG cannot draw a whole circle as one arc: two halves.
        parts.push(`A${r} ${r} 0 1 1 ${at(2 * x - sx, 2 * y - sy)}`, `A${r} ${r} 0 1 1 ${at(sx, sy)}`)
      } else {
        parts.push(`A${r} ${r} 0 ${sweep > Math.PI ? 1 : 0} 1 ${at(ex, ey)}`)
      }
      last = at(ex, ey)
    },
    closePath() {
      parts.push('Z')
    },
  }
  traceShape(kind, sink, 0, 0)
  return parts.join(' ')
}

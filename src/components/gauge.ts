/**
 * The horseshoe gauge that the offline printing page and the print monitor draw on a 210 × 210
 * canvas: a grey track of one or more arcs open at the bottom, filled in blue up to a point, and a
 * label below the centre. Angles are multiples of π, 0 pointing right and growing clockwise on
 * screen (the canvas's y axis points down). Each page brings its own segments, fill end and label.
 */

/** The part of a 2D canvas context the gauge draws with. */
export interface GaugeCanvas {
  font: string
  fillStyle: string | CanvasGradient | CanvasPattern
  strokeStyle: string | CanvasGradient | CanvasPattern
  lineWidth: number
  lineCap: CanvasLineCap
  textAlign: CanvasTextAlign
  textBaseline: CanvasTextBaseline
  clearRect(x: number, y: number, w: number, h: number): void
  fillText(text: string, x: number, y: number): void
  beginPath(): void
  arc(x: number, y: number, radius: number, startAngle: number, endAngle: number): void
  stroke(): void
}

/** One arc of the track, from `start` to `end`, in multiples of π. */
export interface GaugeSegment {
  start: number
  end: number
}

export interface GaugeDrawing {
  /** The track's arcs, drawn in this order. */
  segments: readonly GaugeSegment[]
  /** Where the blue fill ends, in multiples of π; before the first segment nothing is blue. */
  fillEnd: number
  /** The text under the centre. */
  label: string
}

export const GAUGE_SIZE = 210
const CENTRE = 105
const RADIUS = 100
const LABEL_Y = 200
const TRACK_COLOUR = '#AAB2C6'
const FILL_COLOUR = '#3D63C4'

/**
 * Multiples of π go through sums such as 0.65 + 0.075, whose last binary digit may land either side
 * of a segment's end; nine decimals keep the comparison on the values the pages mean.
 */
function settled(angle: number): number {
  return Math.round(angle * 1e9) / 1e9
}

/** How much of a segment is blue: its start to `end`, the whole of it, or none. */
export function filledPart(segment: GaugeSegment, fillEnd: number): GaugeSegment | undefined {
  const end = settled(fillEnd)
  if (end < segment.start) return undefined
  if (end > segment.end) return segment
  return { start: segment.start, end }
}

function strokeArc(ctx: GaugeCanvas, segment: GaugeSegment, colour: string): void {
  ctx.beginPath()
  ctx.strokeStyle = colour
  ctx.arc(CENTRE, CENTRE, RADIUS, segment.start * Math.PI, segment.end * Math.PI)
  ctx.stroke()
}

/** Draws the whole gauge anew: clear, label, then each segment in grey with its blue part over it. */
export function drawHorseshoe(ctx: GaugeCanvas, drawing: GaugeDrawing): void {
  ctx.clearRect(0, 0, GAUGE_SIZE, GAUGE_SIZE)

  ctx.font = '25px Arial,sans-serif'
  ctx.fillStyle = FILL_COLOUR
  ctx.textAlign = 'center'
  ctx.textBaseline = 'middle'
  ctx.fillText(drawing.label, CENTRE, LABEL_Y)

  ctx.lineWidth = 8
  ctx.lineCap = 'round'
  for (const segment of drawing.segments) {
    strokeArc(ctx, segment, TRACK_COLOUR)
    const filled = filledPart(segment, drawing.fillEnd)
    if (filled) strokeArc(ctx, filled, FILL_COLOUR)
  }
}

/**
 * Sizes a canvas element for the screen's pixel density and draws on it; a canvas without a 2D
 * context (a test's DOM) is left alone.
 */
export function drawOnCanvas(element: HTMLCanvasElement, draw: (ctx: GaugeCanvas) => void): void {
  const ctx = element.getContext('2d')
  if (!ctx) return
  const scale = window.devicePixelRatio || 1
  if (element.width !== GAUGE_SIZE * scale) {
    element.width = GAUGE_SIZE * scale
    element.height = GAUGE_SIZE * scale
  }
  ctx.setTransform(scale, 0, 0, scale, 0, 0)
  draw(ctx)
}

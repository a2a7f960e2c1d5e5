/**
 * The progress ring of the offline printing page, on a 210 × 210 canvas: a grey track open at the
 * bottom from 0.65π to 2.35π (clockwise from the positive x axis, y downwards), the blue progress on
 * it, and the percentage below the centre.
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

export const GAUGE_SIZE = 210
const CENTRE = 105
const RADIUS = 100
export const TRACK_START = 0.65
export const TRACK_END = 2.35
const TRACK_COLOUR = '#AAB2C6'
const PROGRESS_COLOUR = '#3D63C4'

/** `percentPi`: the end of the progress as a multiple of π. */
export function percentPi(value: number): number {
  return (2 * value) / 100 + 0.5
}

/**
 * Where the blue arc ends, as a multiple of π, or `undefined` when none shows. Compared on the
 * percentage (7.5 and 92.5 are the track's ends) so that rounding of π multiples cannot move them.
 */
export function progressEnd(value: number): number | undefined {
  if (value < 7.5) return undefined
  if (value > 92.5) return TRACK_END
  return percentPi(value)
}

/** Draws the whole gauge anew; a value below 0 or above 100 draws nothing at all. */
export function drawGauge(ctx: GaugeCanvas, value: number): void {
  if (!(value >= 0 && value <= 100)) return
  ctx.clearRect(0, 0, GAUGE_SIZE, GAUGE_SIZE)

  ctx.font = '25px Arial,sans-serif'
  ctx.fillStyle = PROGRESS_COLOUR
  ctx.textAlign = 'center'
  ctx.textBaseline = 'middle'
  ctx.fillText(`${value}%`, CENTRE, 200)

  ctx.lineWidth = 8
  ctx.lineCap = 'round'

  ctx.beginPath()
  ctx.strokeStyle = TRACK_COLOUR
  ctx.arc(CENTRE, CENTRE, RADIUS, TRACK_START * Math.PI, TRACK_END * Math.PI)
  ctx.stroke()

  const end = progressEnd(value)
  if (end === undefined) return
  ctx.beginPath()
  ctx.strokeStyle = PROGRESS_COLOUR
  ctx.arc(CENTRE, CENTRE, RADIUS, TRACK_START * Math.PI, end * Math.PI)
  ctx.stroke()
}

/**
 * A 2D context for tests in Node that records what is drawn instead of pixels. `picture` is what
 * the canvas shows: every fill and stroke since it was last given an image, with the style each was
 * drawn in. An image read from it is a copy of its picture, and putting one back makes that the
 * picture again, so undo can be checked as "what the board shows".
 */
import type { BoardContext, BoardSurface } from '@/editor/freehand/board'

export type PathCommand =
  | ['moveTo', number, number]
  | ['lineTo', number, number]
  | ['arc', number, number, number, number, number]
  | ['closePath']

export interface StrokeStyle {
  colour: string
  width: number
  cap: CanvasLineCap
  join: CanvasLineJoin
  dash: number[]
}

export type DrawnOp =
  | { op: 'fillRect'; colour: string; rect: [number, number, number, number] }
  | { op: 'fill'; colour: string; path: PathCommand[] }
  | { op: 'stroke'; style: StrokeStyle; path: PathCommand[] }

interface RecordedImage {
  width: number
  height: number
  picture: DrawnOp[]
}

export class RecordingContext implements BoardContext {
  fillStyle: string | CanvasGradient | CanvasPattern = '#000000'
  strokeStyle: string | CanvasGradient | CanvasPattern = '#000000'
  lineWidth = 1
  lineCap: CanvasLineCap = 'butt'
  lineJoin: CanvasLineJoin = 'miter'
  picture: DrawnOp[] = []
  /** Images read, in order. */
  readonly reads: RecordedImage[] = []
  private dash: number[] = []
  private path: PathCommand[] = []

  /** The transform the board was set up with (board px to canvas pixels). */
  transform: number[] = [1, 0, 0, 1, 0, 0]

  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    this.transform = [a, b, c, d, e, f]
  }
  setLineDash(segments: number[]): void {
    this.dash = [...segments]
  }
  beginPath(): void {
    this.path = []
  }
  moveTo(x: number, y: number): void {
    this.path.push(['moveTo', x, y])
  }
  lineTo(x: number, y: number): void {
    this.path.push(['lineTo', x, y])
  }
  arc(x: number, y: number, radius: number, startAngle: number, endAngle: number): void {
    this.path.push(['arc', x, y, radius, startAngle, endAngle])
  }
  closePath(): void {
    this.path.push(['closePath'])
  }
  fill(): void {
    this.picture.push({ op: 'fill', colour: String(this.fillStyle), path: [...this.path] })
  }
  stroke(): void {
    const style = {
      colour: String(this.strokeStyle),
      width: this.lineWidth,
      cap: this.lineCap,
      join: this.lineJoin,
      dash: [...this.dash],
    }
    this.picture.push({ op: 'stroke', style, path: [...this.path] })
  }
  fillRect(x: number, y: number, w: number, h: number): void {
    this.picture.push({ op: 'fillRect', colour: String(this.fillStyle), rect: [x, y, w, h] })
  }
  getImageData(_sx: number, _sy: number, sw: number, sh: number): ImageData {
    const image: RecordedImage = { width: sw, height: sh, picture: [...this.picture] }
    this.reads.push(image)
    return image as unknown as ImageData
  }
  putImageData(image: ImageData): void {
    this.picture = [...(image as unknown as RecordedImage).picture]
  }
}

export function recordingSurface(width = 390, height = 600): BoardSurface & { ctx: RecordingContext } {
  return { ctx: new RecordingContext(), width, height, pixelWidth: width * 2, pixelHeight: height * 2 }
}

/** The strokes of a picture as their colour, width and points, for short comparisons. */
export function strokesIn(picture: readonly DrawnOp[]) {
  return picture.flatMap((op) =>
    op.op === 'stroke'
      ? [
          {
            colour: op.style.colour,
            width: op.style.width,
            points: op.path.filter((c) => c[0] !== 'closePath'),
          },
        ]
      : [],
  )
}

/** A 2D context that records what is drawn, and a display-frame clock that tests move by hand. */
import type { FrameClock } from '@/editor/scene/ruler/sliderRuler'

export interface Stroke {
  from: [number, number]
  to: [number, number]
  style: string
  width: number
}

export interface Label {
  text: string
  x: number
  y: number
  font: string
  style: string
  align: string
}

export class RecordingContext {
  strokes: Stroke[] = []
  labels: Label[] = []
  clears = 0
  strokeStyle = ''
  fillStyle = ''
  lineWidth = 1
  font = ''
  textAlign = ''
  textBaseline = ''
  private path: [number, number][] = []

  clearRect(): void {
    this.clears += 1
    this.strokes = []
    this.labels = []
  }
  beginPath(): void {
    this.path = []
  }
  moveTo(x: number, y: number): void {
    this.path = [[x, y]]
  }
  lineTo(x: number, y: number): void {
    this.path.push([x, y])
  }
  stroke(): void {
    for (let i = 1; i < this.path.length; i += 1) {
      this.strokes.push({
        from: this.path[i - 1]!,
        to: this.path[i]!,
        style: this.strokeStyle,
        width: this.lineWidth,
      })
    }
  }
  fillText(text: string, x: number, y: number): void {
    this.labels.push({ text, x, y, font: this.font, style: this.fillStyle, align: this.textAlign })
  }

  /** The vertical ticks, by their x; the base line runs along the top edge and is left out. */
  get ticks(): Stroke[] {
    return this.strokes.filter((s) => s.from[0] === s.to[0])
  }
}

export class FakeFrames implements FrameClock {
  private queue = new Map<number, () => void>()
  private next = 1

  request(callback: () => void): number {
    const id = this.next++
    this.queue.set(id, callback)
    return id
  }
  cancel(id: number): void {
    this.queue.delete(id)
  }
  get pending(): number {
    return this.queue.size
  }
  /** Runs the callbacks waiting for the next frame. */
  tick(): void {
    const due = [...this.queue.values()]
    this.queue.clear()
    for (const callback of due) callback()
  }
  /** Ticks until nothing waits, at most `limit` frames; answers the frames run. */
  flush(limit = 1000): number {
    let frames = 0
    while (this.queue.size > 0 && frames < limit) {
      this.tick()
      frames += 1
    }
    return frames
  }
}

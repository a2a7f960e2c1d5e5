/**
 * `sliderRuler`: a horizontal ruler on a 2D canvas that a finger swipes sideways to change a number.
 * The value sits under the ruler's middle; ticks, labels and the base line scroll past it. A swipe
 * steps in whole steps, a quick swipe coasts on (one step per display frame), and at either end the
 * ruler stretches like rubber instead of moving. Every drawn value is reported to `handleValue`.
 *
 * The canvas's drawing surface is twice its size on screen, so every length is drawn doubled.
 */

export interface FrameClock {
  request(callback: () => void): number
  cancel(id: number): void
}

export interface SliderRulerOptions {
  canvasWidth: number
  canvasHeight: number
  heightDecimal: number
  heightDigit: number
  lineWidth: number
  colorDecimal: string
  colorDigit: string
  divide: number
  precision: number
  fontSize: number
  fontColor: string
  fontMarginTop: number
  maxValue: number
  minValue: number
  currentValue: number
  unit: string
  handleValue: ((value: number) => void) | undefined
  el: HTMLElement | undefined
  /** The display frames further steps wait for; the window's by default. */
  frames: FrameClock
  /** Whether the window has touch; read once when the ruler is made. */
  touch: boolean
  /** The canvas's 2D context; tests hand in a recording one. */
  context: (canvas: HTMLCanvasElement) => CanvasRenderingContext2D | null
}

/** A touch point of the gesture: when, in ms, and where along x. */
interface TouchPoint {
  time: number
  x: number
}

const DECELERATION = 6000
const REBOUND_FACTOR = 1.5988
const REBOUND_POWER = 0.7962

/** Rounded to the nearest whole number, halves upward (−0.5 gives 0, 0.5 gives 1). */
export const roundHalfUp = (value: number): number => Math.floor(value + 0.5) + 0

/** A number in its shortest decimal form, without floating noise (3 × 0.1 reads "0.3"). */
export const shortDecimal = (value: number): string => String(Number(value.toPrecision(12)) + 0)

function defaults(): SliderRulerOptions {
  const body = typeof document !== 'undefined' ? document.body?.clientWidth : 0
  return {
    canvasWidth: body || 375,
    canvasHeight: 83,
    heightDecimal: 35,
    heightDigit: 18,
    lineWidth: 2,
    colorDecimal: '#E4E4E4',
    colorDigit: '#E4E4E4',
    divide: 10,
    precision: 1,
    fontSize: 20,
    fontColor: '#666',
    fontMarginTop: 35,
    maxValue: 230,
    minValue: 100,
    currentValue: 160,
    unit: '°',
    handleValue: undefined,
    el: undefined,
    frames: {
      request: (callback) => window.requestAnimationFrame(callback),
      cancel: (id) => window.cancelAnimationFrame(id),
    },
    touch: typeof window !== 'undefined' && 'ontouchstart' in window,
    context: (canvas) => canvas.getContext('2d'),
  }
}

const now = (event: Event): number => (event.timeStamp > 0 ? event.timeStamp : performance.now())

export class SliderRuler {
  readonly options: SliderRulerOptions
  private canvas: HTMLCanvasElement | undefined
  private ctx: CanvasRenderingContext2D | null = null
  private startX = 0
  private startY = 0
  private points: TouchPoint[] = []
  private pendingFrame: number | undefined
  /** Steps still to come, one per display frame; the sign is the direction. */
  private queued = 0
  private pressed = false
  private destroyed = false
  private readonly unlisten: (() => void)[] = []

  constructor(options: Partial<SliderRulerOptions>) {
    const given = Object.fromEntries(Object.entries(options).filter(([, v]) => v !== undefined))
    this.options = { ...defaults(), ...given }
    this.init()
  }

  get value(): number {
    return this.options.currentValue
  }

  /** Stops a running step sequence and the listeners; the canvas goes with its container. */
  destroy(): void {
    this.destroyed = true
    if (this.pendingFrame !== undefined) this.options.frames.cancel(this.pendingFrame)
    this.pendingFrame = undefined
    for (const off of this.unlisten.splice(0)) off()
  }

  private _renderBox(): HTMLElement {
    const box = document.createElement('div')
    box.className = 'ruler-box'
    return box
  }

  private _renderCanvas(): HTMLCanvasElement {
    const { canvasWidth: w, canvasHeight: h } = this.options
    const canvas = document.createElement('canvas')
    canvas.className = 'ruler-canvas'
    canvas.width = 2 * w
    canvas.height = 2 * h
    canvas.style.width = `${w}px`
    canvas.style.height = `${h}px`
    canvas.style.display = 'block'
    canvas.style.touchAction = 'none'
    return canvas
  }

  private listen<K extends keyof WindowEventMap>(
    target: HTMLElement | Window,
    type: K,
    handler: (event: WindowEventMap[K]) => void,
  ): void {
    const listener = handler as EventListener
    target.addEventListener(type, listener, { passive: false })
    this.unlisten.push(() => target.removeEventListener(type, listener))
  }

  touchStart(x: number, y: number, time: number): void {
    this.points.push({ time, x })
    this.startX = x
    this.startY = y
  }

  touchMove(x: number, y: number, time: number): void {
    const { divide, minValue, maxValue, currentValue } = this.options
    this.points.push({ time, x })
    const dx = x - this.startX
    const dy = y - this.startY
    if (!(Math.abs(dx) > Math.abs(dy)) || roundHalfUp(dx / divide) === 0) return
    if (
      this.options.touch &&
      ((currentValue <= minValue && dx > 0) || (currentValue >= maxValue && dx < 0))
    ) {
      this.rebound(dx)
      return
    }
    this.moveDreaw(dx)
    this.startX = x
    this.startY = y
  }

  touchEnd(): void {
    if (this.options.touch) this.moveDreaw(this.inertialShift())
    this.rebound(0)
    this.points = []
  }

  /** The distance a fling coasts on, from the speed of the last four touch points. */
  touchPoints(): readonly TouchPoint[] {
    return this.points
  }

  inertialShift(): number {
    if (this.points.length < 4) return 0
    const last = this.points.slice(-4)
    const first = last[0]!
    const fourth = last[3]!
    const elapsed = fourth.time - first.time
    if (!(elapsed > 0)) return 0
    const v = ((fourth.x - first.x) / elapsed) * 1000
    return (Math.sign(v) * v * v) / (2 * DECELERATION)
  }

  /** The rubber band: the canvas shifts on screen while the value stays; 0 takes the shift away. */
  rebound(dx: number): number {
    const shift = dx === 0 ? 0 : REBOUND_FACTOR * Math.sign(dx) * Math.abs(dx) ** REBOUND_POWER
    if (this.canvas) this.canvas.style.transform = shift === 0 ? '' : `translateX(${shift}px)`
    return shift
  }

  /**
   * Steps by a distance: one step at once, each further one at the next display frame. Steps still to
   * come from an earlier swipe or fling add up with the new ones, so a fast swipe loses none.
   */
  moveDreaw(distance: number): void {
    const k = roundHalfUp(-distance / this.options.divide)
    if (k === 0 || this.destroyed) return
    this.step(Math.sign(k))
    this.queued += k - Math.sign(k)
    this.scheduleStep()
  }

  private step(direction: number): void {
    this.options.currentValue += direction * this.options.precision
    this.dreawCanvas()
  }

  private scheduleStep(): void {
    if (this.queued === 0 || this.pendingFrame !== undefined || this.destroyed) return
    this.pendingFrame = this.options.frames.request(() => {
      this.pendingFrame = undefined
      if (this.destroyed || this.queued === 0) return
      const direction = Math.sign(this.queued)
      this.queued -= direction
      this.step(direction)
      this.scheduleStep()
    })
  }

  dreawCanvas(): void {
    const o = this.options
    const W = o.canvasWidth
    const p = o.precision
    const d = o.divide
    const ctx = this.ctx
    ctx?.clearRect(0, 0, 2 * W, 2 * o.canvasHeight)

    const clamped = Math.min(Math.max(o.currentValue, o.minValue), o.maxValue)
    const value = (roundHalfUp((10 * clamped) / p) * p) / 10
    o.currentValue = value
    o.handleValue?.(value)
    if (!ctx) return

    const start = Math.min(Math.max(value - Math.floor(W / 2 / d) * p, o.minValue), o.maxValue)
    const end = Math.min(start + (W / d) * p, o.maxValue)
    const x0 =
      ((value - o.minValue) * d) / p > W / 2
        ? 2 * (W / 2 - ((value - start) * d) / p)
        : 2 * (W / 2 - ((value - o.minValue) * d) / p)
    const xOf = (i: number) => x0 + (i - start / p) * 2 * d

    ctx.lineWidth = 2 * o.lineWidth
    ctx.font = `${2 * o.fontSize}px Arial`
    ctx.textAlign = 'center'
    ctx.textBaseline = 'top'
    const first = roundHalfUp((10 * start) / p) / 10
    for (let i = first; i <= end / p; i += 1) {
      const long = i % 10 === 0
      ctx.beginPath()
      ctx.strokeStyle = long ? o.colorDecimal : o.colorDigit
      ctx.moveTo(xOf(i), 0)
      ctx.lineTo(xOf(i), 2 * (long ? o.heightDecimal : o.heightDigit))
      ctx.stroke()
      if (long) {
        ctx.fillStyle = o.fontColor
        ctx.fillText(`${shortDecimal(roundHalfUp(i / 10) * 10 * p)}${o.unit}`, xOf(i), 2 * o.fontMarginTop)
      }
    }
    ctx.beginPath()
    ctx.strokeStyle = o.colorDigit
    ctx.moveTo(xOf(first), 0)
    ctx.lineTo(xOf(Math.floor(end / p)), 0)
    ctx.stroke()
  }

  init(): void {
    const el = this.options.el
    if (el) {
      el.replaceChildren()
      const box = this._renderBox()
      this.canvas = this._renderCanvas()
      box.append(this.canvas)
      el.append(box)
      this.ctx = this.options.context(this.canvas)
      this.bind(this.canvas)
    }
    this.dreawCanvas()
  }

  private bind(canvas: HTMLCanvasElement): void {
    if (this.options.touch) {
      this.listen(canvas, 'touchstart', (e) => {
        e.preventDefault()
        const t = e.touches[0]
        if (t) this.touchStart(t.clientX, t.clientY, now(e))
      })
      this.listen(canvas, 'touchmove', (e) => {
        e.preventDefault()
        const t = e.touches[0]
        if (t) this.touchMove(t.clientX, t.clientY, now(e))
      })
      this.listen(canvas, 'touchend', () => this.touchEnd())
      this.listen(canvas, 'touchcancel', () => this.touchEnd())
      return
    }
    this.listen(canvas, 'mousedown', (e) => {
      if (e.button !== 0) return
      e.preventDefault()
      this.pressed = true
      this.touchStart(e.clientX, e.clientY, now(e))
    })
    // Moves count only while the primary button is held, also outside the canvas.
    this.listen(window, 'mousemove', (e) => {
      if (this.pressed && (e.buttons & 1) === 1) this.touchMove(e.clientX, e.clientY, now(e))
    })
    this.listen(window, 'mouseup', () => {
      if (!this.pressed) return
      this.pressed = false
      this.touchEnd()
    })
  }
}

/**
 * The board's touches, from Pointer Events, so that a finger, a pen and a mouse draw alike. One
 * pointer draws at a time; a second finger is ignored until the first lifts. Moves are gathered
 * (with the positions the browser coalesced between events) and handed over once per animation
 * frame, so a fast stroke costs one drawing per frame on a phone; the end of a touch hands over what
 * is still waiting first.
 */
import type { Point } from './geometry'

export interface TouchHandler {
  touchStart(at: Point): void
  touchMove(points: readonly Point[]): void
  touchEnd(): void
}

export interface AnimationFrames {
  request(callback: () => void): number
  cancel(id: number): void
}

export const browserFrames: AnimationFrames = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (id) => cancelAnimationFrame(id),
}

export interface PointerInput {
  stop(): void
}

export function bindPointerInput(
  target: HTMLElement,
  handler: TouchHandler,
  frames: AnimationFrames = browserFrames,
): PointerInput {
  let active: number | undefined
  let origin = { left: 0, top: 0 }
  let frame: number | undefined
  const pending: Point[] = []

  const toPoint = (e: PointerEvent): Point => ({ x: e.clientX - origin.left, y: e.clientY - origin.top })

  function flush(): void {
    frame = undefined
    if (pending.length > 0) handler.touchMove(pending.splice(0))
  }

  function down(e: PointerEvent): void {
    if (active !== undefined || !e.isPrimary) return
    if (e.pointerType === 'mouse' && e.button !== 0) return
    active = e.pointerId
    // Read at each touch: the board's place on screen is whatever the layout makes it now.
    const rect = target.getBoundingClientRect()
    origin = { left: rect.left, top: rect.top }
    try {
      target.setPointerCapture(e.pointerId)
    } catch {
      // A pointer that is already gone cannot be captured; its up or cancel still comes.
    }
    e.preventDefault()
    handler.touchStart(toPoint(e))
  }

  function move(e: PointerEvent): void {
    if (e.pointerId !== active) return
    e.preventDefault()
    const coalesced = typeof e.getCoalescedEvents === 'function' ? e.getCoalescedEvents() : []
    for (const each of coalesced.length > 0 ? coalesced : [e]) pending.push(toPoint(each))
    if (frame === undefined) frame = frames.request(flush)
  }

  function up(e: PointerEvent): void {
    if (e.pointerId !== active) return
    if (frame !== undefined) frames.cancel(frame)
    flush()
    active = undefined
    handler.touchEnd()
  }

  target.addEventListener('pointerdown', down)
  target.addEventListener('pointermove', move)
  target.addEventListener('pointerup', up)
  target.addEventListener('pointercancel', up)

  return {
    stop() {
      target.removeEventListener('pointerdown', down)
      target.removeEventListener('pointermove', move)
      target.removeEventListener('pointerup', up)
      target.removeEventListener('pointercancel', up)
      if (frame !== undefined) frames.cancel(frame)
      frame = undefined
      pending.length = 0
      active = undefined
    },
  }
}

/**
 * A question must never take the click of the gesture that opened it. A long press that opens a
 * modal ends in a release, and that release can land on the modal's button (a finger held on
 * "connecting…" releases onto "OK"). While a pointer is down when a modal opens, the clicks that
 * follow are swallowed until the user starts a new gesture; a short while after the release the
 * guard ends by itself, so that it never outlives the gesture.
 *
 * Keyboard clicks (no pointer behind them) are never swallowed.
 */

/** How long after the opening gesture's release its click may still come. */
export const RELEASE_GRACE_MS = 600

/** Mouse and pen buttons held, by pointer id. Touches are counted apart: see `onTouch`. */
const pressed = new Set<number>()
/** Fingers on the screen. */
let touches = 0
let guarding = false
let releaseTimer: ReturnType<typeof setTimeout> | undefined
let installedOn: Window | undefined

const gestureUnderWay = (): boolean => touches > 0 || pressed.size > 0

function endGuard(): void {
  guarding = false
  if (releaseTimer !== undefined) clearTimeout(releaseTimer)
  releaseTimer = undefined
}

function started(): void {
  // A new gesture: its clicks are the user's own.
  if (guarding && !gestureUnderWay()) endGuard()
}

function released(): void {
  if (!guarding || gestureUnderWay()) return
  if (releaseTimer !== undefined) clearTimeout(releaseTimer)
  releaseTimer = setTimeout(endGuard, RELEASE_GRACE_MS)
}

function onPointerDown(event: PointerEvent): void {
  if (event.pointerType === 'touch') return
  started()
  pressed.add(event.pointerId)
}

function onPointerUp(event: PointerEvent): void {
  if (event.pointerType === 'touch') return
  pressed.delete(event.pointerId)
  released()
}

// Touches are followed by touch events: a long press may cancel its pointer while the finger stays
// down, and only `touchend` says when it is lifted.
function onTouch(event: TouchEvent): void {
  const next = event.touches.length
  if (touches === 0 && next > 0) started()
  touches = next
  if (next === 0) released()
}

function fromPointer(event: MouseEvent): boolean {
  const type = (event as Partial<PointerEvent>).pointerType
  return event.detail > 0 || (typeof type === 'string' && type !== '')
}

function onClick(event: MouseEvent): void {
  if (!guarding || !fromPointer(event)) return
  event.preventDefault()
  event.stopImmediatePropagation()
  // One gesture gives one click; the next is the user's.
  if (!gestureUnderWay()) endGuard()
}

/** Follows the pointers of `target` (the app's window); the runtime's notices install it. */
export function trackPointers(target: Window = window): void {
  if (installedOn === target) return
  installedOn = target
  target.addEventListener('pointerdown', onPointerDown, true)
  target.addEventListener('pointerup', onPointerUp, true)
  target.addEventListener('pointercancel', onPointerUp, true)
  target.addEventListener('touchstart', onTouch, true)
  target.addEventListener('touchend', onTouch, true)
  target.addEventListener('touchcancel', onTouch, true)
  target.addEventListener('click', onClick, true)
}

/** A question opens now: the clicks of a gesture still under way do not reach it. */
export function guardOpeningGesture(): void {
  if (!gestureUnderWay()) return
  guarding = true
  if (releaseTimer !== undefined) clearTimeout(releaseTimer)
  releaseTimer = undefined
}

/** For tests: no pointer down, no guard. */
export function resetGestureGuard(): void {
  pressed.clear()
  touches = 0
  endGuard()
}

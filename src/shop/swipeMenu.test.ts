/*
 * Plays touches as start, move and end on plain rows and reads each row's offset. Only the row
 * that was started reacts, and the offset left by the last move decides where release settles it.
 */
import { expect, it } from 'vitest'
import { createSwipeMenu, DEL_BTN_WIDTH } from './swipeMenu'

function menu(count = 2) {
  const rows = Array.from({ length: count }, () => ({ right: 0 }))
  return { rows, swipe: createSwipeMenu(() => rows) }
}

// Under 50 the line stays put, 206 caps it, and release opens it from half the width, 103. A
// negative distance is a swipe to the right.
it.each([
  [49, 0, 0],
  [50, 50, 0],
  [100, 100, 0],
  [103, 103, DEL_BTN_WIDTH],
  [120, 120, DEL_BTN_WIDTH],
  [300, DEL_BTN_WIDTH, DEL_BTN_WIDTH],
  [-80, 0, 0],
])('a swipe of %i: offset %i while moving, %i on release', (distance, moving, released) => {
  const { rows, swipe } = menu()
  swipe.start(rows[0]!, 400)
  swipe.move(rows[0]!, 400 - distance)
  expect(rows[0]!.right).toBe(moving)
  swipe.end(rows[0]!)
  expect(rows[0]!.right).toBe(released)
})

it('a touch that moves on any line first closes every open line', () => {
  const { rows, swipe } = menu(3)
  rows[0]!.right = DEL_BTN_WIDTH
  rows[2]!.right = DEL_BTN_WIDTH
  swipe.start(rows[1]!, 300)
  // Ten units are too short to open the touched line, yet the move still closes the others.
  swipe.move(rows[1]!, 290)
  expect(rows.map((r) => r.right)).toEqual([0, 0, 0])
})

it('a tap on an open line keeps it open; a pointer passing over without a touch changes nothing', () => {
  const { rows, swipe } = menu()
  rows[0]!.right = DEL_BTN_WIDTH
  swipe.move(rows[1]!, 10)
  expect(rows[0]!.right).toBe(DEL_BTN_WIDTH)
  swipe.start(rows[0]!, 200)
  swipe.end(rows[0]!)
  expect(rows[0]!.right).toBe(DEL_BTN_WIDTH)
})

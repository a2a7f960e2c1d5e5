/**
 * Swipe to delete: a line slides left to bare its delete button. Distances are touch units applied
 * as the same number of layout units; a move first closes every open line.
 */

/** The delete button's width in layout units. */
export const DEL_BTN_WIDTH = 206
/** A shorter swipe leaves the line in place. */
export const SWIPE_MIN = 50

export interface Swipeable {
  /** How far the line is shifted left. */
  right: number
}

export function createSwipeMenu<T extends Swipeable>(rows: () => readonly T[]) {
  let startX = 0
  let tracking: T | undefined

  return {
    start(row: T, x: number): void {
      startX = x
      tracking = row
    },
    move(row: T, x: number): void {
      // A pointer that moves without a touch under way (a mouse passing over) does nothing.
      if (tracking !== row) return
      for (const each of rows()) each.right = 0
      const distance = startX - x
      row.right = distance >= SWIPE_MIN ? Math.min(distance, DEL_BTN_WIDTH) : 0
    },
    end(row: T): void {
      if (tracking !== row) return
      tracking = undefined
      row.right = row.right >= DEL_BTN_WIDTH / 2 ? DEL_BTN_WIDTH : 0
    },
  }
}

/*
 * Pins down the arithmetic of selecting and dragging a stroke, with plain numbers and no canvas.
 * The cases follow a drag in order: the box and handles come from the stroke, the drag test turns
 * a touch on them into drag data, and each drag step changes the point lists in place and returns
 * the data for the next step. Scale data carries an anchor and the last distance from it, so a
 * chain of steps works only when each result is fed into the next.
 */
import { describe, expect, it } from 'vitest'
import { dragStep, dragTest, pointsOf, selectionOf, type DragData, type Point, type Stroke } from './geometry'

const stroke = (points: Point[], width = 10): Stroke => ({
  type: 'add',
  width,
  points: pointsOf(points),
  action: 'stroke',
})

// Points span x 100..160 and y 200..240; width 10 grows the box by 5 on every side.
const DIAGONAL = stroke([
  { x: 100, y: 200 },
  { x: 130, y: 230 },
  { x: 160, y: 240 },
])

describe('the selection box', () => {
  it('runs half the width beyond the points, with its eight handles in their order and the menu below', () => {
    const { box, handles, menu } = selectionOf(DIAGONAL)
    expect(box).toEqual({ minX: 95, minY: 195, maxX: 165, maxY: 245 })
    expect(handles.map((h) => [h.name, h.x, h.y])).toEqual([
      ['topLeft', 95, 195],
      ['topRight', 165, 195],
      ['bottomRight', 165, 245],
      ['bottomLeft', 95, 245],
      ['top', 130, 195],
      ['right', 165, 220],
      ['bottom', 130, 245],
      ['left', 95, 220],
    ])
    // The menu sits at the middle of the box, (95 + 165) / 2 = 130, and 10 below its bottom edge
    // at 245.
    expect(menu).toEqual({ x: 130, y: 255 })
  })

  it('of a one-point stroke is a square of the brush width about the point', () => {
    expect(selectionOf(stroke([{ x: 50, y: 60 }], 6)).box).toEqual({ minX: 47, minY: 57, maxX: 53, maxY: 63 })
  })
})

describe('the drag test', () => {
  const selection = selectionOf(DIAGONAL)
  const width = 70
  const height = 50
  const halfDiagonal = Math.hypot(width, height) / 2

  // A corner scales about the box's centre, so its anchor has both axes; an edge handle's anchor
  // names just the axis it changes. The starting distance is measured on the box, not from the
  // finger: a touch at (168, 248) still gives half the diagonal. Reach is judged per axis, since 5
  // px off on both is about 7.1 px away and still counts.
  it.each<[string, Point, DragData | undefined]>([
    [
      'top-left corner',
      { x: 95, y: 195 },
      { action: 'scale', point: { x: 130, y: 220 }, distance: halfDiagonal },
    ],
    [
      'bottom-right corner',
      { x: 168, y: 248 },
      { action: 'scale', point: { x: 130, y: 220 }, distance: halfDiagonal },
    ],
    [
      'top edge: anchored on the bottom edge',
      { x: 131, y: 196 },
      { action: 'scale', point: { y: 245 }, distance: height },
    ],
    [
      'right edge: anchored on the left edge',
      { x: 165, y: 220 },
      { action: 'scale', point: { x: 95 }, distance: width },
    ],
    [
      'bottom edge: anchored on the top edge',
      { x: 130, y: 245 },
      { action: 'scale', point: { y: 195 }, distance: height },
    ],
    [
      'left edge: anchored on the right edge',
      { x: 95, y: 220 },
      { action: 'scale', point: { x: 165 }, distance: width },
    ],
    [
      'a handle 5 px off on both axes still counts',
      { x: 90, y: 190 },
      { action: 'scale', point: { x: 130, y: 220 }, distance: halfDiagonal },
    ],
    [
      'inside the box: a move from the touch',
      { x: 120, y: 210 },
      { action: 'move', point: { x: 120, y: 210 } },
    ],
    ['6 px off a corner, outside: nothing', { x: 89, y: 195 }, undefined],
    ['on the edge line, out of every handle’s reach: nothing', { x: 110, y: 195 }, undefined],
    ['far off: nothing', { x: 10, y: 10 }, undefined],
  ])('%s', (_case, at, expected) => {
    expect(dragTest(selection, at)).toEqual(expected)
  })

  it('takes the first handle in order when two are within reach', () => {
    // A one-point stroke of width 4: its box is 4 px wide, so the top-left and the top handles both reach.
    const tiny = selectionOf(stroke([{ x: 50, y: 50 }], 4))
    // The anchor tells which handle won: the corner gives the centre (50, 50), while the top
    // handle would give the bottom edge, y 52 alone.
    expect(dragTest(tiny, { x: 49, y: 48 })).toMatchObject({ action: 'scale', point: { x: 50, y: 50 } })
    // Nearer the top handle than the top-left one, but the corner comes first.
    expect(dragTest(tiny, { x: 50, y: 48 })).toMatchObject({ point: { x: 50, y: 50 } })
  })
})

describe('a drag step', () => {
  // Drag steps write into the lists they are given, so each case needs a fresh pair.
  const copy = () =>
    pointsOf([
      { x: 100, y: 200 },
      { x: 160, y: 240 },
    ])

  it('moves every point by the finger’s offset and follows the finger', () => {
    const points = copy()
    const next = dragStep({ action: 'move', point: { x: 120, y: 210 } }, points, { x: 130, y: 205 })
    expect(points).toEqual({ x: [110, 170], y: [195, 235] })
    // The returned point is the finger's new place, so the next offset is taken from there and not
    // from the first touch.
    expect(next).toEqual({ action: 'move', point: { x: 130, y: 205 } })
  })

  it('scales about a corner’s anchor by the ratio of the new distance to the last one', () => {
    const points = copy()
    const next = dragStep({ action: 'scale', point: { x: 130, y: 220 }, distance: 10 }, points, {
      x: 130,
      y: 240,
    })
    // The distance goes from 10 to 20, a ratio of 2: x 100 lies 30 left of the anchor and lands 60
    // left, at 70.
    expect(points).toEqual({ x: [70, 190], y: [180, 260] })
    expect(next).toMatchObject({ distance: 20 })
  })

  // Each row starts at distance 50, and a missing axis in the anchor leaves that coordinate alone.
  // In the last row the finger is 25 from x 95, so the ratio is 0.5: 100 becomes 97.5 and 160
  // becomes 127.5, while the finger's y of 999 has no effect.
  it.each<[string, { x?: number; y?: number }, Point, { x: number[]; y: number[] }]>([
    // Bottom edge anchored at y 195 (distance 50): the finger at 245 + 25 grows the height by 1.5.
    [
      'an edge handle changes its own axis only',
      { y: 195 },
      { x: 0, y: 270 },
      { x: [100, 160], y: [202.5, 262.5] },
    ],
    // Across the anchor to 25 above it: the stroke shrinks to half, still below the anchor.
    [
      'crossing the anchor shrinks without mirroring',
      { y: 195 },
      { x: 0, y: 170 },
      { x: [100, 160], y: [197.5, 217.5] },
    ],
    [
      'the left and right handles change x only',
      { x: 95 },
      { x: 70, y: 999 },
      { x: [97.5, 127.5], y: [200, 240] },
    ],
  ])('%s', (_case, anchor, at, expected) => {
    const points = copy()
    dragStep({ action: 'scale', point: anchor, distance: 50 }, points, at)
    expect(points).toEqual(expected)
  })

  it('keeps the order of the points, and so the stroke’s side, across the anchor', () => {
    const points = copy()
    let drag: DragData = { action: 'scale', point: { y: 195 }, distance: 50 }
    // The distances run 35, 5, 5, 15, 45, and the ratios multiply out to 45 / 50 = 0.9, so the
    // points end near y 199.5 and 235.5. No step puts the finger exactly on the anchor.
    for (const y of [230, 200, 190, 180, 150]) drag = dragStep(drag, points, { x: 0, y })
    // Every point stays below the anchor: the stroke was never turned upside down.
    expect(points.y.every((y) => y > 195)).toBe(true)
    expect(points.y[0]).toBeLessThan(points.y[1] as number)
  })

  it('does nothing with the finger on the anchor, and goes on from there', () => {
    const points = copy()
    const drag: DragData = { action: 'scale', point: { x: 130, y: 220 }, distance: 20 }
    // A distance of 0 would collapse the stroke onto its anchor and leave the next step dividing
    // by zero. The old distance of 20 is kept instead, so the finger at y 260, 40 away, then
    // doubles the stroke.
    const still = dragStep(drag, points, { x: 130, y: 220 })
    expect(points).toEqual(copy())
    expect(still).toEqual(drag)
    dragStep(still, points, { x: 130, y: 260 })
    expect(points).toEqual({ x: [70, 190], y: [180, 260] })
  })
})

it('bounds a stroke of a great many points', () => {
  // x runs 0..999 and y 5..11, and width 2 adds 1 on every side. The count matters: spreading this
  // many values into one `Math.min` call can exceed the engine's argument limit.
  const points = Array.from({ length: 300_000 }, (_, i) => ({ x: i % 1000, y: 5 + (i % 7) }))
  expect(selectionOf(stroke(points, 2)).box).toEqual({ minX: -1, minY: 4, maxX: 1000, maxY: 12 })
})

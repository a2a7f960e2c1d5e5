/*
 * Checks the guided-capture rules against tables of worked cases: the text keys a slot asks for,
 * the tilt that warns, the preview sizes that follow from window and camera sizes, and the slot
 * that comes next. The functions called here keep no state, so the rows can run in any order. Many
 * rows sit on or right beside a threshold, where a changed comparison shows first.
 */
import { describe, expect, it } from 'vitest'
import type { PhotoSlot } from '@/store/pic'
import {
  cameraAreaUnits,
  choosePictureSize,
  choosePreviewSize,
  firstEmptyFrom,
  minPreviewHeight,
  previewAreaUnits,
  previewSide,
  resumeIndex,
  slotGuidance,
  stripOffset,
  tiltTip,
} from './guidance'

describe('guidance of the slots', () => {
  // Slots 12, 13, 24 and 25 are the edges of the ranges, and 26 stands for whatever lies past the
  // guided slots. The order of the keys counts, as the main line comes first.
  it.each([
    [1, ['camera.front-view']],
    [2, ['camera.rotate-30']],
    [3, ['camera.rotate-30-again']],
    [12, ['camera.rotate-30-again']],
    [13, ['camera.phone-heigh', 'camera.oblique-planform']],
    [14, ['camera.rotate-30', 'camera.oblique-planform']],
    [24, ['camera.rotate-30', 'camera.oblique-planform']],
    [25, ['camera.top-planform']],
    [26, ['camera.go-on', 'camera.more-pic']],
  ])('slot %d asks %j', (slot, keys) => {
    expect(slotGuidance(slot)).toEqual(keys)
  })
})

describe('tilt warnings', () => {
  // In the last column `undefined` means the reading does not count, 1 means no warning, and a key
  // means state 3 with that warning. Both ends of the upright band are inclusive: 80 and 100 pass,
  // 79.9 and 100.1 warn. Slots 13 to 24 have only the lower limit of 10, so 90 passes at slot 24,
  // and from slot 25 on even -20 gives no warning.
  it.each([
    // slot, beta, tip
    [1, 10, undefined],
    [1, 170, undefined],
    [2, 79.9, 'camera.please-back'],
    [5, 80, 1],
    [5, 90, 1],
    [5, 100, 1],
    [5, 70, 'camera.please-back'],
    [12, 100.1, 'camera.please-front'],
    [13, 9.9, 'camera.please-back-incline'],
    [15, 5, 'camera.please-back-incline'],
    [15, 10, 1],
    [24, 90, 1],
    [25, 5, 1],
    [25, 170, 1],
    [40, -20, 1],
  ])('slot %d at beta %d: %s', (slot, beta, expected) => {
    const tip = tiltTip(slot, beta)
    if (expected === undefined) expect(tip).toBeUndefined()
    else if (expected === 1) expect(tip).toEqual({ state: 1 })
    else expect(tip).toEqual({ state: 3, warning: expected })
  })
})

describe('preview sizes', () => {
  // The area is twice the height above 375 px: 750 px gives 2 × 375 = 750 units, still on the 650
  // step, while 751 px gives 752 and jumps to 680.
  it.each([
    // window height (px) → camera area (units) → square side (units)
    [600, 450, 450],
    [624, 498, 450],
    [625, 500, 500],
    [650, 550, 550],
    [675, 600, 600],
    [700, 650, 650],
    [725, 700, 650],
    [750, 750, 650],
    [751, 752, 680],
    [844, 938, 680],
  ])('a window %d px high gives an area of %d units and a side of %d', (height, area, side) => {
    expect(cameraAreaUnits(height)).toBe(area)
    expect(previewSide(area)).toBe(side)
  })

  const sizes = (...pairs: [number, number][]) => pairs.map(([width, height]) => ({ width, height }))

  it.each([
    ['none', sizes(), undefined],
    ['the first is kept', sizes([640, 480]), { width: 640, height: 480 }],
    ['wider wins', sizes([640, 480], [1920, 1080], [1280, 720]), { width: 1920, height: 1080 }],
    // A size is kept when either side is larger, so a taller but narrower one after it wins.
    ['taller wins too', sizes([4000, 3000], [3000, 4000]), { width: 3000, height: 4000 }],
  ])('picture size: %s', (_, list, kept) => {
    expect(choosePictureSize(list)).toEqual(kept)
  })

  // L is 360 × 625 / 750 = 300, and a height equal to it is accepted. In the second row 640 × 480
  // replaces 1920 × 1080, 800 × 600 is neither lower nor narrower, and 320 × 240 is skipped for
  // being under 300.
  it.each([
    // screen width 360 px: L = 300
    ['none tall enough', 360, sizes([320, 240], [352, 288]), undefined],
    [
      'the smallest tall enough',
      360,
      sizes([1920, 1080], [640, 480], [800, 600], [320, 240]),
      { width: 640, height: 480 },
    ],
    ['exactly L', 360, sizes([1280, 720], [400, 300]), { width: 400, height: 300 }],
    [
      'a narrower one is kept even when taller',
      360,
      sizes([1280, 720], [960, 960]),
      { width: 960, height: 960 },
    ],
  ])('preview size: %s', (_, width, list, kept) => {
    expect(choosePreviewSize(list, minPreviewHeight(width))).toEqual(kept)
  })

  it('a preview of 640 × 480 makes the area 1000 units high', () => {
    // 750 × 640 / 480 = 1000; with the sides swapped it would be 562.5.
    expect(previewAreaUnits({ width: 640, height: 480 })).toBe(1000)
  })
})

describe('where the capture goes on', () => {
  // One character stands for one slot, so a position in the pattern is the store index; anything
  // but `x` becomes a slot without a picture.
  const list = (pattern: string): PhotoSlot[] =>
    [...pattern].map((c, i) => (c === 'x' ? { imgUrl: `/p${i}.jpg` } : {}))

  // Indexes count from 0, so seven taken slots give 7, the eighth slot. A full list gives its own
  // length, one past the last entry.
  it.each([
    ['nothing taken', '.........................', 0],
    ['slots 1 to 7 taken', 'xxxxxxx..................', 7],
    ['slot 1 deleted, later ones taken', '.xxxxxxxx................', 0],
    ['a gap after slot 1', 'xx.xx....................', 2],
    ['all 25 taken', 'xxxxxxxxxxxxxxxxxxxxxxxxx', 25],
    ['all 25 and two extra views', 'xxxxxxxxxxxxxxxxxxxxxxxxxxx', 27],
  ])('%s: index %d', (_, pattern, index) => {
    expect(resumeIndex(list(pattern))).toBe(index)
  })

  it('the next slot is the first without a picture after the current one, else the next extra view', () => {
    const slots = list('xx.x.xxxxxxxxxxxxxxxxxxxx')
    expect(firstEmptyFrom(slots, 1)).toBe(2)
    expect(firstEmptyFrom(slots, 3)).toBe(4)
    // The search never turns back: from 5 on, the gaps at 2 and 4 are ignored and the length 25
    // comes out.
    expect(firstEmptyFrom(slots, 5)).toBe(25)
  })

  it('the strip slides 262 units an item', () => {
    // 262 × 7 units is 1834, and a 375 px screen halves that to 917 px.
    expect(stripOffset(7, 375)).toBe(917)
    expect(stripOffset(0, 375)).toBe(0)
  })
})

/*
 * Checks the editor's plain number functions from `./volume` and `./scaleMaths` without building a
 * scene. Most cases measure against one shared volume made from the default frame size, which the
 * tests only read, so they can run in any order. A `Volume` is in printer axes while points, boxes
 * and extents are in scene axes, so many expected numbers depend on scene y being matched with the
 * printer's height and scene z with its width. The last group covers the percentages, limits and
 * positions of the scale panel.
 */
import { describe, expect, it } from 'vitest'
import type { SceneSize } from '../bridge'
import { defaultFrameSize } from '../frameSizes'
import { basisScale, scaledPosition, scaleRecordOf } from './scaleMaths'
import {
  catalogueSpot,
  contains,
  dragArea,
  eyePosition,
  fitFactor,
  guidesFor,
  moveRange,
  overflows,
  plateY,
  reseatOffset,
  volumeOf,
  type Volume,
} from './volume'

/**
 * Text on purpose: `volumeOf` has to convert each side with `Number`, and a NaN passed in here
 * becomes 'NaN', which converts back to NaN.
 */
const xyz = (x: number, y: number, z: number) => ({ x: String(x), y: String(y), z: String(z) })
/** 100 × 100 × 60, models up to 98 × 98 × 58 and down to 20 × 20 × 2. */
const standard = volumeOf(defaultFrameSize()) as Volume
/**
 * The zeros equal what `reseatOffset` and `catalogueSpot` use when no measurement exists, so a
 * case names only the bound it depends on.
 */
const size = (over: Partial<SceneSize>): SceneSize => ({
  x: '0.00',
  y: '0.00',
  z: '0.00',
  maxX: 0,
  maxY: 0,
  maxZ: 0,
  minX: 0,
  minY: 0,
  minZ: 0,
  ...over,
})

describe('the build volume', () => {
  it('reads text values as numbers and refuses a volume it cannot use', () => {
    expect(standard).toEqual({
      size: { x: 100, y: 100, z: 60 },
      max: { x: 98, y: 98, z: 58 },
      min: { x: 20, y: 20, z: 2 },
    })
    expect(plateY(standard)).toBe(-30)
    // One bad side is enough to reject the whole build volume, although the record's limits are
    // still usable.
    expect(volumeOf({ ...defaultFrameSize(), range_size: xyz(100, Number.NaN, 60) })).toBeUndefined()
    expect(volumeOf(undefined)).toBeUndefined()
  })

  it.each([
    [1, { x: 0, y: 0, z: 200 }],
    [2, { x: -200, y: 0, z: 0 }],
    [3, { x: 200, y: 0, z: 0 }],
    [4, { x: 0, y: 180, z: 0 }],
    [5, { x: 0, y: -180, z: 0 }],
    [6, { x: 0, y: 0, z: -200 }],
  ] as const)('puts the camera of view %i at %o', (eye, position) => {
    // Sideways views stand at twice the length or width (2 × 100), the views from above and below
    // at three times the height (3 × 60 = 180).
    expect(eyePosition(eye, standard)).toEqual(position)
  })

  it.each([
    ['a model larger than the maximum scales by the tightest axis', { x: 200, y: 50, z: 120 }, 0.49],
    ['a model that fits keeps its size', { x: 40, y: 20, z: 40 }, 1],
    ['the height counts against the maximum height', { x: 40, y: 116, z: 40 }, 0.5],
    ['the width (scene z) against the maximum width', { x: 40, y: 20, z: 196 }, 0.5],
  ])('fitFrame: %s', (_, extent, factor) => {
    // In the first case x gives 98 / 200 = 0.49 and z gives 98 / 120 ≈ 0.82; the smaller factor
    // wins, since the larger would leave x too long.
    expect(fitFactor(extent, { ...standard, max: { x: 98, y: 98, z: 58 } })).toBeCloseTo(factor, 10)
  })

  it.each([
    ['from height 60 to 40 with the lowest point at -30', 40, -30, 10],
    ['with nothing visible the parts go down by half the new height', 40, 0, -20],
    ['a taller volume lowers the parts to its plate', 80, -30, -10],
  ])('re-seats the parts on a new plate %s', (_, height, minY, offset) => {
    const v = volumeOf({ ...defaultFrameSize(), range_size: xyz(100, 100, height) }) as Volume
    // The offset is -minY minus half the new height: 30 - 20 = 10, 0 - 20 = -20, and 30 - 40 =
    // -10.
    expect(reseatOffset(size({ minY }), v)).toBe(offset)
  })

  it.each([
    ['beside the visible parts', { maxZ: 12 }, { x: 0, y: -20, z: 17 }],
    ['in an empty scene, its back on z = 0', {}, { x: 0, y: -20, z: 5 }],
  ])('places a catalogue part %s', (_, last, spot) => {
    const box = { min: { x: -4, y: -10, z: -5 }, max: { x: 4, y: 10, z: 5 } }
    // The box's bottom at -10 is lifted onto the plate at -30, giving y = 10 - 30 = -20. Its depth
    // is 10, so its centre lies 5 beyond the last front: 12 + 5 = 17.
    expect(catalogueSpot(box, size(last), standard)).toEqual(spot)
  })

  it('measures the ruler ranges on the scene axes', () => {
    // Three different sides, so that mixing up width and height would change the result.
    const v = volumeOf({ ...defaultFrameSize(), range_size: xyz(120, 80, 60) }) as Volume
    expect([moveRange('x', v), moveRange('y', v), moveRange('z', v)]).toEqual([
      { min: -60, max: 60 },
      { min: -30, max: 30 },
      { min: -40, max: 40 },
    ])
  })
})

describe('dragging on the plate', () => {
  it.each([
    [{ x: 150, y: -30, z: 0 }, true],
    [{ x: 150.5, y: -30, z: 0 }, false],
    [{ x: -150, y: -30, z: 0 }, true],
    [{ x: 0, y: -30, z: 150 }, true],
    [{ x: 0, y: -30, z: 150.1 }, false],
    [{ x: 0, y: 130, z: 0 }, true],
    [{ x: 0, y: -131, z: 0 }, false],
  ])('the drag area of a 100 mm volume holds %o: %s', (point, inside) => {
    // The limits are 1.5 × 100 = 150 along x, 30 + 100 = 130 along y and 50 + 100 = 150 along z,
    // and a point exactly on a limit is still inside.
    expect(contains(dragArea(standard), point)).toBe(inside)
  })

  it.each([
    [0.6, 5, { alongZ: true, alongX: false }],
    [2.6, 5, { alongZ: false, alongX: false }],
    [-0.99, 0.99, { alongZ: true, alongX: true }],
    [1, -1, { alongZ: false, alongX: false }],
  ])('centre at x %f, z %f shows the guides %o', (x, z, guides) => {
    // A small x shows the guide along z, and a small z the one along x. The comparison is strict,
    // so a centre exactly 1 away shows neither.
    expect(guidesFor(x, z)).toEqual(guides)
  })
})

describe('the overflow check', () => {
  // Arguments are in scene axes; the default z of -10 to 10 stays well within the half width of
  // 50, leaving x or y to decide the case.
  const box = (minX: number, maxX: number, minY: number, maxY: number, minZ = -10, maxZ = 10) => ({
    min: { x: minX, y: minY, z: minZ },
    max: { x: maxX, y: maxY, z: maxZ },
  })
  it.each([
    ['touching every face counts as inside', box(-50, 50, -30, 30, -50, 50), false],
    ['floating error on the plate counts as inside', box(-10, 10, -30.00000001, 0), false],
    ['past the right face', box(-10, 50.1, -30, 0), true],
    ['under the plate', box(-10, 10, -30.5, 0), true],
    ['above the full height, not only the printable maximum', box(-10, 10, -30, 30.2), true],
    ['past the front (scene z is the width)', box(-10, 10, -30, 0, -10, 50.5), true],
  ])('%s', (_, b, out) => {
    // Half sizes are 50, 30 and 50 with a tolerance of 0.0001 each, so an excess of 0.00000001
    // passes and one of 0.1 does not.
    expect(overflows(b, standard)).toBe(out)
  })
})

describe('the scale panel', () => {
  it('gives the limits of a 50 mm selection at scale 1 in a volume of 98 × 20 limits', () => {
    const record = scaleRecordOf({ x: 1, y: 1, z: 1 }, { x: 50, y: 29, z: 49 }, standard)
    expect(record).toMatchObject({
      x: 100,
      y: 100,
      z: 100,
      all: 100,
      computeX: 50,
      computeY: 29,
      computeZ: 49,
    })
    // A limit is 100 × allowed size / size at scale 1: 98 / 50 gives 196 and 20 / 50 gives 40.
    expect(record.maxX).toBeCloseTo(196)
    expect(record.minX).toBeCloseTo(40)
    // Scene y is the height: its limits come from the height's maximum and minimum.
    expect(record.maxY).toBeCloseTo(200)
    expect(record.minY).toBeCloseTo((100 * 2) / 29)
    expect(record.maxZ).toBeCloseTo(200)
    // The common limits must suit all three axes at once: the lowest maximum (196, from x) and the
    // highest minimum (about 40.8, from z).
    expect(record.maxAll).toBeCloseTo(196)
    expect(record.minAll).toBeCloseTo((100 * 20) / 49)
  })

  it('brings percentages into their limits and counts a flat axis as fixed', () => {
    // 300 mm at scale 3 is 100 mm at scale 1, so x may reach 98 % at most and the current 300 % is
    // lowered to that. The zero height would otherwise be a divisor.
    const record = scaleRecordOf({ x: 3, y: 1, z: 1 }, { x: 300, y: 0, z: 40 }, standard)
    expect(record.x).toBeCloseTo(98)
    expect(record.maxX).toBeCloseTo(98)
    expect([record.y, record.minY, record.maxY]).toEqual([100, 100, 100])
  })

  it.each([
    [
      'parts with the same scale',
      [
        { x: 2, y: 1, z: 1 },
        { x: 2, y: 1, z: 1 },
      ],
      { x: 2, y: 1, z: 1 },
    ],
    [
      'parts with different scales start at 1',
      [
        { x: 2, y: 1, z: 1 },
        { x: 1, y: 1, z: 1 },
      ],
      { x: 1, y: 1, z: 1 },
    ],
    ['no part', [], { x: 1, y: 1, z: 1 }],
  ])('takes the basis of %s', (_, scales, basis) => {
    expect(basisScale(scales)).toEqual(basis)
  })

  it.each([
    ['a part on the plate stays on it', -30, 1, 2, -30, -30],
    ['a part 10 above the plate doubles its height above it', -20, 1, 2, -30, -10],
    ['a part beside the centre line keeps its ratio', 10, 2, 1, 0, 5],
    ['a scale of 0 never divides', 10, 0, 1, 0, 10],
  ])('%s', (_, p, from, to, c, expected) => {
    // The distance from the fixed point c grows by to / from: -30 + 10 × 2 = -10, and 0 + 10 × 1 /
    // 2 = 5. With from at 0 the position comes back unchanged.
    expect(scaledPosition(p, from, to, c)).toBe(expected)
  })
})

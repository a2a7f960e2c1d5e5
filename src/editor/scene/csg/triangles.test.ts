/*
 * Pins down the list helpers on small solids whose answers can be worked out by hand. One cube is
 * the base of the broken variants, which work on copies so that it stays closed for the other
 * rows.
 */
import { Box3, Vector3 } from 'three'
import { describe, expect, it } from 'vitest'
import { gridBox, sphere } from '@/test/solids'
import { isClosed, limitToBox, signedVolume, triangleCount, weld } from './triangles'

const cube = gridBox([0, 0, 0], [10, 10, 10])

describe('welding and closedness', () => {
  it('makes one vertex of corners at the same place, -0 and 0 alike', () => {
    // Six corners at four places; the fourth corner is the first again, with -0 as its x.
    const list = Float32Array.of(0, 0, 0, 1, 0, 0, 0, 1, 0, -0, 0, 0, 0, 1, 0, 0, 0, 1)
    const { vertices, triangles } = weld(list)
    expect(vertices.length / 3).toBe(4)
    expect([...triangles]).toEqual([0, 1, 2, 0, 2, 3])
  })

  const flipped = cube.slice()
  // Swapping two corners turns the winding round, so its edges run the same way as its
  // neighbours'.
  flipped.set([cube[3]!, cube[4]!, cube[5]!, cube[0]!, cube[1]!, cube[2]!], 0)
  const fin = Float32Array.from([...cube, 0, 0, 0, 10, 0, 0, 5, -5, 0])
  it.each([
    ['a closed box', cube, true],
    ['a subdivided box', gridBox([0, 0, 0], [4, 3, 2], 4), true],
    ['a sphere', sphere(5, 16, 8), true],
    ['a box missing a triangle', cube.slice(9), false],
    ['a box with one triangle turned inside out', flipped, false],
    ['a box with a fin on an edge', fin, false],
    ['nothing', new Float32Array(), false],
  ])('%s: closed %s', (_, list, closed) => {
    expect(isClosed(list)).toBe(closed)
  })

  it('measures the volume of a closed list', () => {
    expect(signedVolume(gridBox([0, 0, 0], [20, 10, 5], 3))).toBeCloseTo(1000, 9)
  })
})

describe('limiting to a box', () => {
  // The slack is 10 · 1e-6 = 0.00001, so a corner at 10.000001 passes and one at 12 does not.
  const box = new Box3(new Vector3(0, 0, 0), new Vector3(10, 10, 10))
  it.each([
    ['inside', [1, 1, 1, 2, 1, 1, 1, 2, 1], 1],
    ['on a face', [0, 0, 0, 10, 0, 0, 0, 10, 10], 1],
    ['a hair outside by rounding', [10.000001, 0, 0, 10, 10, 0, 10, 0, 10], 1],
    ['one corner well outside', [1, 1, 1, 2, 1, 1, 1, 12, 1], 0],
  ])('keeps a triangle %s whole, or drops it whole', (_, corners, kept) => {
    // The second triangle lies inside in every row, hence `kept + 1`.
    const list = Float32Array.from([...corners, 1, 1, 1, 2, 2, 2, 3, 1, 1])
    const limited = limitToBox(list, box)
    expect(limited.length % 9).toBe(0)
    expect(triangleCount(limited)).toBe(kept + 1)
    if (kept) expect([...limited.subarray(0, 9)]).toEqual([...Float32Array.from(corners)])
  })
})

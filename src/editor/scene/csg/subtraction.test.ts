/*
 * Checks `subtractParts` from request to answer, with the real engines for geometry and with stubs
 * for failures. The real set is shared by the tests, so each engine is made once, on its first
 * need. Results are judged by volume, closedness and bounds rather than by their triangles, whose
 * number and order are up to the engine.
 */
import { describe, expect, it } from 'vitest'
import { gridBox, sphere } from '@/test/solids'
import { NotSolidError, type CsgEngine } from './engine'
import { engineSet } from './engines'
import { subtractParts, type Engines } from './subtraction'
import { boxOfList, isClosed, signedVolume } from './triangles'

const engines = engineSet()
const kept = () => gridBox([0, 0, 0], [20, 20, 20], 4)

describe('subtracting with the chosen engine', () => {
  it('gives a box minus a flush box of 7500 mm³, every edge shared by exactly two triangles', async () => {
    // The cutter shares the kept box's bottom, front and top planes: flush faces, as on a plate.
    const answer = await subtractParts(engines, {
      kept: kept(),
      cutters: [gridBox([15, 0, 10], [25, 10, 20], 3)],
    })
    expect(answer.ok && answer.engine).toBe('manifold')
    if (!answer.ok) return
    // The cutter overlaps the kept box by 5 · 10 · 10 = 500, and 8000 - 500 = 7500. The error is
    // relative, as the corners are 32-bit floats.
    expect(Math.abs(signedVolume(answer.triangles) - 7500) / 7500).toBeLessThan(1e-6)
    expect(isClosed(answer.triangles)).toBe(true)
  })

  it('cuts several parts one after the other and stays within the kept box', async () => {
    // An eighth of the ball lies in the box's corner; half of the small box reaches into its floor.
    const ball = sphere(6, 48, 24, [0, 20, 0])
    const answer = await subtractParts(engines, {
      kept: kept(),
      cutters: [ball, gridBox([5, -5, 5], [15, 5, 15])],
    })
    expect(answer.ok).toBe(true)
    if (!answer.ok) return
    expect(isClosed(answer.triangles)).toBe(true)
    const box = boxOfList(answer.triangles)
    // The ball takes away the corner at (0, 20, 0), but the other corners still reach all six
    // faces, so the bounds stay exact.
    expect([box.min.x, box.min.y, box.min.z, box.max.x, box.max.y, box.max.z]).toEqual([0, 0, 0, 20, 20, 20])
    // The small box overlaps by 10 · 5 · 10 = 500 and does not touch the ball, so the two losses
    // add up. The ball is measured from its own triangles, as a faceted ball holds less than a
    // true sphere.
    expect(signedVolume(answer.triangles)).toBeCloseTo(8000 - signedVolume(ball) / 8 - 500, 3)
  })

  it('hands a part that is no closed solid to the other engine', async () => {
    // Nine numbers are one triangle: the box now has a hole.
    const open = kept().slice(9)
    const answer = await subtractParts(engines, { kept: open, cutters: [gridBox([15, 5, 5], [25, 15, 15])] })
    expect(answer.ok && answer.engine).toBe('bvh')
  })

  it.each([
    ['a cutter that swallows the kept part', [gridBox([-1, -1, -1], [21, 21, 21])], 'empty'],
    ['an engine that breaks', [gridBox([15, 5, 5], [25, 15, 15])], 'failed'],
  ])('answers %s without a result', async (name, cutters, reason) => {
    const broken: CsgEngine = {
      name: 'manifold',
      subtract: () => {
        throw new Error('out of memory')
      },
      union: () => new Float32Array(),
    }
    // The row's name picks the engines, so a renamed row must still begin with “an engine”. A
    // plain `Error` is no refusal and would not reach a fallback in any case.
    const use: Engines = name.startsWith('an engine') ? { first: () => Promise.resolve(broken) } : engines
    expect(await subtractParts(use, { kept: kept(), cutters })).toMatchObject({ ok: false, reason })
  })

  it('fails when the chosen engine refuses and no other is there', async () => {
    const refusing: CsgEngine = {
      name: 'manifold',
      subtract: () => {
        throw new NotSolidError('NotManifold')
      },
      union: () => new Float32Array(),
    }
    const answer = await subtractParts(
      { first: () => Promise.resolve(refusing) },
      { kept: kept(), cutters: [kept()] },
    )
    expect(answer).toMatchObject({ ok: false, reason: 'failed', detail: 'NotManifold' })
  })
})

/*
 * Checks the fixed offsets of the step indicator against the geometry that places its points, so a
 * change to a circle, a line or a margin that moves the current point fails here.
 */
import { expect, it } from 'vitest'
import { pointCentre, SCREEN_UNITS, STEP_LAYOUT, type WizardStep } from './suppliesGeometry'

const CENTRE = SCREEN_UNITS / 2
/**
 * Step 5 sets this bound: 406 - 375 = 31, so the comparison must admit equality.
 */
const WITHIN = 31

it.each<[WizardStep, number, number]>([
  [1, 50, 382],
  [2, 18, 388],
  [3, -14, 394],
  [4, -48, 385],
  [5, -78, 406],
  [6, -113, 389.5],
])(
  'step %i: offset %i% puts the current point at %f units, within 31 of the centre',
  (step, offset, centre) => {
    const { numActive, numText } = STEP_LAYOUT[step]
    expect([numActive, numText]).toEqual([step, offset])
    expect(pointCentre(numActive, numText)).toBeCloseTo(centre, 6)
    expect(Math.abs(pointCentre(numActive, numText) - CENTRE)).toBeLessThanOrEqual(WITHIN)
  },
)

it('the neighbours of the current point stand on the screen at every step but the ends', () => {
  for (const step of [2, 3, 4, 5] as const) {
    const { numText } = STEP_LAYOUT[step]
    expect(pointCentre(step - 1, numText)).toBeGreaterThan(0)
    expect(pointCentre(step + 1, numText)).toBeLessThan(SCREEN_UNITS)
  }
})

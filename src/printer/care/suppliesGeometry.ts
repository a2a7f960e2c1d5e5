/**
 * The step indicator's row of six points, in units of 1/750 of the screen's width: each circle 54
 * wide with 5 on either side, each dashed line 154 long with 14 on either side, the row starting 25
 * units left of its offset (`numText` percent of the window). The offsets per step keep the current
 * point's centre within 31 units of the screen's centre.
 */
export const SCREEN_UNITS = 750
export const CIRCLE = 54
export const CIRCLE_MARGIN = 5
export const LINE = 154
export const LINE_MARGIN = 14
export const ROW_LEAD = 25
export const STEPS = 6

export type WizardStep = 1 | 2 | 3 | 4 | 5 | 6

export interface StepLayout {
  numActive: WizardStep
  numText: number
}

/** The indicator's setting at each step, as the pages set it. */
export const STEP_LAYOUT: Readonly<Record<WizardStep, StepLayout>> = {
  1: { numActive: 1, numText: 50 },
  2: { numActive: 2, numText: 18 },
  3: { numActive: 3, numText: -14 },
  4: { numActive: 4, numText: -48 },
  5: { numActive: 5, numText: -78 },
  6: { numActive: 6, numText: -113 },
}

/** From one point's left edge to the next one's. */
export const POINT_PITCH = CIRCLE + 2 * CIRCLE_MARGIN + LINE + 2 * LINE_MARGIN

/** The left edge of the row, in units from the window's left edge. */
export function rowLeft(numText: number): number {
  return (numText / 100) * SCREEN_UNITS - ROW_LEAD
}

/** The centre of point `n` (1 to 6), in units from the window's left edge. */
export function pointCentre(n: number, numText: number): number {
  return rowLeft(numText) + (n - 1) * POINT_PITCH + CIRCLE_MARGIN + CIRCLE / 2
}

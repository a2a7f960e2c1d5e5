import { describe, expect, it } from 'vitest'
import { goalVerdict, median } from './report'

describe('the start-up table', () => {
  it.each([
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[5, Number.NaN, 1], 3],
    [[], Number.NaN],
  ])('takes the median of %j as %d, leaving out runs without a figure', (values, expected) => {
    expect(median(values)).toBe(expected)
  })

  it.each([
    [{ ratio: 1.2 }, 1200, 1000, 'met'],
    [{ ratio: 1.2 }, 1201, 1000, 'MISSED'],
    [{ max: 100 }, 100, 35, 'met'],
    [{ max: 100 }, 100.1, 35, 'MISSED'],
    [{ min: 98 }, 97, 100, 'MISSED'],
    [{ min: 98 }, 98, 100, 'met'],
    [undefined, 5000, 1000, ''],
    [{ ratio: 1.2 }, Number.NaN, 1000, ''],
  ])('reads goal %j for app %d beside floor %d as "%s"', (goal, app, floor, verdict) => {
    expect(goalVerdict(goal, app, floor)).toBe(verdict)
  })
})

/*
 * Checks the start-up table's arithmetic and layout on made-up numbers, with no browser: the
 * median and the goal verdict by cases, then a whole table as text. NaN stands for a missing
 * figure throughout.
 */
import { describe, expect, it } from 'vitest'
import { formatTable, goalVerdict, median, type Figures } from './report'

describe('the start-up table', () => {
  it.each([
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[5, Number.NaN, 1], 3],
    [[], Number.NaN],
  ])('takes the median of %j as %d, leaving out runs without a figure', (values, expected) => {
    // `toBe` compares with Object.is, so the NaN expected for an empty list matches.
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
    // Limits are inclusive: 1.2 × 1000 gives 1200, so 1200 is met and 1201 missed.
    expect(goalVerdict(goal, app, floor)).toBe(verdict)
  })

  it('shows the filled row with its ratio where a scenario has one, and only there', () => {
    const figures = (settledMs: number, filledMs: number): Figures => ({
      settledMs,
      filledMs,
      lcpMs: 1,
      transferredKb: 1,
      requests: 1,
      startJsKb: 1,
      startJsFiles: 1,
      lastStartJsMs: 1,
      lighthouseScore: 100,
      lighthouseLcpMs: 1,
    })
    const table = formatTable({
      first: { app: figures(1200, Number.NaN), floor: figures(1000, Number.NaN) },
      home: { app: figures(1100, 2000), floor: figures(1000, 1000) },
    })
    // The first scenario's block is printed first, so the home title cuts the table in two.
    const [first = '', home = ''] = table.split('signed-in home')
    expect(first).not.toContain('filled')
    // 2000 / 1000 prints as 2.00.
    expect(home).toMatch(/filled, count landed \(ms\)\s+2000\s+1000\s+2\.00/)
    expect(home).toMatch(/settled \/ tappable \(ms\)\s+1100\s+1000\s+1\.10\s+≤ 1\.2× floor\s+met/)
  })
})

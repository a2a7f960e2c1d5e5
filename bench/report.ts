/** The start-up bench's table: medians per app and scenario, the app's ratio to the floor, the goals. */

export type AppName = 'app' | 'floor'
export type ScenarioName = 'first' | 'home'

/** One app's figures in one scenario, each the median of its runs. */
export interface Figures {
  settledMs: number
  /** When the first service answer has filled the screen; NaN where a scenario has none. */
  filledMs: number
  lcpMs: number
  transferredKb: number
  requests: number
  /** Gzipped JS asked for before the target settled: what the first screen waited for. */
  startJsKb: number
  startJsFiles: number
  /** When the last of those scripts was asked for: a late round shows here. */
  lastStartJsMs: number
  lighthouseScore: number
  lighthouseLcpMs: number
}

export interface Goal {
  /** The app's figure at most this many times the floor's. */
  ratio?: number
  /** The app's figure at most this. */
  max?: number
  /** The app's figure at least this. */
  min?: number
}

interface Row {
  label: string
  key: keyof Figures
  digits: number
  goal?: Goal
}

const ROWS: readonly Row[] = [
  { label: 'settled / tappable (ms)', key: 'settledMs', digits: 0, goal: { ratio: 1.2 } },
  // Not a framework comparison: it holds a service round trip (slow 4G) the floor does not make.
  { label: 'filled, count landed (ms)', key: 'filledMs', digits: 0 },
  { label: 'LCP (ms)', key: 'lcpMs', digits: 0 },
  { label: 'transferred (KB)', key: 'transferredKb', digits: 1 },
  { label: 'requests', key: 'requests', digits: 0 },
  { label: 'start JS (KB gzip)', key: 'startJsKb', digits: 1, goal: { max: 100 } },
  { label: 'start JS files', key: 'startJsFiles', digits: 0 },
  { label: 'last start JS asked (ms)', key: 'lastStartJsMs', digits: 0 },
  { label: 'Lighthouse score', key: 'lighthouseScore', digits: 0, goal: { min: 98 } },
  { label: 'Lighthouse LCP (ms)', key: 'lighthouseLcpMs', digits: 0, goal: { ratio: 1.2 } },
]

export function median(values: readonly number[]): number {
  const sorted = values.filter((value) => Number.isFinite(value)).sort((a, b) => a - b)
  if (sorted.length === 0) return Number.NaN
  const middle = Math.floor(sorted.length / 2)
  return sorted.length % 2 === 1
    ? (sorted[middle] as number)
    : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2
}

function goalText(goal: Goal | undefined): string {
  if (!goal) return ''
  if (goal.ratio !== undefined) return `≤ ${goal.ratio}× floor`
  if (goal.max !== undefined) return `≤ ${goal.max}`
  return `≥ ${goal.min}`
}

/** `met`, `MISSED`, or '' where the row has no goal. */
export function goalVerdict(goal: Goal | undefined, app: number, floor: number): string {
  if (!goal || !Number.isFinite(app)) return ''
  const met =
    (goal.ratio === undefined || app <= goal.ratio * floor) &&
    (goal.max === undefined || app <= goal.max) &&
    (goal.min === undefined || app >= goal.min)
  return met ? 'met' : 'MISSED'
}

const SCENARIO_TITLES: Readonly<Record<ScenarioName, string>> = {
  first: 'first start (consent dialog settled)',
  home: 'signed-in home (tappable: frame and printer card; filled: + the service count)',
}

function cell(value: number, digits: number): string {
  return Number.isFinite(value) ? value.toFixed(digits) : '–'
}

/** The table, one block per scenario. */
export function formatTable(figures: Readonly<Record<ScenarioName, Record<AppName, Figures>>>): string {
  const lines: string[] = []
  const widths = [26, 9, 9, 10, 14, 7]
  const line = (cells: string[]) =>
    cells.map((text, i) => (i === 0 ? text.padEnd(widths[i] ?? 0) : text.padStart(widths[i] ?? 0))).join(' ')
  for (const scenario of Object.keys(SCENARIO_TITLES) as ScenarioName[]) {
    const { app, floor } = figures[scenario]
    lines.push(SCENARIO_TITLES[scenario])
    lines.push(line(['', 'app', 'floor', 'app/floor', 'goal', '']))
    for (const row of ROWS) {
      const a = app[row.key]
      const f = floor[row.key]
      if (!Number.isFinite(a) && !Number.isFinite(f)) continue
      const ratio = Number.isFinite(a) && Number.isFinite(f) && f !== 0 ? (a / f).toFixed(2) : '–'
      lines.push(
        line([
          row.label,
          cell(a, row.digits),
          cell(f, row.digits),
          ratio,
          goalText(row.goal),
          goalVerdict(row.goal, a, f),
        ]),
      )
    }
    lines.push('')
  }
  return lines.join('\n')
}

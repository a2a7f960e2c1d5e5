// Sums the unit (Vitest) and browser (Playwright) JSON reports into one line: "N passed, N failed".
import { existsSync, readFileSync } from 'node:fs'

let passed = 0
let failed = 0
let skipped = 0
const missing = []

const unit = 'reports/unit.json'
if (existsSync(unit)) {
  const report = JSON.parse(readFileSync(unit, 'utf8'))
  passed += report.numPassedTests ?? 0
  failed += (report.numFailedTests ?? 0) + (report.numRuntimeErrorTestSuites ?? 0)
  skipped += (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0)
} else missing.push('unit')

const e2e = 'reports/e2e.json'
if (existsSync(e2e)) {
  const { stats, errors } = JSON.parse(readFileSync(e2e, 'utf8'))
  passed += (stats?.expected ?? 0) + (stats?.flaky ?? 0)
  // A run that could not start (its server, say) has errors but no failed test: count each.
  failed += (stats?.unexpected ?? 0) + (errors?.length ?? 0)
  skipped += stats?.skipped ?? 0
} else missing.push('browser')

if (missing.length) console.log(`no report from the ${missing.join(' and ')} tests (an earlier step failed)`)
console.log(`${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`)
process.exit(failed > 0 || missing.length ? 1 : 0)

// The phone build must not hold the simulated phone and printer: every file of the build (`dist/`, or
// the folder given) is searched for values only the simulator holds. Exits non-zero on any find.
import { existsSync, readFileSync, readdirSync } from 'node:fs'
import { join, relative } from 'node:path'
import { BIND_ROUTE } from '../dev/printer/bindRoute'
import { SIMULATED_HOME_NETWORK, SIMULATED_HOTSPOT } from '../dev/simulated/networks'

const root = process.argv[2] ?? 'dist'

const MARKERS: readonly string[] = [
  SIMULATED_HOME_NETWORK.ssid,
  SIMULATED_HOME_NETWORK.password,
  SIMULATED_HOTSPOT.printerAddress,
  SIMULATED_HOTSPOT.phoneAddress,
  BIND_ROUTE,
  // The simulated push service's handle in the page.
  'qmSimulatedPush',
]

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
// An address must not match as the start of a longer one ("192.168.4.1" in "192.168.4.10").
const patterns = MARKERS.map((marker) => ({ marker, pattern: new RegExp(`${escape(marker)}(?![0-9])`) }))

function* files(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) yield* files(path)
    else if (entry.isFile()) yield path
  }
}

let scanned = 0
const found: string[] = []
for (const file of existsSync(root) ? files(root) : []) {
  scanned++
  const text = readFileSync(file, 'latin1')
  for (const { marker, pattern } of patterns) {
    if (pattern.test(text)) found.push(`${relative(root, file)}: "${marker}"`)
  }
}

if (scanned === 0) {
  console.error(`no simulator check: ${root}/ holds no files (build it first)`)
  process.exitCode = 1
} else if (found.length > 0) {
  console.error(`the build in ${root}/ holds the simulator:\n  ${found.join('\n  ')}`)
  process.exitCode = 1
} else {
  console.log(`no simulator in ${root}/ (${scanned} files, ${MARKERS.length} markers)`)
}

// `npm run cap -- <command>` (sync, add android, open ios, …): the Capacitor CLI. It needs Node 22
// while the project runs on Node 20, so it is not among the project's packages: this one step runs
// it under a Node 22 that the registry's `node` package supplies, at the version of the installed
// @capacitor/core.
import { spawnSync } from 'node:child_process'
import { readFileSync } from 'node:fs'

const core = JSON.parse(
  readFileSync(new URL('../node_modules/@capacitor/core/package.json', import.meta.url), 'utf8'),
)
const cli = `@capacitor/cli@${core.version}`
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx'
// The inner npx runs under Node 22 (first on the PATH inside the outer one), so the CLI installs there.
const result = spawnSync(
  npx,
  [
    '--yes',
    '--package',
    'node@22',
    '--',
    'npx',
    '--yes',
    '--package',
    cli,
    '--',
    'cap',
    ...process.argv.slice(2),
  ],
  { stdio: 'inherit' },
)
process.exit(result.status ?? 1)

// @vitest-environment node
// A fresh clone installs on the Node the project names (`engines`): no package of the lock file
// asks for another one, which `npm ci` would warn about on every install.
import { spawnSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { expect, it } from 'vitest'

it('npm ci on this Node warns of no package that needs another Node', () => {
  const run = spawnSync('npm', ['ci', '--dry-run', '--no-audit', '--no-fund'], {
    encoding: 'utf8',
    env: { ...process.env, npm_config_loglevel: 'warn' },
  })
  expect(run.status).toBe(0)
  // npm writes its warnings to the error stream.
  expect(`${run.stdout}${run.stderr}`).not.toContain('EBADENGINE')
}, 60_000)

it('the project names the Node it runs on', () => {
  const { engines } = JSON.parse(readFileSync('package.json', 'utf8')) as { engines: { node: string } }
  expect(engines.node).toBe('>=20.19')
  const [major = 0, minor = 0] = process.versions.node.split('.').map(Number)
  expect(major > 20 || (major === 20 && minor >= 19)).toBe(true)
})

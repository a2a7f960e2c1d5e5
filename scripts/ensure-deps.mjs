// Installs what a fresh machine lacks before the app starts or the tests run:
// the npm packages (npm ci when node_modules is missing or older than the lock) and, with
// --browser, Debian's Chromium for the browser tests (as root through apt-get).
import { execSync } from 'node:child_process'
import { existsSync, statSync } from 'node:fs'
import { delimiter, join } from 'node:path'

const run = (command) => execSync(command, { stdio: 'inherit' })

const lock = 'package-lock.json'
const installed = 'node_modules/.package-lock.json'
if (!existsSync(installed) || statSync(installed).mtimeMs < statSync(lock).mtimeMs) {
  console.log('[setup] installing npm packages (npm ci)')
  run('npm ci --no-audit --no-fund')
}

function onPath(name) {
  return (process.env.PATH ?? '').split(delimiter).some((dir) => existsSync(join(dir, name)))
}

if (process.argv.includes('--browser') && !process.env.CHROMIUM_PATH && !onPath('chromium')) {
  if (process.getuid?.() === 0) {
    console.log('[setup] installing Debian chromium for the browser tests')
    run('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium')
  } else {
    console.error(
      '[setup] the browser tests need Chromium: run "sudo apt-get install chromium" or set CHROMIUM_PATH',
    )
    process.exit(1)
  }
}

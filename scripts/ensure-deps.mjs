// Installs what a fresh machine lacks before the app starts or the tests run:
// the npm packages (npm ci when node_modules is missing or older than the lock) and, with
// --browser, Debian's Chromium and CJK fonts for the browser tests (as root through apt-get).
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

/** Whether Debian's package is installed; false where there is no dpkg. */
function debianPackage(name) {
  try {
    return execSync(`dpkg-query -W -f='\${Status}' ${name}`, { stdio: 'pipe' })
      .toString()
      .includes('ok installed')
  } catch {
    return false
  }
}

if (process.argv.includes('--browser')) {
  // Chromium for the browser tests, and CJK fonts so that Chinese, Japanese and Korean screens are
  // drawn rather than empty boxes.
  const missing = []
  if (!process.env.CHROMIUM_PATH && !onPath('chromium')) missing.push('chromium')
  if (onPath('dpkg-query') && !debianPackage('fonts-noto-cjk')) missing.push('fonts-noto-cjk')
  if (missing.length > 0 && process.getuid?.() === 0) {
    console.log(`[setup] installing Debian ${missing.join(' and ')} for the browser tests`)
    run(`apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq ${missing.join(' ')}`)
  } else if (missing.includes('chromium')) {
    console.error(
      '[setup] the browser tests need Chromium: run "sudo apt-get install chromium" or set CHROMIUM_PATH',
    )
    process.exit(1)
  } else if (missing.length > 0) {
    console.warn('[setup] no CJK fonts: run "sudo apt-get install fonts-noto-cjk" to see those locales drawn')
  }
}

/*
 * Picks the browser executable for a test run: a configured path is returned unchecked, ahead of
 * the search, and finding none throws.
 */
import { existsSync } from 'node:fs'
import { delimiter, join } from 'node:path'

/** Debian's Chromium, found in CHROMIUM_PATH or on PATH. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH
  if (configured) return configured
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    // All three names are tried in one directory before the next, so PATH order outranks name
    // order.
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const candidate = join(dir, name)
      if (existsSync(candidate)) return candidate
    }
  }
  throw new Error('Chromium was not found: install Debian\'s "chromium" or set CHROMIUM_PATH')
}

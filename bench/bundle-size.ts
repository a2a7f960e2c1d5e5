// Size of the production build: the gzipped JS and CSS the entry page loads, and the largest lazy chunk.
import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

const ENTRY_JS_BUDGET_KB = 150
const dist = 'dist'
const html = readFileSync(join(dist, 'index.html'), 'utf8')
/**
 * The optional leading slash stays outside the captured group, so `/assets/index-a.js` becomes
 * `assets/index-a.js`. That form joins onto `dist` and equals the names built for `allJs` below.
 */
const referenced = [...html.matchAll(/(?:src|href)="\/?([^"]+\.(?:js|css))"/g)].map((m) => m[1] as string)

const gzipKb = (file: string) => gzipSync(readFileSync(join(dist, file))).length / 1024
const sum = (files: string[]) => files.reduce((total, file) => total + gzipKb(file), 0)

const entryJs = referenced.filter((f) => f.endsWith('.js'))
const entryCss = referenced.filter((f) => f.endsWith('.css'))
const allJs = readdirSync(join(dist, 'assets'))
  .filter((f) => f.endsWith('.js'))
  .map((f) => `assets/${f}`)
/**
 * Matching on the `assets/` path keeps every script the page already references out of this list,
 * so a message table preloaded by the page is not counted a second time in `jsKb`.
 */
const lazy = allJs.filter((f) => !entryJs.includes(f)).map((f) => ({ file: f, kb: gzipKb(f) }))
lazy.sort((a, b) => b.kb - a.kb)

// Start-up also fetches the message table of the phone's language; count the largest one.
const tables = lazy.filter((chunk) => /\/(zh-Hans|zh-Hant|en|ja|ko)-[\w-]+\.js$/.test(chunk.file))
/**
 * The leading 0 covers a build with no matching table: `Math.max()` of nothing is -Infinity, which
 * would pull the total under any budget.
 */
const largestTableKb = Math.max(0, ...tables.map((chunk) => chunk.kb))
const jsKb = sum(entryJs) + largestTableKb
console.log(
  `entry page JS  (gzip): ${jsKb.toFixed(1)} KB  (budget ${ENTRY_JS_BUDGET_KB} KB; ` +
    `${sum(entryJs).toFixed(1)} KB of scripts and preloads + ${largestTableKb.toFixed(1)} KB for the largest message table)`,
)
console.log(`entry page CSS (gzip): ${sum(entryCss).toFixed(1)} KB`)
const largest = lazy[0]
console.log(
  largest ? `largest lazy chunk (gzip): ${largest.kb.toFixed(1)} KB  ${largest.file}` : 'no lazy chunks',
)
// Landing exactly on the budget passes. Setting `exitCode` marks the run as failed but still lets
// it end normally.
if (jsKb > ENTRY_JS_BUDGET_KB) {
  console.error(`the entry page's JS is over budget by ${(jsKb - ENTRY_JS_BUDGET_KB).toFixed(1)} KB`)
  process.exitCode = 1
}

// What the entry page really loads around its first screen (QM_BENCH_LIST=1 lists each file): the production build opened in Chromium
// at a phone's size, in Japanese (the largest message table), every JS and CSS response gzipped and summed.
import { gzipSync } from 'node:zlib'
import { chromium } from '@playwright/test'
import { preview } from 'vite'
import { findChromium } from '../scripts/chromium'

const ENTRY_JS_BUDGET_KB = 150

const server = await preview({
  configFile: 'vite.config.ts',
  preview: { port: 0, host: '127.0.0.1' },
  logLevel: 'warn',
})
const address = server.resolvedUrls?.local[0]
if (!address) throw new Error('the preview server gave no address')

const browser = await chromium.launch({ executablePath: findChromium() })
const page = await browser.newPage({ viewport: { width: 390, height: 844 } })
await page.addInitScript(() => {
  localStorage.setItem('qm_privacy_agreed', 'true')
  localStorage.setItem('language', '"ja"')
})

const sizes = { js: 0, css: 0 }
const pending: Promise<void>[] = []
page.on('response', (response) => {
  const url = response.url()
  const kind = url.endsWith('.js') ? 'js' : url.endsWith('.css') ? 'css' : undefined
  if (!kind || !url.startsWith(address)) return
  pending.push(
    response.body().then(
      (body) => {
        sizes[kind] += gzipSync(body).length / 1024
        if (process.env.QM_BENCH_LIST)
          console.log(`${(gzipSync(body).length / 1024).toFixed(1)} KB  ${url.slice(address.length)}`)
      },
      () => undefined,
    ),
  )
})

await page.goto(address)
await page.locator('.page-frame[data-route="pages/index/index"] .van-tabbar').waitFor()
await page.waitForLoadState('networkidle')
await Promise.all(pending)
await browser.close()
await server.close()

console.log(
  `start-up JS  (gzip, measured in Chromium): ${sizes.js.toFixed(1)} KB  (budget ${ENTRY_JS_BUDGET_KB} KB)`,
)
console.log(`start-up CSS (gzip, measured in Chromium): ${sizes.css.toFixed(1)} KB`)
// This counts what arrives just after the first screen too (the overlays, the printer simulators of
// the browser build), so it is a warning here; the entry-page figure of bundle-size.ts is the budget.
if (sizes.js > ENTRY_JS_BUDGET_KB) {
  console.warn(
    `start-up JS is ${(sizes.js - ENTRY_JS_BUDGET_KB).toFixed(1)} KB over ${ENTRY_JS_BUDGET_KB} KB`,
  )
}

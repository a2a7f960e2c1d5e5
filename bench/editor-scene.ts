// The editor scene in Chromium with SwiftShader WebGL: loading a binary STL of a million triangles
// through the editor against three's bare STLLoader.parse of the same bytes (budget 1.5×), and the
// frames drawn over an idle second (none).
import { chromium } from '@playwright/test'
import { createServer } from 'vite'
import { findChromium } from '../scripts/chromium'

const LOAD_BUDGET = 1.5

/**
 * Port 0 asks the system for a free port, so the address is known only after `listen()` and has to
 * be read back from `resolvedUrls`.
 */
const server = await createServer({
  configFile: 'vite.config.ts',
  server: { port: 0, host: '127.0.0.1' },
  logLevel: 'warn',
})
await server.listen()
const address = server.resolvedUrls?.local[0]
if (!address) throw new Error('the bench server gave no address')

const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--use-angle=swiftshader', '--enable-unsafe-swiftshader', '--ignore-gpu-blocklist'],
})
const page = await browser.newPage({ viewport: { width: 390, height: 844 } })
// Every draw call of WebGL, counted outside the app.
await page.addInitScript(() => {
  const w = window as unknown as { __draws: number }
  // Init scripts run before the page's own, so the counter and the wrapped draw methods are in
  // place before the page can draw anything.
  w.__draws = 0
  for (const proto of [WebGL2RenderingContext.prototype, WebGLRenderingContext.prototype]) {
    for (const name of ['drawArrays', 'drawElements'] as const) {
      const original = proto[name] as (...args: unknown[]) => void
      Object.defineProperty(proto, name, {
        value(this: unknown, ...args: unknown[]) {
          w.__draws += 1
          // Forwarding `this` keeps the call on the context that made it, so the scene still draws
          // as usual while being counted.
          return original.apply(this, args)
        },
      })
    }
  }
})
await page.goto(`${address}bench/editor/scene.html`)
// The page sets `__benchResult` on failure too, as an object holding only `error`, so a failed run
// ends this wait at once instead of using up the four minutes.
await page.waitForFunction(
  () => (window as unknown as { __benchResult?: unknown }).__benchResult,
  undefined,
  {
    timeout: 240_000,
  },
)
const result = (await page.evaluate(
  () => (window as unknown as { __benchResult: unknown }).__benchResult,
)) as {
  error?: string
  triangles: number
  parse: number
  inScene: number
  firstFrame: number
  idleFrames: number
  idleDraws: number
}
await browser.close()
await server.close()
// Checked after the browser and server are closed, so throwing here leaves neither running, and
// before the figures are read, since an error result carries none of them.
if (result.error) throw new Error(result.error)

/**
 * Both times are medians from the same page and bytes, so the ratio depends less on the machine
 * than the milliseconds do: 300 ms against 200 ms gives 1.50×, which is still within budget.
 */
const ratio = result.inScene / result.parse
console.log(
  `editor load of a ${result.triangles / 1e6}M-triangle binary STL (Chromium, median of 5): ` +
    `${result.inScene.toFixed(0)} ms to the part in the scene vs ${result.parse.toFixed(0)} ms for STLLoader.parse: ` +
    `${ratio.toFixed(2)}× (budget ${LOAD_BUDGET}×); first frame drawn (SwiftShader) after ${result.firstFrame.toFixed(0)} ms`,
)
console.log(
  `editor frames while idle for 1 s (Chromium): ${result.idleFrames} frames, ${result.idleDraws} WebGL draw calls`,
)
// Going over budget only prints a warning; the exit status stays as it was.
if (ratio > LOAD_BUDGET)
  console.warn(`the editor's load is ${ratio.toFixed(2)}×, over the ${LOAD_BUDGET}× budget`)
if (result.idleFrames > 0 || result.idleDraws > 0) console.warn('the idle editor drew frames')

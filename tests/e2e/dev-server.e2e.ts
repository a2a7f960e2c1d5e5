// `npm start`'s development server, as a new user meets it: the first visit of each screen loads
// the page once (no re-bundling of dependencies that reloads it), and a build of the browser tests
// beside it does not reload the open app.
import { mkdtempSync, rmSync, writeFileSync, mkdirSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { expect, test } from '@playwright/test'
import { createServer, type ViteDevServer } from 'vite'
import { startStandIns, type StandIns } from '../../scripts/services'

let server: ViteDevServer
let standIns: StandIns
let cacheDir: string
let origin: string
/** Every "reload the page" the server told the open app. */
const reloads: unknown[] = []

test.describe.configure({ mode: 'serial' })
test.setTimeout(120_000)

test.beforeAll(async () => {
  standIns = await startStandIns({ servicePort: 0, printerPort: 0 })
  process.env.QM_SERVICE_TARGET = standIns.serviceUrl.replace(/\/$/, '')
  process.env.VITE_SERVICE_ROOT = '/'
  // A first start: no dependency has been bundled yet.
  cacheDir = mkdtempSync(join(tmpdir(), 'qm-vite-'))
  server = await createServer({
    configFile: 'vite.config.ts',
    cacheDir,
    logLevel: 'silent',
    server: { port: 0, host: '127.0.0.1' },
  })
  await server.listen()
  origin = server.resolvedUrls?.local[0] ?? ''
  const hot = server.environments.client.hot
  const send = hot.send.bind(hot)
  hot.send = ((...args: unknown[]) => {
    const [payload] = args
    if ((payload as { type?: unknown } | undefined)?.type === 'full-reload') reloads.push(payload)
    ;(send as (...a: unknown[]) => void)(...args)
  }) as typeof hot.send
})

test.afterAll(async () => {
  await server?.close()
  await Promise.all(standIns?.running.map((s) => s.close()) ?? [])
  if (cacheDir) rmSync(cacheDir, { recursive: true, force: true })
})

test('the first visit of every screen loads each page once, without a reload', async ({ page }) => {
  let loads = 0
  page.on('load', () => loads++)
  const links = [
    '',
    'quelmo3d:/pages/my/index',
    'quelmo3d:/pages/login/index',
    'quelmo3d:/pages/setting/index',
    'quelmo3d:/pages/lang/index',
    'quelmo3d:/pages/CityView/index',
    'quelmo3d:/pages/feedback/index',
    'quelmo3d:/pages/offline/offline_1',
  ]
  for (const [at, link] of links.entries()) {
    await page.goto(link === '' ? origin : `${origin}?link=${encodeURIComponent(link)}`)
    await expect(page.locator('.page-frame').first()).toBeVisible({ timeout: 30_000 })
    // Time for a late re-bundling to reload the page, as it would on a first start.
    await page.waitForTimeout(1500)
    expect(loads, `loads after opening ${link || 'home'}`).toBe(at + 1)
  }
  expect(reloads).toEqual([])
})

test('a build of the browser tests beside the running app does not reload it', async ({ page }) => {
  await page.goto(origin)
  await expect(page.locator('.page-frame').first()).toBeVisible({ timeout: 30_000 })
  let loads = 0
  page.on('load', () => loads++)
  reloads.length = 0
  // A page of the tests' build appears, as `npm test` writes them (beside the build the other tests use).
  mkdirSync('dist-e2e', { recursive: true })
  const probe = join('dist-e2e', `reload-probe-${process.pid}.html`)
  writeFileSync(probe, `<!doctype html><!-- ${Date.now()} -->`)
  try {
    await page.waitForTimeout(1500)
  } finally {
    rmSync(probe, { force: true })
  }
  expect(reloads).toEqual([])
  expect(loads).toBe(0)
})

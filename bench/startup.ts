/**
 * Start-up as a phone feels it, beside the framework floor (see floor.ts), in one batch: for the first
 * start (the consent dialog settled) and for a signed-in user's home (tappable, and filled once its
 * count has landed), the medians of cold
 * runs on the bench's phone (profile.ts), interleaved app and floor, and Lighthouse's mobile score and
 * LCP. Prints the table and fails on none of its figures: the goals are read from it.
 * QM_BENCH_LIST=1 lists the requests of each app's last run.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from '@playwright/test'
import { build, preview, type Plugin, type PreviewServer } from 'vite'
import { call, TEST_HASH_COST } from '../dev/service/testClient'
import { DEMO_PHONE } from '../dev/service/seed'
import { startService } from '../dev/service/server'
import { findChromium } from '../scripts/chromium'
import { coldRun, type ColdRunResult } from './coldRun'
import { buildFloor } from './floor'
import { lighthouseRun, SEED_PATH, type LighthouseResult } from './lighthouseRun'
import type { ProbeTarget } from './probe'
import { COLD_RUNS, LIGHTHOUSE_RUNS } from './profile'
import { formatTable, median, type AppName, type Figures, type ScenarioName } from './report'

const APP_DIST = 'dist-bench'
const CONSENT_KEY = 'qm_privacy_agreed'

/** The control each app's start is tappable on, per scenario. */
const TAPPABLE: Readonly<Record<ScenarioName, Record<AppName, string>>> = {
  first: { app: '.consent-dialog--first .van-dialog__confirm', floor: '.van-dialog__confirm' },
  // Home's frame with its printer card, as the floor's button stands for a first screen of the stack.
  home: {
    app: '.page-frame[data-route="pages/index/index"] [data-testid="printer-card"]',
    floor: '.floor-button',
  },
}

/**
 * Signed-in home is filled once the service's printer count has landed on the card: home's code and
 * its first request in one figure, a service round trip the floor does not make. The floor has
 * nothing to fill, so its filled moment is its tappable one.
 */
const FILLED = `${TAPPABLE.home.app}[data-counted]`

function targetsOf(scenario: ScenarioName, app: AppName): ProbeTarget[] {
  // The card's text changes when its count lands; its place and size do not.
  const tappable = { name: 'tappable', selector: TAPPABLE[scenario][app], watchText: scenario === 'first' }
  if (scenario === 'home' && app === 'app')
    return [tappable, { name: 'filled', selector: FILLED, watchText: true }]
  return [tappable]
}

/** A blank page of the origin, from which Lighthouse's runs set their storage keys. */
function seedPagePlugin(): Plugin {
  return {
    name: 'qm-bench-seed-page',
    configurePreviewServer(server) {
      server.middlewares.use(SEED_PATH, (_request, response) => {
        response.setHeader('content-type', 'text/html')
        response.end('<!doctype html><title>seed</title>')
      })
    },
  }
}

function addressOf(server: PreviewServer): string {
  const address = server.resolvedUrls?.local[0]
  if (!address) throw new Error('a preview server gave no address')
  return address
}

const gzipKb = (file: string) => gzipSync(readFileSync(file)).length / 1024

/** Gzipped stylesheets the HTML links or holds, which the browser must have before it draws. */
function renderBlockingCssKb(dist: string): number {
  const html = readFileSync(join(dist, 'index.html'), 'utf8')
  const linked = [...html.matchAll(/<link rel="stylesheet"[^>]*href="\/?([^"]+)"/g)].map(
    (m) => m[1] as string,
  )
  const inline = [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map((m) => m[1] as string).join('')
  return linked.reduce((sum, file) => sum + gzipKb(join(dist, file)), 0) + gzipSync(inline).length / 1024
}

/** The largest chunk no start loads: the price of the heaviest screen group. */
function largestLazyChunk(
  dist: string,
  started: ReadonlySet<string>,
): { file: string; kb: number } | undefined {
  const chunks = readdirSync(join(dist, 'assets'))
    .filter((file) => file.endsWith('.js') && !started.has(`/assets/${file}`))
    .map((file) => ({ file, kb: gzipKb(join(dist, 'assets', file)) }))
  return chunks.sort((a, b) => b.kb - a.kb)[0]
}

function figuresOf(
  scenario: ScenarioName,
  runs: readonly ColdRunResult[],
  lighthouse: readonly LighthouseResult[],
  dist: string,
  origin: string,
): Figures {
  const perRun = runs.map((run) => {
    const startJs = run.requests.filter(
      (request) =>
        request.type === 'Script' && request.startMs <= run.settledMs && request.url.startsWith(origin),
    )
    return {
      transferredKb: run.requests.reduce((sum, request) => sum + request.bytes, 0) / 1024,
      requests: run.requests.length,
      startJsKb: startJs.reduce((sum, request) => sum + gzipKb(join(dist, new URL(request.url).pathname)), 0),
      startJsFiles: startJs.length,
      lastStartJsMs: Math.max(0, ...startJs.map((request) => request.startMs)),
    }
  })
  const of = <T>(items: readonly T[], pick: (item: T) => number) => median(items.map(pick))
  return {
    settledMs: of(runs, (run) => run.settledMs),
    filledMs:
      scenario === 'home' ? of(runs, (run) => run.settledByTarget.filled ?? run.settledMs) : Number.NaN,
    lcpMs: of(runs, (run) => run.lcpMs),
    transferredKb: of(perRun, (run) => run.transferredKb),
    requests: of(perRun, (run) => run.requests),
    startJsKb: of(perRun, (run) => run.startJsKb),
    startJsFiles: of(perRun, (run) => run.startJsFiles),
    lastStartJsMs: of(perRun, (run) => run.lastStartJsMs),
    lighthouseScore: of(lighthouse, (run) => run.score),
    lighthouseLcpMs: of(lighthouse, (run) => run.lcpMs),
  }
}

// The app as the phone build is made, its service at the same origin (as the browser tests serve it).
const service = await startService({
  port: 0,
  host: '127.0.0.1',
  passwordHashCost: TEST_HASH_COST,
  log: () => undefined,
})
process.env.VITE_SERVICE_ROOT = '/'
process.env.QM_SERVICE_TARGET = service.url.replace(/\/$/, '')
await build({
  configFile: 'vite.config.ts',
  logLevel: 'warn',
  build: { outDir: APP_DIST, emptyOutDir: true },
})
const floor = await buildFloor()

// A signed-in user, as the login page keeps it.
await call(service, 'Register/sendPhoneInter', { phone_mob: DEMO_PHONE })
const login = await call(service, 'Register/loginToRegister', {
  phone_mob: DEMO_PHONE,
  type: 1,
  verify: service.lastSmsCode(DEMO_PHONE) ?? '',
})
if (!login.envelope.data) throw new Error(`the bench's sign-in failed: ${login.envelope.msg}`)
const STORAGE: Readonly<Record<ScenarioName, Record<string, string>>> = {
  first: {},
  home: { [CONSENT_KEY]: 'true', user_info: JSON.stringify(login.envelope.data) },
}

const servers: Record<AppName, PreviewServer> = {
  app: await preview({
    configFile: 'vite.config.ts',
    build: { outDir: APP_DIST },
    preview: { port: 0, host: '127.0.0.1' },
    plugins: [seedPagePlugin()],
    logLevel: 'warn',
  }),
  floor: await preview({
    root: floor.root,
    configFile: false,
    build: { outDir: floor.dist },
    preview: { port: 0, host: '127.0.0.1' },
    plugins: [seedPagePlugin()],
    logLevel: 'warn',
  }),
}
const urls: Record<AppName, string> = { app: addressOf(servers.app), floor: addressOf(servers.floor) }
const dists: Record<AppName, string> = { app: APP_DIST, floor: floor.dist }
const APPS: readonly AppName[] = ['app', 'floor']
const SCENARIOS: readonly ScenarioName[] = ['first', 'home']

type Results<T> = Record<ScenarioName, Record<AppName, T[]>>
const empty = <T>(): Results<T> => ({ first: { app: [], floor: [] }, home: { app: [], floor: [] } })
const cold = empty<ColdRunResult>()
const audits = empty<LighthouseResult>()

try {
  const browser = await chromium.launch({ executablePath: findChromium() })
  try {
    for (let run = 0; run < COLD_RUNS; run++) {
      // Interleaved, and in turns first, so that neither app always meets a warmer machine.
      const order = run % 2 === 0 ? APPS : [...APPS].reverse()
      for (const scenario of SCENARIOS) {
        for (const app of order) {
          const targets = targetsOf(scenario, app)
          cold[scenario][app].push(
            await coldRun(browser, { url: urls[app], storage: STORAGE[scenario], targets }),
          )
        }
      }
      console.log(`cold run ${run + 1} of ${COLD_RUNS} done`)
    }
  } finally {
    await browser.close()
  }
  for (let run = 0; run < LIGHTHOUSE_RUNS; run++) {
    for (const scenario of SCENARIOS) {
      for (const app of APPS) audits[scenario][app].push(await lighthouseRun(urls[app], STORAGE[scenario]))
    }
    console.log(`Lighthouse run ${run + 1} of ${LIGHTHOUSE_RUNS} done`)
  }
} finally {
  await servers.app.close()
  await servers.floor.close()
  await service.close()
}

const figures = {} as Record<ScenarioName, Record<AppName, Figures>>
for (const scenario of SCENARIOS) {
  figures[scenario] = {} as Record<AppName, Figures>
  for (const app of APPS) {
    figures[scenario][app] = figuresOf(
      scenario,
      cold[scenario][app],
      audits[scenario][app],
      dists[app],
      urls[app],
    )
  }
}

if (process.env.QM_BENCH_LIST) {
  for (const scenario of SCENARIOS) {
    for (const app of APPS) {
      const last = cold[scenario][app].at(-1)
      const settled = Object.entries(last?.settledByTarget ?? {})
        .map(([name, at]) => `${name} at ${at.toFixed(0)} ms`)
        .join(', ')
      console.log(`\n${scenario}, ${app}: ${settled}`)
      for (const request of last?.requests ?? []) {
        const path = request.url.replace(urls[app], '/')
        console.log(
          `  ${request.startMs.toFixed(0).padStart(6)} ms ${(request.bytes / 1024).toFixed(1).padStart(6)} KB ${request.type.padEnd(10)} ${path}`,
        )
      }
    }
  }
}

console.log(`\nStart-up: medians of ${COLD_RUNS} cold runs and ${LIGHTHOUSE_RUNS} Lighthouse runs per cell\n`)
console.log(formatTable(figures))
const css = { app: renderBlockingCssKb(APP_DIST), floor: renderBlockingCssKb(floor.dist) }
console.log(
  `render-blocking CSS (KB gzip): app ${css.app.toFixed(1)}, floor ${css.floor.toFixed(1)}  (goal ≤ 10: ${css.app <= 10 ? 'met' : 'MISSED'})`,
)
const started = new Set(
  SCENARIOS.flatMap((scenario) =>
    cold[scenario].app.flatMap((run) => run.requests.map((r) => new URL(r.url).pathname)),
  ),
)
const lazy = largestLazyChunk(APP_DIST, started)
if (lazy) console.log(`largest lazy chunk (KB gzip): ${lazy.kb.toFixed(1)}  ${lazy.file}`)
floor.remove()

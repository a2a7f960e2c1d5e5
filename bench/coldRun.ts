/**
 * One cold start on the bench's phone: a fresh browser context (empty cache and storage but for the
 * scenario's own keys), the CPU and network throttled through the DevTools protocol, the page
 * opened and watched until its targets have settled and the network has been quiet for a second.
 */
import type { Browser, CDPSession } from '@playwright/test'
import { CPU_SLOWDOWN, NETWORK, PHONE_LOCALE, VIEWPORT } from './profile'
import { startProbe, type ProbeTarget, type StartReport } from './probe'

export interface ColdRunInput {
  url: string
  /** Local-storage keys and raw values the page finds at start. */
  storage: Readonly<Record<string, string>>
  /** The controls whose settling ends the start; the first is the start's tappable moment. */
  targets: readonly ProbeTarget[]
}

export interface RequestSeen {
  url: string
  type: string
  /** ms after the document was asked for. */
  startMs: number
  /** Bytes on the wire, headers included. */
  bytes: number
}

export interface ColdRunResult {
  /** When the first target settled. */
  settledMs: number
  /** ms by target name. */
  settledByTarget: Record<string, number>
  lcpMs: number
  requests: RequestSeen[]
}

const STILL_MS = 500
const QUIET_MS = 1000
const SETTLE_TIMEOUT_MS = 60_000

async function throttle(cdp: CDPSession): Promise<void> {
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: NETWORK.requestLatencyMs,
    downloadThroughput: (NETWORK.downloadKbps * 1024) / 8,
    uploadThroughput: (NETWORK.uploadKbps * 1024) / 8,
  })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
}

/** The probe as a script of its own: `__name` stands in for the helper a TypeScript loader may add. */
function probeScript(targets: readonly ProbeTarget[]): string {
  const input = JSON.stringify({ targets, stillMs: STILL_MS })
  return `(() => { const __name = (f) => f; (${startProbe.toString()})(${input}) })()`
}

export async function coldRun(browser: Browser, input: ColdRunInput): Promise<ColdRunResult> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: PHONE_LOCALE,
  })
  try {
    await context.addInitScript((entries) => {
      // The keys are set once, before the app's first start; the app may change them afterwards.
      if (sessionStorage.getItem('qm-bench-seeded')) return
      sessionStorage.setItem('qm-bench-seeded', '1')
      for (const [key, value] of entries) localStorage.setItem(key, value)
    }, Object.entries(input.storage))
    await context.addInitScript({ content: probeScript(input.targets) })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await throttle(cdp)

    const seen = new Map<string, { url: string; type: string; start: number; bytes: number; done: boolean }>()
    let lastActivity = Date.now()
    cdp.on('Network.requestWillBeSent', (event) => {
      if (!/^https?:/.test(event.request.url)) return
      seen.set(event.requestId, {
        url: event.request.url,
        type: event.type ?? 'Other',
        start: event.timestamp,
        bytes: 0,
        done: false,
      })
      lastActivity = Date.now()
    })
    const finish = (requestId: string, bytes: number) => {
      const request = seen.get(requestId)
      if (!request) return
      request.bytes = bytes
      request.done = true
      lastActivity = Date.now()
    }
    cdp.on('Network.loadingFinished', (event) => finish(event.requestId, event.encodedDataLength))
    cdp.on('Network.loadingFailed', (event) => finish(event.requestId, 0))

    await page.goto(input.url, { waitUntil: 'commit' })
    await page.waitForFunction(
      () => {
        const settled = (window as unknown as { __qmStart?: StartReport }).__qmStart?.settled
        return settled !== undefined && Object.values(settled).every((at) => at != null)
      },
      undefined,
      { timeout: SETTLE_TIMEOUT_MS, polling: 100 },
    )
    // What arrives just after the first screen still shares the phone's network with it.
    for (;;) {
      const busy = [...seen.values()].some((request) => !request.done)
      if (!busy && Date.now() - lastActivity >= QUIET_MS) break
      await new Promise((resolve) => setTimeout(resolve, 100))
    }
    const report = await page.evaluate(() => (window as unknown as { __qmStart: StartReport }).__qmStart)
    const zero = Math.min(...[...seen.values()].map((request) => request.start))
    const settledByTarget = Object.fromEntries(
      Object.entries(report.settled).map(([name, at]) => [name, at ?? Number.NaN]),
    )
    const first = input.targets[0]?.name ?? ''
    return {
      settledMs: settledByTarget[first] ?? Number.NaN,
      settledByTarget,
      lcpMs: report.lcp,
      requests: [...seen.values()].map((request) => ({
        url: request.url,
        type: request.type,
        startMs: (request.start - zero) * 1000,
        bytes: request.bytes,
      })),
    }
  } finally {
    await context.close()
  }
}

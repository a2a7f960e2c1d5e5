/**
 * One Lighthouse run (its mobile defaults: a mid-range phone, simulated slow 4G and a 4× slower CPU)
 * in a Chromium of its own, so that every run starts cold. The scenario's storage keys are set first
 * from a blank page of the same origin, which loads none of the app's files.
 */
import { chromium } from '@playwright/test'
import { launch } from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { findChromium } from '../scripts/chromium'
import { PHONE_LOCALE } from './profile'

/** A blank page of the served origin (see `seedPagePlugin`). */
export const SEED_PATH = '/__bench/seed'

export interface LighthouseResult {
  /** 0 to 100. */
  score: number
  lcpMs: number
}

async function seed(port: number, origin: string, storage: Readonly<Record<string, string>>): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`)
  try {
    const context = browser.contexts()[0] ?? (await browser.newContext())
    const page = await context.newPage()
    await page.goto(`${origin}${SEED_PATH}`)
    await page.evaluate((entries) => {
      for (const [key, value] of entries) localStorage.setItem(key, value)
    }, Object.entries(storage))
    await page.close()
  } finally {
    // Only the connection ends here; the browser belongs to Lighthouse's run.
    await browser.close()
  }
}

export async function lighthouseRun(
  url: string,
  storage: Readonly<Record<string, string>>,
): Promise<LighthouseResult> {
  const chrome = await launch({
    chromePath: findChromium(),
    chromeFlags: [
      '--headless=new',
      '--no-sandbox',
      `--lang=${PHONE_LOCALE}`,
      `--accept-lang=${PHONE_LOCALE}`,
    ],
    envVars: { ...process.env, LANGUAGE: PHONE_LOCALE.replace('-', '_') } as Record<string, string>,
  })
  try {
    if (Object.keys(storage).length > 0) await seed(chrome.port, new URL(url).origin, storage)
    const result = await lighthouse(url, {
      port: chrome.port,
      onlyCategories: ['performance'],
      // The seeded keys must stay; the browser is new, so its cache is empty anyway.
      disableStorageReset: true,
      logLevel: 'error',
      output: 'json',
    })
    const lhr = result?.lhr
    if (!lhr) throw new Error(`Lighthouse gave no result for ${url}`)
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`)
    return {
      score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
      lcpMs: lhr.audits['largest-contentful-paint']?.numericValue ?? Number.NaN,
    }
  } finally {
    chrome.kill()
  }
}

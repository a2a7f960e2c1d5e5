import { defineConfig, devices } from '@playwright/test'
import { findChromium } from './scripts/chromium'

// Workers inherit the port chosen here, so every process of a run agrees on it.
process.env.E2E_PORT ??= String(4174 + (process.pid % 400))
const port = Number(process.env.E2E_PORT)

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  reporter: [['list'], ['json', { outputFile: 'reports/e2e.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    ...devices['iPhone 13'],
    // A phone-sized Chromium: the iPhone profile would ask for WebKit.
    browserName: 'chromium',
    defaultBrowserType: 'chromium',
    viewport: { width: 390, height: 844 },
    launchOptions: { executablePath: findChromium() },
    trace: 'retain-on-failure',
  },
  webServer: {
    command: `node --import tsx scripts/e2e-server.ts ${port}`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: !process.env.CI,
    timeout: 120_000,
  },
})

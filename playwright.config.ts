import { defineConfig, devices } from '@playwright/test'
import { findChromium } from './scripts/chromium'
import { freePortSync, portFrom } from './scripts/ports'

// The app of the browser tests listens on QM_E2E_PORT, or on a port that is free when the run
// starts. Workers inherit the variable, so every process of a run agrees on it.
process.env.QM_E2E_PORT = String(portFrom('QM_E2E_PORT', 0) || freePortSync())
const port = Number(process.env.QM_E2E_PORT)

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
    command: 'node --import tsx scripts/e2e-server.ts',
    url: `http://127.0.0.1:${port}/`,
    // The tests run only against the server they start: one already on the port is an error.
    reuseExistingServer: false,
    timeout: 120_000,
  },
})

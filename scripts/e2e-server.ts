// The server of the browser tests: a production build with the simulated phone and printer, served
// with the stand-ins behind it. The app's port comes from the test run (QM_E2E_PORT); the stand-ins
// take free ports of their own, so nothing here meets a server that `npm start` runs.
import { build, preview } from 'vite'
import { portFrom } from './ports'
import { startStandIns } from './services'

const port = portFrom('QM_E2E_PORT', 0)
if (port === 0) throw new Error('QM_E2E_PORT is not set: the browser tests choose it (playwright.config.ts)')

const standIns = await startStandIns({ servicePort: 0, printerPort: 0 })
process.env.QM_SERVICE_TARGET = standIns.serviceUrl.replace(/\/$/, '')
process.env.VITE_SERVICE_ROOT = '/'
process.env.VITE_AGREEMENT_HOST = standIns.serviceUrl.replace(/\/$/, '')
// The stand-in's file store is its own address, not the app's.
process.env.VITE_FILE_STORE_ROOT = `${standIns.serviceUrl.replace(/\/$/, '')}/oss/`
process.env.VITE_SIMULATED_DEVICES = 'true'

await build({
  configFile: 'vite.config.ts',
  logLevel: 'warn',
  build: { outDir: 'dist-e2e', emptyOutDir: true },
})
const server = await preview({
  configFile: 'vite.config.ts',
  build: { outDir: 'dist-e2e' },
  preview: { port, strictPort: true, host: '127.0.0.1' },
})
server.printUrls()

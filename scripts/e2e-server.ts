// The server of the browser tests: a production build with the simulated phone and printer, served
// with the stand-ins behind it.
import { build, preview } from 'vite'
import { startStandIns } from './services'

const port = Number(process.argv[2] ?? 4174)
const servicePort = Number(process.env.QM_SERVICE_PORT ?? port + 1000)
process.env.QM_SERVICE_TARGET = `http://127.0.0.1:${servicePort}`
process.env.VITE_SERVICE_ROOT = '/'
// The stand-in's file store is its own address, not the app's.
process.env.VITE_FILE_STORE_ROOT = `http://127.0.0.1:${servicePort}/oss/`
process.env.VITE_SIMULATED_DEVICES = 'true'

await startStandIns({ servicePort })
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

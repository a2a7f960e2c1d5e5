// `npm start`: the app in a browser at a phone's size, against the local stand-ins. The ports are
// set by QM_APP_PORT, QM_SERVICE_PORT and QM_PRINTER_PORT (scripts/ports.ts).
import { createServer } from 'vite'
import { DEFAULT_APP_PORT, DEFAULT_PRINTER_PORT, DEFAULT_SERVICE_PORT, portFrom } from './ports'
import { startStandIns } from './services'

const appPort = portFrom('QM_APP_PORT', DEFAULT_APP_PORT)
const servicePort = portFrom('QM_SERVICE_PORT', DEFAULT_SERVICE_PORT)
const printerPort = portFrom('QM_PRINTER_PORT', DEFAULT_PRINTER_PORT)

const standIns = await startStandIns({ servicePort, printerPort })
for (const s of standIns.running) console.log(`[start] ${s.name} at ${s.url}`)
// The app and the stand-in share one origin: the dev server forwards the service's paths to it.
process.env.QM_SERVICE_TARGET = standIns.serviceUrl.replace(/\/$/, '')
process.env.VITE_SERVICE_ROOT = '/'
// The consent dialog's agreement pages are the stand-in's own.
process.env.VITE_AGREEMENT_HOST = standIns.serviceUrl.replace(/\/$/, '')
// The stand-in's file store is its own address, not the app's.
process.env.VITE_FILE_STORE_ROOT = `${standIns.serviceUrl.replace(/\/$/, '')}/oss/`

const server = await createServer({ configFile: 'vite.config.ts', server: { port: appPort } })
await server.listen()
server.printUrls()
console.log('[start] open the address above; a phone-sized window (390 × 844) shows the app as on a phone')

const stop = async () => {
  await server.close()
  await Promise.all(standIns.running.map((s) => s.close()))
  process.exit(0)
}
process.on('SIGINT', () => void stop())
process.on('SIGTERM', () => void stop())

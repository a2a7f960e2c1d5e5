// `npm start`: the app in a browser at a phone's size, against the local stand-ins.
import { createServer } from 'vite'
import { startStandIns } from './services'

const servicePort = Number(process.env.QM_SERVICE_PORT ?? 8787)
process.env.QM_SERVICE_TARGET = `http://127.0.0.1:${servicePort}`
process.env.VITE_SERVICE_ROOT = '/'
// The stand-in's file store is its own address, not the app's.
process.env.VITE_FILE_STORE_ROOT = `http://127.0.0.1:${servicePort}/oss/`

const standIns = await startStandIns({ servicePort })
for (const s of standIns) console.log(`[start] ${s.name} at ${s.url}`)

const server = await createServer({ configFile: 'vite.config.ts' })
await server.listen()
server.printUrls()
console.log('[start] open the address above; a phone-sized window (390 × 844) shows the app as on a phone')

const stop = async () => {
  await server.close()
  await Promise.all(standIns.map((s) => s.close()))
  process.exit(0)
}
process.on('SIGINT', () => void stop())
process.on('SIGTERM', () => void stop())

// The printer simulator on its own: node --import tsx dev/printer/main.ts [port] [service root]
// It binds printers through the stand-in service's loopback route (default http://127.0.0.1:8787/).
import { bindThroughRoute, startUdpPrinter } from './udpServer'

const port = Number(process.argv[2] ?? process.env.QM_PRINTER_PORT ?? 8888)
const serviceUrl = process.argv[3] ?? process.env.QM_SERVICE_URL ?? 'http://127.0.0.1:8787/'
const networkName = process.env.QM_HOME_SSID ?? 'QM-Home'
const networkPassword = process.env.QM_HOME_PASSWORD ?? 'quelmo-home'

const printer = await startUdpPrinter({
  port,
  bind: bindThroughRoute(serviceUrl),
  printer: { networks: [{ ssid: networkName, password: networkPassword }] },
})
console.log(`[printer] simulator ${printer.printer.addrId} on udp://${printer.address}:${printer.port}`)
console.log(`[printer] it joins the network "${networkName}" and binds through ${serviceUrl}`)

const stop = async () => {
  await printer.close()
  process.exit(0)
}
process.on('SIGINT', () => void stop())
process.on('SIGTERM', () => void stop())

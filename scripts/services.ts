/**
 * Starts the local stand-ins the app runs against in a browser: the cloud service and the UDP printer
 * simulator. Port 0 takes a free port; each stand-in reports the address it got.
 */
import { startService } from '../dev/service/server'
import { startUdpPrinter } from '../dev/printer/udpServer'

export interface RunningService {
  name: string
  url: string
  close(): Promise<void>
}

export interface StandIns {
  /** The stand-in service's address, ending in "/". */
  serviceUrl: string
  running: RunningService[]
}

export async function startStandIns(options: {
  servicePort: number
  printerPort: number
}): Promise<StandIns> {
  const service = await startService({ port: options.servicePort, host: '127.0.0.1' })
  const running: RunningService[] = [
    { name: 'cloud service stand-in', url: service.url, close: service.close },
  ]
  const printer = await startPrinter(service, options.printerPort)
  if (printer) running.push(printer)
  return { serviceUrl: service.url, running }
}

/**
 * The UDP printer simulator on 127.0.0.1, binding printers in the stand-in service it runs beside.
 * The browser runs its own simulated printer in the page; this one serves a phone build or a tool
 * that speaks UDP. A port already in use only costs a warning.
 */
async function startPrinter(service: Awaited<ReturnType<typeof startService>>, port: number) {
  const bind = async (userCode: string, addrId: string) =>
    void service.bindPrinter(userCode, { addr_id: addrId })
  try {
    const printer = await startUdpPrinter({ port, bind })
    return {
      name: 'printer simulator (UDP)',
      url: `udp://${printer.address}:${printer.port}`,
      close: printer.close,
    }
  } catch (error) {
    console.warn(
      `[start] the UDP printer simulator did not start on port ${port}:`,
      error instanceof Error ? error.message : error,
    )
    return undefined
  }
}

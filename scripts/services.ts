/**
 * Starts the local stand-ins the app runs against in a browser: the cloud service and the UDP printer
 * simulator. Each is optional until its module is built.
 */
import { existsSync } from 'node:fs'

export interface RunningService {
  name: string
  url: string
  close(): Promise<void>
}

interface ServiceModule {
  startService(options: { port: number; host?: string }): Promise<{
    url: string
    close(): Promise<void>
    bindPrinter?(userCode: string, printer?: { addr_id?: string }): unknown
  }>
}

interface PrinterModule {
  startUdpPrinter(options: {
    port?: number
    bind: (userCode: string, addrId: string) => Promise<void>
  }): Promise<{ address: string; port: number; close(): Promise<void> }>
  bindThroughRoute(serviceUrl: string): (userCode: string, addrId: string) => Promise<void>
}

export async function startStandIns(options: { servicePort: number }): Promise<RunningService[]> {
  const running: RunningService[] = []
  if (existsSync(new URL('../dev/service/server.ts', import.meta.url))) {
    const mod = (await import('../dev/service/server.ts' as string)) as ServiceModule
    const service = await mod.startService({ port: options.servicePort, host: '127.0.0.1' })
    running.push({ name: 'cloud service stand-in', ...service })
    const printer = await startUdpPrinter(service)
    if (printer) running.push(printer)
  } else {
    console.warn('[start] the cloud service stand-in is not built yet; requests will fail')
  }
  return running
}

/**
 * The UDP printer simulator on 127.0.0.1 (port `QM_PRINTER_PORT`, default 8888), binding printers in
 * the stand-in service it runs beside. The browser runs its own simulated printer in the page; this
 * one serves a phone build or a tool that speaks UDP. A port already in use only costs a warning.
 */
async function startUdpPrinter(service: Awaited<ReturnType<ServiceModule['startService']>>) {
  const mod = (await import('../dev/printer/udpServer.ts' as string)) as PrinterModule
  const bind = service.bindPrinter
    ? async (userCode: string, addrId: string) => {
        service.bindPrinter?.(userCode, { addr_id: addrId })
      }
    : mod.bindThroughRoute(service.url)
  try {
    const printer = await mod.startUdpPrinter({ port: Number(process.env.QM_PRINTER_PORT ?? 8888), bind })
    return {
      name: 'printer simulator (UDP)',
      url: `udp://${printer.address}:${printer.port}`,
      close: printer.close,
    }
  } catch (error) {
    console.warn(
      '[start] the UDP printer simulator did not start:',
      error instanceof Error ? error.message : error,
    )
    return undefined
  }
}

/**
 * Starts the local stand-ins the app runs against in a browser: the cloud service (and, once they
 * exist, the printer simulators). Each is optional until its module is built.
 */
import { existsSync } from 'node:fs'

export interface RunningService {
  name: string
  url: string
  close(): Promise<void>
}

interface ServiceModule {
  startService(options: { port: number; host?: string }): Promise<{ url: string; close(): Promise<void> }>
}

export async function startStandIns(options: { servicePort: number }): Promise<RunningService[]> {
  const running: RunningService[] = []
  if (existsSync(new URL('../dev/service/server.ts', import.meta.url))) {
    const mod = (await import('../dev/service/server.ts' as string)) as ServiceModule
    const service = await mod.startService({ port: options.servicePort, host: '127.0.0.1' })
    running.push({ name: 'cloud service stand-in', ...service })
  } else {
    console.warn('[start] the cloud service stand-in is not built yet; requests will fail')
  }
  return running
}

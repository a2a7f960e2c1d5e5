/**
 * The ports of the app and its stand-ins, one documented set of variables for all of them (the
 * README lists them):
 *
 *   QM_APP_PORT      the app in `npm start` (default 5173; the next free one if it is taken)
 *   QM_SERVICE_PORT  the stand-in service in `npm start` (default 8787)
 *   QM_PRINTER_PORT  the UDP printer simulator in `npm start` (default 8888)
 *   QM_E2E_PORT      the app of the browser tests (default: a free port, chosen when they start)
 *
 * The browser tests run their own stand-ins on free ports and never use a server they did not
 * start, so `npm test` and `npm start` can run side by side.
 */
import { execFileSync } from 'node:child_process'

export const DEFAULT_APP_PORT = 5173
export const DEFAULT_SERVICE_PORT = 8787
export const DEFAULT_PRINTER_PORT = 8888

/** A port from the environment, or `fallback`; anything but a port is refused with a clear message. */
export function portFrom(name: string, fallback: number): number {
  const raw = process.env[name]
  if (raw === undefined || raw.trim() === '') return fallback
  const port = Number(raw)
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`${name} must be a port number from 0 to 65535, not "${raw}"`)
  }
  return port
}

/**
 * A port that is free on loopback right now. Synchronous, for configuration files that cannot
 * wait: a child process asks the system for one.
 */
export function freePortSync(): number {
  const script =
    "const s=require('node:net').createServer();s.listen(0,'127.0.0.1',()=>{process.stdout.write(String(s.address().port));s.close()})"
  return Number(execFileSync(process.execPath, ['-e', script], { encoding: 'utf8' }))
}

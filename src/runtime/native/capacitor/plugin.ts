/**
 * What every Capacitor adapter needs to tell a plugin the native project lacks from a plugin that
 * failed: Capacitor rejects a call of a plugin that is not in the build (or has no implementation on
 * this platform) with the code "UNIMPLEMENTED" or "UNAVAILABLE", which the ports report as
 * "not available here", never as a failure.
 */
import { unavailable, type PortResult } from '../port'
import { failed } from '../results'

/** A plugin's rejection because it is not in this build or not on this platform. */
export function isPluginMissing(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false
  const code = (error as { code?: unknown }).code
  return code === 'UNIMPLEMENTED' || code === 'UNAVAILABLE'
}

/**
 * Runs a plugin call: a missing plugin gives "`what` is not available here", any other rejection a
 * failure with the plugin's message. `call` maps the plugin's answer onto the port's result.
 */
export async function fromPlugin<T>(
  what: string,
  call: () => Promise<PortResult<T>>,
): Promise<PortResult<T>> {
  try {
    return await call()
  } catch (error) {
    return isPluginMissing(error) ? unavailable(what) : failed(error)
  }
}

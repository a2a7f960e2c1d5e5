/**
 * How a simulated printer that has "joined" the home network binds itself to a user: through the
 * stand-in service's loopback route. Plain TypeScript over `fetch`, so that the Node simulator and
 * the browser's simulated phone post the same request.
 */

/** The stand-in service's loopback route that binds a printer to a user. */
export const BIND_ROUTE = '__test/bind'

export type BindFunction = (userCode: string, addrId: string) => Promise<void>

/** Binds through the route under `serviceRoot` (read at each call, so a root set later counts). */
export function bindThroughRoute(serviceRoot: string | (() => string)): BindFunction {
  return async (userCode, addrId) => {
    const root = typeof serviceRoot === 'function' ? serviceRoot() : serviceRoot
    const response = await fetch(`${root.endsWith('/') ? root : `${root}/`}${BIND_ROUTE}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ user_code: userCode, addr_id: addrId }),
    })
    const envelope = (await response.json().catch(() => undefined)) as
      { done?: unknown; msg?: unknown } | undefined
    if (!response.ok || !envelope?.done) {
      throw new Error(
        `the stand-in service refused the binding (${response.status} ${String(envelope?.msg ?? '')})`,
      )
    }
  }
}

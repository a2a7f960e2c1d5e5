/**
 * Routes that come from outside the app: a deep link ("quelmo3d:/pages/goods/index?id=1") or a push
 * message's `payload`. Only a route of the route table opens, never an engineering page; anything
 * else is ignored with a debug line. The query is left to the page stack, which parses it
 * defensively, so a malformed query never breaks a page load.
 */
import { appConfig } from '@/config/app'
import { findRoute, routeUrl } from '@/config/routes'
import { guardAllows, LOGIN_ROUTE } from './guard'

const ENGINEERING_GROUP = 'pages/testApiPage/'

/**
 * The target of a launch argument: after its first ":/", up to the next ":/" or the end. Only a
 * link of the app's own scheme has one: another app's scheme, or a "javascript:" one, opens nothing.
 */
export function deepLinkTarget(argument: string | undefined): string | undefined {
  if (typeof argument !== 'string') return undefined
  const at = argument.indexOf(':/')
  if (at < 0) return undefined
  // Schemes are compared without regard to case, as URLs define them.
  if (argument.slice(0, at).trim().toLowerCase() !== appConfig.urlScheme) return undefined
  const rest = argument.slice(at + 2)
  const end = rest.indexOf(':/')
  const target = (end < 0 ? rest : rest.slice(0, end)).trim()
  return target === '' ? undefined : target
}

export type OutsideRoute = { ok: true; url: string } | { ok: false; reason: string }

/**
 * `target` as an absolute route URL ("/pages/…?…") when it names a page that outside input may
 * open. A link of the usual form "scheme://pages/…" yields "/pages/…" and one of the form
 * "scheme:/pages/…" yields "pages/…"; both mean the same page.
 */
export function outsideRoute(target: unknown): OutsideRoute {
  if (typeof target !== 'string' || target.trim() === '') return { ok: false, reason: 'no route given' }
  const url = routeUrl(target.trim())
  const entry = findRoute(url)
  if (!entry) return { ok: false, reason: `"${url}" is no page of the app` }
  if (entry.path.startsWith(ENGINEERING_GROUP))
    return { ok: false, reason: 'engineering pages open only by hand' }
  return { ok: true, url }
}

/**
 * Where a deep link relaunches the app: its page, or login when that page needs a signed-in user
 * and there is none (the same rule the guard applies to an open). `undefined`: nothing to follow.
 */
export function deepLinkRelaunchUrl(argument: string | undefined): string | undefined {
  const target = deepLinkTarget(argument)
  if (target === undefined) return undefined
  const route = outsideRoute(target)
  if (!route.ok) {
    console.debug(`[deep link] ignored "${argument ?? ''}": ${route.reason}`)
    return undefined
  }
  return guardAllows(route.url) ? route.url : LOGIN_ROUTE
}

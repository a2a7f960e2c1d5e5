/**
 * The route guard: opening or redirecting to a page that is not free needs a token in storage;
 * otherwise the user lands on the login page. It reads the stored user at every call (never the
 * store, whose copy of the user may still be empty after a restart) and keeps no state of its own.
 */
import { hasStoredToken } from '@/api/session'
import { addInterceptor, redirectTo } from '@/runtime/nav'

export const LOGIN_ROUTE = '/pages/login/index'

/** Compared whole and case-sensitively with the target's path, as written. */
export const FREE_ROUTES: readonly string[] = [
  '/',
  'pages/index/index',
  LOGIN_ROUTE,
  '/pages/index/index',
  '/pages/my/index',
  '/pages/modelDetail/index',
  '/pages/about/index',
  '/pages/feedback/index',
  '/pages/article/index',
  '/pages/creating/index',
  '/pages/offline/offline_1',
  '/pages/offline/offline_2',
  '/pages/offline/offlineLoading',
  '/pages/offline/offlineModle',
  '/pages/useGuide/index',
  '/pages/setting/index',
  '/pages/lang/index',
  '/pages/useGuide/details',
  '/pages/CityView/index',
  '/pages/find/index',
]

/** The text before the first "?"; a relative target such as "../x/index" stays as written. */
export function targetPath(url: string): string {
  const at = url.indexOf('?')
  return at < 0 ? url : url.slice(0, at)
}

export function isFreeRoute(url: string): boolean {
  return FREE_ROUTES.includes(targetPath(url))
}

/** Whether a page may open at `url` now. */
export function guardAllows(url: string): boolean {
  return isFreeRoute(url) || hasStoredToken()
}

/**
 * Watches opening and redirecting for the rest of the run; start-up installs it once, before
 * anything else. A refused call is cancelled and the current page is replaced by login; that
 * redirect is free, so it passes the guard itself. Relaunch, tab switch and going back are not
 * watched. Returns the remover (for tests).
 */
export function installRouteGuard(): () => void {
  const invoke = ({ url }: { url: string }): boolean => {
    // The runtime lets a call through when an interceptor throws, so nothing here may throw.
    if (guardAllows(typeof url === 'string' ? url : '')) return true
    redirectTo(LOGIN_ROUTE)
    return false
  }
  const removers = [addInterceptor('navigateTo', { invoke }), addInterceptor('redirectTo', { invoke })]
  return () => {
    for (const remove of removers) remove()
  }
}

import type { RouteEntry } from '@/config/routes'
import { runtimeText } from '../locale'

/**
 * The bar title of a route: a text key resolves in the runtime locale (falling back to zh-Hans);
 * a key no table holds shows as written in the configuration, between its "%" signs.
 */
export function routeTitle(entry: RouteEntry): string {
  const title = entry.style.title
  if (!title) return ''
  if ('text' in title) return title.text
  return runtimeText(title.key) ?? `%${title.key}%`
}

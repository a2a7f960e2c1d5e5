/**
 * The maker's web pages the app shows or sends: the copyright page in a web view and the share page
 * of a discover article. Only the maker's own host (a setting) is shown, and only over https, or
 * over http on this machine's loopback where the stand-in serves them.
 */
export const COPYRIGHT_PATH = '/home/#/pages/copyright/copyright/'

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]'])

/** The page at `path` on `host`, or `undefined` when the host is not one the app may show. */
export function makerPage(host: string, path: string): string | undefined {
  let url: URL
  try {
    url = new URL(host)
  } catch {
    return undefined
  }
  const secure = url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK.has(url.hostname))
  if (!secure || url.username !== '' || url.password !== '') return undefined
  return `${url.origin}${path}`
}

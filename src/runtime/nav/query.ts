/** Query strings of routes: parsed into an object for `onLoad`, each value URI-decoded once. */

export type PageQuery = Record<string, string>

function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    // A lone "%" or a broken escape: keep the text as it came rather than lose the parameter.
    return text
  }
}

export function parseQuery(search: string): PageQuery {
  const query: PageQuery = {}
  const text = search.startsWith('?') ? search.slice(1) : search
  if (!text) return query
  for (const pair of text.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const rawKey = eq < 0 ? pair : pair.slice(0, eq)
    const rawValue = eq < 0 ? '' : pair.slice(eq + 1)
    const key = decodeOnce(rawKey)
    if (key) query[key] = decodeOnce(rawValue)
  }
  return query
}

/** Builds "?a=1&b=…" from values, each URI-encoded so that no value can add a parameter. */
export function buildQuery(params: Readonly<Record<string, string | number | boolean | undefined>>): string {
  const parts: string[] = []
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined) continue
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
  }
  return parts.length ? `?${parts.join('&')}` : ''
}

/** Splits "/pages/a/b?x=1" into its path (no leading slash) and its parsed query. */
export function splitUrl(url: string): { path: string; query: PageQuery } {
  const at = url.indexOf('?')
  const rawPath = at < 0 ? url : url.slice(0, at)
  const path = rawPath.startsWith('/') ? rawPath.slice(1) : rawPath
  return { path, query: at < 0 ? {} : parseQuery(url.slice(at + 1)) }
}

/**
 * Reads a JSON record that travelled in a query parameter. Anything malformed gives `undefined`,
 * so the page can show its empty or error state instead of failing to load.
 */
export function parseJsonParam<T>(
  value: string | undefined,
  isValid?: (data: unknown) => data is T,
): T | undefined {
  if (value === undefined || value === '') return undefined
  let data: unknown
  try {
    data = JSON.parse(value)
  } catch {
    return undefined
  }
  if (isValid && !isValid(data)) return undefined
  return data as T
}

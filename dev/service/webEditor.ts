/**
 * The stand-in of the service's web editor: a small page of its own at the editor's folder
 * ("static/three_new/", one page per language) that shows the query it received, so that the app's
 * web-view page can be seen handing the model over. It runs no script.
 */

/** The page of a path under the editor's folder: the folder itself is the zh-Hans default page. */
export function webEditorFile(path: string): string | undefined {
  const m = /^static\/three_new\/(index(?:_(?:tw|en|ja|ko))?\.html)?$/.exec(path)
  if (!m) return undefined
  return m[1] ?? 'index.html'
}

const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

export function webEditorPage(file: string, query: URLSearchParams): string {
  const rows = [...query]
    .map(
      ([name, value]) =>
        `<tr data-name="${escapeHtml(name)}"><th>${escapeHtml(name)}</th><td>${escapeHtml(value)}</td></tr>`,
    )
    .join('')
  return (
    `<!doctype html><html><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width,initial-scale=1">` +
    `<title>QUELMO web editor (stand-in)</title><style>` +
    `body{margin:0;padding:16px;font:14px sans-serif;color:#343434;background:#f6f6f6}` +
    `h1{font-size:17px}table{width:100%;border-collapse:collapse;background:#fff}` +
    `th,td{padding:6px 8px;border-bottom:1px solid #eee;text-align:left;vertical-align:top;word-break:break-all}` +
    `th{width:30%;color:#3d63c4}</style></head><body>` +
    `<h1>QUELMO web editor (stand-in)</h1><p>Page: <code data-testid="page">${escapeHtml(file)}</code></p>` +
    `<table data-testid="query"><tbody>${rows}</tbody></table></body></html>`
  )
}

/** Security headers of the page: no script, nothing loaded from elsewhere. */
export const WEB_EDITOR_HEADERS: Readonly<Record<string, string>> = {
  'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'",
  'referrer-policy': 'no-referrer',
}

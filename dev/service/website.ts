/**
 * The stand-in of the maker's website: one page at "home/" whose hash route names the page shown
 * (the model-sync page, the take-out demonstration). Its one script only reads the hash; the
 * security headers allow that script alone, by its hash, and nothing from elsewhere.
 */
import { createHash } from 'node:crypto'

/** The site's pages by hash route, with the title each shows. */
const PAGES: Readonly<Record<string, string>> = {
  '#/pages/modelSync/modelSync': 'Upload Model — sign in with your QUELMO account to add G-code or STL files',
  '#/pages/fetchModels/fetchModels':
    'Taking a model out: wait until the plate has cooled, lift it off, bend it gently and the model comes free',
}

const SCRIPT =
  `var pages=${JSON.stringify(PAGES)};` +
  `var t=pages[location.hash]||'QUELMO';` +
  `document.getElementById('page').textContent=t;`

const SCRIPT_HASH = createHash('sha256').update(SCRIPT).digest('base64')

export function isWebsitePath(path: string): boolean {
  return path === 'home' || path === 'home/' || path === 'home/index.html'
}

export function websitePage(): string {
  return (
    `<!doctype html><html><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width,initial-scale=1">` +
    `<title>QUELMO website (stand-in)</title><style>` +
    `body{margin:0;padding:16px;font:15px sans-serif;color:#343434;background:#ffffff}` +
    `h1{font-size:17px;color:#3d63c4}</style></head><body>` +
    `<h1>QUELMO website (stand-in)</h1><p data-testid="page" id="page">QUELMO</p>` +
    `<script>${SCRIPT}</script></body></html>`
  )
}

export const WEBSITE_HEADERS: Readonly<Record<string, string>> = {
  'content-security-policy': `default-src 'none'; style-src 'unsafe-inline'; script-src 'sha256-${SCRIPT_HASH}'`,
  'referrer-policy': 'no-referrer',
}

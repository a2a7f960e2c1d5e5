/**
 * Vant's icon font comes inlined in its stylesheet as base64 (some 27 KB gzipped), which makes every
 * page wait for a font that most screens never draw. This moves the font into a file of its own: the
 * stylesheet then only names it, and the web view fetches it when a screen first shows an icon.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import type { Plugin } from 'vite'

const ICON_CSS = /[\\/]vant[\\/](es|lib)[\\/]icon[\\/]index\.css$/
const INLINE_WOFF2 = /url\(\s*["']?data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)["']?\s*\)/

/** The stylesheet with its inlined font replaced by a reference to `fontFile`, or unchanged. */
export function withFontFile(css: string, cssDir: string, fontFile: string): { css: string; font?: Buffer } {
  const found = INLINE_WOFF2.exec(css)
  if (!found?.[1]) return { css }
  const reference = relative(cssDir, fontFile).split('\\').join('/')
  return {
    css: css.replace(found[0], `url("${reference}")`),
    font: Buffer.from(found[1], 'base64'),
  }
}

export function vantIconFontFile(): Plugin {
  let cacheDir = ''
  return {
    name: 'qm-vant-icon-font-file',
    enforce: 'pre',
    configResolved(config) {
      cacheDir = join(config.root, 'node_modules', '.cache', 'qm-vant-icon')
    },
    transform(code, id) {
      const file = id.split('?', 1)[0] ?? id
      if (!ICON_CSS.test(file)) return null
      const fontFile = join(cacheDir, 'vant-icon.woff2')
      const moved = withFontFile(code, dirname(file), fontFile)
      if (!moved.font) {
        this.warn("Vant's icon stylesheet holds no inlined woff2 font any more; nothing was moved")
        return null
      }
      if (!existsSync(fontFile) || !readFileSync(fontFile).equals(moved.font)) {
        mkdirSync(cacheDir, { recursive: true })
        writeFileSync(fontFile, moved.font)
      }
      return { code: moved.css, map: null }
    },
  }
}

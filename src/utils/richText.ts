/**
 * The one sanitiser of rich text from the service (descriptions, articles, tutorials): DOMPurify
 * with an allow-list of tags and attributes. Links keep only https addresses, lose
 * bidirectional control characters, open outside the page (a new context without an opener), so
 * a description can never take the app's own view away; pictures load only over http(s) or from
 * the service's own paths. Inline styles keep only a few layout and text declarations with plain
 * values (no addresses, no functions but colours), so rich text can size its pictures but never
 * cover the page or load anything; lengths in rpx (750 to the screen width) become screen lengths.
 */
import DOMPurify, { type DOMPurify as Purifier } from 'dompurify'

const ALLOWED_TAGS = [
  'p',
  'br',
  'span',
  'div',
  'strong',
  'b',
  'em',
  'i',
  'u',
  's',
  'sub',
  'sup',
  'small',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'ul',
  'ol',
  'li',
  'blockquote',
  'pre',
  'code',
  'hr',
  'table',
  'thead',
  'tbody',
  'tr',
  'th',
  'td',
  'img',
  'a',
  'figure',
  'figcaption',
]
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan', 'style']

const STYLE_PROPERTIES = new Set([
  'max-width',
  'height',
  'display',
  'margin',
  'margin-top',
  'margin-bottom',
  'margin-left',
  'margin-right',
  'text-align',
  'text-indent',
  'color',
  'background-color',
  'font-size',
  'font-weight',
  'font-style',
  'text-decoration',
  'line-height',
])
const DISPLAY_VALUES = new Set(['inline', 'inline-block', 'block', 'none'])
/** Words, numbers with units, colours; the only functions are the colour ones. */
const STYLE_VALUE = /^(?:[#\w.%+-]+|\s+|,|(?:rgba?|hsla?)\([\d\s.,%]+\))+$/i
const RPX = /(-?\d+(?:\.\d+)?)rpx\b/gi

const LINK = /^https:/i
/** http(s), or a path on the service's host ("/oss/…"), never "//host" or another scheme. */
const PICTURE = /^(?:https?:|\/(?!\/))/i
// Marks that turn the direction of text round and can make a link read as another.
const BIDI = /[\u202A-\u202E\u2066-\u2069\u200E\u200F]/g

let purifier: Purifier | undefined

/** The declarations of a style attribute that may stay, in their order; empty when none may. */
export function allowedStyle(style: string): string {
  const kept: string[] = []
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':')
    if (colon < 0) continue
    const property = declaration.slice(0, colon).trim().toLowerCase()
    const value = declaration.slice(colon + 1).trim()
    if (!STYLE_PROPERTIES.has(property) || value === '' || !STYLE_VALUE.test(value)) continue
    if (property === 'display' && !DISPLAY_VALUES.has(value.toLowerCase())) continue
    kept.push(`${property}:${value.replace(RPX, (_, n: string) => `calc(${n} * 100vw / 750)`)}`)
  }
  return kept.length > 0 ? `${kept.join(';')};` : ''
}

function instance(): Purifier {
  if (purifier) return purifier
  // An instance of our own, so that its hooks touch no other user of DOMPurify.
  const own = DOMPurify(window)
  own.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName !== 'style') return
    data.attrValue = allowedStyle(data.attrValue)
    if (data.attrValue === '') data.keepAttr = false
  })
  own.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'A') {
      const href = (node.getAttribute('href') ?? '').replace(BIDI, '').trim()
      if (LINK.test(href)) {
        node.setAttribute('href', href)
        node.setAttribute('target', '_blank')
        node.setAttribute('rel', 'noopener noreferrer')
      } else {
        node.removeAttribute('href')
        node.removeAttribute('target')
      }
    }
    if (node.tagName === 'IMG') {
      const src = (node.getAttribute('src') ?? '').trim()
      if (!PICTURE.test(src)) node.removeAttribute('src')
    }
  })
  purifier = own
  return own
}

/** What one page lets through besides the allow-list: attributes of its own, and class names it styles. */
export interface RichTextExtras {
  /** Further attributes to keep (the discover feed's card button keeps `herf`). */
  attributes?: readonly string[]
  /** Class names to keep; every other class name goes, and with none left the attribute. */
  classes?: readonly string[]
}

/** HTML that is safe to put into the page; anything that is not a text gives the empty text. */
export function sanitizeRichText(html: unknown, extras: RichTextExtras = {}): string {
  if (typeof html !== 'string' || html === '') return ''
  const own = instance()
  // A web view DOMPurify cannot work in gets the markup as plain text, never unsanitised.
  if (!own.isSupported) return escapeHtml(html)
  const classes = extras.classes ?? []
  const attributes = [...(extras.attributes ?? []), ...(classes.length > 0 ? ['class'] : [])]
  if (classes.length === 0) return own.sanitize(html, config(attributes))
  const keep = (node: Element) => {
    const kept = (node.getAttribute('class') ?? '').split(/\s+/).filter((name) => classes.includes(name))
    if (kept.length > 0) node.setAttribute('class', kept.join(' '))
    else node.removeAttribute('class')
  }
  own.addHook('afterSanitizeAttributes', keep)
  try {
    return own.sanitize(html, config(attributes))
  } finally {
    own.removeHook('afterSanitizeAttributes', keep)
  }
}

function config(attributes: readonly string[]) {
  return {
    ALLOWED_TAGS,
    ALLOWED_ATTR: [...ALLOWED_ATTR, ...attributes],
    ALLOW_DATA_ATTR: false,
    ADD_ATTR: ['target'],
  }
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`)
}

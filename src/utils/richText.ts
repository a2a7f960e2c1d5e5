/**
 * The one sanitiser of rich text from the service: an allow-list of formatting tags, pictures and
 * links, with web addresses only. A link opens outside the page (new context, no opener), so a
 * description can never take the app's own view away.
 */
import DOMPurify, { type DOMPurify as Purifier } from 'dompurify'

const ALLOWED_TAGS = [
  'p',
  'br',
  'div',
  'span',
  'strong',
  'b',
  'em',
  'i',
  'u',
  's',
  'sub',
  'sup',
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
  'a',
  'img',
  'figure',
  'figcaption',
  'table',
  'thead',
  'tbody',
  'tr',
  'th',
  'td',
]
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'colspan', 'rowspan']
/** http(s) addresses, and relative ones; no other scheme. */
const WEB_ADDRESS = /^(?:https?:|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i

let purifier: Purifier | undefined

function instance(): Purifier {
  if (purifier) return purifier
  // An instance of our own, so that its hook touches no other user of DOMPurify.
  const own = DOMPurify(window)
  own.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    }
  })
  purifier = own
  return own
}

/** HTML that is safe to show with `v-html`; what the allow-list does not name is dropped. */
export function sanitizeRichText(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  return instance().sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOWED_URI_REGEXP: WEB_ADDRESS,
    ADD_ATTR: ['target'],
  })
}

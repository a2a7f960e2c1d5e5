/**
 * `formatRichText`: the fix-up of the service's rich text that frees pictures from the fixed sizes
 * the service writes into them. Its result is not safe to show: it goes through the sanitiser
 * (`sanitizeRichText`) next, which `showRichText` does.
 */
import { sanitizeRichText } from '@/utils/richText'

const IMAGE_TAG = /<img[^>]*>/gi
const SIZE_ATTRIBUTE = /\s(?:style|width|height)\s*=\s*(?:"[^"]+"|'[^']+')/gi
const STYLE_ATTRIBUTE = /style="[^"]+"/gi
const WIDTH_DECLARATION = /width:[^;]*;/gi
const SELF_CLOSED_BREAK = /<br[^>]*\/>/gi
const PICTURE_STYLE = 'style="max-width:100%;height:auto;display:inline-block;margin:10rpx auto;"'

export function formatRichText(html: string): string {
  return html
    .replace(IMAGE_TAG, (tag) => tag.replace(SIZE_ATTRIBUTE, ''))
    .replace(STYLE_ATTRIBUTE, (style) => style.replace(WIDTH_DECLARATION, 'max-width:100%;'))
    .replace(SELF_CLOSED_BREAK, '')
    .replaceAll('\\', '')
    .replace(/<img/gi, `<img ${PICTURE_STYLE}`)
}

/** The service's rich text as the pages show it: fixed up, then sanitised. */
export function showRichText(html: unknown): string {
  return typeof html === 'string' ? sanitizeRichText(formatRichText(html)) : ''
}

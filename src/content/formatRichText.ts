/**
 * `formatRichText`: the fix-up of the service's rich text that frees pictures from the fixed sizes
 * the service writes into them (letter case is ignored in every pattern). Its result is not safe to
 * show: it goes through the sanitiser next.
 */

const IMAGE_TAG = /<img[^>]*>/gi
/** A style, width or height attribute with a value that is not empty, in double or single quotes. */
const SIZE_ATTRIBUTE = /\s(?:style|width|height)\s*=\s*(?:"[^"]+"|'[^']+')/gi
const STYLE_ATTRIBUTE = /style="[^"]+"/gi
/** From "width:" up to and including the next ";". */
const WIDTH_DECLARATION = /width:[^;]*;/gi
/** A line break closed with a slash, from "<br" to the next "/>". */
const SELF_CLOSED_BREAK = /<br[^>]*\/>/gi
const IMAGE_START = /<img/gi
const PICTURE_STYLE = 'style="max-width:100%;height:auto;display:inline-block;margin:10rpx auto;"'

/** Steps 1 to 3; step 4 apart, since the discover feed runs a step of its own before it. */
export function freeRichText(html: string): string {
  return html
    .replace(IMAGE_TAG, (tag) => tag.replace(SIZE_ATTRIBUTE, ''))
    .replace(STYLE_ATTRIBUTE, (style) => style.replace(WIDTH_DECLARATION, 'max-width:100%;'))
    .replace(SELF_CLOSED_BREAK, '')
    .replaceAll('\\', '')
}

/** Step 4: the picture style right after each "<img", last, so that step 2 never touches it. */
export function stylePictures(html: string): string {
  return html.replace(IMAGE_START, `<img ${PICTURE_STYLE}`)
}

export function formatRichText(html: string): string {
  return stylePictures(freeRichText(html))
}

/**
 * The rewrite of a discover article's text: the fix-up of `formatRichText`, closing paragraph tags
 * written with a blank normalised, and the first paragraph whose whole text is a model reference's
 * `position` replaced by that model's card, whose button (an anchor with the attribute `herf`, so
 * spelled) opens model detail.
 *
 * The service's values are escaped before they go into a card, and the whole text then goes through
 * the sanitiser, which keeps the card's classes and `herf` and nothing else of its own.
 */
import type { DiscoverModelCard } from '@/api/records'
import { sanitizeRichText } from '@/utils/richText'
import { isRecord, readText } from './feedRead'
import { formatRichText } from './richText'

export const CARD_CLASSES = ['model', 'img', 'textaera', 'title-top', 'title-t', 'title', 'btn'] as const
export const CARD_BUTTON_ATTRIBUTE = 'herf'

const SPACED_PARAGRAPH_END = /<\/\s+p>/gi

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`)
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
}

export interface CardTexts {
  /** `record.model-name`. */
  modelName: string
  /** `modelEdit.go-print`. */
  goPrint: string
}

export function modelCard(card: DiscoverModelCard, texts: CardTexts): string {
  const image = escapeHtml(readText(card.default_image))
  return (
    // The picture is the model's, named beside it: an empty alt keeps screen readers from reading its address.
    `<div class="model"><div class="img"><img src="${image}" alt=""></div>` +
    `<div class="textaera"><div class="title-top"><span class="title-t">${escapeHtml(texts.modelName)}:</span>` +
    `<span class="title">${escapeHtml(readText(card.name))}</span></div>` +
    `<a class="btn" herf="${escapeHtml(readText(card.group_id))}">${escapeHtml(texts.goPrint)}</a></div></div>`
  )
}

/** The text-to-text rewrite; its result is not yet safe to show. */
export function rewriteArticle(desc: string, groupList: unknown, texts: CardTexts): string {
  // formatRichText styles the pictures before "</ p>" is mended here; neither step can make or break
  // the other's text, so the order changes nothing.
  let html = formatRichText(desc).replace(SPACED_PARAGRAPH_END, '</p>')
  for (const card of Array.isArray(groupList) ? groupList : []) {
    if (!isRecord(card)) continue
    const position = readText(card.position)
    if (position === '') continue
    const paragraph = new RegExp(`<p>${escapeRegExp(position)}</p>`, 'i')
    // A function, so that "$" in a value is never read as a replacement pattern.
    html = html.replace(paragraph, () => modelCard(card as unknown as DiscoverModelCard, texts))
  }
  return html
}

/** The article's text as the page shows it: rewritten, then sanitised. */
export function articleHtml(desc: unknown, groupList: unknown, texts: CardTexts): string {
  if (typeof desc !== 'string') return ''
  return sanitizeRichText(rewriteArticle(desc, groupList, texts), {
    attributes: [CARD_BUTTON_ATTRIBUTE],
    classes: CARD_CLASSES,
  })
}

/** The group id a card button names: its `herf` when it holds whole digits, else `undefined`. */
export function cardGroupId(herf: string | null | undefined): number | undefined {
  const text = (herf ?? '').trim()
  return /^\d{1,12}$/.test(text) ? Number(text) : undefined
}

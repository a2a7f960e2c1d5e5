/**
 * Filling the few texts that hold a placeholder. A value never holds message syntax; where a number
 * or a name goes inside it, it holds a placeholder that the screen replaces (the first occurrence
 * only, so that a second "X" in a text stays as written).
 */
import { settings } from '@/config/settings'
import type { LocaleCode } from './codes'
import { HOTSPOT_PASSWORD_TOKEN } from './types'

type Filler = string | number

/**
 * Replaces the first capital "X" of `value` with the first value, and, when a second is given, the
 * first capital "Y" with it. Both are found in `value` as it stands, so that text put in for "X" is
 * never taken for "Y".
 *
 * One value: `offlineLoading.plan-print` (minutes), `offlineLoading.offline-progress` (progress),
 * `myEquipment.hao` (position in the list), `modelEdit.parts-num` (parts), `modelEdit.axis`,
 * `modelEdit.percentage-of-x` and `modelEdit.axis-numeric` ("Y", "Z" for the other axes), `cart.total`,
 * `confirmOrder.total` and `orderCenter.total` (counts), and the "X" of `modelEdit.can-not-biger` and
 * `modelEdit.can-not-smaller` (the axis letter; their "100" goes through `fillFirst`).
 * Two values: `goodsModel.total-upload-num` and `goodsModel.has-upload-num` (photos taken; uploaded
 * or accepted).
 */
export function fillText(value: string, ...values: [x: Filler] | [x: Filler, y: Filler]): string {
  const [x, y] = values
  const at = value.indexOf('X')
  const yAt = y === undefined ? -1 : value.indexOf('Y')
  const cuts: { at: number; text: string }[] = []
  if (at >= 0) cuts.push({ at, text: String(x) })
  if (yAt >= 0) cuts.push({ at: yAt, text: String(y) })
  cuts.sort((a, b) => b.at - a.at)
  let out = value
  for (const cut of cuts) out = out.slice(0, cut.at) + cut.text + out.slice(cut.at + 1)
  return out
}

/**
 * Replaces the first occurrence of `placeholder` in `value`; the text stays as it is when the
 * placeholder is absent. For `modelDetail.pattern-message` (the number of models, placeholder
 * `MODEL_COUNT_PLACEHOLDER[locale]`) and the "100" of `modelEdit.can-not-biger` and
 * `modelEdit.can-not-smaller` (`SIZE_LIMIT_PLACEHOLDER`, the printable size in mm).
 */
export function fillFirst(value: string, placeholder: string, replacement: Filler): string {
  const at = placeholder === '' ? -1 : value.indexOf(placeholder)
  if (at < 0) return value
  return value.slice(0, at) + String(replacement) + value.slice(at + placeholder.length)
}

/** The letter that `modelDetail.pattern-message` holds for the model count, by table. */
export const MODEL_COUNT_PLACEHOLDER: Readonly<Record<LocaleCode, string>> = {
  'zh-Hans': 'x',
  'zh-Hant': 'x',
  en: 'x',
  ja: 'X',
  ko: 'X',
}

/** The sample size that the size-limit notices of the editor hold in place of the limit. */
export const SIZE_LIMIT_PLACEHOLDER = '100'

/**
 * Puts the printer hotspot's password (a setting) where the text holds its token:
 * `connect.step2-subtitle` (zh-Hans, zh-Hant, en, ko) and the ja `connect.step2-page_tip`.
 */
export function fillHotspotPassword(value: string): string {
  return value.split(HOTSPOT_PASSWORD_TOKEN).join(settings.printerHotspotPassword)
}

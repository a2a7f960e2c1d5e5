/**
 * The texts the runtime itself needs per locale: route titles given as text keys, the consent
 * dialog and, in ja and ko, the runtime's own control texts. Each is a subset of the locale's
 * table, taken by key so that the values never drift from the table.
 */
import type { RuntimeTexts } from '@/runtime/locale'
import type { LocaleCode } from './codes'
import { RUNTIME_CONTROL_KEYS, type MessageTable } from './types'

const PAGE_KEYS = [
  'pages.modelRecom',
  'pages.creating',
  'pages.useGuide',
  'pages.useGuide-details',
  'pages.goodsModel',
  'pages.camera',
  'pages.portraitModel',
  'pages.importModel',
  'pages.goods',
  'pages.goods-detail',
  'pages.loadingModel',
  'pages.replaceSupplies',
  'pages.copyright',
  'pages.contactUs',
  'pages.offlineModle',
  'pages.offline',
  'pages.offlineLoading',
  'pages.test',
  'pages.engineering',
] as const

const CONSENT_KEYS = [
  'title',
  'message',
  'buttonAccept',
  'buttonRefuse',
  'second.title',
  'second.message',
  'second.buttonAccept',
  'second.buttonRefuse',
] as const

// The quit notice stays with the runtime's own text in every locale.
const CONTROL_KEYS = Object.values(RUNTIME_CONTROL_KEYS).filter(
  (key) => key !== RUNTIME_CONTROL_KEYS.quitNotice,
)

// The English set lacks the two engineering titles: they resolve through zh-Hans, as in every locale.
const ENGLISH_PAGE_KEYS = PAGE_KEYS.filter((key) => key !== 'pages.test' && key !== 'pages.engineering')

/** The keys of each locale's runtime texts. */
export const RUNTIME_TEXT_KEYS: Readonly<Record<LocaleCode, readonly string[]>> = {
  'zh-Hans': [...PAGE_KEYS, ...CONSENT_KEYS],
  'zh-Hant': [...PAGE_KEYS, ...CONSENT_KEYS],
  en: [...ENGLISH_PAGE_KEYS, 'index.showToast', ...CONSENT_KEYS],
  ja: [...PAGE_KEYS, 'index.showToast', ...CONSENT_KEYS, ...CONTROL_KEYS],
  ko: [...PAGE_KEYS, ...CONSENT_KEYS, ...CONTROL_KEYS],
}

/** The runtime texts of `locale`, with the values of its table; a key the table lacks is left out. */
export function runtimeTextsOf(locale: LocaleCode, table: MessageTable): RuntimeTexts {
  const texts: Record<string, string> = {}
  for (const key of RUNTIME_TEXT_KEYS[locale]) {
    const value = table[key]
    if (value !== undefined) texts[key] = value
  }
  return texts
}

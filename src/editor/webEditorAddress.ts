/**
 * The address of the service's web editor for the web-view page `/pages/modelEdit/index`: the editor's
 * folder on the service host, the page of the interface language, and a query that hands over the
 * model, the user's code, the status bar's height and a time stamp. Every value is written as a URI
 * component, so a model name holding "&", "#" or "=" arrives whole and adds no parameter.
 */
import type { SavedModelRecord } from '@/api/records'
import type { LocaleCode } from '@/locale/codes'
import { isModelDir } from './modelDirs'
import { isRecord } from '@/utils/read'

export const WEB_EDITOR_FOLDER = 'static/three_new/'

/** The page per language; zh-Hans opens the folder's default page. */
export const WEB_EDITOR_PAGE: Readonly<Record<LocaleCode, string>> = {
  'zh-Hans': '',
  'zh-Hant': 'index_tw.html',
  en: 'index_en.html',
  ja: 'index_ja.html',
  ko: 'index_ko.html',
}

export interface WebEditorInput {
  /** The service host's root, ending in "/". */
  root: string
  locale: LocaleCode
  query: Readonly<Record<string, string | undefined>>
  /** The signed-in user's `user_code`. */
  userCode: string
  /** The status bar's height in CSS pixels. */
  statusBar: number
  /** The time stamp, ms. */
  now: number
}

export type WebEditorAddress =
  | { ok: true; url: string }
  /** No source was given, the saved model's record cannot be read, or the folder is not a model folder. */
  | { ok: false; reason: 'no-source' | 'bad-src' | 'bad-dir' }

type Pairs = [string, string][]

const present = (value: string | undefined): value is string => value !== undefined && value !== ''

/**
 * The saved model's record from `src`: JSON text, which the page stack has decoded once already;
 * a caller that encoded it twice is read too. Anything else gives `undefined`.
 */
export function parseSavedModel(src: string): Partial<SavedModelRecord> | undefined {
  const attempts = [() => src, () => decodeURIComponent(src)]
  for (const text of attempts) {
    try {
      const value: unknown = JSON.parse(text())
      if (isRecord(value)) return value as Partial<SavedModelRecord>
    } catch {
      // Not JSON (or not a URI component): the next reading, if any.
    }
  }
  return undefined
}

/** A field as the query writes it: texts and numbers as they are, anything else empty. */
function field(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean'
    ? String(value)
    : ''
}

/** The query's pairs by the first source present: `url`, `dir`, `src`, then `id`. */
function sourcePairs(input: WebEditorInput): Pairs | Exclude<WebEditorAddress, { ok: true }> {
  const { query, userCode } = input
  const statusbar: [string, string] = ['statusbar', String(input.statusBar)]
  const timestamp: [string, string] = ['timestamp', String(input.now)]
  if (present(query.url)) return [['url', query.url], statusbar, timestamp]
  if (present(query.dir)) {
    if (!isModelDir(query.dir)) return { ok: false, reason: 'bad-dir' }
    return [['dir', query.dir], ['code', userCode], statusbar, timestamp]
  }
  if (present(query.src)) {
    const model = parseSavedModel(query.src)
    if (!model) return { ok: false, reason: 'bad-src' }
    return [
      ['m_src', field(model.module_stl)],
      ['m_img', field(model.module_img)],
      ['m_chartlet', field(model.chartlet)],
      ['is_private', Number(model.user_id) > 0 ? 'true' : 'false'],
      ['name', field(model.module_name)],
      ['myId', field(model.id)],
      ['moduleId', field(model.module_id)],
      ['code', userCode],
      statusbar,
      ['hidden_Zseam', field(model.hidden_Zseam)],
      ['if_support', field(model.if_support)],
      ['type', field(model.type)],
      timestamp,
    ]
  }
  if (present(query.id)) return [['id', query.id], ['code', userCode], statusbar, timestamp]
  return { ok: false, reason: 'no-source' }
}

export function webEditorAddress(input: WebEditorInput): WebEditorAddress {
  const pairs = sourcePairs(input)
  if (!Array.isArray(pairs)) return pairs
  const query = pairs.map(([name, value]) => `${name}=${encodeURIComponent(value)}`).join('&')
  return { ok: true, url: `${input.root}${WEB_EDITOR_FOLDER}${WEB_EDITOR_PAGE[input.locale]}?${query}` }
}

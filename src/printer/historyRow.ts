/**
 * One row of the print history from a `PrintHistoryItem`, read defensively: the job-state text, the
 * source text, the shortened name, the date, the printer and whether a tap opens the monitor.
 */
import type { PrintHistoryItem } from '@/api/records'
import { formatDateTime } from '@/utils'
import { historyDeviceName } from './names'
import { PICTURES } from './pictures'
import { isRecord, readNumber, readText } from './read'

type Translate = (key: string) => string

export const DEFAULT_MODEL_PICTURE = PICTURES.defaultModel
/** What a row shows for a job whose model has no name. */
export const NAMELESS = 'error'
/** Longer names are cut to this many characters and "...". */
export const NAME_LIMIT = 42

/** A history item with every field of the kind the rows read; `undefined` when it is no record. */
export function toHistoryItem(raw: unknown): PrintHistoryItem | undefined {
  if (!isRecord(raw)) return undefined
  return {
    id: readNumber(raw.id) ?? 0,
    addr_id: readText(raw.addr_id),
    addr_name: readText(raw.addr_name),
    module_name: readText(raw.module_name),
    default_image: readText(raw.default_image),
    code: readNumber(raw.code) ?? Number.NaN,
    // The source is compared as a number only: a text type shows no source.
    type: typeof raw.type === 'number' ? raw.type : Number.NaN,
    add_time: readNumber(raw.add_time) ?? Number.NaN,
  }
}

/** `stateFormat`: the job-state text key, or `undefined` for a code the history does not name. */
export function stateKey(code: number): string | undefined {
  if (code >= 0 && code <= 3 && Number.isInteger(code)) return 'record.printing'
  return {
    4: 'record.Completed',
    5: 'record.cancel',
    6: 'record.stoping',
    7: 'record.exception',
    8: 'record.exception',
  }[code]
}

const SOURCES: Readonly<Record<number, string>> = {
  1: 'pages.modelRecom',
  2: 'pages.portraitModel',
  3: 'pages.goodsModel',
  4: 'pages.importModel',
  5: 'myModel.combination',
  6: 'pages.offlineModle',
}

/** `makeFrom`: the source text key, or `undefined`. */
export function sourceKey(type: number): string | undefined {
  return SOURCES[type]
}

/** `onEditStr`: a name longer than the limit is cut, by characters as a user counts them. */
export function shortName(name: string): string {
  const chars = Array.from(name)
  return chars.length > NAME_LIMIT ? `${chars.slice(0, NAME_LIMIT).join('')}...` : name
}

/** Jobs still printing (0–3) or paused (6) open the monitor. */
export function opensMonitor(code: number): boolean {
  return (code >= 0 && code <= 3 && Number.isInteger(code)) || code === 6
}

export interface HistoryRowView {
  key: string
  picture: string
  state: string
  name: string
  source: string
  time: string
  device: string
  opens: boolean
}

export function historyRow(item: PrintHistoryItem, t: Translate): HistoryRowView {
  const state = stateKey(item.code)
  const source = sourceKey(item.type)
  return {
    key: `${item.id}-${item.add_time}`,
    picture: item.default_image || DEFAULT_MODEL_PICTURE,
    state: state ? t(state) : '',
    name: item.module_name ? shortName(item.module_name) : NAMELESS,
    source: source ? t(source) : '',
    time: Number.isFinite(item.add_time) ? formatDateTime(item.add_time) : '',
    device: historyDeviceName(item.addr_name, t),
    opens: opensMonitor(item.code),
  }
}

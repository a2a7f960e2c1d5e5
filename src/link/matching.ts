/**
 * The status text of a printer reply, keyed by its command and its first data byte (signed), and
 * the rule that keeps the app asking for the network state.
 */
import type { PrinterFrame } from './frames'

/** Text key → text in the current language. */
export type Translate = (key: string) => string

type Row = readonly (string | null)[]

const PRINT_ROW: Row = [
  'bluetooth.normal',
  'bluetooth.file-downloading',
  'bluetooth.hoting',
  'bluetooth.printing',
  'bluetooth.print-fail',
  'bluetooth.print-success',
]
const ERROR_ROW: Row = [null, 'bluetooth.normal', 'bluetooth.error']
const JOB_ROW: Row = [
  'bluetooth.normal',
  'bluetooth.file-downloading',
  'bluetooth.hoting',
  'bluetooth.printing',
  'bluetooth.complete',
  'bluetooth.cancel',
]
const UPDATE_ROW: Row = ['bluetooth.downloading', 'bluetooth.updating', 'bluetooth.fail', 'bluetooth.success']
const RESULT_ROW: Row = ['bluetooth.success', 'bluetooth.fail']
const NETWORK_ROW: Row = [
  'bluetooth.start-contect',
  'bluetooth.contecting',
  'bluetooth.network-success',
  'bluetooth.network-fail',
]
const LINK_ROW: Row = ['bluetooth.no-contect', 'bluetooth.has-contect']

const ROWS: Readonly<Record<string, Row>> = {
  '8004': PRINT_ROW,
  '8008': ERROR_ROW,
  '8009': ERROR_ROW,
  '800b': ERROR_ROW,
  '800c': ERROR_ROW,
  '800d': ERROR_ROW,
  '800e': ERROR_ROW,
  '800f': ERROR_ROW,
  '8010': ERROR_ROW,
  '800a': JOB_ROW,
  '8012': JOB_ROW,
  '8013': UPDATE_ROW,
  '8014': RESULT_ROW,
  '8015': RESULT_ROW,
  '8017': NETWORK_ROW,
  '8018': LINK_ROW,
}

/** The first data byte, signed (80 and above are negative); undefined for a reply without data. */
export function statusByte(reply: PrinterFrame): number | undefined {
  const first = reply.data[0]
  return first === undefined ? undefined : ((first & 0xff) ^ 0x80) - 0x80
}

/**
 * The reply's status text; an empty text where the table has none (a blank cell, status 6 to 9, a
 * negative status, no data).
 */
export function Matching(reply: PrinterFrame, t: Translate): string {
  const row = ROWS[reply.cmd.toLowerCase()]
  if (!row) {
    return `${t('bluetooth.status-code')}：${reply.cmd},${t('bluetooth.device-no')}：${reply.addr},CSN:${reply.csn}`
  }
  const status = statusByte(reply)
  if (status === undefined || status < 0) return ''
  if (status >= 10) return `${t('bluetooth.device-no')}：${reply.addr}`
  const key = row[status]
  return key ? t(key) : ''
}

/**
 * True when the app should send the network-state query again: the status byte is below 5 and not 2
 * (connected). A reply without data ends the querying.
 */
export function needsNetworkQuery(reply: PrinterFrame): boolean {
  const status = statusByte(reply)
  return status !== undefined && status < 5 && status !== 2
}

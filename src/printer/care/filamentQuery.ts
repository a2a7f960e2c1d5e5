/**
 * The records the filament wizard's pages hand on in their query: the printer's `PrinterRecord` to
 * the first page, and the `FilamentChangeContext` (that record and the supplies number) to the
 * others. Built URI-encoded; read defensively, so that a malformed query gives `undefined`.
 */
import type { PrinterRecord, SuppliesNumber } from '@/api/records'
import { buildQuery, parseJsonParam } from '@/runtime/nav'
import { isRecord } from '@/utils/read'

export interface FilamentChangeContext {
  data: PrinterRecord
  items: SuppliesNumber
}

export type WizardPage = 1 | 2 | 3 | 4

const FULL = 100
/** A scanned text longer than this is no filament box's code. */
const MAX_CODE_LENGTH = 256

/** A printer record the wizard can work with: it needs the printer's number. */
export function isPrinterRecord(value: unknown): value is PrinterRecord {
  return isRecord(value) && typeof value.addr_id === 'string' && value.addr_id.trim() !== ''
}

export function isSuppliesNumber(value: unknown): value is SuppliesNumber {
  return (
    (typeof value === 'string' && value.trim() !== '') ||
    (typeof value === 'number' && Number.isFinite(value))
  )
}

function isContext(value: unknown): value is FilamentChangeContext {
  return isRecord(value) && isPrinterRecord(value.data) && isSuppliesNumber(value.items)
}

export function printerFromQuery(item: string | undefined): PrinterRecord | undefined {
  return parseJsonParam(item, isPrinterRecord)
}

export function contextFromQuery(item: string | undefined): FilamentChangeContext | undefined {
  return parseJsonParam(item, isContext)
}

export function wizardUrl(page: WizardPage, item: PrinterRecord | FilamentChangeContext): string {
  return `/pages/replaceSupplies/supplies-${page}${buildQuery({ item: JSON.stringify(item) })}`
}

/** Filament left in percent; a record without `suppliesInfo` counts as full. */
export function residualOf(record: PrinterRecord): number {
  const value = Number(record.suppliesInfo?.residual_percentage)
  return record.suppliesInfo && Number.isFinite(value) ? value : FULL
}

/**
 * The code a scanned or typed text stands for: every line end removed. Nothing when what is left is
 * blank, too long for a box's code, or holds control characters.
 */
export function cleanCode(text: string): string | undefined {
  const code = text.replace(/[\r\n]/g, '')
  if (code.trim() === '' || code.length > MAX_CODE_LENGTH || /[\u0000-\u001f\u007f]/.test(code))
    return undefined
  return code
}

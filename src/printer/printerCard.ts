/**
 * What a printer card shows and allows, from its `PrinterRecord`: the record read defensively, the
 * state text and dot, the name with its list number, the firmware row, the filament tags and the
 * three action gates. Pure functions; the printer list binds them to its cards.
 */
import type { PrinterRecord, SuppliesSlot } from '@/api/records'
import { fillText } from '@/locale/fill'
import { FACTORY_NAME } from './names'
import { isRecord, readNumber, readText } from './read'

/** A name holding this gets its list number when the list holds more than one printer. */
const NUMBERED_NAME = 'QUELMO 3D'
/** Below this many percent of filament left the tag warns. */
export const LOW_FILAMENT = 30

type Translate = (key: string) => string

/** A record from the list answer, every field of the kind the screens read; `undefined` when it is no record. */
export function toPrinterRecord(raw: unknown): PrinterRecord | undefined {
  if (!isRecord(raw)) return undefined
  const record: PrinterRecord = {
    id: readNumber(raw.id) ?? 0,
    addr_id: readText(raw.addr_id),
    addr_name: readText(raw.addr_name),
    addr_model: readText(raw.addr_model),
    status: readStatus(raw.status),
    version: readText(raw.version),
    new_version: readText(raw.new_version),
    supplies_list: Array.isArray(raw.supplies_list)
      ? raw.supplies_list.filter(isRecord).map((slot): SuppliesSlot => ({
          color_value: readText(slot.color_value),
          material: readText(slot.material),
        }))
      : [],
  }
  const residual = isRecord(raw.suppliesInfo) ? readNumber(raw.suppliesInfo.residual_percentage) : undefined
  if (residual !== undefined) record.suppliesInfo = { residual_percentage: residual }
  return record
}

/** The status as a number; a status that cannot be read counts as one the app does not know (offline). */
export function readStatus(status: unknown): number {
  const value = readNumber(status)
  return value !== undefined && Number.isInteger(value) ? value : Number.NaN
}

export interface StatusLook {
  key: string
  colour: string
}

const LOOKS: Readonly<Record<number, StatusLook>> = {
  0: { key: 'myEquipment.working', colour: '#69DB87' },
  1: { key: 'myEquipment.free', colour: '#DFCE73' },
  4: { key: 'myEquipment.stoping', colour: '#65ccfa' },
}
const OFFLINE_LOOK: StatusLook = { key: 'myEquipment.offline', colour: '#FA715D' }

export function statusLook(status: unknown): StatusLook {
  return LOOKS[readStatus(status)] ?? OFFLINE_LOOK
}

/** 2 and 3 are offline states in which the printer reports no signal at all. */
export function showsSignal(status: unknown): boolean {
  const s = readStatus(status)
  return s !== 2 && s !== 3
}

/** Below 2 is a good signal; a missing or failed state is a bad one. */
export function goodSignal(state: unknown): boolean {
  return typeof state === 'number' && state < 2
}

/** The name without its list number: the factory name in the interface language, else as it stands. */
export function baseName(record: PrinterRecord, t: Translate): string {
  return record.addr_name === FACTORY_NAME ? t('myEquipment.3D-printer') : record.addr_name
}

/** The name as shown, numbered in a list of several when it is a QUELMO 3D name. */
export function printerName(record: PrinterRecord, position: number, count: number, t: Translate): string {
  const base = baseName(record, t)
  const numbered = count > 1 && record.addr_name.includes(NUMBERED_NAME)
  return numbered ? base + fillText(t('myEquipment.hao'), position + 1) : base
}

const DOTTED = /^\s*v?(\d+(?:\.\d+)*)\s*$/i

/**
 * `new_version` greater than `version`: dotted versions part by part ("1.10.0" is newer than
 * "1.9.2"); versions that are not dotted numbers are never offered as an update.
 */
export function isNewerVersion(newVersion: unknown, version: unknown): boolean {
  const a = DOTTED.exec(readText(newVersion))?.[1]
  const b = DOTTED.exec(readText(version))?.[1]
  if (a === undefined || b === undefined) return false
  const pa = a.split('.').map(Number)
  const pb = b.split('.').map(Number)
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0)
    if (d !== 0) return d > 0
  }
  return false
}

export interface FilamentTag {
  /** The swatch's colour, when the slot names one that can be shown. */
  colour?: string
  percent?: number
  material?: string
  /** Little filament is left. */
  warn: boolean
}

const COLOUR = /^(#[0-9a-fA-F]{3,8}|[a-zA-Z]{3,20}|rgba?\(\s*[\d.]+%?(\s*,\s*[\d.]+%?){2,3}\s*\))$/

export function filamentTags(record: PrinterRecord): FilamentTag[] {
  const percent = record.suppliesInfo?.residual_percentage ?? 100
  const warn = record.suppliesInfo !== undefined && percent < LOW_FILAMENT
  if (record.supplies_list.length === 0)
    return [
      { percent, warn },
      { material: 'PLA', warn: false },
    ]
  return record.supplies_list.map((slot) => ({
    colour: COLOUR.test(slot.color_value) ? slot.color_value : undefined,
    percent,
    material: slot.material,
    warn,
  }))
}

export type GateName = 'filament' | 'firmware' | 'maintenance'

/** What a tap on an action does: open the care page, refuse with a notice, or nothing. */
export type GateAnswer = { open: true } | { refuse: string } | { open: false }

const OPEN: GateAnswer = { open: true }
const NOTHING: GateAnswer = { open: false }
const refuse = (key: string): GateAnswer => ({ refuse: key })

const GATES: Readonly<Record<GateName, Readonly<Record<number, GateAnswer>>>> = {
  filament: {
    0: refuse('myEquipment.after-print'),
    1: OPEN,
    2: refuse('myEquipment.after-open'),
    3: refuse('myEquipment.after-open'),
    4: refuse('myEquipment.after-free'),
  },
  firmware: {
    0: refuse('myEquipment.update-print'),
    1: OPEN,
    2: refuse('myEquipment.update-open'),
    3: OPEN,
    4: refuse('myEquipment.update-free'),
  },
  maintenance: {
    0: refuse('myEquipment.maintain-print'),
    1: OPEN,
    2: refuse('myEquipment.maintain-open'),
    3: refuse('myEquipment.maintain-open'),
    4: refuse('myEquipment.maintain-free'),
  },
}

/** The gate of an action by the printer's status; the firmware gate acts only when an update exists. */
export function gate(name: GateName, record: PrinterRecord): GateAnswer {
  if (name === 'firmware' && !isNewerVersion(record.new_version, record.version)) return NOTHING
  return GATES[name][readStatus(record.status)] ?? NOTHING
}

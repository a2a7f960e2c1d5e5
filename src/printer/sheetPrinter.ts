/**
 * What a printer row of a printer sheet shows, for the editor's sheet and My models' alike: the
 * state with its dot, the printer and signal pictures, the filament warning and the network hint.
 * Pure functions over the few fields both sheets' printers carry.
 */
import { readNumber } from './read'

export const ADD_DEVICE_ROUTE = '/pages/connect/step_1'
export const MONITOR_ROUTE = '/pages/printing/index'
export const STATUS_IDLE = 1
export const STATUS_NETWORK_PROBLEM = 3
/** At or below this percentage of filament the row warns. */
export const LOW_FILAMENT = 30

/** The fields of a printer a sheet row reads. */
export interface SheetPrinterFields {
  addr_id: string
  addr_model: string
  /** A number, at times a text holding one. */
  status: unknown
  residual_percentage: unknown
  /** 0 a good network; anything else, or no answer, poor. */
  network: number | undefined
}

/** The status as a number; one that cannot be read is -1, which no state table knows (offline). */
export const statusOf = (printer: Pick<SheetPrinterFields, 'status'>): number =>
  readNumber(printer.status) ?? -1

/** The bad-signal icon: a network problem, or a network state that is not 0 (or not known). */
export function badSignal(printer: Pick<SheetPrinterFields, 'status' | 'network'>): boolean {
  return statusOf(printer) === STATUS_NETWORK_PROBLEM || printer.network !== 0
}

/** `Number(...)`: the service may send the percentage as a text. */
export function lowFilament(printer: Pick<SheetPrinterFields, 'residual_percentage'>): boolean {
  return Number(printer.residual_percentage) <= LOW_FILAMENT
}

export interface StateLook {
  key: string
  dot: string
}

const STATES: Readonly<Record<number, StateLook>> = {
  0: { key: 'myModel.working', dot: '#69DB87' },
  1: { key: 'myModel.free', dot: '#DFCE73' },
  4: { key: 'myModel.stoping', dot: '#65CCFA' },
}
const OFFLINE: StateLook = { key: 'myModel.offline', dot: '#FA715D' }

/** The state's message key and dot colour; any state but working, idle and paused is offline. */
export const stateOf = (printer: Pick<SheetPrinterFields, 'status'>): StateLook =>
  STATES[statusOf(printer)] ?? OFFLINE

/** The pictures a sheet draws its rows with. */
export interface SheetPictures {
  printerV1: string
  printerV3: string
  signalGood: string
  signalBad: string
}

/** A "V3" has its own picture; every other model the standard one. */
export const printerPicture = (printer: Pick<SheetPrinterFields, 'addr_model'>, pictures: SheetPictures) =>
  printer.addr_model === 'V3' ? pictures.printerV3 : pictures.printerV1

export const signalPicture = (
  printer: Pick<SheetPrinterFields, 'status' | 'network'>,
  pictures: SheetPictures,
) => (badSignal(printer) ? pictures.signalBad : pictures.signalGood)

export const signalText = (printer: Pick<SheetPrinterFields, 'status' | 'network'>): string =>
  badSignal(printer) ? 'poor network' : 'good network'

/** Whether this row's print is the one starting. */
export const isStarting = (
  sheet: { waitPrint: boolean; currentDevice: string },
  printer: Pick<SheetPrinterFields, 'addr_id'>,
): boolean => sheet.waitPrint && sheet.currentDevice === printer.addr_id

/**
 * The printer sheet of My models: the printer-status preparation (each printer is asked once per
 * installation to report its state, remembered in storage `HasSendPrinterStatusAddr`), and the sheet
 * that lists the user's printers with their state and network, waiting until 11 s have passed since
 * the last accepted status request so that the printers have reported, and starts the print of the
 * saved model on an idle one, then opens the print monitor.
 *
 * The page runs the preparation when it loads and opens the sheet from a row's Print button. A
 * start is sent once, whatever the user taps while it is under way.
 */
import { reactive } from 'vue'
import type { PrinterRecord } from '@/api/records'
import { FACTORY_NAME } from '@/printer/names'
import { ADD_DEVICE_ROUTE, MONITOR_ROUTE, STATUS_IDLE, statusOf } from '@/printer/sheetPrinter'
import { buildQuery, type Timers } from '@/runtime/nav'
import type { FeedEffects } from './feedEffects'
import { isSetValue } from '@/api/answers'
import { isRecord, readNumber, readText } from './feedRead'
import { EDIT_ROUTE, type MyModelRow } from './myModels'

export const STATUS_KEY = 'HasSendPrinterStatusAddr'
/** How long after an accepted status request the printers are taken to have reported. */
export const REPORT_WAIT_MS = 11000

/** A printer as the sheet shows it. */
export interface SheetPrinter extends PrinterRecord {
  device_name: string
  /** 0 a good network; anything else, or no answer, poor. */
  network: number | undefined
  /** Filament left, %: 100 when the record has no `suppliesInfo`. */
  residual_percentage: number
}

/** The ids in the stored list; an empty, missing or broken value is an empty list. */
export function storedStatusAddrs(value: unknown): string[] {
  let list: unknown = value
  if (typeof value === 'string') {
    try {
      list = value === '' ? [] : JSON.parse(value)
    } catch {
      list = []
    }
  }
  return Array.isArray(list) ? list.filter((id): id is string => typeof id === 'string') : []
}

/** The name a printer shows: its own (the factory name numbered when several are known), else the app's. */
export function deviceName(addrName: unknown, position: number, count: number, localName: string): string {
  const name = readText(addrName) || localName
  return count > 1 && name === FACTORY_NAME ? `${name} No. ${position + 1}` : name
}

export type SheetEffects = Pick<
  FeedEffects,
  | 't'
  | 'now'
  | 'toast'
  | 'navigateTo'
  | 'getStorage'
  | 'setStorage'
  | 'getDevice'
  | 'sendPrinterStatus'
  | 'getDeviceStatus'
  | 'getDeviceNetwork'
  | 'startSavedPrint'
>

export interface SheetOptions extends SheetEffects {
  timers: Pick<Timers, 'setTimeout'>
  /** False once the page has closed: late answers then change nothing. */
  live(): boolean
}

export function createMyModelSheet(options: SheetOptions) {
  const state = reactive({
    maskShow: false,
    deviceAddrs: [] as string[],
    deviceList: [] as SheetPrinter[],
    lastSendPrinterStatus: 0,
    editItem: undefined as MyModelRow | undefined,
    currentModel: undefined as MyModelRow | undefined,
    currentModelIndex: -1,
    waitDevice: false,
    waitPrint: false,
    currentDevice: '',
  })
  let preparing: Promise<boolean> | undefined

  async function runPreparation(): Promise<boolean> {
    const printers = await options.getDevice()
    if (!Array.isArray(printers)) return false
    state.deviceAddrs = []
    for (const printer of printers) {
      const addr = isRecord(printer) ? readText(printer.addr_id) : ''
      if (addr === '') continue
      state.deviceAddrs.push(addr)
      if (storedStatusAddrs(options.getStorage(STATUS_KEY)).includes(addr)) continue
      if (!isSetValue(await options.sendPrinterStatus(addr))) continue
      state.lastSendPrinterStatus = options.now()
      options.setStorage(
        STATUS_KEY,
        JSON.stringify([...storedStatusAddrs(options.getStorage(STATUS_KEY)), addr]),
      )
    }
    return true
  }

  /** The preparation, once; a failed one runs again when it is next needed. */
  function prepare(): Promise<boolean> {
    preparing ??= runPreparation().then((done) => {
      if (!done) preparing = undefined
      return done
    })
    return preparing
  }

  function reportWait(): Promise<void> {
    const since = options.now() - state.lastSendPrinterStatus
    if (state.lastSendPrinterStatus === 0 || since >= REPORT_WAIT_MS) return Promise.resolve()
    return new Promise((resolve) => options.timers.setTimeout(resolve, REPORT_WAIT_MS - since))
  }

  /** The sheet's printers, one after the other; `undefined` when a status answer is missing. */
  async function sheetPrinters(): Promise<SheetPrinter[] | undefined> {
    const addrs = [...state.deviceAddrs]
    const list: SheetPrinter[] = []
    const localName = options.t('myModel.3D-printer')
    for (const [position, addr] of addrs.entries()) {
      const record = await options.getDeviceStatus(addr)
      if (!isRecord(record) || !options.live()) return undefined
      const residual = readNumber(record.suppliesInfo?.residual_percentage) ?? 100
      const network = await options.getDeviceNetwork(addr)
      if (!options.live()) return undefined
      list.push({
        ...record,
        addr_id: readText(record.addr_id) || addr,
        residual_percentage: residual,
        device_name: deviceName(record.addr_name, position, addrs.length, localName),
        network: typeof network === 'number' ? network : undefined,
      })
    }
    return list
  }

  function close(): void {
    state.maskShow = false
  }

  return {
    state,
    prepare,

    /** Opens the sheet for the model of row `index`. */
    async open(model: MyModelRow, index: number): Promise<void> {
      state.editItem = model
      if (state.waitDevice) return
      if (readText(model.module_stl) === '') {
        options.toast({ title: options.t('myModel.can-not-print'), icon: 'error' })
        return
      }
      state.waitDevice = true
      state.currentModel = model
      state.currentModelIndex = index
      try {
        if (!(await prepare()) || !options.live()) return
        await reportWait()
        if (!options.live()) return
        const printers = await sheetPrinters()
        if (!printers) return
        state.deviceList = printers
        state.maskShow = true
      } finally {
        state.waitDevice = false
      }
    },

    close,

    addDevice(): void {
      close()
      options.navigateTo(ADD_DEVICE_ROUTE)
    },

    async startPrint(printer: SheetPrinter): Promise<void> {
      const model = state.currentModel
      if (state.waitPrint || !model || statusOf(printer) !== STATUS_IDLE) return
      state.currentDevice = printer.addr_id
      state.waitPrint = true
      let answer: Awaited<ReturnType<FeedEffects['startSavedPrint']>>
      try {
        answer = await options.startSavedPrint(printer.addr_id, model.module_id, model.id)
      } finally {
        state.waitPrint = false
      }
      // A missing answer leaves the sheet open: the client has said why.
      if (!isRecord(answer) || !options.live()) return
      close()
      if (isSetValue(answer.is_redirect)) {
        options.navigateTo(EDIT_ROUTE + buildQuery({ src: JSON.stringify(model) }))
        return
      }
      options.navigateTo(MONITOR_ROUTE + buildQuery({ addr_id: printer.addr_id, ms_id: model.id }))
    },
  }
}

export type MyModelSheet = ReturnType<typeof createMyModelSheet>

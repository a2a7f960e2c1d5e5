/**
 * The printer sheet of the print settings: the user's printers with their network state and the
 * names shown, and the start of a print, which opens the print monitor.
 *
 * A print needs a model the service holds as it is seen: a saved model without unsaved edits prints
 * as a saved model (the service may answer that it must first be sliced in the web editor), a
 * library model without edits prints from the library's sliced file; anything else must be saved
 * first. Each tap starts at most one print, whatever arrives while it is under way.
 */
import type { UserPrinterItem } from '@/api/records'
import { FACTORY_NAME } from '@/printer/names'
import { ADD_DEVICE_ROUTE, MONITOR_ROUTE, STATUS_IDLE, statusOf } from '@/printer/sheetPrinter'
import { buildQuery } from '@/runtime/nav'
import type { EditorEffects } from './effects'
import type { EditorState, SheetPrinter } from './editorState'

/** The name a printer shows: its own, or the localised printer name, numbered when there are several. */
export function deviceName(
  printer: Pick<UserPrinterItem, 'addr_name'>,
  position: number,
  count: number,
  localName: string,
): string {
  const name = printer.addr_name ?? ''
  if (name !== '' && name !== FACTORY_NAME) return name
  return count > 1 ? `${localName} No. ${position + 1}` : localName
}

export interface PrinterSheetOptions {
  state: EditorState
  effects: Pick<
    EditorEffects,
    | 't'
    | 'text'
    | 'getUserPrinterList'
    | 'getDeviceNetwork'
    | 'startSavedPrint'
    | 'startLibraryPrint'
    | 'navigateTo'
    | 'toast'
  >
  /** The page's own toast. */
  notice(text: string): void
  live(): boolean
  /** Edits that are not saved. */
  dirty(): boolean
}

export function createPrinterSheet({ state, effects, notice, live, dirty }: PrinterSheetOptions) {
  async function loadPrinters(): Promise<SheetPrinter[] | undefined> {
    const answer = await effects.getUserPrinterList(1)
    if (!answer) return undefined
    if (!Array.isArray(answer.items)) throw new Error('the printer list holds no items')
    const items = answer.items
    const networks = await Promise.all(items.map((p) => effects.getDeviceNetwork(p.addr_id)))
    const localName = effects.t('myModel.3D-printer')
    return items.map((printer, i) => {
      const network = networks[i]
      return {
        ...printer,
        network: typeof network === 'number' ? network : undefined,
        device_name: deviceName(printer, i, items.length, localName),
      }
    })
  }

  /** How this model prints, or why it cannot. */
  function printRequest(addrId: string): (() => Promise<unknown>) | undefined {
    const info = state.moduleInfo
    if (dirty()) return undefined
    const mId = Number(info.m_id ?? 0)
    if (mId > 0) return () => effects.startSavedPrint(addrId, Number(info.module_id ?? 0), mId)
    const moduleId = Number(info.module_id ?? 0)
    if (moduleId > 0 && info.file_gcode_url) {
      return () =>
        effects.startLibraryPrint(moduleId, addrId, info.file_gcode_url ?? '', info.file_name ?? '')
    }
    return undefined
  }

  return {
    async handleOpenDeviceList(): Promise<void> {
      if (state.waitDevice) return
      state.waitDevice = true
      try {
        const printers = await loadPrinters()
        if (!live() || !printers) return
        state.deviceList = printers
        state.deviceShow = true
      } catch (error) {
        console.debug('[editor] the printer sheet could not be built', error)
        if (live()) notice(effects.t('modelEdit.get-device-fail'))
      } finally {
        state.waitDevice = false
      }
    },

    closeDeviceList(): void {
      state.deviceShow = false
    },

    addDevice(): void {
      state.deviceShow = false
      effects.navigateTo(ADD_DEVICE_ROUTE)
    },

    async startPrint(printer: SheetPrinter): Promise<void> {
      if (state.waitPrint || statusOf(printer) !== STATUS_IDLE) return
      const request = printRequest(printer.addr_id)
      if (!request) {
        notice(effects.text('saveBeforePrint'))
        return
      }
      state.waitPrint = true
      state.currentDevice = printer.addr_id
      try {
        const answer = await request()
        if (!live() || answer === undefined || answer === null) return
        if (typeof answer === 'object' && answer !== null && 'is_redirect' in answer && answer.is_redirect) {
          notice(effects.text('prepareInWebEditor'))
          return
        }
        state.deviceShow = false
        const mId = Number(state.moduleInfo.m_id ?? 0)
        effects.navigateTo(
          MONITOR_ROUTE + buildQuery({ addr_id: printer.addr_id, ms_id: mId > 0 ? mId : undefined }),
        )
      } finally {
        state.waitPrint = false
        state.currentDevice = ''
      }
    },
  }
}

export type PrinterSheet = ReturnType<typeof createPrinterSheet>

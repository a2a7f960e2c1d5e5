/**
 * Print-job endpoints: job information, progress, pause, resume and stop, the history, test prints,
 * process counts and the offline-experience click report.
 */
import { get, post } from './client'
import type {
  HistoryFilter,
  ImageProcessInfo,
  ModellingKind,
  OfflinePrintClick,
  OfflinePrintList,
  OfflinePrintReport,
  PrinterRecord,
  PrintHistoryItem,
  PrintJobInfo,
  PrintSchedule,
  ProcessInfo,
  RunningTasksCode,
  SetValue,
  TestPrintRequest,
} from './records'

type AddrId = PrinterRecord['addr_id']

/** `id`: the print job's id (0 when the screen knows none; the engineering page leaves it out). */
export function queryPrint(addr_id: AddrId, id?: number) {
  return post<PrintJobInfo>('api/Printer/showPrinterModule', { addr_id, id })
}

export function getProcessInfo() {
  return post<ProcessInfo>('api/ActionPortal/getProcessInfo')
}

/** Sends the caller's record as the body, as it stands. */
export function testStartPrint(record: TestPrintRequest) {
  return post<unknown>('api/Printer/startPrintTest', { ...record })
}

/** The same action as `getScheduleNew`. */
export function getProgressNew(addr_id: AddrId) {
  return post<PrintSchedule>('api/Printer/scheduleNew', { addr_id })
}

export function pausePrint(addr_id: AddrId) {
  return post<SetValue>('api/Printer/pausePrint', { addr_id })
}

/** Resumes a paused print, despite its name. */
export function startPrint(addr_id: AddrId) {
  return post<SetValue>('api/Printer/continuePrint', { addr_id })
}

/** Stops the running print (the path's "Test" notwithstanding). */
export function stopPrint(addr_id: AddrId) {
  return post<SetValue>('api/Printer/stopPrintTest', { addr_id })
}

/** One page (from 1) of the history under a filter; an empty list ends the paging. */
export function getRecord(page: number, code: HistoryFilter): Promise<PrintHistoryItem[] | undefined>
/** Without a page and with code 60: the number of running print tasks. */
export function getRecord(page: undefined, code: RunningTasksCode): Promise<number | undefined>
export function getRecord(
  page: number | undefined,
  code: HistoryFilter | RunningTasksCode,
): Promise<unknown> {
  return post('api/Printer/printHistory', { page, code })
}

export function getOfflinePrinterList(page: number) {
  return get<OfflinePrintList>('api/v3/ActionModule/getOfflinePrinterList', [
    ['page_size', 20],
    ['page', page],
  ])
}

export function queryPrintStatus(addr_id: AddrId) {
  return post<unknown>('api/Printer/queryPrint', { addr_id })
}

export function getScheduleNew(addr_id: AddrId) {
  return post<PrintSchedule>('api/Printer/scheduleNew', { addr_id })
}

export function getImageProcess(img_type: ModellingKind) {
  return post<ImageProcessInfo>('api/ActionCreate/imageProcess', { img_type })
}

/** Reports the offline-experience starts kept in storage `UserClick`; needs no sign-in. */
export function getClickOfflinePrint(click: readonly OfflinePrintClick[]) {
  return post<OfflinePrintReport>('api/ActionPortal/clickOfflinePrint', { click })
}

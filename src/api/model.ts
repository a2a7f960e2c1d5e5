/**
 * Model endpoints: the user's saved models, the library of model groups and categories, and the
 * printer lookups and print starts of the model screens.
 */
import { download, get, post, upload, type FormFields } from './client'
import type {
  ModelCategoryRecord,
  ModelGroupPage,
  ModelGroupRecord,
  ModelGroupSummaryList,
  NetworkState,
  PrinterRecord,
  SavedModelPage,
  SavedModelRecord,
  SetValue,
  StartPrintAnswer,
} from './records'

type AddrId = PrinterRecord['addr_id']

/** Converting an STL file on the service may take long. */
const STL_TO_GCODE_TIMEOUT_MS = 600000
/** The model file is fetched whole before it is handed on: up to two hours. */
const STL_DOWNLOAD_TIMEOUT_MS = 7200000

/** `page`: a cursor, 0 for the first page, then the `last_time` of the answer before. */
export function getMyModel(page: SavedModelPage['last_time']) {
  return post<SavedModelPage>('api/Printer/showMyStaging', { page, pc: 2 })
}

export function getMyModelQuantity(page?: number) {
  return post<number>('api/Printer/showMyStagingNum', { page })
}

export function delMyModel(id: SavedModelRecord['id']) {
  return post<SetValue>('api/Printer/delMyStaging', { id })
}

/** The featured groups as a plain list (same path as `getShowModuleGroup`, `type` 2). */
export function getFeaturedModels(page: number) {
  return post<ModelGroupRecord[]>('api/Module/showModuleGroup', { page, type: 2 })
}

/** One page (from 1, six groups) of a category; `mcate_id` "-1" is all. */
export function getShowModuleGroup(type: number, mcate_id: ModelCategoryRecord['mcate_id'], page: number) {
  return post<ModelGroupPage>('api/Module/showModuleGroup', { type, mcate_id, page })
}

export function getShowMcategory(cate_id?: number, page?: number) {
  // The path is the service's own, trailing blank included; the client trims it.
  return post<ModelCategoryRecord[]>('api/Module/showMcategory ', { cate_id, page })
}

export function getModelDetail(group_id: ModelGroupRecord['group_id']) {
  return post<ModelGroupRecord>('api/Module/loadModuleInfo', { group_id })
}

export function getModuleGroupList(page: number) {
  return get<ModelGroupSummaryList>('api/v3/ActionModule/getModuleGroupList', [
    ['page', page],
    ['page_size', 20],
  ])
}

export function getBackendModuleGroupList(page: number, page_size: number) {
  return post<ModelGroupSummaryList>('api/ActionPortal/getBackendModuleGroupList', { page, page_size })
}

/** The same endpoint as `getDeviceList`. */
export function getDevice() {
  return post<PrinterRecord[]>('api/Printer/showPrinter')
}

/** One printer; its `suppliesInfo` may be missing. */
export function getDeviceStatus(addr_id: AddrId) {
  return post<PrinterRecord>('api/Printer/showPrinterInfo', { addr_id })
}

/** The same endpoint as `getNetWorkState`: 0 a good network, anything else poor. */
export function getDeviceNetwork(addr_id: AddrId) {
  return post<NetworkState>('api/Printer/getNetworkStatus', { addr_id })
}

/** Asks the printer to report its state. */
export function sendPrinterStatus(addr_id: AddrId) {
  return post<SetValue>('api/Printer/sendPrinterStatus', { addr_id })
}

/** Starts a print of a saved model, unless the answer's `is_redirect` asks for the web editor first. */
export function getStartPrint(
  type: number,
  addr_id: AddrId,
  module_id: SavedModelRecord['module_id'],
  m_id: SavedModelRecord['id'],
  gcodefile: string,
  filename: string,
  fileGcode: string,
) {
  return post<StartPrintAnswer>('api/ActionCreate/startPrint', {
    type,
    addr_id,
    module_id,
    m_id,
    gcodefile,
    filename,
    fileGcode,
  })
}

export function changePrint(module_id: number, addr_id: AddrId, gcodefile: string, filename: string) {
  return post<unknown>('api/Printer/startPrint', { module_id, addr_id, gcodefile, filename, type: 1 })
}

/**
 * Fetches the file at `fileUrl` and uploads it for conversion with the given form fields. Unlike
 * every other endpoint function it rejects, when the download fails or does not answer 200, and
 * then uploads nothing.
 */
export async function stlToGcode(fileUrl: string, formData: FormFields = {}): Promise<unknown> {
  const bytes = await download(fileUrl, { timeout: STL_DOWNLOAD_TIMEOUT_MS })
  // The service reads the file's kind from its name; keep the one the address gives.
  const name = fileUrl.split(/[?#]/)[0]?.split('/').pop() || 'model.stl'
  const file = new File([bytes], name, { type: bytes.type })
  return upload<unknown>('api/Printer/stlToGcode', file, formData, { timeout: STL_TO_GCODE_TIMEOUT_MS })
}

/**
 * Printer-device endpoints: binding counts, the printer list, rename and delete, network state,
 * firmware update, maintenance, filament change, firmware packages and the printer's own screen.
 * Each is one client call; every one resolves to the answer's `data` or to `undefined`.
 */
import { get, post } from './client'
import type {
  FirmwarePackageList,
  FirmwareProgress,
  FirmwareVersion,
  NetworkState,
  PrinterRecord,
  PrinterScreenCategoryList,
  PrinterScreenDefaults,
  PrinterScreenPage,
  PrinterScreenState,
  PrinterUpgradeAnswer,
  SetValue,
  SuppliesCheck,
  SuppliesNumber,
} from './records'

type AddrId = PrinterRecord['addr_id']

/** Without a type: the number of printers bound to the user (0, not a text, when none). */
export function searchNum(): Promise<number | undefined>
/**
 * With type 1: set once a printer has been bound to the user. `within` (seconds) counts only a
 * binding made that recently: a provisioning road asks for bindings since it began, so that an
 * earlier one never reads as its own. A duration rather than a time, so that the phone's clock and
 * the service's need not agree.
 */
export function searchNum(type: 1, within?: number): Promise<SetValue>
export function searchNum(type?: 1, within?: number): Promise<unknown> {
  return post('api/Printer/bind_num', { type, within })
}

export function getNetWorkState(addr_id: AddrId) {
  return post<NetworkState>('api/Printer/getNetworkStatus', { addr_id })
}

export function getDeviceList() {
  return post<PrinterRecord[]>('api/Printer/showPrinter')
}

/** `server_ip`: the MQTT broker the printer fetches from (tcp, port 1883), a setting of the caller. */
export function getPrinterUpgradetest(version: FirmwareVersion, addr_id: AddrId, server_ip: string) {
  return post<unknown>('api/Printer/printerUpgradetest', { version, addr_id, server_ip })
}

export function editDeviceName(id: PrinterRecord['id'], addr_name: string) {
  return post<SetValue>('api/Printer/editPrinter', { id, addr_name })
}

export function delDevice(id: PrinterRecord['id']) {
  return post<SetValue>('api/Printer/delPrinter', { id })
}

/** `version`: the installed firmware version. */
export function firmwareUpgrade(addr_id: AddrId, version: FirmwareVersion) {
  return post<SetValue>('api/Printer/printerUpgrade', { addr_id, version })
}

export function getPrinterPercentage(addr_id: AddrId) {
  return post<FirmwareProgress>('api/Printer/getPrinterPercentage', { addr_id })
}

export function checkVersion(addr_id: AddrId) {
  return post<unknown>('api/Printer/checkVersion', { addr_id })
}

/** Starts the printer's maintenance routine. */
export function maintenance(addr_id: AddrId) {
  return post<unknown>('api/Printer/printerMaintenance', { addr_id })
}

export function getCancelMaintenance(addr_id: AddrId) {
  return post<SetValue>('api/Printer/cancelMaintenance', { addr_id })
}

export function getCheckCancelMaintenance(addr_id: AddrId) {
  return post<SetValue>('api/Printer/checkCancelMaintenance', { addr_id })
}

export function checkMaintenance(addr_id: AddrId) {
  return post<SetValue>('api/Printer/checkMaintenance', { addr_id })
}

/** Resolves to the filament's supplies number; to nothing when the code is not recognised. */
export function checkQrcode(Qrcode: string) {
  return post<SuppliesNumber>('api/Printer/checkQrcode', { Qrcode })
}

export function getReplaceSupplies(supplies_num: SuppliesNumber, addr_id: AddrId) {
  return post<SetValue>('api/Printer/replaceSupplies', { supplies_num, addr_id })
}

export function getCheckSupplies(supplies_num: SuppliesNumber) {
  return post<SuppliesCheck>('api/Printer/checkSupplies', { supplies_num })
}

export function getUserReplace(supplies_num: SuppliesNumber, addr_id: AddrId) {
  return post<SetValue>('api/Printer/userReplace', { supplies_num, addr_id })
}

export function getBackendVersionList() {
  return post<FirmwarePackageList>('api/ActionPortal/getBackendVersionList')
}

/** `path`: the firmware package's path. */
export function getHandlePrinterUpgrade(addr_id: AddrId, path: string) {
  return post<PrinterUpgradeAnswer>('api/ActionPortal/handlePrinterUpgrade', { addr_id, path })
}

export function getPrinterScreenCategory(addr_model: PrinterRecord['addr_model']) {
  return get<PrinterScreenCategoryList>('api/v3/ActionModule/getPrinterScreenCategory', [
    ['addr_model', addr_model],
  ])
}

export function getPrinterScreenList(category_id: number, addr_id: AddrId, page: number) {
  return get<PrinterScreenPage>('api/v3/ActionModule/getPrinterScreenList', [
    ['category_id', category_id],
    ['addr_id', addr_id],
    ['page', page],
    ['page_size', 10],
  ])
}

/** `list_id`: the screen content's `id`. */
export function setupPrinterScreen(list_id: number, addr_id: AddrId) {
  return post<PrinterScreenState>('api/v3/ActionModule/setupPrinterScreen', { list_id, addr_id })
}

export function settingPrinterScreen(type: number, method: number, addr_id: AddrId) {
  return post<SetValue>('api/v3/ActionModule/settingPrinterScreen', { type, method, addr_id })
}

export function getPrinterScreenDefault(addr_id: AddrId) {
  return get<PrinterScreenDefaults>('api/v3/ActionModule/getPrinterScreenDefault', [['addr_id', addr_id]])
}

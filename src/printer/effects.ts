/**
 * What the printer pages' logic does outside itself: the page stack, notices and questions, the bus,
 * the phone (clipboard, keep-awake, other apps), the store's network flag and the cloud calls. Each
 * machine takes the part it uses (`Pick<PrinterEffects, …>`); `printerPageEffects()` builds the real
 * record, tests pass fakes.
 */
import type {
  NetworkState,
  OfflinePrintList,
  PrinterRecord,
  PrintHistoryItem,
  PrintJobInfo,
  PrintSchedule,
  SetValue,
} from '@/api/records'
import type { HistoryFilter } from '@/api/records'
import type { LocaleCode } from '@/locale/codes'
import type { Platform } from '@/runtime/native/system'
import type {
  ActionSheetOptions,
  ActionSheetResult,
  ModalOptions,
  ModalResult,
  ToastOptions,
} from '@/runtime/ui'

/** The cloud calls of the printer pages; each resolves to nothing on failure, never rejects. */
export interface PrinterService {
  getDeviceList(): Promise<PrinterRecord[] | undefined>
  getNetWorkState(addr_id: string): Promise<NetworkState | undefined>
  editDeviceName(id: number, addr_name: string): Promise<SetValue>
  delDevice(id: number): Promise<SetValue>
  queryPrint(addr_id: string, id: number): Promise<PrintJobInfo | undefined>
  getScheduleNew(addr_id: string): Promise<PrintSchedule | undefined>
  pausePrint(addr_id: string): Promise<SetValue>
  startPrint(addr_id: string): Promise<SetValue>
  stopPrint(addr_id: string): Promise<SetValue>
  getRecord(page: number, code: HistoryFilter): Promise<PrintHistoryItem[] | undefined>
  getOfflinePrinterList(page: number): Promise<OfflinePrintList | undefined>
}

export interface PrinterEffects extends PrinterService {
  /** Text key to text in the current language. */
  t(key: string): string
  /** The interface language. */
  locale(): LocaleCode

  navigateTo(url: string): void
  navigateBack(delta: number): void
  switchTab(url: string): void

  toast(options: ToastOptions): void
  /** A loading notice over the page. */
  showLoading(title: string): void
  hideLoading(): void
  modal(options: ModalOptions): Promise<ModalResult>
  actionSheet(options: ActionSheetOptions): Promise<ActionSheetResult>
  emit(event: 'refreshOn'): void

  keepScreenOn(on: boolean): void
  copy(text: string): Promise<boolean>
  platform(): Platform
  /** Whether another app answers to this package name (Android) or URL scheme; false when it cannot be told. */
  canOpenApp(target: string): Promise<boolean>
  /** Opens a link in another app; false when it could not be opened. */
  openApp(url: string): Promise<boolean>
  customerService(): void

  /** The store's flag `wifi`. */
  networkUsable(): boolean
  setNetworkUsable(on: boolean): void
}

/**
 * What the printer-care pages' logic does outside itself: the page stack, notices and questions,
 * the bus, the camera and its scanner, the customer-service contact and the service. Each machine
 * takes the part it uses (`Pick<CareEffects, …>`); `carePageEffects()` builds the real record,
 * tests pass fakes.
 */
import type * as printerApi from '@/api/printer'
import type * as printJobApi from '@/api/printJob'
import type * as modelApi from '@/api/model'
import type { LocaleCode } from '@/locale/codes'
import type { PortResult } from '@/runtime/native/port'
import type { ScanAnswer, ScanRequest } from '@/runtime/native/barcodeScanner'
import type { Platform } from '@/runtime/native/system'
import type { ModalOptions, ModalResult, ToastOptions } from '@/runtime/ui'

/** The endpoint functions the care pages call, as the cloud client has them. */
export type CareApi = Pick<
  typeof printerApi,
  | 'checkQrcode'
  | 'getReplaceSupplies'
  | 'getCheckSupplies'
  | 'getUserReplace'
  | 'maintenance'
  | 'checkMaintenance'
  | 'getCancelMaintenance'
  | 'getCheckCancelMaintenance'
  | 'firmwareUpgrade'
  | 'getPrinterPercentage'
  | 'getDeviceList'
  | 'getBackendVersionList'
  | 'getHandlePrinterUpgrade'
  | 'getPrinterScreenCategory'
  | 'getPrinterScreenList'
  | 'setupPrinterScreen'
  | 'getPrinterScreenDefault'
  | 'settingPrinterScreen'
> &
  Pick<typeof printJobApi, 'queryPrint' | 'testStartPrint' | 'stopPrint'> &
  Pick<typeof modelApi, 'getBackendModuleGroupList'>

export interface CareEffects {
  /** Text key to text in the current language. */
  t(key: string): string
  /** The interface language. */
  locale(): LocaleCode

  navigateTo(url: string): void
  redirectTo(url: string): void
  navigateBack(delta?: number): void

  toast(options: ToastOptions): void
  modal(options: ModalOptions): Promise<ModalResult>
  emit(event: string, payload?: unknown): void
  /** Listens on the app's bus; returns the remover. */
  listen(event: string, handler: (payload?: unknown) => void): () => void
  keepScreenOn(): void
  stopPullDownRefresh(): void
  setPullDownRefreshEnabled(enabled: boolean): void

  platform(): Platform
  /** The camera permission check: false only when it is refused for good (Android). */
  cameraAllowed(): Promise<boolean>
  /** The system's settings page of this app. */
  openPermissionSettings(): void
  scanQrCode(request: ScanRequest): Promise<PortResult<ScanAnswer>>
  customerService(): void
  /** Copies a text to the clipboard; true when it was copied. */
  copy(text: string): Promise<boolean>

  api: CareApi
}

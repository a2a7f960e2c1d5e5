/**
 * What the printer-link pages' logic does outside itself: the page stack, notices and questions, the
 * bus, the phone's Wi-Fi and Bluetooth, the service and storage. Each machine takes the part it uses
 * (`Pick<LinkEffects, …>`); `linkPageEffects()` builds the real record, tests pass fakes.
 */
import type { WifiCredentials } from '@/link/provisioning/credentials'
import type { BtModule } from '@/runtime/native/bluetooth'
import type { Platform } from '@/runtime/native/system'
import type { WifiInfoReport } from '@/runtime/native/wifi'
import type { ModalOptions, ToastOptions } from '@/runtime/ui'
import type { Translate } from './types'

export interface LinkEffects {
  /** Text key to text in the current language. */
  t: Translate

  navigateTo(url: string): void
  redirectTo(url: string): void
  navigateBack(delta: number): void
  /** Relaunches the app at a page: the stack holds that page alone. */
  reLaunch(url: string): void
  /** Pages on the stack. */
  pageCount(): number
  /** The route of the top page ("pages/offline/offlineLoading"), or `undefined` without pages. */
  topRoute(): string | undefined

  toast(options: ToastOptions): void
  /** A loading notice that blocks the screen. */
  showLoading(title: string): void
  hideLoading(): void
  /** A question; true when confirmed. Without a cancel button it only tells. */
  confirm(options: ModalOptions): Promise<boolean>
  emit(event: 'refreshOn'): void
  keepScreenOn(): void

  platform(): Platform
  /** The system's version, such as "16.4". */
  osVersion(): string

  /** One position request, for the permission that reading the Wi-Fi name needs. */
  requestLocation(): Promise<unknown>
  /** The current network's status and name; `undefined` when the plugin cannot tell. */
  wifiInfo(): Promise<WifiInfoReport | undefined>
  openWifiSettings(): Promise<unknown>
  /** The printer's address on its hotspot, or `undefined` when the phone has no IPv4 address. */
  printerAddress(): Promise<string | undefined>
  /** Android: the names of the latest Wi-Fi scan; nothing when not allowed or not Android. */
  scannedNames(): Promise<string[]>

  /** The iOS Bluetooth module. */
  btModule(): BtModule
  openBluetoothSettings(): void

  /**
   * `searchNum` with type 1: truthy once a printer is bound to the user, by a binding made since
   * `since` (a `Date.now()` of this phone: the road's start).
   */
  isBound(since: number): Promise<unknown>
  loadWifiCredentials(): Promise<WifiCredentials | undefined>
  saveWifiCredentials(credentials: WifiCredentials): Promise<void>
  /** Counts an offline start in `UserClick` and reports the list. */
  countOfflineStart(py: string): void
}

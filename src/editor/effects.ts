/**
 * What the editor pages' logic does outside itself: the service, storage, the page stack, notices
 * and the phone's vibration. `editorPageEffects()` builds the real record; tests pass fakes.
 */
import type {
  EditModelInfo,
  FrameSizeList,
  NetworkState,
  PartCategoryList,
  PartPage,
  SetValue,
  StartPrintAnswer,
  UserPrinterList,
} from '@/api/records'
import type { ModalOptions } from '@/runtime/ui'
import type { EditorTextKey } from './texts'

export interface EditorEffects {
  /** Text key to text in the current language. */
  t(key: string): string
  /** A text of the editor's own that the tables lack, in the current language. */
  text(key: EditorTextKey): string

  getSizeList(): Promise<FrameSizeList | undefined>
  getRecommendModuleInfo(module_id: number): Promise<EditModelInfo | undefined>
  getUserModuleInfo(m_id: number): Promise<EditModelInfo | undefined>
  getPartsCategoryList(): Promise<PartCategoryList | undefined>
  getPartsList(category_id: number, page: number): Promise<PartPage | undefined>
  saveUserModuleInfo(model: EditModelInfo): Promise<SetValue | undefined>
  getUserPrinterList(page: number): Promise<UserPrinterList | undefined>
  getDeviceNetwork(addr_id: string): Promise<NetworkState | undefined>
  /** Prints a saved model (`type` 3, no files): `is_redirect` set means it must first be sliced. */
  startSavedPrint(addr_id: string, module_id: number, m_id: number): Promise<StartPrintAnswer | undefined>
  /** Prints a library model from its sliced file. */
  startLibraryPrint(module_id: number, addr_id: string, gcodefile: string, filename: string): Promise<unknown>
  /** The service base address, ending in "index/". */
  serviceBaseUrl(): string
  /** The signed-in user's token, or empty. */
  token(): string

  readStored(key: string): unknown
  writeStored(key: string, value: unknown): void

  navigateTo(url: string): void
  /** Back one page; home when the editor is the only page (opened by a link). */
  leave(): void

  /** The runtime's notice; it stays when the page closes. */
  toast(title: string): void
  /** The runtime's modal loading notice, with a mask that blocks touches. */
  showLoading(title: string): void
  hideLoading(): void
  /** A question; true when confirmed. */
  confirm(options: ModalOptions): Promise<boolean>
  vibrateLong(): void
}

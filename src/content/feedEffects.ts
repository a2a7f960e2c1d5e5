/**
 * What the logic of My models and the reading pages (discover feed, articles, messages, guides,
 * contact, shop link) does outside itself: the page stack, notices, storage, the store, the phone
 * (sharing, other apps) and the cloud calls. Each machine takes the part it uses
 * (`Pick<FeedEffects, …>`); `feedPageEffects()` builds the real record, tests pass fakes.
 */
import type {
  ArticleRecord,
  CustomerServiceInfo,
  DiscoverArticleDetail,
  DiscoverArticlePage,
  DiscoverCategoryList,
  GuidePrinterModelList,
  MessageRecord,
  NetworkState,
  PrinterRecord,
  SavedModelPage,
  SetValue,
  StartPrintAnswer,
} from '@/api/records'
import type { LocaleCode } from '@/locale/codes'
import type { PortResult } from '@/runtime/native/port'
import type { SharedPage, ShareOutcome, ShareTarget } from '@/runtime/native/share'
import type { Platform } from '@/runtime/native/system'
import type { ModalOptions, ModalResult, ToastOptions } from '@/runtime/ui'

/** The cloud calls of these pages; each resolves to nothing on failure, never rejects. */
export interface FeedService {
  getMyModel(cursor: number): Promise<SavedModelPage | undefined>
  delMyModel(id: number): Promise<SetValue>
  getDevice(): Promise<PrinterRecord[] | undefined>
  sendPrinterStatus(addr_id: string): Promise<SetValue>
  getDeviceStatus(addr_id: string): Promise<PrinterRecord | undefined>
  getDeviceNetwork(addr_id: string): Promise<NetworkState | undefined>
  /** `getStartPrint` as My models sends it: type 3 and empty file texts. */
  startSavedPrint(addr_id: string, module_id: number, m_id: number): Promise<StartPrintAnswer | undefined>
  getCategoryList(): Promise<DiscoverCategoryList | undefined>
  getArticleList(category_id: number, page: number): Promise<DiscoverArticlePage | undefined>
  getArticleInfoId(article_id: number): Promise<DiscoverArticleDetail | undefined>
  getArticleInfo(article_id: number): Promise<ArticleRecord | undefined>
  getInformationInfo(msg_id: number): Promise<MessageRecord | undefined>
  getInformationList(page: number): Promise<MessageRecord[] | undefined>
  getPrinterModelList(): Promise<GuidePrinterModelList | undefined>
  getShowArticle(art_type: number): Promise<ArticleRecord[] | undefined>
}

export interface FeedEffects extends FeedService {
  /** Text key to text in the current language. */
  t(key: string): string
  /** The interface language. */
  locale(): LocaleCode
  /** ms since the epoch. */
  now(): number

  navigateTo(url: string): void
  switchTab(url: string): void
  toast(options: ToastOptions): void
  modal(options: ModalOptions): Promise<ModalResult>

  /** Storage, as JSON values. */
  getStorage(key: string): unknown
  setStorage(key: string, value: unknown): void

  share(target: ShareTarget, page: SharedPage): Promise<PortResult<ShareOutcome>>
  platform(): Platform
  /** Whether another app answers to this package name or URL scheme; false when it cannot be told. */
  canOpenApp(target: string): Promise<boolean>
  /** Opens a link in another app; false when it could not be opened. */
  openApp(url: string): Promise<boolean>

  /** The store's customer-service record `ServerUrl` (the empty text until loaded). */
  serverUrl(): CustomerServiceInfo | ''
  /** Store action `ON_ServerUrl`. */
  loadServerUrl(): void
  /** The store's `user_info` has a `user_code`. */
  signedIn(): boolean
  /** The app's `onCustomerService`. */
  customerService(): void
  /** The maker's web host (no trailing slash). */
  webHost(): string
  debug(message: string, detail?: unknown): void
}

/**
 * What the home and library pages' logic does outside itself: the page stack, notices, storage, the
 * bus, the phone (network type, badge), the store and the cloud calls. Each machine takes the part
 * it uses (`Pick<ContentEffects, …>`); `contentPageEffects()` builds the real record, tests pass fakes.
 */
import type {
  AppVersionInfo,
  ModelCategoryRecord,
  ModelGroupPage,
  ModelGroupRecord,
  ModelGroupSummaryList,
  ProcessInfo,
} from '@/api/records'
import type { LocaleCode } from '@/locale/codes'
import type { ToastOptions } from '@/runtime/ui'

/** The cloud calls of these pages; each resolves to nothing on failure, never rejects. */
export interface ContentService {
  getFeaturedModels(page: number): Promise<ModelGroupRecord[] | undefined>
  searchNum(): Promise<number | undefined>
  /** `getRecord` without a page and with the code 60: the running print tasks. */
  runningTasks(): Promise<number | undefined>
  getProcessInfo(): Promise<ProcessInfo | undefined>
  getUpdateInfo(): Promise<AppVersionInfo | undefined>
  getShowMcategory(): Promise<ModelCategoryRecord[] | undefined>
  getShowModuleGroup(type: number, mcate_id: string, page: number): Promise<ModelGroupPage | undefined>
  getModelDetail(group_id: number): Promise<ModelGroupRecord | undefined>
  getModuleGroupList(page: number): Promise<ModelGroupSummaryList | undefined>
}

export interface ContentEffects extends ContentService {
  /** Text key to text in the current language. */
  t(key: string): string
  /** The interface language. */
  locale(): LocaleCode

  navigateTo(url: string): void
  toast(options: ToastOptions): void
  /** Listens to an app-wide event; returns the remover. */
  on(event: 'refreshOn', handler: () => void): () => void

  /** Storage, as JSON values. */
  getStorage(key: string): unknown
  setStorage(key: string, value: unknown): void

  /** "none" when the phone has no network. */
  networkType(): Promise<string>
  /** The app icon's badge number. */
  setBadge(count: number): void

  /** The store's flag `wifi`. */
  networkUsable(): boolean
  setNetworkUsable(on: boolean): void
  /** The store's `PortraitProgress` of the avatar job: a per-cent value, or the empty text. */
  portraitProgress(): number | string
  /** Store action `ON_ServerUrl`. */
  loadServerUrl(): void
  debug(message: string, error?: unknown): void
}

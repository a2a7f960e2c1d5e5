/**
 * Fake effects for the home and library machines: every effect is a mock that does nothing (or
 * answers nothing), texts come from the table of the fake's locale, storage is a plain map, and the
 * bus is a small one of its own, so a test can emit `refreshOn`.
 */
import { vi, type Mock } from 'vitest'
import type { ContentEffects } from '@/content/effects'
import type { LocaleCode } from '@/locale/codes'
import en from '@/locale/en'
import ja from '@/locale/ja'
import ko from '@/locale/ko'
import zhHans from '@/locale/zh-Hans'
import zhHant from '@/locale/zh-Hant'

export type FakeContentEffects = { [K in keyof ContentEffects]: Mock<ContentEffects[K]> } & {
  storage: Map<string, unknown>
  /** Emits `refreshOn` to whoever listens. */
  refreshOn(): void
  listeners(): number
}

const TABLES: Record<LocaleCode, Record<string, string>> = {
  'zh-Hans': zhHans,
  'zh-Hant': zhHant,
  en,
  ja,
  ko,
}

export function fakeContentEffects(
  overrides: Partial<ContentEffects> = {},
  locale: LocaleCode = 'en',
): FakeContentEffects {
  const storage = new Map<string, unknown>()
  const handlers = new Set<() => void>()
  const table = TABLES[locale]
  const base: ContentEffects = {
    t: (key) => table[key] ?? key,
    locale: () => locale,
    navigateTo: () => undefined,
    toast: () => undefined,
    on: (_event, handler) => {
      handlers.add(handler)
      return () => handlers.delete(handler)
    },
    getStorage: (key) => storage.get(key),
    setStorage: (key, value) => void storage.set(key, value),
    networkType: async () => 'wifi',
    setBadge: () => undefined,
    networkUsable: () => true,
    setNetworkUsable: () => undefined,
    portraitProgress: () => '',
    loadServerUrl: () => undefined,
    debug: () => undefined,
    getFeaturedModels: async () => undefined,
    searchNum: async () => undefined,
    runningTasks: async () => undefined,
    getProcessInfo: async () => undefined,
    getUpdateInfo: async () => undefined,
    getShowMcategory: async () => undefined,
    getShowModuleGroup: async () => undefined,
    getModelDetail: async () => undefined,
    getModuleGroupList: async () => undefined,
    ...overrides,
  }
  const fakes: Record<string, unknown> = {}
  for (const key of Object.keys(base) as (keyof ContentEffects)[]) fakes[key] = vi.fn(base[key])
  return Object.assign(fakes as { [K in keyof ContentEffects]: Mock<ContentEffects[K]> }, {
    storage,
    refreshOn: () => {
      for (const handler of [...handlers]) handler()
    },
    listeners: () => handlers.size,
  })
}

/**
 * Fake effects for My models and the reading pages: every effect is a mock that does nothing (or
 * answers nothing), texts come from the English table, storage is a map, and a test gives the
 * answers it needs as overrides.
 */
import { vi, type Mock } from 'vitest'
import type { FeedEffects } from '@/content/feedEffects'
import { englishText } from './linkEffects'

/**
 * Builds a complete set of feed effects in which each entry is a vi.fn mock around a plain
 * default. The test's overrides are laid over the defaults before anything is wrapped, so an
 * overriding function has its calls recorded just as a default has. getStorage and setStorage work
 * on one map, and a test that passes its own map can fill it beforehand or inspect it afterwards.
 */
export type FakeFeedEffects = { [K in keyof FeedEffects]: Mock<FeedEffects[K]> }

function defaults(storage: Map<string, unknown>): FeedEffects {
  return {
    t: englishText,
    locale: () => 'en',
    // Date.now is looked up at each call, so a clock faked after this set was built still counts.
    now: () => Date.now(),
    navigateTo: () => undefined,
    switchTab: () => undefined,
    toast: () => undefined,
    modal: async () => ({ confirm: true, cancel: false }),
    getStorage: (key) => storage.get(key),
    // The value goes in by reference: changing an object after storing it also changes what
    // getStorage answers.
    setStorage: (key, value) => void storage.set(key, value),
    share: async () => ({ ok: true, value: 'shared' }),
    platform: () => 'android',
    canOpenApp: async () => false,
    openApp: async () => false,
    serverUrl: () => '',
    loadServerUrl: () => undefined,
    signedIn: () => true,
    customerService: () => undefined,
    webHost: () => 'https://www.example.com',
    debug: () => undefined,
    getMyModel: async () => undefined,
    delMyModel: async () => undefined,
    getDevice: async () => undefined,
    sendPrinterStatus: async () => undefined,
    getDeviceStatus: async () => undefined,
    getDeviceNetwork: async () => undefined,
    startSavedPrint: async () => undefined,
    getCategoryList: async () => undefined,
    getArticleList: async () => undefined,
    getArticleInfoId: async () => undefined,
    getArticleInfo: async () => undefined,
    getInformationInfo: async () => undefined,
    getInformationList: async () => undefined,
    getPrinterModelList: async () => undefined,
    getShowArticle: async () => undefined,
  }
}

export function fakeFeedEffects(
  overrides: Partial<FeedEffects> = {},
  storage = new Map<string, unknown>(),
): FakeFeedEffects {
  const base = { ...defaults(storage), ...overrides }
  const fakes: Partial<Record<keyof FeedEffects, Mock>> = {}
  for (const key of Object.keys(base) as (keyof FeedEffects)[]) fakes[key] = vi.fn(base[key])
  // The cast holds because the defaults name each effect, so the loop leaves no key without a
  // mock.
  return fakes as FakeFeedEffects
}

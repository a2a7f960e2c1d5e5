/**
 * Fake effects for the printer-care machines: every effect a mock that does nothing, every service
 * call a mock that answers nothing (a failed call), texts from the English table. A test gives the
 * answers it needs as overrides; `api` overrides are merged into the fake service.
 */
import { vi, type Mock } from 'vitest'
import type { CareApi, CareEffects } from '@/printer/care/effects'
import en from '@/locale/en'
import { withValue } from '@/runtime/native/results'

export const englishText = (key: string): string => en[key] ?? key

type Fn = (...args: never[]) => unknown
type Mocked<T> = { [K in keyof T]: T[K] extends Fn ? Mock<T[K]> : T[K] }

export type FakeCareApi = Mocked<CareApi>
export type FakeCareEffects = Mocked<Omit<CareEffects, 'api'>> & { api: FakeCareApi }

const API_NAMES: (keyof CareApi)[] = [
  'checkQrcode',
  'getReplaceSupplies',
  'getCheckSupplies',
  'getUserReplace',
  'maintenance',
  'checkMaintenance',
  'getCancelMaintenance',
  'getCheckCancelMaintenance',
  'firmwareUpgrade',
  'getPrinterPercentage',
  'getDeviceList',
  'getBackendVersionList',
  'getHandlePrinterUpgrade',
  'getPrinterScreenCategory',
  'getPrinterScreenList',
  'setupPrinterScreen',
  'getPrinterScreenDefault',
  'settingPrinterScreen',
  'queryPrint',
  'testStartPrint',
  'stopPrint',
  'getBackendModuleGroupList',
]

export function fakeCareEffects(
  overrides: Partial<Omit<CareEffects, 'api'>> = {},
  api: Partial<Record<keyof CareApi, (...args: never[]) => Promise<unknown>>> = {},
): FakeCareEffects {
  const base: Omit<CareEffects, 'api'> = {
    t: englishText,
    locale: () => 'en',
    navigateTo: () => undefined,
    redirectTo: () => undefined,
    navigateBack: () => undefined,
    toast: () => undefined,
    modal: async () => ({ confirm: false, cancel: true }),
    emit: () => undefined,
    listen: () => () => undefined,
    keepScreenOn: () => undefined,
    stopPullDownRefresh: () => undefined,
    setPullDownRefreshEnabled: () => undefined,
    platform: () => 'android',
    cameraAllowed: async () => true,
    openPermissionSettings: () => undefined,
    scanQrCode: async () => withValue({ kind: 'cancelled' as const }),
    customerService: () => undefined,
    copy: async () => true,
    ...overrides,
  }
  const fakes: Record<string, unknown> = {}
  for (const [key, value] of Object.entries(base)) fakes[key] = vi.fn(value as Fn)
  const fakeApi: Record<string, Mock> = {}
  for (const name of API_NAMES) fakeApi[name] = vi.fn(api[name] ?? (async () => undefined))
  fakes.api = fakeApi
  return fakes as FakeCareEffects
}

/** The titles of the toasts shown, in order. */
export function toastTitles(effects: FakeCareEffects): string[] {
  return effects.toast.mock.calls.map(([options]) => options.title)
}

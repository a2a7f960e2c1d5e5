/**
 * Fake effects for the printer machines: every effect is a mock that does nothing (or answers
 * nothing), texts come from the English table, and a test gives the answers it needs as overrides.
 */
import { vi, type Mock } from 'vitest'
import type { PrinterEffects } from '@/printer/effects'
import { englishText } from './linkEffects'

export type FakePrinterEffects = { [K in keyof PrinterEffects]: Mock<PrinterEffects[K]> }

function defaults(): PrinterEffects {
  return {
    t: englishText,
    locale: () => 'en',
    navigateTo: () => undefined,
    navigateBack: () => undefined,
    switchTab: () => undefined,
    toast: () => undefined,
    showLoading: () => undefined,
    hideLoading: () => undefined,
    modal: async () => ({ confirm: false, cancel: true }),
    actionSheet: async () => ({ cancel: true }),
    emit: () => undefined,
    keepScreenOn: () => undefined,
    copy: async () => true,
    platform: () => 'android',
    canOpenApp: async () => false,
    openApp: async () => false,
    customerService: () => undefined,
    networkUsable: () => true,
    setNetworkUsable: () => undefined,
    getDeviceList: async () => undefined,
    getNetWorkState: async () => undefined,
    editDeviceName: async () => undefined,
    delDevice: async () => undefined,
    queryPrint: async () => undefined,
    getScheduleNew: async () => undefined,
    pausePrint: async () => undefined,
    startPrint: async () => undefined,
    stopPrint: async () => undefined,
    getRecord: async () => undefined,
    getOfflinePrinterList: async () => undefined,
  }
}

export function fakePrinterEffects(overrides: Partial<PrinterEffects> = {}): FakePrinterEffects {
  const base = { ...defaults(), ...overrides }
  const fakes: Partial<Record<keyof PrinterEffects, Mock>> = {}
  for (const key of Object.keys(base) as (keyof PrinterEffects)[]) fakes[key] = vi.fn(base[key])
  return fakes as FakePrinterEffects
}

/** An answer the test releases by hand, for calls whose answers must overlap or come late. */
export function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

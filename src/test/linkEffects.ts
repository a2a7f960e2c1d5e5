/**
 * Fake effects for the printer-link machines: every effect is a mock that does nothing (or answers
 * "no"), texts come from the English table, and a test gives the answers it needs as overrides.
 */
import { vi, type Mock } from 'vitest'
import type { LinkEffects } from '@/link/effects'
import en from '@/locale/en'

export type FakeLinkEffects = { [K in keyof LinkEffects]: Mock<LinkEffects[K]> }

export const englishText = (key: string): string => en[key] ?? key

function defaults(): LinkEffects {
  return {
    t: englishText,
    navigateTo: () => undefined,
    redirectTo: () => undefined,
    navigateBack: () => undefined,
    reLaunch: () => undefined,
    // A road opened from a page below it, as from home or the printer list.
    pageCount: () => 5,
    topRoute: () => undefined,
    toast: () => undefined,
    showLoading: () => undefined,
    hideLoading: () => undefined,
    confirm: async () => false,
    emit: () => undefined,
    keepScreenOn: () => undefined,
    platform: () => 'android',
    osVersion: () => '17.2',
    requestLocation: async () => undefined,
    wifiInfo: async () => undefined,
    openWifiSettings: async () => undefined,
    printerAddress: async () => '192.168.4.1',
    scannedNames: async () => [],
    btModule: () => {
      throw new Error('this test has no Bluetooth module')
    },
    openBluetoothSettings: () => undefined,
    isBound: async () => 0,
    loadWifiCredentials: async () => undefined,
    saveWifiCredentials: async () => undefined,
    countOfflineStart: () => undefined,
  }
}

export function fakeLinkEffects(overrides: Partial<LinkEffects> = {}): FakeLinkEffects {
  const base = { ...defaults(), ...overrides }
  const fakes: Partial<Record<keyof LinkEffects, Mock>> = {}
  for (const key of Object.keys(base) as (keyof LinkEffects)[]) fakes[key] = vi.fn(base[key])
  return fakes as FakeLinkEffects
}

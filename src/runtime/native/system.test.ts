// @vitest-environment happy-dom
import { afterEach, expect, it, vi } from 'vitest'
import { useAdapter } from '@/test/adapters'
import { getSystemInfo, initSystemInfo, resetSystemInfo, type SystemInfo } from './system'

/**
 * The window size is zero so that a test can tell the window's own numbers from the adapter's.
 */
const PHONE: SystemInfo = {
  platform: 'android',
  osVersion: '14',
  statusBarHeight: 24,
  safeAreaBottom: 16,
  windowWidth: 0,
  windowHeight: 0,
  language: 'ja-JP',
  appVersion: '1.7.0',
  appVersionCode: 170,
  deviceModel: 'Pixel 8',
}

afterEach(() => {
  // The loaded information lives in a module variable; left in place, it would answer in the next
  // test instead of that test's snapshot.
  resetSystemInfo()
})

it('answers with what start-up loaded, and the window size of the moment', async () => {
  // Snapshot and load differ in `platform`, which shows which of the two answered.
  useAdapter('system', { snapshot: () => ({ ...PHONE, platform: 'web' }), load: async () => PHONE })
  expect(getSystemInfo().platform).toBe('web')
  await initSystemInfo()
  // Set after start-up has loaded, so 390 by 844 can only come from a fresh read in
  // `getSystemInfo`.
  vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(390)
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(844)
  expect(getSystemInfo()).toEqual({ ...PHONE, windowWidth: 390, windowHeight: 844 })
})

it('keeps the snapshot when the platform does not answer', async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  useAdapter('system', {
    snapshot: () => ({ ...PHONE, deviceModel: '' }),
    load: () => Promise.reject(new Error('not implemented')),
  })
  await expect(initSystemInfo()).resolves.toMatchObject({ platform: 'android', deviceModel: '' })
})

it('gives the app version and the language in a browser', () => {
  vi.spyOn(navigator, 'language', 'get').mockReturnValue('zh-TW')
  // Nothing was loaded in this test, so the answer comes from the installed adapter's snapshot.
  expect(getSystemInfo()).toMatchObject({
    platform: 'web',
    language: 'zh-TW',
    appVersion: '1.7.0',
    appVersionCode: 170,
  })
})

/*
 * Runs the phone's system adapter over mocked Capacitor plugins and checks the information it puts
 * together. Before each test the device information is forgotten and the plugins get good answers
 * again; a test then overrides only the answers it is about.
 */
import { beforeEach, expect, it, vi } from 'vitest'

/**
 * Vitest lifts the mock registrations above the imports, so the objects their factories return
 * must be created in a hoisted block too.
 */
const plugins = vi.hoisted(() => ({
  Capacitor: { getPlatform: vi.fn(() => 'ios') },
  Device: { getInfo: vi.fn(), getLanguageTag: vi.fn() },
  App: { getInfo: vi.fn() },
}))
vi.mock('@capacitor/core', () => ({ Capacitor: plugins.Capacitor }))
vi.mock('@capacitor/device', () => ({ Device: plugins.Device }))
vi.mock('@capacitor/app', () => ({ App: plugins.App }))

const { capacitorSystem } = await import('./system')
const { forgetDeviceInfo } = await import('./device')

beforeEach(() => {
  forgetDeviceInfo()
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  plugins.Device.getInfo.mockResolvedValue({ platform: 'ios', osVersion: '17.4', model: 'iPhone15,2' })
  plugins.Device.getLanguageTag.mockResolvedValue({ value: 'zh-Hant-TW' })
})

it.each([
  ['172', 172],
  ['1.7.2.3', 170],
  ['', 170],
])('maps the plugins; build %j gives version code %d', async (build, code) => {
  plugins.App.getInfo.mockResolvedValue({ version: '1.7.2', build })
  await expect(capacitorSystem.load()).resolves.toMatchObject({
    platform: 'ios',
    osVersion: '17.4',
    deviceModel: 'iPhone15,2',
    language: 'zh-Hant-TW',
    appVersion: '1.7.2',
    appVersionCode: code,
  })
})

// Only the language call still succeeds. The platform and the version come from the snapshot that
// the load starts from.
it('keeps what it knows when a plugin fails', async () => {
  plugins.Device.getInfo.mockRejectedValue(new Error('unimplemented'))
  plugins.App.getInfo.mockRejectedValue(new Error('unimplemented'))
  await expect(capacitorSystem.load()).resolves.toMatchObject({
    platform: 'ios',
    language: 'zh-Hant-TW',
    appVersion: '1.7.0',
    appVersionCode: 170,
    deviceModel: '',
  })
})

// @vitest-environment happy-dom
/**
 * The adapters that stand on one call of an official or community plugin, each against a fake of
 * that plugin's own call: it succeeds, the plugin is not in the build, or the call throws. None of
 * these asks the user, so none has a refusal to map.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const fakes = vi.hoisted(() => ({
  clipboardWrite: vi.fn(),
  clipboardRead: vi.fn(),
  keepAwake: vi.fn(),
  allowSleep: vi.fn(),
  lock: vi.fn(),
  vibrate: vi.fn(),
  browserOpen: vi.fn(),
  exitApp: vi.fn(),
  preferencesSet: vi.fn(),
}))
vi.mock('@capacitor/clipboard', () => ({
  Clipboard: { write: fakes.clipboardWrite, read: fakes.clipboardRead },
}))
vi.mock('@capacitor-community/keep-awake', () => ({
  KeepAwake: { keepAwake: fakes.keepAwake, allowSleep: fakes.allowSleep },
}))
vi.mock('@capacitor/screen-orientation', () => ({ ScreenOrientation: { lock: fakes.lock } }))
vi.mock('@capacitor/haptics', () => ({ Haptics: { vibrate: fakes.vibrate } }))
vi.mock('@capacitor/browser', () => ({ Browser: { open: fakes.browserOpen } }))
vi.mock('@capacitor/app', () => ({ App: { exitApp: fakes.exitApp, addListener: vi.fn() } }))
vi.mock('@capacitor/preferences', () => ({ Preferences: { set: fakes.preferencesSet, get: vi.fn() } }))

const { capacitorClipboard } = await import('./clipboard')
const { capacitorKeepAwake } = await import('./keepAwake')
const { capacitorOrientation } = await import('./orientation')
const { capacitorVibration } = await import('./vibration')
const { capacitorUrls } = await import('./urls')
const { capacitorAppLifecycle } = await import('./appLifecycle')
const { capacitorConsent } = await import('./consent')
const { createCapacitorCustomerServiceChat } = await import('./customerServiceChat')

const missing = Object.assign(new Error('plugin is not implemented on android'), { code: 'UNIMPLEMENTED' })

const chatPlugin = {
  getServices: vi.fn(async () => ({ services: [{ id: 'weixin' }, { id: 'qq' }] })),
  openCustomerServiceChat: vi.fn(async () => undefined),
}
const chat = createCapacitorCustomerServiceChat(chatPlugin)

type Answer = { ok: boolean; value?: unknown }
type Case = [string, ReturnType<typeof vi.fn>, () => Promise<Answer>, unknown[], Answer]
const cases: Case[] = [
  [
    'clipboard write',
    fakes.clipboardWrite,
    () => capacitorClipboard.write('QM3DV1000001'),
    [{ string: 'QM3DV1000001' }],
    { ok: true },
  ],
  ['keep awake', fakes.keepAwake, () => capacitorKeepAwake.set(true), [], { ok: true }],
  ['allow sleep', fakes.allowSleep, () => capacitorKeepAwake.set(false), [], { ok: true }],
  [
    'orientation lock',
    fakes.lock,
    () => capacitorOrientation.lock('portrait-primary'),
    [{ orientation: 'portrait-primary' }],
    { ok: true },
  ],
  ['vibration', fakes.vibrate, () => capacitorVibration.vibrate(15), [{ duration: 15 }], { ok: true }],
  [
    'in-app browser',
    fakes.browserOpen,
    () => capacitorUrls.open('https://example.com/'),
    [{ url: 'https://example.com/' }],
    { ok: true },
  ],
  ['leaving the app', fakes.exitApp, () => capacitorAppLifecycle.exitApp(), [], { ok: true }],
  [
    'keeping the consent',
    fakes.preferencesSet,
    () => capacitorConsent.saveAgreed(),
    [{ key: 'qm_privacy_agreed', value: 'true' }],
    { ok: true },
  ],
  [
    'the chat services',
    chatPlugin.getServices,
    () => chat.getServices(),
    [],
    { ok: true, value: ['weixin', 'qq'] },
  ],
  [
    'opening the chat',
    chatPlugin.openCustomerServiceChat,
    () => chat.openChat('weixin', { corpId: 'ww1', url: 'https://work.example/kf' }),
    [{ serviceId: 'weixin', corpId: 'ww1', url: 'https://work.example/kf' }],
    { ok: true },
  ],
]

beforeEach(() => {
  for (const fake of Object.values(fakes)) fake.mockReset().mockResolvedValue(undefined)
  fakes.clipboardRead.mockResolvedValue({ value: 'copied', type: 'text/plain' })
})

describe.each(cases)('%s', (_name, plugin, call, args, success) => {
  it('succeeds with what the plugin did', async () => {
    await expect(call()).resolves.toEqual(success)
    if (args.length) expect(plugin).toHaveBeenCalledWith(...args)
  })

  it.each([
    ['the plugin is not in the build', missing, { ok: false, reason: 'unavailable' }],
    ['the call throws', new Error('boom'), { ok: false, reason: 'failed', message: 'boom' }],
  ])('%s', async (_case, error, result) => {
    plugin.mockRejectedValueOnce(error)
    await expect(call()).resolves.toMatchObject(result)
  })
})

it('reads the clipboard', async () => {
  await expect(capacitorClipboard.read()).resolves.toEqual({ ok: true, value: 'copied' })
})

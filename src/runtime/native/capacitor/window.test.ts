/*
 * Checks that both adapters turn a plugin call into a port result: a fulfilled call becomes `ok`,
 * a rejected one a failure with its reason. Each factory takes a fake plugin as its argument, so
 * no port has to be installed first.
 */
import { describe, expect, it, vi } from 'vitest'
import { createCapacitorSplashScreen, createCapacitorStatusBar } from './window'

/**
 * Both adapters are given this same error, although its text names only the status bar.
 */
const missing = Object.assign(new Error('"StatusBar" plugin is not implemented on ios'), {
  code: 'UNIMPLEMENTED',
})

// Neither plugin asks the user anything: there is no refusal to map.
describe('the Capacitor status bar and splash screen', () => {
  it.each([
    ['dark', 'LIGHT'],
    ['light', 'DARK'],
  ] as const)('%s text is the plugin style %s', async (text, style) => {
    const plugin = { setStyle: vi.fn(async () => undefined) }
    await expect(createCapacitorStatusBar(plugin).setText(text)).resolves.toEqual({ ok: true })
    expect(plugin.setStyle).toHaveBeenCalledWith({ style })
  })

  it('hides the splash screen without a fade', async () => {
    const plugin = { hide: vi.fn(async () => undefined) }
    await expect(createCapacitorSplashScreen(plugin).hide()).resolves.toEqual({ ok: true })
    expect(plugin.hide).toHaveBeenCalledWith({ fadeOutDuration: 0 })
  })

  it.each([
    ['the plugin is not in the build', missing, { ok: false, reason: 'unavailable' }],
    ['the call throws', new Error('no window'), { ok: false, reason: 'failed', message: 'no window' }],
  ])('%s: both answer with a result', async (_case, error, result) => {
    // One rejecting mock stands in for both plugin methods. `toMatchObject` lets the `unavailable`
    // row leave the message open.
    const fail = vi.fn(() => Promise.reject(error))
    await expect(createCapacitorStatusBar({ setStyle: fail }).setText('dark')).resolves.toMatchObject(result)
    await expect(createCapacitorSplashScreen({ hide: fail }).hide()).resolves.toMatchObject(result)
  })
})

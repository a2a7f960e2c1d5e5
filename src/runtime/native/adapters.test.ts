/*
 * Checks that a port throws until it has an adapter, and that the facades answer from whichever
 * adapter their port holds at the moment of the call. The first group works on newly loaded
 * modules, the second on the ports imported here.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { useAdapter } from '@/test/adapters'
import { done, withValue } from './results'
import { installAdapters, restoreAdapters } from './adapters'
import { getClipboardData, setClipboardData, type ClipboardAdapter } from './clipboard'
import { getWifiInfo } from './wifi'
import { webAdapters } from './web'

function clipboard(text: string): ClipboardAdapter {
  return { write: async () => done, read: async () => withValue(text) }
}

describe('before start-up has installed a set', () => {
  afterEach(() => {
    vi.resetModules()
  })

  it('a port refuses loudly instead of answering from some adapter', async () => {
    // With the module registry emptied, the imports below evaluate new copies whose ports hold
    // nothing; the copies imported at the top keep their adapters.
    vi.resetModules()
    const fresh = await import('./clipboard')
    await expect(fresh.getClipboardData()).rejects.toThrow(
      'the clipboard port was asked before an adapter set was installed',
    )
    const system = await import('./system')
    // Wrapped in a function because this facade throws at once, where the clipboard's rejects.
    expect(() => system.getSystemInfo()).toThrow(
      'the system port was asked before an adapter set was installed',
    )
  })
})

describe('the installed set', () => {
  it('answers through every facade; a swapped adapter answers until the set is restored', async () => {
    useAdapter('clipboard', clipboard('swapped'))
    await expect(getClipboardData()).resolves.toEqual({ ok: true, value: 'swapped' })
    restoreAdapters()
    const write = vi.fn(async () => done)
    useAdapter('clipboard', { ...clipboard(''), write })
    await setClipboardData('x')
    expect(write).toHaveBeenCalledWith('x')
  })

  it('installing a set puts each of its adapters on its port', async () => {
    // The other adapters are the web ones, so the Wi-Fi answer below shows that more than the
    // clipboard was replaced.
    installAdapters({ ...webAdapters(), clipboard: clipboard('installed') })
    try {
      await expect(getClipboardData()).resolves.toEqual({ ok: true, value: 'installed' })
      await expect(getWifiInfo()).resolves.toMatchObject({ ok: false, reason: 'unavailable' })
    } finally {
      // Back to the tests' own set for the rest of the file.
      const { simulatedAdapters } = await import('../../../dev/simulated')
      installAdapters(simulatedAdapters())
    }
  })
})

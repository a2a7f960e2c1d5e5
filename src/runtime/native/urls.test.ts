// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { done } from './results'
import { useAdapter } from '@/test/adapters'
import { openAppSettings, openUrl } from './urls'
import { webUrls } from './web/urls'

describe('openUrl', () => {
  it.each(['https://www.example.com/shop?id=1', 'http://example.com'])('opens %s', async (url) => {
    const open = vi.fn(async () => done)
    // The spread supplies the adapter's other methods; `open` alone is replaced, to record the
    // address.
    useAdapter('urls', { ...webUrls, open })
    await expect(openUrl(url)).resolves.toEqual({ ok: true })
    expect(open).toHaveBeenCalledExactlyOnceWith(url)
  })

  it.each([
    'javascript:alert(1)',
    'file:///etc/passwd',
    'quelmo3d:/pages/index/index',
    '/pages/my/index',
    'www.example.com',
    '',
  ])('refuses %j without opening it', async (url) => {
    const open = vi.fn(async () => done)
    useAdapter('urls', { ...webUrls, open })
    await expect(openUrl(url)).resolves.toMatchObject({ ok: false, reason: 'failed' })
    expect(open).not.toHaveBeenCalled()
  })

  it('opens a browser tab that cannot reach back into the app', async () => {
    // `window.open` returns `null` when given `noopener`, so the mock does the same.
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    await openUrl('https://www.example.com/')
    expect(open).toHaveBeenCalledWith(
      'https://www.example.com/',
      '_blank',
      expect.stringContaining('noopener'),
    )
  })
})

it('says that a browser has no settings page of the app', async () => {
  await expect(openAppSettings()).resolves.toMatchObject({ ok: false, reason: 'unavailable' })
})

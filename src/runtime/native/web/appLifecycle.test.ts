// @vitest-environment happy-dom
import { afterEach, expect, it, vi } from 'vitest'
import { exitApp, getLaunchUrl, onAppHide, onAppShow } from '../appLifecycle'

/**
 * `visibilityState` is read-only, so a getter on the document itself covers it; `configurable`
 * lets the next call replace it. Changing the value fires nothing, hence the event sent by hand.
 */
function setVisibility(state: DocumentVisibilityState): void {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
  document.dispatchEvent(new Event('visibilitychange'))
}

afterEach(() => {
  // The address and visibility belong to the one document these tests share, so both are put back.
  window.history.replaceState(null, '', '/')
  setVisibility('visible')
})

it('shows and hides with the page until the listeners are removed', () => {
  const events: string[] = []
  const removers = [onAppShow(() => events.push('show')), onAppHide(() => events.push('hide'))]
  setVisibility('hidden')
  setVisibility('visible')
  for (const remove of removers) remove()
  setVisibility('hidden')
  expect(events).toEqual(['hide', 'show'])
})

it.each([
  ['/?link=quelmo3d:/pages/printing/index?id=1', 'quelmo3d:/pages/printing/index?id=1'],
  [
    '/?link=' + encodeURIComponent('quelmo3d://pages/goods/index?a=1&b=2'),
    'quelmo3d://pages/goods/index?a=1&b=2',
  ],
  ['/?link=', undefined],
  ['/?id=1', undefined],
])('takes the launch link of %s from the page URL', async (path, link) => {
  window.history.replaceState(null, '', path)
  await expect(getLaunchUrl()).resolves.toBe(link)
})

it('cannot leave the app from a browser', async () => {
  vi.spyOn(window, 'close')
  await expect(exitApp()).resolves.toMatchObject({ ok: false, reason: 'unavailable' })
  expect(window.close).not.toHaveBeenCalled()
})

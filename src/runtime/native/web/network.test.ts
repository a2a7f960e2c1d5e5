// @vitest-environment happy-dom
import { afterEach, expect, it, vi } from 'vitest'
import { getNetworkStatus, onNetworkStatusChange } from '../network'

// Puts the real `navigator.onLine` getter back, so that one case's stubbed value does not reach
// the next.
afterEach(() => vi.restoreAllMocks())

it('tells online and offline events to the listener until it is removed', () => {
  const listener = vi.fn()
  const remove = onNetworkStatusChange(listener)
  window.dispatchEvent(new Event('offline'))
  window.dispatchEvent(new Event('online'))
  remove()
  // Sent after `remove()`: the whole call list is compared below, so a listener still attached
  // would show up as a third call.
  window.dispatchEvent(new Event('offline'))
  expect(listener.mock.calls).toEqual([
    [{ connected: false, type: 'none' }],
    [{ connected: true, type: 'unknown' }],
  ])
})

it.each([
  [true, { connected: true, type: 'unknown' }],
  [false, { connected: false, type: 'none' }],
])('reads the status from navigator.onLine = %s', async (online, status) => {
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online)
  await expect(getNetworkStatus()).resolves.toEqual(status)
})

// @vitest-environment happy-dom
import { afterEach, expect, it, vi } from 'vitest'
import { useAdapter } from '@/test/adapters'
import { setKeepScreenOn } from '../keepAwake'
import { createWebKeepAwake } from './keepAwake'

class FakeSentinel extends EventTarget {
  released = false
  /**
   * `released` is set before the event goes out, so a listener that reads it sees the lock as
   * already gone.
   */
  release = vi.fn(async () => {
    this.released = true
    this.dispatchEvent(new Event('release'))
  })
}

function fakeWakeLock() {
  const sentinels: FakeSentinel[] = []
  // Each request makes a new sentinel, so `sentinels[0]` is the first lock and `sentinels[1]` the
  // one taken after the page returns.
  const request = vi.fn(async () => {
    const sentinel = new FakeSentinel()
    sentinels.push(sentinel)
    return sentinel
  })
  // `configurable` lets `afterEach` delete the property again and a later test define a new one.
  Object.defineProperty(navigator, 'wakeLock', { configurable: true, value: { request } })
  return { request, sentinels }
}

function setVisibility(state: DocumentVisibilityState): void {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
  // Redefining the property fires nothing by itself, so the event is sent by hand, after the new
  // state is readable.
  document.dispatchEvent(new Event('visibilitychange'))
}

afterEach(() => {
  setVisibility('visible')
  Reflect.deleteProperty(navigator, 'wakeLock')
})

it('is not available without the Screen Wake Lock API', async () => {
  await expect(createWebKeepAwake().set(true)).resolves.toMatchObject({ ok: false, reason: 'unavailable' })
})

it('takes the screen lock, takes it again when the page returns, and lets it go', async () => {
  const { request, sentinels } = fakeWakeLock()
  const keepAwake = createWebKeepAwake()
  await expect(keepAwake.set(true)).resolves.toEqual({ ok: true })
  expect(request).toHaveBeenCalledWith('screen')

  // The browser drops the lock while the page is hidden.
  await sentinels[0]!.release()
  setVisibility('hidden')
  setVisibility('visible')
  // The new lock is requested in reaction to the event, with no promise for the test to await, so
  // it polls.
  await vi.waitFor(() => expect(request).toHaveBeenCalledTimes(2))

  await expect(keepAwake.set(false)).resolves.toEqual({ ok: true })
  expect(sentinels[1]!.release).toHaveBeenCalled()
  setVisibility('hidden')
  setVisibility('visible')
  // After `set(false)`, hiding and returning must not take a third lock.
  expect(request).toHaveBeenCalledTimes(2)
})

it('reports a refused lock as a failure', async () => {
  const { request } = fakeWakeLock()
  request.mockRejectedValueOnce(new Error('NotAllowedError'))
  // Goes through `setKeepScreenOn` with the adapter installed, since the expectation is a `failed`
  // result carrying the error's message, not a rejection.
  useAdapter('keepAwake', createWebKeepAwake())
  await expect(setKeepScreenOn(true)).resolves.toEqual({
    ok: false,
    reason: 'failed',
    message: 'NotAllowedError',
  })
})

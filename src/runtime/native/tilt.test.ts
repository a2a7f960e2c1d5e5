// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { createSimulatedTilt } from '../../../dev/simulated/tilt'
import { useAdapter } from '@/test/adapters'
import { createCapacitorTilt } from './capacitor/tilt'
import { watchTilt, type TiltAnswer } from './tilt'
import { createWebTilt } from './web/tilt'

type Permission = 'granted' | 'denied' | 'default'

/**
 * A plain event with `beta` attached stands for a sensor reading; `null` is a reading without a
 * value.
 */
function orientation(beta: number | null): Event {
  return Object.assign(new Event('deviceorientation'), { beta })
}

describe('in a browser', () => {
  // Hands the adapter its own event target and permission function, so events reach it without the
  // real window. Left out, `requestPermission` is undefined, as in a browser that does not ask.
  function browser(requestPermission?: () => Promise<Permission>) {
    const target = new EventTarget() as unknown as Window
    return { target, adapter: createWebTilt(() => ({ eventClass: { requestPermission }, target })) }
  }

  it('reports each reading of beta until stopped, skipping empty ones', async () => {
    const { target, adapter } = browser()
    const seen: number[] = []
    const answer = await adapter.watch((beta) => seen.push(beta))
    target.dispatchEvent(orientation(88))
    target.dispatchEvent(orientation(null))
    target.dispatchEvent(orientation(12.5))
    // `stop` exists on the `watching` answer alone, so the type has to be narrowed first. If the
    // watch had failed, nothing would be stopped and the 40 below would not matter, as `seen`
    // would be empty.
    if (answer.ok && answer.value.state === 'watching') answer.value.stop()
    target.dispatchEvent(orientation(40))
    // The `null` between 88 and 12.5 is dropped without ending the watch, and the 40 comes after
    // `stop`.
    expect(seen).toEqual([88, 12.5])
  })

  // A dismissed question counts as a refusal, so `default` and `denied` give the same answer. A
  // rejected question is a failure instead, since the user was never heard. The match is partial
  // because a `watching` answer also carries `stop`.
  it.each<[string, () => Promise<Permission>, object]>([
    ['granted', async () => 'granted', { ok: true, value: { state: 'watching' } }],
    ['refused', async () => 'denied', { ok: true, value: { state: 'denied' } }],
    ['dismissed', async () => 'default', { ok: true, value: { state: 'denied' } }],
    [
      'asked outside a tap',
      () => Promise.reject(new Error('NotAllowedError')),
      { ok: false, reason: 'failed' },
    ],
  ])('where the browser asks for the sensor (iOS): %s', async (_, ask, expected) => {
    expect(await browser(ask).adapter.watch(() => undefined)).toMatchObject(expected)
  })

  it('a browser without the event says the sensor is not available', async () => {
    const adapter = createWebTilt(() => ({ eventClass: undefined, target: window }))
    expect(await adapter.watch(() => undefined)).toMatchObject({ ok: false, reason: 'unavailable' })
  })
})

describe('on a phone', () => {
  it('listens to the motion plugin’s orientation and removes the listener on stop', async () => {
    // Holds the callback the adapter registers, so that the test can play the sensor.
    let listener: ((event: { alpha: number; beta: number; gamma: number }) => void) | undefined
    const remove = vi.fn(async () => undefined)
    const plugin = {
      addListener: vi.fn(async (_name: string, callback: typeof listener) => {
        listener = callback
        return { remove }
      }),
    }
    // The second argument supplies what may have to be asked for permission; with `undefined` the
    // adapter goes straight to listening.
    const adapter = createCapacitorTilt(plugin as never, () => undefined)
    const seen: number[] = []
    const answer = (await adapter.watch((beta) => seen.push(beta))) as { ok: true; value: TiltAnswer }
    listener?.({ alpha: 0, beta: 75, gamma: 0 })
    expect(plugin.addListener).toHaveBeenCalledWith('orientation', expect.any(Function))
    expect(seen).toEqual([75])
    if (answer.value.state === 'watching') answer.value.stop()
    // Checked with no wait after `stop()`, so the removal has to start within that call.
    expect(remove).toHaveBeenCalled()
  })

  it('a refused sensor adds no listener', async () => {
    const plugin = { addListener: vi.fn() }
    const adapter = createCapacitorTilt(plugin as never, () => ({ requestPermission: async () => 'denied' }))
    expect(await adapter.watch(() => undefined)).toEqual({ ok: true, value: { state: 'denied' } })
    // The order matters: permission is settled first, so a refusal leaves no listener behind to
    // remove.
    expect(plugin.addListener).not.toHaveBeenCalled()
  })
})

describe('the simulated sensor', () => {
  it('tilts every watcher, stops, and refuses when told', async () => {
    // Installed as the `tilt` adapter because `watchTilt` looks it up through the port. The
    // wrapped browser adapter has no event class, so the reading of 70 can only come from
    // `tilt.tilt`.
    const tilt = useAdapter(
      'tilt',
      createSimulatedTilt(createWebTilt(() => ({ eventClass: undefined, target: window }))),
    )
    const seen: number[] = []
    const answer = await watchTilt((beta) => seen.push(beta))
    tilt.tilt(70)
    expect(seen).toEqual([70])
    expect(tilt.watching).toBe(true)
    if (answer.ok && answer.value.state === 'watching') answer.value.stop()
    expect(tilt.watching).toBe(false)
    // Affects the next `watchTilt`; the earlier watch is already stopped.
    tilt.refuse(true)
    expect(await watchTilt(() => undefined)).toEqual({ ok: true, value: { state: 'denied' } })
  })
})

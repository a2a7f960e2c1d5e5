/*
 * Runs the app's push functions against the simulated push service, put in place with
 * `useAdapter`. What the app sets is read back from the simulated service, and what the service
 * delivers is read from a click listener. A second group swaps `getClientId` to cover an answer, a
 * refusal and a rejection.
 */
import { describe, expect, it, vi } from 'vitest'
import {
  createLocalNotification,
  getPushClientId,
  onPushClick,
  setBadgeNumber,
  type PushAdapter,
} from '@/runtime/native/push'
import { useAdapter } from '@/test/adapters'
import { createSimulatedPush } from './push'

describe('simulated push', () => {
  it('records notifications and the badge, and a tap hands the notification payload to click listeners', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined)
    const push = createSimulatedPush()
    useAdapter('push', push)
    const clicks: unknown[] = []
    const remove = onPushClick((event) => clicks.push(event))
    await createLocalNotification({
      title: 'T',
      content: 'C',
      payload: '/pages/find/index',
      cover: false,
      sound: 'system',
    })
    await setBadgeNumber(0)
    push.tap(0)
    // No notification has index 5, so this tap delivers nothing. The one after `remove()` finds
    // its notification but no listener, which leaves one click in all.
    push.tap(5)
    remove()
    push.tap(0)
    expect(push.notifications.map((n) => n.payload)).toEqual(['/pages/find/index'])
    expect(push.badge).toBe(0)
    expect(clicks).toEqual([{ type: 'click', payload: '/pages/find/index' }])
  })

  // The spread copies the getters' current values, so `notifications` and `badge` no longer follow
  // the service; these cases use only `getClientId`.
  it.each([
    ['the browser (no client id)', createSimulatedPush(), ''],
    [
      'a platform that fails',
      { ...createSimulatedPush(), getClientId: () => Promise.reject(new Error('bridge')) },
      '',
    ],
    [
      'a platform that gives one',
      { ...createSimulatedPush(), getClientId: async () => ({ ok: true, value: 'cid-9' }) },
      'cid-9',
    ],
  ] as const)('client id on %s', async (_name, adapter, id) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    useAdapter('push', adapter as PushAdapter)
    expect(await getPushClientId()).toBe(id)
  })
})

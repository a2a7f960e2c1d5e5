/*
 * Tests the push adapter against fake push, local notification and badge plugins that share one
 * listener registry. A test plays native events through fire, and the adapter's listeners turn
 * them into a client id or into click and receive events. The fake register call fires its token
 * event before it resolves, so the adapter must have its listeners in place before registering.
 * Other cases replace single calls to play refusals, missing plugins, errors and silence.
 */
import { describe, expect, it, vi } from 'vitest'
import type { PermissionState, PluginListenerHandle } from '@capacitor/core'
import type { PushEvent } from '../push'
import { createCapacitorPush, type PushPlugins } from './push'

/**
 * A parameter of type never lets listeners for differing event shapes share one set; fire casts
 * them back before calling.
 */
type Listener = (event: never) => void

/** Fakes of the three plugins' own calls; `fire` plays an event of the native side. */
function fakePlugins(states: { receive?: PermissionState; display?: PermissionState } = {}) {
  const listeners = new Map<string, Set<Listener>>()
  // The listener is active as soon as this is called, before the returned promise settles, and
  // remove deletes just that one from the set.
  const addListener = (name: string, listener: Listener): Promise<PluginListenerHandle> => {
    const set = listeners.get(name) ?? new Set()
    set.add(listener)
    listeners.set(name, set)
    return Promise.resolve({ remove: async () => void set.delete(listener) })
  }
  const fire = (name: string, event: unknown) => {
    // Loops over a copy, so listeners added or removed while an event is handled do not change who
    // receives it. An event nobody listens to is ignored.
    for (const listener of [...(listeners.get(name) ?? [])]) (listener as (e: unknown) => void)(event)
  }
  const display = states.display ?? 'granted'
  const plugins = {
    push: {
      checkPermissions: vi.fn(async () => ({ receive: states.receive ?? 'granted' })),
      requestPermissions: vi.fn(async () => ({ receive: 'granted' as PermissionState })),
      register: vi.fn(async () => fire('registration', { value: 'fcm-token-1' })),
      addListener: vi.fn(addListener),
    },
    local: {
      checkPermissions: vi.fn(async () => ({ display })),
      requestPermissions: vi.fn(async () => ({ display: 'denied' as PermissionState })),
      schedule: vi.fn(async () => ({ notifications: [{ id: 1 }] })),
      addListener: vi.fn(addListener),
    },
    badge: { set: vi.fn(async () => undefined) },
  }
  // plugins and asPlugins are the same object under two types: the first keeps the mock methods
  // for assertions, the second fits the adapter's parameter.
  return { plugins, fire, listeners, asPlugins: plugins as unknown as PushPlugins }
}

const missing = Object.assign(new Error('"PushNotifications" plugin is not implemented on ios'), {
  code: 'UNIMPLEMENTED',
})
const NOTIFICATION = {
  title: 'Print done',
  content: 'Your model is ready',
  payload: '/pages/record/index',
  cover: false,
  sound: 'system',
} as const

describe('the Capacitor push: client id', () => {
  it.each([
    ['permission granted', 'granted', 0],
    ['not asked yet: asks first', 'prompt', 1],
    // The token comes without consent to notifications; only showing them needs it.
    ['notifications refused', 'denied', 0],
  ] as const)('%s: the registration token is the client id', async (_case, receive, asked) => {
    const fake = fakePlugins({ receive })
    const push = createCapacitorPush(fake.asPlugins)
    await expect(push.getClientId()).resolves.toEqual({ ok: true, value: 'fcm-token-1' })
    // The second ask gets the promise kept from the first, which is why register is expected once
    // although the id is requested twice.
    await expect(push.getClientId()).resolves.toEqual({ ok: true, value: 'fcm-token-1' })
    expect(fake.plugins.push.register).toHaveBeenCalledOnce()
    // Only a "prompt" state leads to a permission request; with "denied" the adapter registers
    // without asking, and the token still arrives.
    expect(fake.plugins.push.requestPermissions).toHaveBeenCalledTimes(asked)
  })

  it.each([
    ['the plugin is not in the build', () => Promise.reject(missing), { reason: 'unavailable' }],
    [
      'the call throws',
      () => Promise.reject(new Error('no FirebaseApp')),
      { reason: 'failed', message: 'no FirebaseApp' },
    ],
  ])('%s: no client id, and the next ask tries again', async (_case, register, result) => {
    const fake = fakePlugins()
    // Fails the first call only, so the second ask reaches the default fake and gets a token. That
    // works because the adapter drops its kept promise after a failure.
    fake.plugins.push.register.mockImplementationOnce(register)
    const push = createCapacitorPush(fake.asPlugins)
    await expect(push.getClientId()).resolves.toMatchObject({ ok: false, ...result })
    await expect(push.getClientId()).resolves.toEqual({ ok: true, value: 'fcm-token-1' })
  })

  it('a registration error or no answer in time is a failure', async () => {
    const fake = fakePlugins()
    // The error event settles the answer while register is still running, and register itself then
    // resolves normally. The failure therefore comes from the listener, not from a rejection.
    fake.plugins.push.register.mockImplementationOnce(async () =>
      fake.fire('registrationError', { error: 'SERVICE_NOT_AVAILABLE' }),
    )
    await expect(createCapacitorPush(fake.asPlugins).getClientId()).resolves.toEqual({
      ok: false,
      reason: 'failed',
      message: 'SERVICE_NOT_AVAILABLE',
    })
    fake.plugins.push.register.mockImplementationOnce(async () => undefined)
    // Neither event is fired here, so only the adapter's timer can settle the answer; 5
    // milliseconds replaces the default of 15 seconds to keep the test short.
    await expect(createCapacitorPush(fake.asPlugins, 5).getClientId()).resolves.toMatchObject({
      ok: false,
      reason: 'failed',
    })
  })
})

describe('the Capacitor push: messages and taps', () => {
  it('hands on the data fields of a message, of a tapped message and of a tapped local notification', async () => {
    const fake = fakePlugins()
    const push = createCapacitorPush(fake.asPlugins)
    const events: PushEvent[] = []
    const stopClick = push.onClick((event) => events.push(event))
    const stopReceive = push.onReceive((event) => events.push(event))
    await Promise.resolve()
    // content is JSON text and is expected back unchanged, since the adapter hands it on without
    // parsing it.
    const data = { content: '{"body":{"scene":"ZQ0001"}}', payload: '/pages/index/index' }
    fake.fire('pushNotificationReceived', { id: '1', data })
    fake.fire('pushNotificationActionPerformed', { actionId: 'tap', notification: { id: '2', data } })
    fake.fire('localNotificationActionPerformed', {
      actionId: 'tap',
      notification: { id: 3, title: 't', body: 'b', extra: { payload: '/pages/record/index' } },
    })
    // Null data is treated as an empty record, so the event is still delivered with both fields
    // undefined.
    fake.fire('pushNotificationReceived', { id: '4', data: null })
    // Order follows the fire calls. toEqual ignores undefined properties, so a click without
    // content matches whether or not the key exists.
    expect(events).toEqual([
      { type: 'receive', ...data },
      { type: 'click', ...data },
      { type: 'click', payload: '/pages/record/index' },
      { type: 'receive', payload: undefined, content: undefined },
    ])
    stopClick()
    stopReceive()
    // Removal goes through promises, so the sets may empty only after the stop functions return.
    // The registry covers the push and the local plugin, so this proves that both click listeners
    // are gone.
    await vi.waitFor(() => expect([...fake.listeners.values()].every((set) => set.size === 0)).toBe(true))
  })
})

describe('the Capacitor push: local notifications and the badge', () => {
  it('posts a notification that replaces none, with its route for the tap', async () => {
    const fake = fakePlugins()
    const push = createCapacitorPush(fake.asPlugins)
    await expect(push.createLocalNotification(NOTIFICATION)).resolves.toEqual({ ok: true })
    await push.createLocalNotification(NOTIFICATION)
    // The mock is declared without parameters, so its recorded calls are typed as empty and need
    // the cast to reach the posted notification.
    const [first, second] = fake.plugins.local.schedule.mock.calls.map(
      (call) => (call as unknown as [{ notifications: { id: number }[] }])[0].notifications[0],
    )
    expect(first).toMatchObject({
      title: 'Print done',
      body: 'Your model is ready',
      extra: { payload: '/pages/record/index' },
    })
    // With cover false each post takes the next number from a counter, so equal content still
    // gives two ids; with cover true both would use id 1.
    expect(second?.id).not.toBe(first?.id)
  })

  it.each([
    [
      'notifications refused',
      { display: 'denied' as const },
      undefined,
      { reason: 'failed', message: 'notifications are switched off for this app' },
    ],
    ['the user refuses when asked', { display: 'prompt' as const }, undefined, { reason: 'failed' }],
    ['the plugin is not in the build', {}, missing, { reason: 'unavailable' }],
    ['the call throws', {}, new Error('bad channel'), { reason: 'failed', message: 'bad channel' }],
  ])('%s: nothing is posted', async (_case, states, error, result) => {
    // For the "prompt" row the adapter asks, and the fake's request answers "denied", so it ends
    // in the same failure as a standing refusal.
    const fake = fakePlugins(states)
    if (error) fake.plugins.local.schedule.mockRejectedValue(error)
    await expect(
      createCapacitorPush(fake.asPlugins).createLocalNotification(NOTIFICATION),
    ).resolves.toMatchObject({
      ok: false,
      ...result,
    })
    // Refused permission stops the adapter before schedule. The rows with an error do reach it, as
    // that call is what rejects, so they are left out of this check.
    if (!error) expect(fake.plugins.local.schedule).not.toHaveBeenCalled()
  })

  it.each([
    ['set', undefined, { ok: true }],
    ['the plugin is not in the build', missing, { ok: false, reason: 'unavailable' }],
    [
      'the call throws',
      new Error('not permitted'),
      { ok: false, reason: 'failed', message: 'not permitted' },
    ],
  ])('the badge: %s', async (_case, error, result) => {
    const fake = fakePlugins()
    if (error) fake.plugins.badge.set.mockRejectedValue(error)
    // Zero is a real count and must reach the plugin as it is, not be taken for a missing value.
    await expect(createCapacitorPush(fake.asPlugins).setBadge(0)).resolves.toMatchObject(result)
    // Holds in the failing rows too, because the mock records a call even when it rejects.
    expect(fake.plugins.badge.set).toHaveBeenCalledWith({ count: 0 })
  })
})

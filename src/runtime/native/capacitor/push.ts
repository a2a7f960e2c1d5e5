/**
 * Push on a phone: `@capacitor/push-notifications` for the push service (its registration token is
 * the client id the service addresses this phone by; taps and messages that arrive while the app
 * runs), `@capacitor/local-notifications` for the notifications the app posts itself (a tap on one
 * is a click like any other), and `@capawesome/capacitor-badge` for the app icon's badge.
 *
 * The service sends the message content (JSON text of `{ body, payload }`) in the push message's
 * data field `content`, and the route that a tap opens in its data field `payload`.
 */
import { Badge } from '@capawesome/capacitor-badge'
import type { PermissionState, PluginListenerHandle } from '@capacitor/core'
import { LocalNotifications } from '@capacitor/local-notifications'
import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications'
import type { PortResult } from '../port'
import type { LocalNotification, PushAdapter, PushEvent } from '../push'
import { done, failed, withValue } from '../results'
import { listen } from './listen'
import { fromPlugin } from './plugin'

type PushCalls = typeof PushNotifications
type LocalCalls = typeof LocalNotifications

/** The three plugins' calls this adapter uses, as their own type definitions give them. */
export interface PushPlugins {
  push: Pick<PushCalls, 'register' | 'checkPermissions' | 'requestPermissions' | 'addListener'>
  local: Pick<LocalCalls, 'schedule' | 'checkPermissions' | 'requestPermissions' | 'addListener'>
  badge: Pick<typeof Badge, 'set'>
}

const realPlugins: PushPlugins = { push: PushNotifications, local: LocalNotifications, badge: Badge }

/** How long the push service may take to hand out a token before the client id counts as failed. */
export const REGISTRATION_TIMEOUT_MS = 15_000

function dataOf(notification: PushNotificationSchema | undefined): Record<string, unknown> {
  const data: unknown = notification?.data
  return typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {}
}

function toEvent(type: 'click' | 'receive', notification: PushNotificationSchema | undefined): PushEvent {
  const data = dataOf(notification)
  return { type, payload: data.payload, content: data.content }
}

function asking(state: PermissionState): boolean {
  return state === 'prompt' || state === 'prompt-with-rationale'
}

export function createCapacitorPush(
  plugins: PushPlugins = realPlugins,
  timeoutMs = REGISTRATION_TIMEOUT_MS,
): PushAdapter {
  const { push, local, badge } = plugins
  let token: Promise<PortResult<string>> | undefined
  // Each notification of ours gets its own id, so that none replaces an earlier one.
  let nextId = Date.now() % 1_000_000_000

  /** Registers once per run; a failed registration is tried again at the next ask. */
  function register(): Promise<PortResult<string>> {
    const handles: Promise<PluginListenerHandle>[] = []
    const answer = new Promise<PortResult<string>>((resolve) => {
      const timer = setTimeout(() => resolve(failed('the push service gave no client id in time')), timeoutMs)
      const settle = (result: PortResult<string>) => {
        clearTimeout(timer)
        resolve(result)
      }
      handles.push(
        push.addListener('registration', ({ value }) => settle(withValue(value))),
        push.addListener('registrationError', ({ error }) => settle(failed(error))),
      )
    })
    const result = fromPlugin('a push client id', async () => {
      // The client id comes without the user's consent to notifications; only showing them needs it.
      if (asking((await push.checkPermissions()).receive)) await push.requestPermissions()
      await push.register()
      return answer
    }).then((outcome) => {
      for (const handle of handles) handle.then((h) => h.remove()).catch(() => undefined)
      if (!outcome.ok) token = undefined
      return outcome
    })
    return result
  }

  async function mayNotify(): Promise<boolean> {
    let state = (await local.checkPermissions()).display
    if (asking(state)) state = (await local.requestPermissions()).display
    return state === 'granted'
  }

  return {
    getClientId: () => (token ??= register()),
    onClick: (listener) => {
      const removers = [
        listen(
          'push click',
          push.addListener('pushNotificationActionPerformed', ({ notification }) =>
            listener(toEvent('click', notification)),
          ),
        ),
        listen(
          'local notification click',
          local.addListener('localNotificationActionPerformed', ({ notification }) => {
            const extra: unknown = notification.extra
            const payload =
              typeof extra === 'object' && extra !== null
                ? (extra as { payload?: unknown }).payload
                : undefined
            listener({ type: 'click', payload })
          }),
        ),
      ]
      return () => removers.forEach((remove) => remove())
    },
    onReceive: (listener) =>
      listen(
        'push receive',
        push.addListener('pushNotificationReceived', (notification) =>
          listener(toEvent('receive', notification)),
        ),
      ),
    createLocalNotification: (notification: LocalNotification) =>
      fromPlugin('a local notification', async () => {
        if (!(await mayNotify())) return failed('notifications are switched off for this app')
        await local.schedule({
          notifications: [
            {
              id: notification.cover ? 1 : ++nextId,
              title: notification.title,
              body: notification.content,
              extra: { payload: notification.payload },
              // No sound of its own: the system's plays. The plugin offers no silent one per
              // notification (that takes a channel of its own), and the app asks for none.
            },
          ],
        })
        return done
      }),
    setBadge: (count) =>
      fromPlugin("the app icon's badge", async () => {
        await badge.set({ count })
        return done
      }),
  }
}

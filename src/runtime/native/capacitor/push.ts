/**
 * Push on a phone. `@capacitor/push-notifications` and `@capacitor/local-notifications` are not
 * installed, and the push provider's client id is not theirs to give anyway, so the native projects
 * carry a small plugin of our own under the name "QmPush" with exactly the calls below. A build
 * without it rejects every call as unimplemented, which the port reports as a failure.
 */
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core'
import type { LocalNotification, PushAdapter, PushEvent } from '../push'
import { done, withValue } from '../results'
import { listen } from './listen'

export interface QmPushPlugin {
  getClientId(): Promise<{ clientId: string }>
  createLocalNotification(options: LocalNotification): Promise<void>
  setBadge(options: { count: number }): Promise<void>
  addListener(
    eventName: 'pushClick' | 'pushReceive',
    listener: (event: PushEvent) => void,
  ): Promise<PluginListenerHandle>
}

export const QmPush = registerPlugin<QmPushPlugin>('QmPush')

export const capacitorPush: PushAdapter = {
  getClientId: async () => {
    const { clientId } = await QmPush.getClientId()
    return withValue(typeof clientId === 'string' ? clientId : '')
  },
  onClick: (listener) => listen('push click', QmPush.addListener('pushClick', listener)),
  onReceive: (listener) => listen('push receive', QmPush.addListener('pushReceive', listener)),
  createLocalNotification: async (notification) => {
    await QmPush.createLocalNotification(notification)
    return done
  },
  setBadge: async (count) => {
    await QmPush.setBadge({ count })
    return done
  },
}

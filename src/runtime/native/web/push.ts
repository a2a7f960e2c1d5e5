/**
 * Push in a browser: there is no push service, no local notification of the app and no app icon
 * badge. Nothing is ever delivered to the listeners.
 */
import { unavailable } from '../port'
import type { PushAdapter } from '../push'

export const webPush: PushAdapter = {
  getClientId: async () => unavailable('a push client id'),
  onClick: () => () => undefined,
  onReceive: () => () => undefined,
  createLocalNotification: async () => unavailable('a local notification'),
  setBadge: async () => unavailable("the app icon's badge"),
}

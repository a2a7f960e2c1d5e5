/**
 * A simulated push service. Tests and the browser in development deliver messages and taps through
 * it (in the page it is reachable as `window.qmSimulatedPush`), and it records the local
 * notifications and the badge that the app set. It has no client id.
 */
import { unavailable } from '@/runtime/native/port'
import type { LocalNotification, PushAdapter, PushEvent } from '@/runtime/native/push'
import { done } from '@/runtime/native/results'

export interface SimulatedPush extends PushAdapter {
  /** The local notifications the app created, oldest first. */
  readonly notifications: readonly LocalNotification[]
  readonly badge: number
  /** A message arriving while the app runs. */
  receive(event: PushEvent): void
  /** A tap on a notification. */
  click(event: PushEvent): void
  /** A tap on the local notification at `index`, as the platform reports it (its payload). */
  tap(index: number): void
}

export function createSimulatedPush(): SimulatedPush {
  const clickListeners = new Set<(event: PushEvent) => void>()
  const receiveListeners = new Set<(event: PushEvent) => void>()
  const notifications: LocalNotification[] = []
  let badge = 0

  function add(set: Set<(event: PushEvent) => void>, listener: (event: PushEvent) => void): () => void {
    set.add(listener)
    return () => set.delete(listener)
  }

  function deliver(set: Set<(event: PushEvent) => void>, event: PushEvent): void {
    for (const listener of [...set]) listener(event)
  }

  return {
    get notifications() {
      return notifications
    },
    get badge() {
      return badge
    },
    getClientId: async () => unavailable('a push client id'),
    onClick: (listener) => add(clickListeners, listener),
    onReceive: (listener) => add(receiveListeners, listener),
    createLocalNotification: async (notification) => {
      notifications.push({ ...notification })
      console.debug(`[push] local notification "${notification.title}": ${notification.content}`)
      return done
    },
    setBadge: async (count) => {
      badge = count
      return done
    },
    receive: (event) => deliver(receiveListeners, event),
    click: (event) => deliver(clickListeners, event),
    tap: (index) => {
      const notification = notifications[index]
      if (notification) deliver(clickListeners, { type: 'click', payload: notification.payload })
    },
  }
}

/** The push service of the page, reachable from the browser's console. */
export function pagePush(): SimulatedPush {
  const push = createSimulatedPush()
  if (typeof window !== 'undefined') {
    Object.defineProperty(window, 'qmSimulatedPush', { value: push, configurable: true })
  }
  return push
}

/**
 * Push messages: the client id the service addresses this phone by, the tap on a notification
 * (click), a message that arrives while the app runs (receive), local notifications and the app
 * icon's badge. Listener registrations return their remover.
 */
import { definePort, type PortResult } from './port'
import { failed } from './results'
import { webPush } from './web/push'

/** A push event as the platform hands it over; only these fields are read. */
export interface PushEvent {
  /** "click" or "receive" where the platform tells them apart (iOS). */
  type?: string
  /** The route to open, or on iOS a record whose `payload` field holds it. */
  payload?: unknown
  /** The message content: JSON text of a `{ body, payload }` record. */
  content?: unknown
}

export interface LocalNotification {
  title: string
  content: string
  /** Handed back as the click event's payload when the user taps the notification. */
  payload: string
  /** False: the notification does not replace earlier ones. */
  cover: boolean
  sound: 'system' | 'none'
}

export interface PushAdapter {
  getClientId(): Promise<PortResult<string>>
  onClick(listener: (event: PushEvent) => void): () => void
  onReceive(listener: (event: PushEvent) => void): () => void
  createLocalNotification(notification: LocalNotification): Promise<PortResult>
  setBadge(count: number): Promise<PortResult>
}

export const pushPort = definePort<PushAdapter>('push', webPush)

/** The push client id, or the empty text where the platform cannot give one. Never rejects. */
export async function getPushClientId(): Promise<string> {
  try {
    const result = await pushPort.get().getClientId()
    return result.ok ? result.value : ''
  } catch (error) {
    console.warn('[push] the client id could not be read', error)
    return ''
  }
}

export function onPushClick(listener: (event: PushEvent) => void): () => void {
  return pushPort.get().onClick(listener)
}

export function onPushReceive(listener: (event: PushEvent) => void): () => void {
  return pushPort.get().onReceive(listener)
}

export async function createLocalNotification(notification: LocalNotification): Promise<PortResult> {
  try {
    return await pushPort.get().createLocalNotification(notification)
  } catch (error) {
    return failed(error)
  }
}

export async function setBadgeNumber(count: number): Promise<PortResult> {
  try {
    return await pushPort.get().setBadge(count)
  } catch (error) {
    return failed(error)
  }
}

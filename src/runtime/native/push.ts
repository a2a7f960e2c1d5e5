/**
 * Push messages: the client id the service addresses this phone by, the tap on a notification
 * (click), a message that arrives while the app runs (receive), local notifications and the app
 * icon's badge. Listener registrations return their remover.
 */
import { definePort, type PortResult } from './port'
import { guarded } from './results'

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

export const pushPort = definePort<PushAdapter>('push')

/** The push client id, or the empty text where the platform cannot give one. Never rejects. */
export async function getPushClientId(): Promise<string> {
  const result = await guarded(() => pushPort.get().getClientId())
  if (result.ok) return result.value
  if (result.reason === 'failed') console.warn('[push] the client id could not be read:', result.message)
  return ''
}

export function onPushClick(listener: (event: PushEvent) => void): () => void {
  return pushPort.get().onClick(listener)
}

export function onPushReceive(listener: (event: PushEvent) => void): () => void {
  return pushPort.get().onReceive(listener)
}

export function createLocalNotification(notification: LocalNotification): Promise<PortResult> {
  return guarded(() => pushPort.get().createLocalNotification(notification))
}

export function setBadgeNumber(count: number): Promise<PortResult> {
  return guarded(() => pushPort.get().setBadge(count))
}

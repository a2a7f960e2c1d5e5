/**
 * Handling of push messages: a tap on a notification opens its page; a message that arrives while
 * the app runs may show a local notification and tells home to re-read its counts. Pages open
 * through the route guard. Anything malformed is ignored with a debug line.
 */
import { appConfig } from '@/config/app'
import { routePath } from '@/config/routes'
import type { Platform } from '@/runtime/native/system'
import type { LocalNotification, PushEvent } from '@/runtime/native/push'
import { outsideRoute } from './deepLink'

/** The scenes of the service's messages. */
export const PUSH_SCENES: readonly string[] = ['ZQ0001', 'ZQ0002', 'ZQ0003']

export interface PushMessageBody {
  scene?: string
  /** The number 1 shows a local notification; anything else, the text "1" included, does not. */
  is_pop?: unknown
  title?: unknown
  content?: unknown
  payload?: unknown
}

export interface PushMessage {
  body: PushMessageBody
  /** The page that Android opens at once when the body has no scene. */
  payload?: unknown
}

export interface PushDeps {
  platform(): Platform
  setBadge(count: number): void
  /** Opens a page; the route guard applies. */
  navigateTo(url: string): void
  /** Switches to a tab page, which cannot be opened on top of the stack. */
  switchTab(url: string): void
  createLocalNotification(notification: LocalNotification): void
  emitRefresh(): void
}

/** The message content, or `undefined` when it is not JSON text of a record with a `body` record. */
export function parsePushContent(content: unknown): PushMessage | undefined {
  if (typeof content !== 'string') return undefined
  let data: unknown
  try {
    data = JSON.parse(content)
  } catch {
    return undefined
  }
  if (typeof data !== 'object' || data === null) return undefined
  const { body, payload } = data as { body?: unknown; payload?: unknown }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined
  return { body: body as PushMessageBody, payload }
}

/** What a tap opens: on iOS a click event's record carries the route in its `payload` field. */
export function clickTarget(event: PushEvent, platform: Platform): unknown {
  const payload = event.payload
  if (platform === 'ios' && event.type === 'click' && typeof payload === 'object' && payload !== null) {
    const inner = (payload as { payload?: unknown }).payload
    if (inner !== undefined && inner !== null && inner !== '') return inner
  }
  return payload
}

const TAB_PAGES: readonly string[] = appConfig.tabBar.list

function openTarget(target: unknown, deps: PushDeps, what: string): void {
  const route = outsideRoute(target)
  if (!route.ok) {
    console.debug(`[push] ${what} opens nothing: ${route.reason}`)
    return
  }
  // A tab page is switched to; opening it on top of the stack is refused.
  if (TAB_PAGES.includes(routePath(route.url))) deps.switchTab(route.url)
  else deps.navigateTo(route.url)
}

/** A text field of the message: a text, or nothing (absent); `undefined` for any other value. */
function textField(value: unknown): string | undefined {
  if (value === undefined || value === null) return ''
  return typeof value === 'string' ? value : undefined
}

function notify(body: PushMessageBody, deps: PushDeps): void {
  const title = textField(body.title)
  const content = textField(body.content)
  const payload = textField(body.payload)
  // A record or a list would show as "[object Object]": such a message is dropped, not shown.
  if (title === undefined || content === undefined || payload === undefined) {
    console.warn('[push] a message whose title, text or payload is not text is dropped')
    return
  }
  deps.createLocalNotification({ title, content, payload, cover: false, sound: 'system' })
}

/** The platform's event, or `undefined` (with a log line) when it is no record at all. */
function eventRecord(event: unknown, what: string): PushEvent | undefined {
  if (typeof event === 'object' && event !== null && !Array.isArray(event)) return event as PushEvent
  console.warn(`[push] ${what} that is no record is dropped`)
  return undefined
}

/** `given`: the platform's click event, a `PushEvent` unless the platform sent something else. */
export function handlePushClick(given: unknown, deps: PushDeps): void {
  deps.setBadge(0)
  const event = eventRecord(given, 'a tapped notification')
  if (!event) return
  openTarget(clickTarget(event, deps.platform()), deps, 'a tapped notification')
}

/** `given`: the platform's receive event, a `PushEvent` unless the platform sent something else. */
export function handlePushReceive(given: unknown, deps: PushDeps): void {
  deps.setBadge(0)
  const event = eventRecord(given, 'a received message')
  if (!event) return
  const ios = deps.platform() === 'ios'
  if (ios && event.type !== 'receive') return
  const message = parsePushContent(event.content)
  if (!message) {
    console.debug('[push] a message without a readable body is ignored')
    return
  }
  const { body } = message
  const scene = body.scene
  if (scene !== undefined && scene !== null && scene !== '') {
    if (!PUSH_SCENES.includes(String(scene))) return
    if (body.is_pop === 1) notify(body, deps)
    deps.emitRefresh()
    return
  }
  if (ios) notify(body, deps)
  else openTarget(message.payload, deps, 'a message without a scene')
}

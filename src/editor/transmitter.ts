/**
 * The page's side of `transmitData`. The view reads the value that stands when the page's update
 * reaches it, so two messages assigned within one update would lose the first: this sender assigns
 * at most one message per update and holds any further one until the update is through, in order.
 * `sendAfterUpdate` is for a message that needs what the page has just changed (an opened panel) to
 * exist in the view first.
 */
import type { BridgeMessage, OutgoingMessage } from './bridge'

export interface TransmitTarget {
  transmitData: BridgeMessage | null
}

export interface TransmitterOptions {
  /** After the page's next update has reached the view (Vue's `nextTick`). */
  nextTick(callback: () => void): unknown
  now(): number
}

export interface Transmitter {
  send(message: OutgoingMessage): void
  sendAfterUpdate(message: OutgoingMessage): void
  /** Nothing more is assigned, also nothing held. */
  stop(): void
}

export function createTransmitter(target: TransmitTarget, options: TransmitterOptions): Transmitter {
  const held: OutgoingMessage[] = []
  let assignedThisUpdate = false
  let lastTime = Number.NEGATIVE_INFINITY
  let stopped = false

  function assign(message: OutgoingMessage): void {
    // Strictly increasing, so that two messages of the same content are always two values.
    const time = Math.max(options.now(), lastTime + 1)
    lastTime = time
    target.transmitData = { ...message, time } as BridgeMessage
    assignedThisUpdate = true
    options.nextTick(release)
  }

  function release(): void {
    assignedThisUpdate = false
    const next = held.shift()
    if (next && !stopped) assign(next)
  }

  function send(message: OutgoingMessage): void {
    if (stopped) return
    if (assignedThisUpdate || held.length > 0) held.push(message)
    else assign(message)
  }

  return {
    send,
    sendAfterUpdate: (message) => {
      if (!stopped) options.nextTick(() => send(message))
    },
    stop: () => {
      stopped = true
      held.length = 0
    },
  }
}

/**
 * One exchange with a printer on its hotspot over the app's UDP link, as the hotspot road and the
 * offline start both run it. An attempt takes over the link's two slots and opens the link to the
 * printer; a ready link ("0") gets the road's message once, 100 ms later; a link that does not get
 * ready is tried again while the road allows it, else it closes 100 ms later. Every text from the
 * printer is answered with "ok" at once and ends the attempts; a text holding "ok" closes the link
 * 100 ms later and hands on to the road.
 *
 * The road keeps its own state (its counter, the status, the printer's text) through the hooks, and
 * says through `live` whether the exchange still counts: once it does not, no report is answered.
 */
import type { UdpSocketTool } from '@/link/types'
import { UDP_FAILED, UDP_READY } from '@/runtime/native/udp'
import type { TimerId, Timers } from '@/runtime/nav'
import { closeLinkQuietly } from './provisioning/printerLink'

export const SEND_AFTER_MS = 100
export const CLOSE_AFTER_MS = 100

export interface UdpExchangeOptions {
  socket: UdpSocketTool
  timers: Pick<Timers, 'setTimeout' | 'clear'>
  port: string
  printerAddress(): Promise<string | undefined>
  /** Whether reports and sends still count. */
  live(): boolean
  retryAfterMs: number
  /** Whether a link that did not get ready is tried again. */
  mayRetry(): boolean
  /** The next attempt, `retryAfterMs` after a link that did not get ready. */
  retry(): void
  /** What a ready link sends. */
  message(): string
  onAddress(ip: string): void
  onStatus(status: string): void
  /** Any text from the printer, before it is answered. */
  onText(text: string): void
  /** A text holding "ok", at once. */
  onOk?(): void
  /** A text holding "ok", once the link has closed after it. */
  afterOk(): void
}

export interface UdpExchange {
  /** Opens the link once more. */
  attempt(): Promise<void>
  /** Drops the waiting retry, send and close. */
  stop(): void
  /** Closes the link; it may never have been opened. */
  close(): void
}

/** The short one-shot delays of an exchange (send, close), stopped all at once. */
function createLinkDelays(timers: Pick<Timers, 'setTimeout' | 'clear'>) {
  const pending = new Set<TimerId>()
  return {
    later(ms: number, run: () => void): void {
      const id = timers.setTimeout(() => {
        pending.delete(id)
        run()
      }, ms)
      pending.add(id)
    },
    clear(): void {
      for (const id of pending) timers.clear(id)
      pending.clear()
    },
  }
}

export function createUdpExchange(options: UdpExchangeOptions): UdpExchange {
  const { socket, timers } = options
  const delays = createLinkDelays(timers)
  let retryTimer: TimerId | undefined
  /** The attempt under way; an earlier one's late address is not used. */
  let attemptNo = 0
  let sentThisAttempt = false

  const close = () => closeLinkQuietly(socket)

  function clearRetry(): void {
    timers.clear(retryTimer)
    retryTimer = undefined
  }

  function onStatus(status: string): void {
    if (!options.live()) return
    options.onStatus(status)
    if (status === UDP_READY) {
      clearRetry()
      // A link reports ready once per socket; a second "0" must not send the message twice.
      if (sentThisAttempt) return
      sentThisAttempt = true
      delays.later(SEND_AFTER_MS, () => socket.send(options.message()))
      return
    }
    if (options.mayRetry()) {
      clearRetry()
      retryTimer = timers.setTimeout(() => {
        retryTimer = undefined
        if (options.live()) options.retry()
      }, options.retryAfterMs)
      return
    }
    delays.later(CLOSE_AFTER_MS, close)
  }

  function onText(text: string): void {
    if (!options.live()) return
    // The printer has spoken: no further attempt.
    clearRetry()
    options.onText(text)
    socket.send('ok')
    if (!text.includes('ok')) return
    options.onOk?.()
    delays.later(CLOSE_AFTER_MS, () => {
      close()
      options.afterOk()
    })
  }

  return {
    async attempt() {
      const no = ++attemptNo
      sentThisAttempt = false
      socket.receivedStatus = onStatus
      socket.receivedMsgCallBack = onText
      const address = await options.printerAddress()
      if (no !== attemptNo || !options.live()) return
      if (address === undefined) {
        // No IPv4 address: this attempt cannot open, like a link that does not get ready.
        onStatus(UDP_FAILED)
        return
      }
      options.onAddress(address)
      socket.init(address, options.port)
    },
    stop() {
      clearRetry()
      delays.clear()
    },
    close,
  }
}

/**
 * The 60 s resend countdown of an SMS code. One countdown at a time: while a request is out or the
 * seconds run, `request` sends nothing. The timer belongs to the page's timers; `stop` (on unload)
 * ends it and also keeps an answer that arrives afterwards from starting a new one.
 */
import { readonly, ref, type Ref } from 'vue'
import { phoneMob, type Areacode } from '@/account/areacode'
import type { TimerId, Timers } from '@/runtime/nav/timers'
import { stripscript } from '@/utils'

export const SMS_COUNTDOWN_SECONDS = 60
const TICK_MS = 1000

/**
 * `busy`: a request is out or the countdown runs, nothing was sent; `refused`: the service did not
 * send the code; `stopped`: the page closed before the answer came, so no countdown started.
 */
export type SmsRequestResult = 'sent' | 'refused' | 'busy' | 'stopped'

export interface SmsCountdown {
  /** Seconds left; 0 = the send control is active. */
  readonly seconds: Readonly<Ref<number>>
  /** A request is out. */
  readonly pending: Readonly<Ref<boolean>>
  /** True while a tap on the send control must send nothing. */
  isBusy(): boolean
  /** Sends through `send` when idle; a set answer starts the countdown. */
  request(send: () => Promise<unknown>): Promise<SmsRequestResult>
  stop(): void
}

export function createSmsCountdown(timers: Pick<Timers, 'setInterval' | 'clear'>): SmsCountdown {
  const seconds = ref(0)
  const pending = ref(false)
  let interval: TimerId | undefined
  let stopped = false

  function clearTimer(): void {
    timers.clear(interval)
    interval = undefined
  }

  function start(): void {
    clearTimer()
    seconds.value = SMS_COUNTDOWN_SECONDS
    interval = timers.setInterval(() => {
      seconds.value = Math.max(0, seconds.value - 1)
      if (seconds.value === 0) clearTimer()
    }, TICK_MS)
  }

  const isBusy = () => stopped || pending.value || seconds.value > 0

  return {
    seconds: readonly(seconds),
    pending: readonly(pending),
    isBusy,
    async request(send) {
      if (isBusy()) return 'busy'
      pending.value = true
      let answer: unknown
      try {
        answer = await send()
      } catch (error) {
        // The endpoint functions never reject; a fault here counts as a refusal.
        console.warn('[sms] the code request failed', error)
        answer = undefined
      } finally {
        pending.value = false
      }
      if (!answer) return 'refused'
      if (stopped) return 'stopped'
      start()
      return 'sent'
    },
    stop() {
      stopped = true
      clearTimer()
      seconds.value = 0
    },
  }
}

export interface SendCodeSteps {
  /** Writes the cleaned number back into the page's field. */
  cleaned(phone: string): void
  /** `getSendPhoneInter`. */
  send(phone_mob: string): Promise<unknown>
  /** The page's notice for an empty number. */
  empty(): void
  /** The page's notice for an accepted request. */
  sent(): void
}

/**
 * A tap on the send control of the sign-in or the password page: nothing while one is out or the
 * seconds run; else the number is cleaned into its field, an empty one gets the page's notice, and
 * the code goes to the full number.
 */
export async function sendCode(
  countdown: SmsCountdown,
  typed: string,
  areacode: Areacode,
  steps: SendCodeSteps,
): Promise<SmsRequestResult | 'empty'> {
  if (countdown.isBusy()) return 'busy'
  const phone = stripscript(typed)
  steps.cleaned(phone)
  if (!phone) {
    steps.empty()
    return 'empty'
  }
  const result = await countdown.request(() => steps.send(phoneMob(areacode, phone)))
  if (result === 'sent') steps.sent()
  return result
}

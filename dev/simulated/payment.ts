/**
 * A simulated payment app. It takes the foreground as WeChat or Alipay would, lets its user pay or
 * cancel, and on a payment tells the stand-in service through its loopback route, as the real
 * provider notifies the real service; then the app comes back to the foreground. In the browser the
 * user answers a confirm dialog; tests queue answers (in the page: `window.qmSimulatedPayment`,
 * e.g. `qmSimulatedPayment.answer('cancel')`).
 */
import type { PaymentAdapter, PaymentRequest } from '@/runtime/native/payment'
import { done, failed } from '@/runtime/native/results'

/** The stand-in service's loopback route where the simulated provider reports a payment. */
export const SETTLE_ROUTE = '__test/settle'

export type SimulatedPayAnswer = 'pay' | 'cancel'

export interface SimulatedPaymentOptions {
  /** Asks the payment app's user, when no answer is queued. */
  ask(request: PaymentRequest): Promise<SimulatedPayAnswer>
  /** Tells the service that the request was paid; rejects when the service refused it. */
  settle(request: PaymentRequest): Promise<void>
  /** The payment app takes the foreground, and gives it back. */
  leave(): void
  comeBack(): void
}

export interface SimulatedPayment extends PaymentAdapter {
  /** The answer of the next payment, instead of asking. */
  answer(next: SimulatedPayAnswer): void
  /** Every request the app made, in order. */
  readonly requests: readonly PaymentRequest[]
}

export function createSimulatedPayment(options: SimulatedPaymentOptions): SimulatedPayment {
  const queued: SimulatedPayAnswer[] = []
  const requests: PaymentRequest[] = []
  return {
    available: true,
    get requests() {
      return requests
    },
    answer: (next) => void queued.push(next),
    request: async (request) => {
      requests.push(request)
      options.leave()
      try {
        const answer = queued.shift() ?? (await options.ask(request))
        if (answer !== 'pay') return failed('the user cancelled the payment')
        await options.settle(request)
        return done
      } catch (error) {
        return failed(error)
      } finally {
        options.comeBack()
      }
    },
  }
}

/** Reports a payment through the route under `serviceRoot` (read at each call). */
export function settleThroughRoute(serviceRoot: () => string): (request: PaymentRequest) => Promise<void> {
  return async (request) => {
    const root = serviceRoot()
    const response = await fetch(`${root.endsWith('/') ? root : `${root}/`}${SETTLE_ROUTE}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ provider: request.provider, order_info: request.orderInfo }),
    })
    const envelope = (await response.json().catch(() => undefined)) as
      { done?: unknown; msg?: unknown } | undefined
    if (!response.ok || !envelope?.done) {
      throw new Error(
        `the stand-in service refused the payment (${String(envelope?.msg ?? response.status)})`,
      )
    }
  }
}

const PROVIDER_NAMES = { wxpay: 'WeChat Pay', alipay: 'Alipay' } as const

/** The browser's question of the simulated payment app. */
export async function askInBrowser(request: PaymentRequest): Promise<SimulatedPayAnswer> {
  const yes = window.confirm(`Simulated ${PROVIDER_NAMES[request.provider]}: pay this order?`)
  return yes ? 'pay' : 'cancel'
}

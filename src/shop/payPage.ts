/**
 * The payment page without its screen: the two ways of payment, each recorded on the service when
 * chosen, the payment request with the service-signed parameters, and the order's payment state,
 * asked each time the page shows.
 *
 * Only the service's word moves the page: the provider's success starts a short round of state
 * checks (the service may hear of the payment a moment later) and says "支付成功" only once the
 * service reports the order paid; without that the page stays. The pay button sends nothing while
 * a payment or its confirmation runs, and after the page has closed or moved no answer counts.
 */
import { reactive } from 'vue'
import type { PriceText } from '@/api/records'
import type { Timers } from '@/runtime/nav'
import { buildQuery, type PageQuery } from '@/runtime/nav'
import type { ShopEffects } from './effects'
import { queryId } from './goodsRecords'
import { readPayState, type PayState } from './orderRecords'
import { alipayRequest, PAY_METHODS, wechatRequest, type PayChoice } from './payMethods'
import { fixedTexts, shopTexts } from './texts'

export const FINISH_ROUTE = '/pages/pay/finishShopping'
/** How often and how many times the page asks after the provider's success. */
export const CONFIRM_EVERY_MS = 2000
export const CONFIRM_TRIES = 5

/** What the page does on a payment state: 1 to the done page, 2 back, anything else stays. */
export function payStateAction(state: PayState): 'finish' | 'back' | 'stay' {
  return state === 'paid' ? 'finish' : state === 'leave' ? 'back' : 'stay'
}

export interface PayPageState {
  order_id: number | undefined
  /** The amount as the route gave it, passed on unchanged. */
  price: PriceText
  ChangeRadio: PayChoice
  /** The signed parameters are being fetched or the provider runs. */
  paying: boolean
  /** The provider reported success; the service has not confirmed it yet. */
  confirming: boolean
  invalid: boolean
}

export interface PayPageOptions {
  effects: ShopEffects
  timers: Pick<Timers, 'setTimeout' | 'clear'>
}

export function createPayPage({ effects, timers }: PayPageOptions) {
  const { api } = effects
  const state: PayPageState = reactive({
    order_id: undefined,
    price: '',
    ChangeRadio: 'wxpay',
    paying: false,
    confirming: false,
    invalid: false,
  })
  let closed = false
  let moved = false
  let paidHere = false
  let confirmTimer: number | undefined

  const live = (): boolean => !closed && !moved

  function record(choice: PayChoice): void {
    const { order_id } = state
    if (order_id === undefined) return
    const m = PAY_METHODS[choice]
    void api.getChangePayment(m.payment_id, m.payment_name, m.payment_code, order_id)
  }

  function load(query: PageQuery): void {
    state.order_id = queryId(query.order_id)
    state.price = query.price ?? ''
    if (state.order_id === undefined) {
      state.invalid = true
      effects.toast({ title: shopTexts('orderLinkInvalid'), icon: 'none' })
      return
    }
    record('wxpay')
  }

  function stopConfirming(): void {
    timers.clear(confirmTimer)
    confirmTimer = undefined
    state.confirming = false
  }

  /** Asks the service; moves the page on its word. Answers what it said. */
  async function checkState(): Promise<PayState> {
    const orderId = state.order_id
    if (orderId === undefined || !live()) return 'unknown'
    const payState = readPayState(await api.getOrderPayStatus(orderId))
    if (!live()) return 'unknown'
    const action = payStateAction(payState)
    if (action === 'stay') return payState
    moved = true
    stopConfirming()
    if (action === 'finish') {
      if (paidHere) effects.toast({ title: fixedTexts.paySuccess, icon: 'success' })
      effects.redirectTo(`${FINISH_ROUTE}${buildQuery({ order_id: orderId })}`)
    } else {
      effects.navigateBack()
    }
    return payState
  }

  /** After the provider's success: ask now and a few times more, until the service confirms. */
  function confirm(triesLeft: number): void {
    state.confirming = true
    void checkState().then((payState) => {
      if (!live() || payState === 'paid' || payState === 'leave') return
      if (triesLeft <= 1) {
        stopConfirming()
        effects.toast({ title: shopTexts('payUnconfirmed'), icon: 'none' })
        return
      }
      confirmTimer = timers.setTimeout(() => confirm(triesLeft - 1), CONFIRM_EVERY_MS)
    })
  }

  function choose(choice: PayChoice): void {
    if (state.paying || state.confirming || choice === state.ChangeRadio) return
    state.ChangeRadio = choice
    record(choice)
  }

  async function pay(): Promise<void> {
    const orderId = state.order_id
    if (orderId === undefined || state.paying || state.confirming || !live()) return
    if (!effects.paymentAvailable()) {
      effects.toast({ title: shopTexts('payNeedsApp'), icon: 'none' })
      return
    }
    state.paying = true
    try {
      const request =
        state.ChangeRadio === 'alipayapp'
          ? alipayRequest(await api.getAppAlipay(orderId, state.price))
          : wechatRequest(await api.getAppWxpay(orderId, state.price))
      if (!request || !live()) return
      // The service may confirm before the provider reports back (coming back to the page).
      paidHere = true
      const result = await effects.pay(request)
      if (!live()) return
      if (result.ok) {
        confirm(CONFIRM_TRIES)
      } else if (result.reason === 'unavailable') {
        effects.toast({ title: shopTexts('payNeedsApp'), icon: 'none' })
      } else {
        effects.toast({ title: fixedTexts.payFailed, icon: 'error' })
      }
    } finally {
      state.paying = false
    }
  }

  function unload(): void {
    closed = true
    stopConfirming()
  }

  return {
    state,
    load,
    /** Each time the page shows, also right after loading and on coming back from a payment app. */
    show: () => void checkState(),
    choose,
    pay,
    /** Whether the pay button acts now. */
    canPay: () => state.order_id !== undefined && !state.paying && !state.confirming,
    available: () => effects.paymentAvailable(),
    unload,
  }
}

export type PayPage = ReturnType<typeof createPayPage>

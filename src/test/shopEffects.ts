/**
 * Fake effects for the shop's page logic: every service call answers nothing unless the test gives
 * it an answer, the bus and storage live in memory, texts come from the English table, and every
 * effect is a mock that records its calls.
 */
import { vi, type Mock } from 'vitest'
import type { ShopApi, ShopEffects, ShopEvent } from '@/shop/effects'
import { englishText } from './linkEffects'

type Fn = (...args: never[]) => unknown
type Mocked<T> = { [K in keyof T]: T[K] extends Fn ? Mock<T[K]> : T[K] }

export type FakeShopApi = Mocked<ShopApi>
export type FakeShopEffects = Mocked<Omit<ShopEffects, 'api'>> & {
  api: FakeShopApi
  /** What went on the bus, in order. */
  emitted: { event: ShopEvent; payload: unknown }[]
  /** Delivers an event to the page's listeners, as another page would send it. */
  send(event: ShopEvent, payload?: unknown): void
  listeners(event: ShopEvent): number
  stored: Map<string, unknown>
}

const API_NAMES: (keyof ShopApi)[] = [
  'getCate',
  'getGoodsCate',
  'getGoodsDetail',
  'getShowGoodsSpec',
  'addCart',
  'getCartNum',
  'showCart',
  'deteleCartGoods',
  'getRegion',
  'getAddressList',
  'queryAddress',
  'addAddress',
  'deteleAddress',
  'setDefault',
  'getConfirmOrderInfo',
  'getConfirmOrderInfoCart',
  'submitOrder',
  'getOrderList',
  'getOrderDetails',
  'getLogisticsInfo',
  'getChangePayment',
  'getOrderPayStatus',
  'getAppWxpay',
  'getAppAlipay',
]

export function fakeShopEffects(
  answers: Partial<ShopApi> = {},
  overrides: Partial<Omit<ShopEffects, 'api'>> = {},
): FakeShopEffects {
  const api = {} as Record<keyof ShopApi, Mock>
  for (const name of API_NAMES) api[name] = vi.fn(answers[name] ?? (async () => undefined))
  const handlers = new Map<ShopEvent, Set<(payload: unknown) => void>>()
  const emitted: FakeShopEffects['emitted'] = []
  const stored = new Map<string, unknown>()
  const base: Omit<ShopEffects, 'api'> = {
    t: englishText,
    navigateTo: () => undefined,
    redirectTo: () => undefined,
    navigateBack: () => true,
    currentPages: () => [],
    toast: () => undefined,
    modal: async () => ({ confirm: true, cancel: false }),
    copy: async () => true,
    emit: (event, payload) => void emitted.push({ event, payload }),
    listen: (event, handler) => {
      const set = handlers.get(event) ?? new Set()
      set.add(handler)
      handlers.set(event, set)
      return () => void set.delete(handler)
    },
    customerService: () => undefined,
    userName: () => 'tester',
    paymentAvailable: () => true,
    // The provider reports success unless a test says otherwise.
    pay: async () => ({ ok: true }),
    readStorage: (key) => structuredClone(stored.get(key)),
    writeStorage: (key, value) => {
      stored.set(key, structuredClone(value))
      return true
    },
    ...overrides,
  }
  const fakes = {} as Record<string, Mock>
  for (const key of Object.keys(base) as (keyof typeof base)[]) fakes[key] = vi.fn(base[key])
  return {
    ...(fakes as unknown as Mocked<Omit<ShopEffects, 'api'>>),
    api: api as unknown as FakeShopApi,
    emitted,
    send: (event, payload) => {
      for (const handler of [...(handlers.get(event) ?? [])]) handler(payload)
    },
    listeners: (event) => handlers.get(event)?.size ?? 0,
    stored,
  }
}

/** A promise the test settles by hand, for answers that arrive late or in another order. */
export function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

/**
 * The goods detail without its screen: the record and its variants grouped by their first level,
 * the variant sheet with its quantity steps, add to cart, buy now, the cart count and the
 * off-shelf popup.
 *
 * Beyond the bare page: goods that are not on sale cannot be bought from the sheet either, a second
 * tap on add-to-cart while the first is under way adds nothing, a stock answer for a variant that
 * is no longer chosen changes nothing, and after the page closes no answer changes anything.
 */
import { reactive } from 'vue'
import type { GoodsRecord, GoodsSpecRecord } from '@/api/records'
import { buildQuery, type PageQuery } from '@/runtime/nav'
import type { ShopEffects } from './effects'
import { queryId, readGoodsRecord, readSpec } from './goodsRecords'
import { startQuantity, stepDown, stepUp, stockOf, type QuantityTarget } from './quantity'
import { fixedTexts, shopTexts } from './texts'

export type SheetMode = 'cart' | 'buy'

/** The variants of one first-level value, in the order of `goods_spec`. */
export interface SpecGroup {
  name: string
  specs: GoodsSpecRecord[]
}

export const ON_SALE = 1
export const OFF_THE_SHELF = 2
export const CART_ROUTE = '/pages/cart/index'
export const CONFIRM_ROUTE = '/pages/confirmOrder/index'
export const GOODS_LIST_ROUTE = '/pages/goods/index'
const CHECK_MS = 1000
const OFF_SHELF_MS = 3000

/** Groups in order of first appearance, each entry in its group in the record's order. */
export function groupSpecs(specs: readonly GoodsSpecRecord[]): SpecGroup[] {
  const groups = new Map<string, SpecGroup>()
  for (const spec of specs) {
    const group = groups.get(spec.spec_name1)
    if (group) group.specs.push(spec)
    else groups.set(spec.spec_name1, { name: spec.spec_name1, specs: [spec] })
  }
  return [...groups.values()]
}

export interface GoodsDetailState {
  goodsID: number | undefined
  detail: GoodsRecord
  spec_list: SpecGroup[]
  lev_one_spec: string
  curr_spec: GoodsSpecRecord | undefined
  goods_num: number
  /** The cart count as shown: the number above 0, else the empty text. */
  curr_num: number | ''
  /** The carousel picture on screen. */
  num: number
  type: SheetMode
  mask_visible: boolean
  /** The off-shelf popup. */
  visible: boolean
  /** An add to cart is under way. */
  adding: boolean
}

export function emptyGoods(): GoodsRecord {
  return {
    goods_id: 0,
    goods_name: '',
    label: '',
    price: '',
    default_image: '',
    img: [],
    description: '',
    if_show: 0,
    goods_spec: [],
  }
}

export function createGoodsDetail(effects: ShopEffects) {
  const { api } = effects
  const state: GoodsDetailState = reactive({
    goodsID: undefined,
    detail: emptyGoods(),
    spec_list: [],
    lev_one_spec: '',
    curr_spec: undefined,
    goods_num: 0,
    curr_num: '',
    num: 0,
    type: 'buy',
    mask_visible: false,
    visible: false,
    adding: false,
  })
  // The freshest stock of each variant that a step asked for.
  const freshStock = reactive(new Map<number, number>())
  let closed = false
  let stopListening: (() => void) | undefined

  const onSale = (): boolean => state.detail.if_show === ON_SALE
  const specs = (): GoodsSpecRecord[] => state.detail.goods_spec ?? []

  function currentStock(): number {
    const spec = state.curr_spec
    if (!spec) return 0
    return freshStock.get(spec.spec_id) ?? spec.stock
  }

  function choose(spec: GoodsSpecRecord | undefined): void {
    state.curr_spec = spec
    state.goods_num = startQuantity(spec)
  }

  async function load(query: PageQuery): Promise<void> {
    stopListening = effects.listen('CartNum', () => void loadCartNum())
    state.goodsID = queryId(query.goods_id)
    if (state.goodsID === undefined) {
      effects.toast({ title: shopTexts('goodsLinkInvalid'), icon: 'none' })
      await loadCartNum()
      return
    }
    await Promise.all([loadRecord(state.goodsID), loadCartNum()])
  }

  async function loadRecord(goodsId: number): Promise<void> {
    const record = readGoodsRecord(await api.getGoodsDetail(goodsId))
    if (closed || !record) return
    state.detail = record
    state.goods_num = startQuantity(record.goods_spec?.[0])
    if (record.if_show === OFF_THE_SHELF) {
      state.visible = true
      return
    }
    state.spec_list = groupSpecs(record.goods_spec ?? [])
    const first = state.spec_list[0]
    if (first) {
      state.lev_one_spec = first.name
      state.curr_spec = first.specs[0]
    }
  }

  async function loadCartNum(): Promise<void> {
    const answer = await api.getCartNum()
    if (closed) return
    const count = Number(answer)
    state.curr_num = answer !== undefined && Number.isFinite(count) && count > 0 ? count : ''
  }

  function openSheet(mode: SheetMode): void {
    if (specs().length === 0) {
      effects.toast({ title: fixedTexts.offShelf, icon: 'error', duration: OFF_SHELF_MS })
      return
    }
    state.type = mode
    state.mask_visible = true
  }

  function closeSheet(): void {
    state.mask_visible = false
  }

  function chooseGroup(name: string): void {
    const group = state.spec_list.find((g) => g.name === name)
    if (!group) return
    state.lev_one_spec = name
    choose(group.specs[0])
  }

  function chooseSpec(spec: GoodsSpecRecord): void {
    choose(spec)
  }

  /** The sheet's quantity, for one step: its answers count while the same variant is chosen. */
  function quantityTarget(): QuantityTarget | undefined {
    const spec = state.curr_spec
    if (!spec) return undefined
    return {
      quantity: () => state.goods_num,
      setQuantity: (n) => (state.goods_num = n),
      current: () => !closed && state.curr_spec?.spec_id === spec.spec_id,
      noteStock: (stock) => freshStock.set(spec.spec_id, stock),
    }
  }

  function stockCheck(specId: number) {
    return {
      fetchStock: async () => stockOf(readSpec(await api.getShowGoodsSpec(specId))),
      checking: () =>
        effects.toast({ title: fixedTexts.stockCheck, icon: 'loading' as const, duration: CHECK_MS }),
    }
  }

  async function minus(): Promise<void> {
    const target = quantityTarget()
    if (target && state.curr_spec) await stepDown(target, stockCheck(state.curr_spec.spec_id))
  }

  async function plus(): Promise<void> {
    const target = quantityTarget()
    if (target && state.curr_spec) await stepUp(target, stockCheck(state.curr_spec.spec_id))
  }

  /** The sheet's button acts: a quantity of 1 or more of goods on sale, one add at a time. */
  function canConfirm(): boolean {
    return state.curr_spec !== undefined && state.goods_num >= 1 && onSale() && !state.adding
  }

  async function addToCart(): Promise<void> {
    const spec = state.curr_spec
    if (!canConfirm() || !spec) return
    state.adding = true
    const added = await api.addCart(state.detail.goods_id, spec.spec_id, state.goods_num)
    state.adding = false
    if (closed || !added) return
    void loadCartNum()
    effects.toast({ title: effects.t('goodsDetail.add-cart-success'), icon: 'none' })
    closeSheet()
  }

  function buyNow(): void {
    const spec = state.curr_spec
    if (!canConfirm() || !spec) return
    closeSheet()
    effects.navigateTo(`${CONFIRM_ROUTE}${buildQuery({ spec_id: spec.spec_id, quantity: state.goods_num })}`)
  }

  function confirm(): Promise<void> {
    if (state.type === 'cart') return addToCart()
    buyNow()
    return Promise.resolve()
  }

  /** The off-shelf popup ends the page; with no page below, the goods list takes its place. */
  function closeOffShelf(): void {
    state.visible = false
    if (!effects.navigateBack()) effects.redirectTo(GOODS_LIST_ROUTE)
  }

  function unload(): void {
    closed = true
    stopListening?.()
    stopListening = undefined
  }

  return {
    state,
    load,
    onSale,
    currentStock,
    canConfirm,
    /** "-" is at its limit. */
    minusAtLimit: () => state.goods_num <= 1,
    /** "+" is at its limit: the chosen variant's stock, as freshly known. */
    plusAtLimit: () => state.goods_num >= currentStock(),
    openSheet,
    closeSheet,
    chooseGroup,
    chooseSpec,
    minus,
    plus,
    confirm,
    openCart: () => effects.navigateTo(CART_ROUTE),
    customerService: () => effects.customerService(),
    closeOffShelf,
    unload,
  }
}

export type GoodsDetail = ReturnType<typeof createGoodsDetail>

/**
 * The cart without its screen: its lines page by page, the ticks, each line's quantity stepper,
 * swipe to delete and checkout.
 *
 * Beyond the bare page: a tick belongs to its line, and the total and the selection that goes to
 * the order both use the lines' current quantities; the "+" limit of a line is that line's own
 * stock; only lines of goods on sale can be ticked or stepped, and a line stepped down to 0 pieces
 * leaves the selection; a second tap on delete while the first is under way sends nothing more.
 */
import { computed, reactive } from 'vue'
import type { CartLine, SpecQuantity } from '@/api/records'
import { createPaging, numberedPages } from '@/components/paging'
import { buildQuery } from '@/runtime/nav'
import { amountCents, canTick, countedLines, isBuyable, selectionOf } from './cartMaths'
import type { ShopEffects } from './effects'
import { CONFIRM_ROUTE } from './goodsDetail'
import { idOf, readSpec } from './goodsRecords'
import { UNTIL_EMPTY_PAGE } from './goodsList'
import { formatCents } from './money'
import { stepDown, stepUp, stockOf, type QuantityTarget } from './quantity'
import { createSwipeMenu } from './swipeMenu'
import { fixedTexts } from './texts'

export interface CartRow extends CartLine {
  /** The swipe offset. */
  right: number
  /** The quantity stepper shows. */
  btnActive: boolean
  /** The line's stock as its last toggle or step fetched it; unknown until then. */
  stock: number | undefined
}

const CHECK_MS = 1000
/** Shown for a total that cannot be known (a price that is no amount). */
export const UNKNOWN_AMOUNT = '--'

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''

/** The lines of a page, each with its page fields; no answer is a failed page. */
export function cartRows(answer: unknown): CartRow[] | undefined {
  if (answer === undefined) return undefined
  if (!Array.isArray(answer)) return []
  return answer.flatMap((entry: unknown) => {
    if (typeof entry !== 'object' || entry === null) return []
    const fields = entry as Record<string, unknown>
    const rec_id = idOf(fields.rec_id)
    const spec_id = idOf(fields.spec_id)
    if (rec_id === undefined || spec_id === undefined) return []
    const quantity = idOf(fields.quantity) ?? 0
    const price = typeof fields.price === 'string' || typeof fields.price === 'number' ? fields.price : ''
    return [
      {
        rec_id,
        spec_id,
        quantity: Math.max(quantity, 0),
        price,
        goods_name: text(fields.goods_name),
        spec_name: text(fields.spec_name),
        goods_image: text(fields.goods_image),
        if_del: idOf(fields.if_del) ?? 0,
        if_show: idOf(fields.if_show) ?? 0,
        right: 0,
        btnActive: false,
        stock: undefined,
      },
    ]
  })
}

export function createCartPage(effects: ShopEffects) {
  const { api } = effects
  const state = reactive({ ticked: [] as number[] })
  const deleting = new Set<number>()
  let closed = false

  const paging = createPaging(
    1,
    numberedPages(UNTIL_EMPTY_PAGE, async (page) => cartRows(await api.showCart(page))),
  )
  const rows = (): CartRow[] => paging.state.rows
  const present = (recId: number): boolean => rows().some((row) => row.rec_id === recId)
  const tickedSet = computed(() => new Set(state.ticked))

  const selection = computed<SpecQuantity[]>(() => selectionOf(rows(), tickedSet.value))
  const count = computed(() => countedLines(rows(), tickedSet.value).length)
  const amount = computed(() => {
    const cents = amountCents(rows(), tickedSet.value)
    return cents === undefined ? UNKNOWN_AMOUNT : formatCents(cents)
  })

  /** The ticked boxes as the group reports them; a box that cannot be ticked stays empty. */
  function setTicked(recIds: readonly number[]): void {
    state.ticked = recIds.filter((id) => {
      const row = rows().find((r) => r.rec_id === id)
      return row !== undefined && canTick(row)
    })
  }

  function untick(recId: number): void {
    state.ticked = state.ticked.filter((id) => id !== recId)
  }

  function fetchStock(row: CartRow) {
    return async () => stockOf(readSpec(await api.getShowGoodsSpec(row.spec_id)))
  }

  /** "x" and the quantity show or hide the stepper, and fetch the line's stock. */
  async function toggleStepper(row: CartRow): Promise<void> {
    if (!isBuyable(row)) return
    row.btnActive = !row.btnActive
    const stock = await fetchStock(row)()
    if (stock !== undefined && !closed && present(row.rec_id)) row.stock = stock
  }

  function target(row: CartRow): QuantityTarget {
    return {
      quantity: () => row.quantity,
      setQuantity: (n) => {
        row.quantity = n
        if (n < 1) untick(row.rec_id)
      },
      current: () => !closed && present(row.rec_id),
      noteStock: (stock) => (row.stock = stock),
    }
  }

  const check = (row: CartRow) => ({
    fetchStock: fetchStock(row),
    checking: () =>
      effects.toast({ title: fixedTexts.stockCheck, icon: 'loading' as const, duration: CHECK_MS }),
  })

  async function minus(row: CartRow): Promise<void> {
    if (isBuyable(row)) await stepDown(target(row), check(row))
  }

  async function plus(row: CartRow): Promise<void> {
    if (isBuyable(row)) await stepUp(target(row), check(row))
  }

  const swipe = createSwipeMenu(rows)

  /** Deletes without a question; only a confirmed deletion changes the list. */
  async function remove(row: CartRow): Promise<void> {
    const recId = row.rec_id
    if (deleting.has(recId)) return
    deleting.add(recId)
    const deleted = await api.deteleCartGoods(recId)
    deleting.delete(recId)
    if (closed || !deleted) return
    paging.state.rows = rows().filter((r) => r.rec_id !== recId)
    untick(recId)
    effects.emit('CartNum')
  }

  function checkout(): void {
    if (selection.value.length === 0) {
      effects.toast({ title: effects.t('cart.please-add'), icon: 'none' })
      return
    }
    effects.navigateTo(`${CONFIRM_ROUTE}${buildQuery({ rec_ids: JSON.stringify(selection.value) })}`)
  }

  function unload(): void {
    closed = true
    paging.reset()
  }

  return {
    state,
    paging: paging.state,
    selection,
    count,
    amount,
    /** `cart.total` with its first "X" replaced by the number of ticked lines. */
    totalText: () => effects.t('cart.total').replace('X', String(count.value)),
    load: () => paging.loadMore(),
    reachBottom: () => paging.loadMore(),
    retry: () => paging.retry(),
    setTicked,
    isBuyable,
    canTick,
    toggleStepper,
    minusAtLimit: (row: CartRow) => row.quantity <= 1,
    plusAtLimit: (row: CartRow) => row.stock !== undefined && row.quantity >= row.stock,
    minus,
    plus,
    swipe,
    remove,
    checkout,
    unload,
  }
}

export type CartPage = ReturnType<typeof createCartPage>

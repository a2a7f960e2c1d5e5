/**
 * The printer-screen contents page: the categories of the printer's model as tabs, each a paged
 * list (10 a page, by the service's has-next flag) of contents with their switch. A toggle shows
 * the service's answer; a refused one leaves the switch as it was.
 */
import { computed, reactive } from 'vue'
import type { PrinterScreenCategory, PrinterScreenItem } from '@/api/records'
import { createPaging, type PageFetcher } from '@/components/paging'
import type { PageQuery, Timers } from '@/runtime/nav'
import { buildQuery } from '@/runtime/nav'
import type { CareEffects } from './effects'

export const REFRESH_STOP_MS = 1000

export type ScreenContentsEffects = Pick<
  CareEffects,
  'navigateTo' | 'stopPullDownRefresh' | 'customerService'
> & {
  api: Pick<CareEffects['api'], 'getPrinterScreenCategory' | 'getPrinterScreenList' | 'setupPrinterScreen'>
}

export interface ScreenContentsOptions extends ScreenContentsEffects {
  timers: Pick<Timers, 'setTimeout'>
}

/**
 * `typeof null` is 'object' too, so null is ruled out before a property is read. Arrays pass this
 * test.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null
}

/**
 * Makes a usable list of whatever the service answered: anything but an object with an `items`
 * array gives an empty list. Entries without an id are dropped, because the id becomes
 * `state.current` and is sent with each list request.
 */
function categoriesOf(answer: unknown): PrinterScreenCategory[] {
  const items = isRecord(answer) ? answer.items : undefined
  return Array.isArray(items)
    ? items.filter((c): c is PrinterScreenCategory => isRecord(c) && c.id !== undefined)
    : []
}

export function createScreenContents(options: ScreenContentsOptions) {
  const { api } = options
  const state = reactive({
    model: '',
    id: '',
    categories: [] as PrinterScreenCategory[],
    /** 0 until the categories are in. */
    current: 0,
    /** Contents whose toggle is out. */
    toggling: [] as number[],
  })

  // Fetches one page for the paging. A malformed answer returns undefined and not an empty page,
  // so it is not taken for the end of the list. With has_next set, page 1 gives next 2; without it
  // next is undefined and the list ends.
  const fetchPage: PageFetcher<PrinterScreenItem, number> = async (page) => {
    // The category is read from the state at each fetch, so `current` must be set before the
    // paging is started.
    const category = state.current
    if (!category) return { rows: [], next: undefined }
    const answer = await api.getPrinterScreenList(category, state.id, page)
    if (!isRecord(answer) || !Array.isArray(answer.items)) return undefined
    const rows = answer.items.filter((item): item is PrinterScreenItem => isRecord(item))
    return { rows, next: answer.has_next ? page + 1 : undefined }
  }
  const paging = createPaging(1, fetchPage)

  const hasCategories = computed(() => state.categories.length > 0)

  // The reset has to come first: without it loadMore would go on from the page the previous list
  // had reached.
  function fromStart(): Promise<void> {
    paging.reset()
    return paging.loadMore()
  }

  return {
    state,
    list: paging.state,
    hasCategories,
    async load(query: PageQuery): Promise<void> {
      state.model = query.model ?? ''
      state.id = query.id ?? ''
      const categories = categoriesOf(await api.getPrinterScreenCategory(state.model))
      state.categories = categories
      const first = categories[0]
      // Without a category `current` stays 0 and no list is requested.
      if (!first) return
      state.current = Number(first.id)
      await fromStart()
    },
    // Choosing the tab that is already shown loads its list anew.
    selectTab(category: PrinterScreenCategory): Promise<void> {
      state.current = Number(category.id)
      return fromStart()
    },
    reachBottom(): Promise<void> {
      return hasCategories.value ? paging.loadMore() : Promise.resolve()
    },
    retry: () => paging.retry(),
    // The indicator stops after a fixed second, whether or not the reload has answered. The timer
    // is set even without categories, so the indicator ends there too.
    pullDownRefresh(): void {
      options.timers.setTimeout(() => options.stopPullDownRefresh(), REFRESH_STOP_MS)
      if (hasCategories.value) void fromStart()
    },
    // Number() lets the text '1' count as 1; a missing value becomes NaN and counts as no.
    canSwitch: (item: PrinterScreenItem) => Number(item.is_set) === 1,
    isOn: (item: PrinterScreenItem) => Number(item.is_open) === 1,
    async toggle(item: PrinterScreenItem): Promise<void> {
      // A content whose toggle is still out ignores further taps, while other contents can be
      // toggled at the same time.
      if (Number(item.is_set) !== 1 || state.toggling.includes(item.id)) return
      state.toggling.push(item.id)
      try {
        const answer = await api.setupPrinterScreen(item.id, state.id)
        // The item is untouched up to here, so returning is enough to leave the switch as it was.
        if (!isRecord(answer) || answer.is_open === undefined) return
        // The item is changed in place, so callers must pass the row from `list` itself and not a
        // copy.
        item.is_open = Number(answer.is_open)
        item.is_open_name = String(answer.is_open_name ?? '')
      } finally {
        // Runs after a refusal or a thrown error as well, otherwise the content could not be
        // toggled again. Only this id is removed, since other toggles may still be out.
        state.toggling = state.toggling.filter((id) => id !== item.id)
      }
    },
    openSettings: () => options.navigateTo(`/pages/screenSetting/index${buildQuery({ id: state.id })}`),
    contactUs: () => options.customerService(),
  }
}

export type ScreenContents = ReturnType<typeof createScreenContents>

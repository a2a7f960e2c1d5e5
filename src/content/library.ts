/**
 * The model library: "All" and the service's categories as tabs, each category its own paged list
 * of groups (six a page) kept for the life of the page, so a category chosen again shows its groups
 * at once and asks nothing; reach-bottom asks for the next page of the category on show; pull-down
 * starts again from the categories.
 *
 * Beyond the bare library: every category has its own footer (a category never shows another's
 * state); a category whose pages all came asks nothing more, an empty one included; a failed page is
 * offered again by the footer and never skipped; "All" loads even when the categories could not be
 * had; overlapping answers of an older pull-down are dropped.
 */
import { reactive } from 'vue'
import type { ModelCategoryRecord, ModelGroupRecord } from '@/api/records'
import { countedPages, createPaging, type Paging } from '@/components/paging'
import type { Timers } from '@/runtime/nav'
import type { ContentEffects } from './effects'
import { categoryName } from './names'
import { isRecord, readNumber, readText } from './read'

export const GROUP_PAGE_SIZE = 6
export const ALL_ID = '-1'
/** `getShowModuleGroup`'s type of the library's pages. */
export const LIBRARY_TYPE = 1
export const REFRESH_STOP_MS = 1000

export type LibraryEffects = Pick<
  ContentEffects,
  | 't'
  | 'locale'
  | 'navigateTo'
  | 'networkUsable'
  | 'setNetworkUsable'
  | 'getShowMcategory'
  | 'getShowModuleGroup'
>

export interface LibraryOptions extends LibraryEffects {
  timers: Pick<Timers, 'setTimeout'>
  stopRefreshing(): void
  /** Back to the top of the page, at once. */
  scrollToTop(): void
}

export interface CategoryTab {
  /** The `mcate_id` as a text; "-1" is All. */
  id: string
  category: ModelCategoryRecord | undefined
  paging: Paging<ModelGroupRecord>
}

export function groupsOf(answer: unknown): ModelGroupRecord[] {
  if (!Array.isArray(answer)) return []
  return answer.filter((g): g is ModelGroupRecord => isRecord(g) && readNumber(g.group_id) !== undefined)
}

function categoriesOf(answer: unknown): ModelCategoryRecord[] | undefined {
  if (!Array.isArray(answer)) return undefined
  const seen = new Set<string>([ALL_ID])
  return answer.filter((c): c is ModelCategoryRecord => {
    if (!isRecord(c)) return false
    const id = readText(c.mcate_id)
    if (id === '' || seen.has(id)) return false
    seen.add(id)
    return true
  })
}

export function detailUrl(groupId: unknown): string {
  return `/pages/modelDetail/index?id=${JSON.stringify(groupId)}`
}

export function createModelLibrary(options: LibraryOptions) {
  function tabFor(id: string, category?: ModelCategoryRecord): CategoryTab {
    const paging = createPaging(
      1,
      countedPages(GROUP_PAGE_SIZE, async (page) => {
        const answer = await options.getShowModuleGroup(LIBRARY_TYPE, id, page)
        if (!isRecord(answer)) return undefined
        const total = readNumber(answer.count)
        return total === undefined ? undefined : { rows: groupsOf(answer.res), total }
      }),
    )
    return { id, category, paging }
  }

  const state = reactive({
    tabs: [tabFor(ALL_ID)] as CategoryTab[],
    /** The position of the tab on show, shared by the tab strip and the pager. */
    count: 0,
  })
  let generation = 0

  const current = (): CategoryTab => state.tabs[state.count] ?? (state.tabs[0] as CategoryTab)

  /** A tab's first page once; a failed one again. Cached groups ask nothing. */
  function loadShown(): void {
    const { paging } = current()
    if (paging.state.status === 'failed') void paging.retry()
    else if (!paging.state.loaded) void paging.loadMore()
  }

  async function loadTabs(): Promise<boolean> {
    const mine = ++generation
    const categories = categoriesOf(await options.getShowMcategory())
    if (mine !== generation) return false
    if (categories) {
      state.tabs = [tabFor(ALL_ID), ...categories.map((c) => tabFor(readText(c.mcate_id), c))]
    }
    return true
  }

  return {
    state,
    current,

    tabName(tab: CategoryTab): string {
      return tab.category ? categoryName(tab.category, options.locale()) : options.t('modelRecom.all')
    },

    async load(): Promise<void> {
      if (await loadTabs()) loadShown()
    },

    /** A tap on a tab, or a swipe of the pager. */
    select(index: number): void {
      const at = index >= 0 && index < state.tabs.length ? index : 0
      if (at === state.count) return
      options.scrollToTop()
      state.count = at
      loadShown()
    },

    reachBottom(): void {
      void current().paging.loadMore()
    },

    /** The footer's retry after a failed page. */
    retry(): void {
      void current().paging.retry()
    },

    pullDownRefresh(): void {
      for (const tab of state.tabs) tab.paging.reset()
      state.count = 0
      void loadTabs().then((fresh) => {
        if (!fresh) return
        options.timers.setTimeout(() => options.stopRefreshing(), REFRESH_STOP_MS)
        loadShown()
      })
    },

    openGroup(group: ModelGroupRecord): void {
      options.navigateTo(detailUrl(group.group_id))
    },

    /** The no-network popup's button. */
    closeNoNetwork(): void {
      options.setNetworkUsable(true)
    },
  }
}

export type ModelLibrary = ReturnType<typeof createModelLibrary>

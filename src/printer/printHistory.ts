/**
 * The print history: six tabs by job state, each its own paged list with its own footer, pull-down
 * from the first page, reach-bottom for the next, the turn to the paused tab when opened on the
 * printing tab and it is empty, and the way to the monitor for a job still printing or paused.
 *
 * Beyond the bare history: a tab keeps what it has loaded, so returning to it shows its rows once
 * and asks nothing; a failed page keeps the rows and is asked again on retry, never skipped.
 */
import { reactive } from 'vue'
import type { HistoryFilter, PrintHistoryItem } from '@/api/records'
import {
  createPaging,
  numberedPages,
  pagesUntilEmpty,
  type Paging,
  type PageFetcher,
} from '@/components/paging'
import { buildQuery, type PageQuery, type Timers } from '@/runtime/nav'
import type { PrinterEffects } from './effects'
import { opensMonitor, toHistoryItem } from './historyRow'
import { isRecord, readNumber } from './read'

export const OFFLINE_PAGE_SIZE = 20
export const REFRESH_STOP_MS = 1000

export type TabCode = HistoryFilter | '8'

export const HISTORY_TABS: readonly { key: string; code: TabCode }[] = [
  { key: 'record.all', code: '-1' },
  { key: 'record.printing', code: '1' },
  { key: 'record.stoping', code: '6' },
  { key: 'record.finish', code: '4' },
  { key: 'record.network-interruption', code: '7' },
  { key: 'record.offline', code: '8' },
]
const PAUSED_TAB = HISTORY_TABS.findIndex((tab) => tab.code === '6')

export type HistoryEffects = Pick<PrinterEffects, 'navigateTo' | 'getRecord' | 'getOfflinePrinterList'>

export interface PrintHistoryOptions extends HistoryEffects {
  timers: Pick<Timers, 'setTimeout'>
  stopRefreshing(): void
  /** Back to the top of the page, at once. */
  scrollToTop(): void
}

export interface HistoryTab {
  key: string
  code: TabCode
  paging: Paging<PrintHistoryItem>
}

function items(list: unknown): PrintHistoryItem[] | undefined {
  if (!Array.isArray(list)) return undefined
  return list.map(toHistoryItem).filter((item): item is PrintHistoryItem => item !== undefined)
}

export function createPrintHistory(options: PrintHistoryOptions) {
  function fetcherFor(code: TabCode): PageFetcher<PrintHistoryItem, number> {
    if (code === '8') {
      return numberedPages(OFFLINE_PAGE_SIZE, async (page) => {
        const answer = await options.getOfflinePrinterList(page)
        return isRecord(answer) ? items(answer.items) : undefined
      })
    }
    return pagesUntilEmpty(async (page) => items(await options.getRecord(page, code)))
  }

  const tabs: HistoryTab[] = HISTORY_TABS.map((tab) => ({
    ...tab,
    paging: createPaging(1, fetcherFor(tab.code)),
  }))
  const state = reactive({
    /** The current tab's position. */
    count: 0,
    /** The tab code of the query, until the page has turned to the paused tab once. */
    typeState: undefined as number | undefined,
  })

  const current = (): HistoryTab => tabs[state.count] as HistoryTab

  /** While opened on the printing tab, the first empty first page turns the page to the paused tab. */
  function afterAnswer(tab: HistoryTab): void {
    const { loaded, rows } = tab.paging.state
    if (state.typeState !== 1 || !loaded || rows.length > 0 || current() !== tab) return
    state.typeState = undefined
    select(PAUSED_TAB)
  }

  function run(tab: HistoryTab, loading: Promise<void>): void {
    void loading.then(() => afterAnswer(tab))
  }

  /** `getList` for the current tab: only a tab that has nothing yet asks. */
  function loadCurrent(): void {
    const tab = current()
    const { rows, status, loaded } = tab.paging.state
    if (rows.length > 0 || loaded) return
    if (status === 'failed') run(tab, tab.paging.retry())
    else run(tab, tab.paging.loadMore())
  }

  function select(index: number): void {
    options.scrollToTop()
    if (index === state.count || index < 0 || index >= tabs.length) return
    state.count = index
    loadCurrent()
  }

  return {
    state,
    tabs,
    current,

    load(query: PageQuery): void {
      const type = readNumber(query.type)
      const index = tabs.findIndex((tab) => Number(tab.code) === type)
      if (index >= 0) state.typeState = type
      state.count = Math.max(0, index)
      loadCurrent()
    },

    /** `changeType` and `onChangeList`: a tap on a tab or a swipe of the list. */
    changeType(index: number): void {
      select(index)
    },

    reachBottom(): void {
      const tab = current()
      run(tab, tab.paging.loadMore())
    },

    retry(): void {
      const tab = current()
      run(tab, tab.paging.retry())
    },

    pullDownRefresh(): void {
      for (const tab of tabs) if (tab !== current()) tab.paging.reset()
      const tab = current()
      run(tab, tab.paging.refresh())
      options.timers.setTimeout(() => options.stopRefreshing(), REFRESH_STOP_MS)
    },

    goPrinting(item: PrintHistoryItem): void {
      if (!opensMonitor(item.code)) return
      options.navigateTo(`/pages/printing/index${buildQuery({ addr_id: item.addr_id, id: item.id })}`)
    },
  }
}

export type PrintHistory = ReturnType<typeof createPrintHistory>

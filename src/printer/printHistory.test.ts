/*
 * Runs the print history against a fake service and fake timers. `setup` builds the service from a
 * number of rows per tab code and returns the history together with helpers that read the current
 * tab and the pages asked for. A test loads or changes a tab, advances the clock by 0 ms to let
 * the answers arrive, and then compares rows, footer status and requests. The cases cover paging,
 * retry and refresh, the tabs with their turn to the paused one, and the rows that open the
 * monitor.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HistoryFilter, PrintHistoryItem } from '@/api/records'
import type { PrinterEffects } from '@/printer/effects'
import { createTimers } from '@/runtime/nav'
import { deferred, fakePrinterEffects } from '@/test/printerEffects'
import { createPrintHistory } from './printHistory'

const PAGE = 10

const item = (id: number, code = 4): PrintHistoryItem => ({
  id,
  addr_id: 'QM3DV100001',
  addr_name: 'Desk',
  module_name: `Model ${id}`,
  default_image: '',
  code,
  type: 1,
  add_time: 1_700_000_000 - id,
})

/**
 * A history service: `counts` items per tab code, in pages of 10 (20 for the offline tab); the asks
 * listed in `failing` ("code:page", counted from the first ask of that page) fail once.
 */
function setup(counts: Partial<Record<HistoryFilter | '8', number>>, options: { failing?: string[] } = {}) {
  const failing = new Set(options.failing ?? [])
  const rows = (code: string, page: number, size: number) => {
    const key = `${code}:${page}`
    // `delete` answers true only while the key is still in the set, so a listed page fails on its
    // first ask and succeeds on the retry.
    if (failing.delete(key)) return undefined
    const total = counts[code as HistoryFilter] ?? 0
    const start = (page - 1) * size
    // Ids tell tab and position: the first row of "-1" is 1, the eleventh 11, and the first of tab
    // "4" is 4001. A page past the end is empty: 25 rows at page 4 start at 30, which leaves
    // nothing.
    return Array.from({ length: Math.max(0, Math.min(size, total - start)) }, (_, i) =>
      item(Number(code === '-1' ? 0 : code) * 1000 + start + i + 1, code === '6' ? 6 : 4),
    )
  }
  const effects: Partial<PrinterEffects> = {
    getRecord: async (page, code) => rows(code, page, PAGE),
    getOfflinePrinterList: async (page) => {
      const items = rows('8', page, 20)
      // A failure stays `undefined`, while an empty page still becomes an object, since an empty
      // array is truthy.
      return items && { items }
    },
  }
  const fakes = fakePrinterEffects(effects)
  const stopRefreshing = vi.fn()
  const scrollToTop = vi.fn()
  const history = createPrintHistory({ ...fakes, timers: createTimers(), stopRefreshing, scrollToTop })
  // Lists the `getRecord` asks first and the offline ones after them, so the order between the two
  // kinds is not shown.
  const asked = () => [
    ...fakes.getRecord.mock.calls.map(([page, code]) => `${code}:${page}`),
    ...fakes.getOfflinePrinterList.mock.calls.map(([page]) => `8:${page}`),
  ]
  // Looks up the current tab at every call, so after `changeType` it reads the new tab.
  const tab = () => history.current().paging.state
  return { history, effects: fakes, stopRefreshing, scrollToTop, asked, tab }
}

/** Reaches the bottom until the footer says the end (or a page fails). */
async function scrollToEnd(history: ReturnType<typeof setup>['history']) {
  // The limit of ten rounds keeps a list that never ends from hanging the test.
  for (let i = 0; i < 10 && history.current().paging.state.status === 'more'; i++) {
    history.reachBottom()
    await vi.advanceTimersByTimeAsync(0)
  }
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('paging a tab', () => {
  // A short page does not end these tabs, an empty one does: 7 rows need a second ask, and 25 rows
  // come as 10, 10, 5 and 0. With no rows the first page is already the empty one.
  it.each([
    ['0 rows', 0, 0, ['-1:1']],
    ['one page', 7, 7, ['-1:1', '-1:2']],
    ['several pages', 25, 25, ['-1:1', '-1:2', '-1:3', '-1:4']],
  ])('%s: the rows in order, the end in the footer', async (_name, total, shown, pages) => {
    const { history, asked, tab } = setup({ '-1': total })
    history.load({})
    await vi.advanceTimersByTimeAsync(0)
    await scrollToEnd(history)
    expect(tab().rows).toHaveLength(shown)
    // A row fetched twice would leave the set smaller than the list.
    expect(new Set(tab().rows.map((r) => r.id)).size).toBe(shown)
    expect(tab()).toMatchObject({ status: 'noMore', loaded: true })
    expect(asked()).toEqual(pages)
  })

  it('a failure mid-way keeps the rows, asks nothing on reach-bottom, and retries the same page', async () => {
    const { history, asked, tab } = setup({ '-1': 25 }, { failing: ['-1:2'] })
    history.load({})
    await vi.advanceTimersByTimeAsync(0)
    await scrollToEnd(history)
    expect(tab()).toMatchObject({ status: 'failed' })
    expect(tab().rows).toHaveLength(10)
    // After a failure, scrolling must not ask again by itself; the list of asks stays the same
    // until `retry`.
    history.reachBottom()
    await vi.advanceTimersByTimeAsync(0)
    expect(asked()).toEqual(['-1:1', '-1:2'])
    history.retry()
    await vi.advanceTimersByTimeAsync(0)
    await scrollToEnd(history)
    // Page 2 appears twice, the failed ask and its retry, and page 1 is not read again.
    expect(asked()).toEqual(['-1:1', '-1:2', '-1:2', '-1:3', '-1:4'])
    expect(tab().rows.map((r) => r.id)).toEqual(Array.from({ length: 25 }, (_, i) => i + 1))
  })

  it('a pull-down after three pages starts again from the first page without doubling rows', async () => {
    const { history, asked, tab, stopRefreshing } = setup({ '-1': 35 })
    history.load({})
    await vi.advanceTimersByTimeAsync(0)
    history.reachBottom()
    await vi.advanceTimersByTimeAsync(0)
    history.reachBottom()
    await vi.advanceTimersByTimeAsync(0)
    expect(tab().rows).toHaveLength(30)
    history.pullDownRefresh()
    await vi.advanceTimersByTimeAsync(0)
    expect(tab().rows.map((r) => r.id)).toEqual(Array.from({ length: 10 }, (_, i) => i + 1))
    expect(tab().status).toBe('more')
    expect(asked()).toEqual(['-1:1', '-1:2', '-1:3', '-1:1'])
    // The indicator is stopped by a timer, so the clock has to move a full second before the call
    // is checked.
    await vi.advanceTimersByTimeAsync(1000)
    expect(stopRefreshing).toHaveBeenCalledOnce()
  })

  // Here the short second page (20 rows, then 3) ends the list without a third ask. The first
  // "-1:1" comes from `load`, before the tab is changed.
  it('the offline tab asks pages of 20 and reads their items', async () => {
    const { history, asked, tab } = setup({ '8': 23 })
    history.load({})
    history.changeType(5)
    await vi.advanceTimersByTimeAsync(0)
    await scrollToEnd(history)
    expect(asked()).toEqual(['-1:1', '8:1', '8:2'])
    expect(tab().rows).toHaveLength(23)
  })
})

describe('tabs', () => {
  it('opened without a query loads page 1 of "All"', async () => {
    const { history, effects } = setup({ '-1': 3 })
    history.load({})
    await vi.advanceTimersByTimeAsync(0)
    expect(effects.getRecord.mock.calls).toEqual([[1, '-1']])
    expect(history.state.count).toBe(0)
  })

  it('returning to a tab shows what it holds and asks nothing', async () => {
    const { history, asked, tab, scrollToTop } = setup({ '-1': 25, '4': 5 })
    history.load({})
    await vi.advanceTimersByTimeAsync(0)
    history.reachBottom()
    await vi.advanceTimersByTimeAsync(0)
    history.changeType(3)
    await vi.advanceTimersByTimeAsync(0)
    history.changeType(0)
    await vi.advanceTimersByTimeAsync(0)
    // Tab "-1" is not asked again on the return, and its 20 rows from two pages are still there.
    expect(asked()).toEqual(['-1:1', '-1:2', '4:1'])
    expect(tab().rows).toHaveLength(20)
    expect(scrollToTop).toHaveBeenCalledTimes(2)
  })

  it('a tap on the current tab only goes back to the top', async () => {
    const { history, asked, scrollToTop } = setup({ '-1': 3 })
    history.load({})
    await vi.advanceTimersByTimeAsync(0)
    history.changeType(0)
    await vi.advanceTimersByTimeAsync(0)
    expect(asked()).toEqual(['-1:1'])
    expect(scrollToTop).toHaveBeenCalledOnce()
  })

  it('an answer goes to the tab that asked, whatever tab is current when it comes', async () => {
    const slow = deferred<PrintHistoryItem[] | undefined>()
    const { history, effects } = setup({})
    // Tab "1" waits on `slow` while the other codes answer at once, so its answer comes after the
    // move to tab 3.
    effects.getRecord.mockImplementation(async (_page, code) => (code === '1' ? slow.promise : [item(1)]))
    history.load({ type: '1' })
    history.changeType(3)
    await vi.advanceTimersByTimeAsync(0)
    slow.resolve([item(7, 2)])
    await vi.advanceTimersByTimeAsync(0)
    expect(history.tabs[1]!.paging.state.rows.map((r) => r.id)).toEqual([7])
    expect(history.tabs[3]!.paging.state.rows.map((r) => r.id)).toEqual([1])
    // The late answer has rows, so it fills tab 1 without moving the user away from tab 3.
    expect(history.state.count).toBe(3)
  })

  // The turn uses up `typeState`, which is then undefined. Going back to tab 1 therefore stays
  // there, and since its empty page counts as loaded, nothing is asked again.
  it('opened on the printing tab with an empty first page turns to the paused tab, once', async () => {
    const { history, asked } = setup({ '1': 0, '6': 0 })
    history.load({ type: '1' })
    await vi.advanceTimersByTimeAsync(0)
    expect(history.state).toMatchObject({ count: 2, typeState: undefined })
    history.changeType(1)
    await vi.advanceTimersByTimeAsync(0)
    expect(history.state.count).toBe(1)
    expect(asked()).toEqual(['1:1', '6:1'])
  })

  // Rows on the printing tab leave the turn pending. Tab 3 comes back empty and triggers it, so
  // the view lands on 2; tab 4 is empty as well but stays, because the turn happens once.
  it('opened on a printing tab with rows, the first later tab that comes back empty turns to paused', async () => {
    const { history } = setup({ '1': 2, '4': 0, '7': 0 })
    history.load({ type: '1' })
    await vi.advanceTimersByTimeAsync(0)
    expect(history.state.count).toBe(1)
    history.changeType(3)
    await vi.advanceTimersByTimeAsync(0)
    expect(history.state.count).toBe(2)
    history.changeType(4)
    await vi.advanceTimersByTimeAsync(0)
    expect(history.state.count).toBe(4)
  })

  // The service is empty here, yet "4" stays on its own tab: the turn to paused belongs to an
  // opening with type "1". Codes without a tab fall back to the first.
  it.each([
    ['6', 2],
    ['4', 3],
    ['9', 0],
    ['x', 0],
  ])('opened with type %j shows tab %i', async (type, count) => {
    const { history } = setup({})
    history.load({ type })
    await vi.advanceTimersByTimeAsync(0)
    expect(history.state.count).toBe(count)
  })
})

describe('opening the monitor', () => {
  it.each([
    [0, true],
    [3, true],
    [6, true],
    [4, false],
    [5, false],
    [7, false],
    [8, false],
  ])('a row of code %i opens it: %s', (code, opens) => {
    // `goPrinting` needs just the row, so no tab is loaded. The code decides whether it navigates,
    // and the address carries the printer number and the job id.
    const { history, effects } = setup({})
    history.goPrinting(item(2001, code))
    if (opens)
      expect(effects.navigateTo).toHaveBeenCalledWith('/pages/printing/index?addr_id=QM3DV100001&id=2001')
    else expect(effects.navigateTo).not.toHaveBeenCalled()
  })
})

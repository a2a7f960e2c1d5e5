/*
 * Runs the paged model library and the multi-colour list against fake services that work out their
 * pages from a given number of groups. The fakes log the pages they are asked for, so the tests
 * check requests as well as rows and footer state. A test builds its page through a helper, loads
 * it, acts on it and lets pending answers land before it asserts. Each test has its own page and
 * log.
 */
import { describe, expect, it, vi } from 'vitest'
import type {
  ModelCategoryRecord,
  ModelGroupPage,
  ModelGroupRecord,
  ModelGroupSummaryList,
} from '@/api/records'
import { createTimers } from '@/runtime/nav'
import { fakeContentEffects } from '@/test/contentEffects'
import { createModelLibrary } from './library'
import { createMultiColour } from './multiColour'

/**
 * A zero timeout fires after the promise callbacks already queued, so the fakes' chained answers
 * have landed by then. It needs real timers: under fake ones it would wait until the clock is
 * advanced.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))
const group = (id: number): ModelGroupRecord => ({
  group_id: id,
  default_image: `/g${id}.svg`,
  module_name: `组${id}`,
})
const category = (id: number, en: string): ModelCategoryRecord => ({
  mcate_id: id,
  mcate_name: `类${id}`,
  mcate_name_EN: en,
})

/** A library whose category `id` holds `sizes[id]` groups; "-1" holds them all. */
function library(
  sizes: Record<string, number>,
  categories: unknown = [category(1, 'Toys'), category(2, 'Home')],
) {
  // One `[id, page]` entry per request, in call order; this is how a test proves that a cached or
  // finished category asked nothing.
  const asked: [string, number][] = []
  const effects = fakeContentEffects({
    getShowMcategory: async () => categories as ModelCategoryRecord[],
    getShowModuleGroup: async (_type, id, page): Promise<ModelGroupPage | undefined> => {
      asked.push([id, page])
      const count = id === '-1' ? Object.values(sizes).reduce((a, b) => a + b, 0) : (sizes[id] ?? 0)
      // The six has to match `GROUP_PAGE_SIZE`. With 13 groups, page 3 starts at 12 and holds
      // min(6, 13 - 12) = 1 row; past the end the remainder is negative and the max makes the page
      // empty.
      const start = (page - 1) * 6
      const base = Number(id) * 100
      return {
        count,
        res: Array.from({ length: Math.max(0, Math.min(6, count - start)) }, (_, i) =>
          group(base + start + i),
        ),
      }
    },
  })
  const stopRefreshing = vi.fn()
  const scrollToTop = vi.fn()
  const page = createModelLibrary({ ...effects, timers: createTimers(), stopRefreshing, scrollToTop })
  return { effects, page, asked, stopRefreshing, scrollToTop }
}

/**
 * Five bottoms are more than the cases here need, so surplus requests would show in the log.
 * `status` is a function because it has to be read after the last answer.
 */
async function toEnd(reachBottom: () => void, status: () => string, times = 5) {
  for (let i = 0; i < times; i++) {
    reachBottom()
    await settle()
  }
  return status()
}

describe('the model library', () => {
  it('shows All and the categories by language, and loads All first', async () => {
    const { page, asked } = library({ 1: 3 })
    await page.load()
    // `load` resolves without waiting for the rows, since `loadShown` does not hand back its
    // request.
    await settle()
    expect(page.state.tabs.map((tab) => [tab.id, page.tabName(tab)])).toEqual([
      ['-1', 'All'],
      ['1', 'Toys'],
      ['2', 'Home'],
    ])
    expect(asked).toEqual([['-1', 1]])
  })

  // An empty category still costs one request to learn its total. Six groups fill page 1 exactly
  // and the total ends the list there, with no empty page 2.
  it.each<[number, [string, number][], number]>([
    [0, [['1', 1]], 0],
    [6, [['1', 1]], 6],
    [
      13,
      [
        ['1', 1],
        ['1', 2],
        ['1', 3],
      ],
      13,
    ],
  ])(
    'a category of %i groups asks %j in all, however often the bottom is reached',
    async (size, pages, rows) => {
      const { page, asked } = library({ 1: size })
      await page.load()
      await settle()
      page.select(1)
      await settle()
      const status = await toEnd(page.reachBottom, () => page.current().paging.state.status)
      expect(status).toBe('noMore')
      expect(asked.filter(([id]) => id === '1')).toEqual(pages)
      expect(page.current().paging.state.rows).toHaveLength(rows)
    },
  )

  it('a category chosen again shows its cached groups and asks nothing; the next bottom asks the next page', async () => {
    const { page, asked, scrollToTop } = library({ 1: 20 })
    await page.load()
    await settle()
    page.select(1)
    await settle()
    page.reachBottom()
    await settle()
    page.select(0)
    await settle()
    page.select(1)
    await settle()
    // One scroll per change of tab (0 to 1, 1 to 0, 0 to 1); loading does not scroll.
    expect(scrollToTop).toHaveBeenCalledTimes(3)
    expect(page.current().paging.state.rows).toHaveLength(12)
    expect(asked).toEqual([
      ['-1', 1],
      ['1', 1],
      ['1', 2],
    ])
    page.reachBottom()
    await settle()
    expect(asked.at(-1)).toEqual(['1', 3])
  })

  it('each category keeps its own footer', async () => {
    const { page } = library({ 1: 0, 2: 9 })
    await page.load()
    await settle()
    page.select(1)
    await settle()
    page.select(2)
    await settle()
    // All holds 0 + 9 = 9 groups and has loaded 6, so more remain; category 1 is complete with no
    // rows.
    expect(page.state.tabs.map((tab) => tab.paging.state.status)).toEqual(['more', 'noMore', 'more'])
  })

  it('without categories All still loads; pull-down asks for them again and starts from All', async () => {
    const { page, asked, effects, stopRefreshing } = library({ 1: 2 }, null)
    await page.load()
    await settle()
    expect(page.state.tabs.map((tab) => tab.id)).toEqual(['-1'])
    expect(page.current().paging.state.rows).toHaveLength(2)
    vi.useFakeTimers()
    try {
      effects.getShowMcategory.mockResolvedValue([category(1, 'Toys')])
      page.pullDownRefresh()
      // The async variant also runs promise callbacks, needed because the 1000 ms timer is set
      // only after the categories have answered.
      await vi.advanceTimersByTimeAsync(999)
      expect(stopRefreshing).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(1)
      expect(stopRefreshing).toHaveBeenCalledOnce()
    } finally {
      // Restored even when an assertion fails, or `settle` in later tests would hang.
      vi.useRealTimers()
    }
    expect(page.state.tabs.map((tab) => tab.id)).toEqual(['-1', '1'])
    expect(page.state.count).toBe(0)
    // The refreshed All is a new tab with nothing loaded, so its page 1 is asked again; the new
    // category waits until it is chosen.
    expect(asked).toEqual([
      ['-1', 1],
      ['-1', 1],
    ])
  })

  it('a failed page keeps the groups, the footer offers it again and it is never skipped', async () => {
    const { page, effects, asked } = library({ 1: 13 })
    await page.load()
    await settle()
    page.select(1)
    await settle()
    const answer = effects.getShowModuleGroup.getMockImplementation()!
    effects.getShowModuleGroup.mockImplementationOnce(async (...args) => {
      // This one-off answer stands in for the logging fake, so it logs the request itself: the
      // arguments are type, id and page.
      asked.push([args[1], args[2]])
      return undefined
    })
    page.reachBottom()
    await settle()
    expect(page.current().paging.state).toMatchObject({ status: 'failed' })
    expect(page.current().paging.state.rows).toHaveLength(6)
    effects.getShowModuleGroup.mockImplementation(answer)
    page.retry()
    await settle()
    // Page 2 appears twice and page 3 not at all: the retry repeats the failed page, giving 6 + 6
    // = 12 of the 13 rows.
    expect(asked.filter(([id]) => id === '1')).toEqual([
      ['1', 1],
      ['1', 2],
      ['1', 2],
    ])
    expect(page.current().paging.state.rows).toHaveLength(12)
  })

  it('a tap on a group opens its detail with the id written as JSON', () => {
    const { page, effects } = library({})
    page.openGroup(group(107))
    expect(effects.navigateTo).toHaveBeenCalledWith('/pages/modelDetail/index?id=107')
  })
})

describe('the multi-colour groups', () => {
  function multiColour(total: number) {
    const pages: number[] = []
    const effects = fakeContentEffects({
      getModuleGroupList: async (page): Promise<ModelGroupSummaryList> => {
        pages.push(page)
        const start = (page - 1) * 20
        return {
          total,
          items: Array.from({ length: Math.max(0, Math.min(20, total - start)) }, (_, i) => ({
            group_id: start + i + 1,
            default_image: '',
            group_name: `G${start + i + 1}`,
          })),
        }
      },
    })
    return { pages, list: createMultiColour({ ...effects, timers: createTimers(), stopRefreshing: vi.fn() }) }
  }

  // The total decides the end: 20 groups stop after one full page, 21 need a second page for a
  // single row.
  it.each<[number, number[]]>([
    [0, [1]],
    [20, [1]],
    [21, [1, 2]],
    [45, [1, 2, 3]],
  ])('%i groups: pages %j, then nothing more is asked', async (total, asked) => {
    const { pages, list } = multiColour(total)
    await list.load()
    const status = await toEnd(list.reachBottom, () => list.paging.state.status)
    expect(status).toBe('noMore')
    expect(pages).toEqual(asked)
    expect(list.paging.state.rows).toHaveLength(total)
  })

  it('pull-down starts again from the first page without doubling the groups', async () => {
    const { pages, list } = multiColour(21)
    await list.load()
    await list.reachBottom()
    list.pullDownRefresh()
    await settle()
    expect(pages).toEqual([1, 2, 1])
    // Both pages had given 21 rows; starting over leaves the 20 of page 1, where appending would
    // give 41.
    expect(list.paging.state.rows).toHaveLength(20)
  })
})

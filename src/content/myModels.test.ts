/*
 * Drives the My models list through fake service answers: paging by time cursor, deletion, swiping
 * and the view of a row. `setUp` queues pages that are handed out in order, and the tests read the
 * cursors back from the recorded calls to see which page was asked. Where timing matters, a
 * deferred answer holds a request open while a second action is tried. The list starts at cursor 0
 * and goes on with the `last_time` of the page before, so that value links one answer to the next
 * request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { SavedModelPage, SavedModelRecord } from '@/api/records'
import { createTimers, parseQuery } from '@/runtime/nav'
import { deferred } from '@/test/printerEffects'
import { fakeFeedEffects } from '@/test/feedEffects'
import { feedTexts } from './feedTexts'
import { createMyModels, myModelView, type MyModelRow } from './myModels'

/**
 * `add_time` falls as the id rises, so ascending ids run from newest to oldest. `extra` is spread
 * last and can replace a default with a wrongly typed value.
 */
function record(id: number, extra: Partial<SavedModelRecord> = {}): SavedModelRecord {
  return {
    id,
    module_id: 1349,
    module_name: `model ${id}`,
    module_img: `https://oss.example/${id}.png`,
    module_stl: `https://oss.example/${id}.stl`,
    chartlet: '',
    user_id: 1,
    hidden_Zseam: 1,
    if_support: 2,
    type: 1,
    add_time: 1_700_000_000 - id,
    ...extra,
  }
}

/** A page of `count` records from `from`, answering `res_count` as given. */
function page(from: number, count: number, resCount: number | string = count): SavedModelPage {
  const res = Array.from({ length: count }, (_, i) => record(from + i))
  // The cursor equals the `add_time` of the last record: ten records from 1 give 1,700,000,000 -
  // 10. The cast lets a count sent as text through the type.
  return { res, last_time: 1_700_000_000 - (from + count - 1), res_count: resCount as number }
}

function setUp(pages: (SavedModelPage | undefined)[]) {
  // The copy keeps `shift` from emptying the caller's array. Once the queue is used up the answer
  // is undefined, the same as a failed request.
  const answers = [...pages]
  const fakes = fakeFeedEffects({ getMyModel: async () => answers.shift() })
  const stopRefreshing = vi.fn()
  const models = createMyModels({
    ...fakes,
    timers: createTimers(),
    stopRefreshing,
  })
  // A function, so that each call reads the rows as they are then.
  const ids = () => models.paging.state.rows.map((row) => row.id)
  return { fakes, models, ids, stopRefreshing }
}

describe('paging by the time cursor', () => {
  // A count of ten, as a number or as text, means another page may follow. Nine already ends the
  // list, which pins the limit from below.
  it.each<[string, number | string, boolean]>([
    ['a full page as a number', 10, true],
    ['a full page as a text', '10', true],
    ['a short page', 7, false],
    ['a page of nine', 9, false],
  ])('%s (res_count %j): reach-bottom asks the next page: %s', async (_name, resCount, asks) => {
    const first = page(1, Number(resCount), resCount)
    const { fakes, models, ids } = setUp([first, page(11, 3)])
    await models.load()
    await models.reachBottom()
    const cursors = fakes.getMyModel.mock.calls.map(([cursor]) => cursor)
    expect(cursors).toEqual(asks ? [0, first.last_time] : [0])
    // The second page has three rows, so a full first page ends at 10 + 3 = 13 and a short one
    // keeps its own count.
    expect(ids()).toHaveLength(asks ? Number(resCount) + 3 : Number(resCount))
    expect(models.paging.state.status).toBe(asks ? 'noMore' : 'noMore')
  })

  it('asks nothing for a reach-bottom while a page is under way', async () => {
    const late = deferred<SavedModelPage | undefined>()
    const fakes = fakeFeedEffects({ getMyModel: () => late.promise })
    const models = createMyModels({ ...fakes, timers: createTimers(), stopRefreshing: vi.fn() })
    const loading = models.load()
    // The first page is unresolved, so this call must return by itself without a request. If it
    // waited for that page the test would hang.
    await models.reachBottom()
    late.resolve(page(1, 10))
    await loading
    expect(fakes.getMyModel).toHaveBeenCalledTimes(1)
  })

  it.each<[string, unknown]>([
    ['no res', { last_time: 5, res_count: 10 }],
    ['nothing', undefined],
    ['a list', []],
  ])(
    'keeps the rows and the cursor for an answer with %s, and asks the same page on retry',
    async (_n, bad) => {
      const first = page(1, 10)
      const { fakes, models, ids } = setUp([first, bad as SavedModelPage, page(11, 2)])
      await models.load()
      await models.reachBottom()
      expect(ids()).toHaveLength(10)
      expect(models.paging.state.status).toBe('failed')
      await models.retry()
      // The failed answer does not move the cursor, so the retry repeats the second request. Its
      // two rows then bring the list to 12.
      expect(fakes.getMyModel.mock.calls.map(([c]) => c)).toEqual([0, first.last_time, first.last_time])
      expect(ids()).toHaveLength(12)
    },
  )

  it('ends a full page that brings no rows or no cursor', async () => {
    // The count claims a full page while no rows came. Going by the count alone, reach-bottom
    // would ask again.
    const { fakes, models } = setUp([{ res: [], last_time: 9, res_count: 10 }])
    await models.load()
    await models.reachBottom()
    expect(fakes.getMyModel).toHaveBeenCalledTimes(1)
    expect(models.paging.state).toMatchObject({ loaded: true, status: 'noMore', rows: [] })
  })

  describe('pull-down', () => {
    // Fake timers are limited to this group. The delete tests below wait on a real `setTimeout`,
    // which would not fire under them.
    beforeEach(() => vi.useFakeTimers())
    afterEach(() => vi.useRealTimers())

    it('starts again from the first page and stops the indicator after 1000 ms', async () => {
      const { fakes, models, ids, stopRefreshing } = setUp([page(1, 10), page(11, 4), page(1, 2)])
      await models.load()
      await models.reachBottom()
      void models.pullDownRefresh()
      await vi.advanceTimersByTimeAsync(999)
      expect(stopRefreshing).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(1)
      expect(stopRefreshing).toHaveBeenCalledOnce()
      expect(fakes.getMyModel.mock.calls.at(-1)).toEqual([0])
      // The refreshed page replaces the twelve or more rows loaded before instead of being
      // appended to them.
      expect(ids()).toEqual([1, 2])
    })
  })
})

describe('delete', () => {
  // Deleting from a full first page leaves nine rows and starts a reload from that page's cursor.
  // A second delete during the reload starts no other one. An ended list has nothing further to
  // fetch, however few rows remain.
  it.each<[string, number, number, number | undefined]>([
    // name, rows of the first page, rows deleted, cursor of the reload (undefined: none)
    ['one of a full first page', 10, 1, 1_700_000_000 - 10],
    ['two of a full first page (8 rows: the reload at 9 is under way)', 10, 2, 1_700_000_000 - 10],
    ['one of an ended list of 7', 7, 1, undefined],
    ['down to one row of an ended list', 2, 1, undefined],
  ])('%s', async (_name, firstCount, deletes, reloadCursor) => {
    const first = page(1, firstCount, firstCount === 10 ? 10 : firstCount)
    // Held open so that the second delete happens while the reload is under way.
    const more = deferred<SavedModelPage | undefined>()
    const answers: (SavedModelPage | Promise<SavedModelPage | undefined>)[] = [first, more.promise]
    const fakes = fakeFeedEffects({ getMyModel: async () => answers.shift(), delMyModel: async () => 1 })
    const models = createMyModels({ ...fakes, timers: createTimers(), stopRefreshing: vi.fn() })
    await models.load()
    // The first row is read anew on each turn, so two deletes take ids 1 and 2.
    for (let i = 0; i < deletes; i++) await models.remove(models.paging.state.rows[0] as MyModelRow)
    expect(fakes.delMyModel.mock.calls.map(([id]) => id)).toEqual(
      Array.from({ length: deletes }, (_, i) => i + 1),
    )
    expect(fakes.getMyModel.mock.calls.slice(1).map(([c]) => c)).toEqual(reloadCursor ? [reloadCursor] : [])
    more.resolve(page(11, 3))
    // The reload is not awaited by `remove`, so one turn of the event loop lets its rows arrive
    // before they are checked.
    await new Promise((resolve) => setTimeout(resolve, 0))
    // Reloaded rows join the end. With ten rows and two deletes, ids 3 to 10 stay and 11, 12 and
    // 13 follow.
    expect(models.paging.state.rows.map((r) => r.id)).toEqual([
      ...Array.from({ length: firstCount - deletes }, (_, i) => i + 1 + deletes),
      ...(reloadCursor ? [11, 12, 13] : []),
    ])
  })

  // A row goes only after a yes from the user and an accepted delete. Both a missing answer and 0
  // count as refusal.
  it.each<[string, Partial<Parameters<typeof fakeFeedEffects>[0]>]>([
    [
      'the user says no',
      { modal: async () => ({ confirm: false, cancel: true }), delMyModel: async () => 1 },
    ],
    ['the service fails', { delMyModel: async () => undefined }],
    ['the service answers 0', { delMyModel: async () => 0 }],
  ])('keeps the row when %s', async (_name, overrides) => {
    const fakes = fakeFeedEffects({ getMyModel: async () => page(1, 10), ...overrides })
    const models = createMyModels({ ...fakes, timers: createTimers(), stopRefreshing: vi.fn() })
    await models.load()
    await models.remove(models.paging.state.rows[3] as MyModelRow)
    expect(models.paging.state.rows).toHaveLength(10)
    // A single request shows that a delete that did not happen starts no reload either.
    expect(fakes.getMyModel).toHaveBeenCalledTimes(1)
  })

  it('asks first, and sends one delete for a row tapped twice', async () => {
    const answer = deferred<unknown>()
    const fakes = fakeFeedEffects({ getMyModel: async () => page(1, 3), delMyModel: () => answer.promise })
    const models = createMyModels({ ...fakes, timers: createTimers(), stopRefreshing: vi.fn() })
    await models.load()
    const row = models.paging.state.rows[1] as MyModelRow
    const first = models.remove(row)
    await Promise.resolve()
    // The delete is still unanswered here, so the second tap has to return on its own and send
    // nothing.
    await models.remove(row)
    answer.resolve(1)
    await first
    expect(fakes.modal.mock.calls[0]?.[0]).toMatchObject({ content: feedTexts('deleteQuestion') })
    expect(fakes.delMyModel).toHaveBeenCalledOnce()
    expect(models.paging.state.rows.map((r) => r.id)).toEqual([1, 3])
  })
})

describe('rows', () => {
  it('opens the web editor with the whole record as loaded', async () => {
    // The name holds characters with a meaning in a query string. Unencoded, `&` or `#` would cut
    // the JSON short and the parse below would fail.
    const saved = record(3001, { module_name: 'A & B = "C"#1', type: 2 })
    const { fakes, models } = setUp([{ res: [saved], last_time: 1, res_count: 1 }])
    await models.load()
    models.edit(models.paging.state.rows[0] as MyModelRow)
    const url = fakes.navigateTo.mock.calls[0]?.[0] ?? ''
    expect(url.startsWith('/pages/modelEdit/index?src=')).toBe(true)
    // The row carries `scrollLeft: 0` on top of the saved record, and it travels to the editor
    // with the rest.
    expect(JSON.parse(parseQuery(url.split('?')[1] ?? '').src ?? '')).toEqual({ ...saved, scrollLeft: 0 })
  })

  it('keeps one row open: swiping another closes the one before', async () => {
    const { models } = setUp([page(1, 3)])
    await models.load()
    // The return value is the index of the row that had to be closed, or -1 for none. Opening row
    // 2 after row 0 returns 0 and sets row 0 back to 0.
    expect(models.scrolled(0, 60)).toBe(-1)
    expect(models.scrolled(2, 30)).toBe(0)
    expect(models.paging.state.rows.map((r) => r.scrollLeft)).toEqual([0, 0, 30])
    expect(models.state).toMatchObject({ currentScrollIndex: 2, oldScrollLeft: 30 })
    // Swiping the open row back to 0 closes it, so no other row is reported and the current index
    // returns to -1.
    expect(models.scrolled(2, 0)).toBe(-1)
    expect(models.state.currentScrollIndex).toBe(-1)
  })

  // The type picks the source text and also works as text, as '5' shows. An unlisted type such as
  // 6 gives an empty source, and a time that is not a number gives an empty time.
  it.each<[string, Partial<SavedModelRecord>, Partial<ReturnType<typeof myModelView>>]>([
    ['library', { type: 1 }, { source: 'Recommendations' }],
    ['avatar', { type: 2 }, { source: '3D Avatar modeling' }],
    ['object', { type: 3 }, { source: 'Object modeling' }],
    ['import', { type: 4 }, { source: 'Import models' }],
    ['combined, as a text', { type: '5' as never }, { source: 'Combined Model' }],
    ['offline or later', { type: 6 }, { source: '' }],
    ['an empty picture', { module_img: '' }, { picture: undefined }],
    ['no time', { add_time: 'soon' as never }, { time: '' }],
  ])('shows %s', (_name, fields, view) => {
    const row = { ...record(1, fields), scrollLeft: 0 }
    // `toMatchObject` compares the listed fields alone, so each case can name just the one it is
    // about.
    expect(myModelView(row, (key) => fakeFeedEffects().t(key))).toMatchObject(view)
  })
})

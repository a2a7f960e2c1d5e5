/*
 * Tests the contents page and the settings and choice pages against fake effects. The contents
 * tests use a small in-memory service that really pages its rows, so list lengths and request
 * counts show how tabs, paging and reloads work together. The settings tests replace `listen` with
 * a map of handlers, which lets a test deliver an event by hand and see it unsubscribed. The
 * settings and choice pages are never joined here: one side is checked for the event it emits, the
 * other for how it takes that event.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PrinterScreenItem } from '@/api/records'
import { createTimers } from '@/runtime/nav'
import { fakeCareEffects } from '@/test/careEffects'
import { createScreenContents, REFRESH_STOP_MS } from './screenContents'
import { createScreenChoice, createScreenSettings, SET_CHANGE_TYPE } from './screenSettings'

/**
 * By default a content may be switched and is off. The name follows is_open, so a changed switch
 * shows in both fields.
 */
const item = (id: number, is_set = 1, is_open = 0): PrinterScreenItem => ({
  id,
  title: `content ${id}`,
  is_set,
  is_open,
  is_open_name: is_open ? 'On' : 'Off',
  pic: '',
  desc: '',
})

/** A service of 13 contents in category 1 and 2 in category 2, ten a page. */
function contentsPage(api = {}) {
  // Category 1 has the ids 100 to 112, enough for a second page. Content 201 is on but has is_set
  // 0, so it may not be switched.
  const all: Record<number, PrinterScreenItem[]> = {
    1: Array.from({ length: 13 }, (_, i) => item(100 + i)),
    2: [item(200), item(201, 0, 1)],
  }
  const effects = fakeCareEffects(
    {},
    {
      getPrinterScreenCategory: async () => ({
        items: [
          { id: 1, name: 'Start' },
          { id: 2, name: 'Idle' },
        ],
      }),
      getPrinterScreenList: async (category: number, _addr: string, page: number) => {
        const rows = all[category] ?? []
        // Pages count from 1. Page 1 takes rows 0 to 9 and has a next one, as 10 < 13; page 2
        // takes the last three and has none, as 20 < 13 is false.
        return { items: rows.slice((page - 1) * 10, page * 10), has_next: page * 10 < rows.length }
      },
      setupPrinterScreen: async () => ({ is_open: 1, is_open_name: 'On' }),
      ...api,
    },
  )
  const page = createScreenContents({ ...effects, timers: createTimers() })
  return { effects, page }
}

const ids = (rows: readonly PrinterScreenItem[]) => rows.map((row) => row.id)

// The indicator's delay runs on the fake clock, so it can be tested to the millisecond.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the contents page', () => {
  it('loads the first category of the model, pages on by has-next, and then loads nothing more', async () => {
    const { effects, page } = contentsPage()
    await page.load({ model: 'V3', id: 'QM3DV3000231' })
    expect(effects.api.getPrinterScreenCategory).toHaveBeenCalledWith('V3')
    expect(effects.api.getPrinterScreenList).toHaveBeenCalledWith(1, 'QM3DV3000231', 1)
    expect(page.list.rows).toHaveLength(10)
    await page.reachBottom()
    expect(page.list.rows).toHaveLength(13)
    expect(page.list.status).toBe('noMore')
    // The list has ended, so reaching the bottom again must not send a third request.
    await page.reachBottom()
    expect(effects.api.getPrinterScreenList).toHaveBeenCalledTimes(2)
  })

  it('a tab starts its own list from page 1', async () => {
    const { effects, page } = contentsPage()
    await page.load({ model: 'V3', id: 'P1' })
    await page.selectTab({ id: 2, name: 'Idle' })
    expect(page.state.current).toBe(2)
    expect(ids(page.list.rows)).toEqual([200, 201])
    // The last request asks for page 1 of category 2, not for the page 2 that was next in category
    // 1.
    expect(effects.api.getPrinterScreenList).toHaveBeenLastCalledWith(2, 'P1', 1)
  })

  it.each([
    ['no categories', { items: [] }],
    ['no answer', undefined],
    ['a malformed answer', { items: 'nope' }],
  ])(
    'a model with %s shows neither tabs nor list, and reaching the bottom asks nothing',
    async (_case, answer) => {
      const { effects, page } = contentsPage({ getPrinterScreenCategory: async () => answer })
      await page.load({ model: 'V1', id: 'P1' })
      // load left the categories empty, so reachBottom resolves without touching the paging.
      await page.reachBottom()
      expect(page.hasCategories.value).toBe(false)
      expect(page.list.rows).toEqual([])
      expect(effects.api.getPrinterScreenList).not.toHaveBeenCalled()
    },
  )

  it('pull-down reloads page 1 of the current category and stops its indicator 1 s later', async () => {
    const { effects, page } = contentsPage()
    await page.load({ model: 'V3', id: 'P1' })
    // Loads the second page first: the fall from 13 rows to 10 then proves that the list was
    // started over.
    await page.reachBottom()
    page.pullDownRefresh()
    // One millisecond before the stop the reload is already done while the indicator still runs,
    // so the two do not depend on each other.
    await vi.advanceTimersByTimeAsync(REFRESH_STOP_MS - 1)
    expect(effects.stopPullDownRefresh).not.toHaveBeenCalled()
    expect(ids(page.list.rows)).toHaveLength(10)
    await vi.advanceTimersByTimeAsync(1)
    expect(effects.stopPullDownRefresh).toHaveBeenCalledTimes(1)
  })

  // The columns are the case, the endpoint's behaviour, and the is_open and name expected
  // afterwards.
  it.each([
    ['an accepted toggle shows the answer', async () => ({ is_open: 1, is_open_name: 'On' }), 1, 'On'],
    ['a refused toggle puts the switch back', async () => undefined, 0, 'Off'],
    ['a malformed answer puts it back too', async () => ({ nothing: true }), 0, 'Off'],
  ])('%s', async (_case, setup, isOpen, name) => {
    const { effects, page } = contentsPage({ setupPrinterScreen: setup })
    await page.load({ model: 'V3', id: 'P1' })
    // This is content 100, which starts at 0 and 'Off'. The two rows expecting those values
    // therefore show that the item was not changed.
    const first = page.list.rows[0] as PrinterScreenItem
    await page.toggle(first)
    expect(effects.api.setupPrinterScreen).toHaveBeenCalledWith(100, 'P1')
    expect(page.list.rows[0]).toMatchObject({ is_open: isOpen, is_open_name: name })
    // The id must be gone after each of the three outcomes, or the switch would stay blocked.
    expect(page.state.toggling).toEqual([])
  })

  it("a content that is not the user's to switch sends nothing", async () => {
    const { effects, page } = contentsPage()
    await page.load({ model: 'V3', id: 'P1' })
    await page.selectTab({ id: 2, name: 'Idle' })
    // Row 1 of category 2 is content 201. The request is held back by its is_set of 0; that it is
    // on plays no part.
    const fixed = page.list.rows[1] as PrinterScreenItem
    expect(page.canSwitch(fixed)).toBe(false)
    await page.toggle(fixed)
    expect(effects.api.setupPrinterScreen).not.toHaveBeenCalled()
  })

  it('"Settings" opens the settings of the printer', async () => {
    const { effects, page } = contentsPage()
    // The & in the id shows that the query is encoded; left as it is, it would end the id after
    // 'A'.
    await page.load({ model: 'V3', id: 'A&B' })
    page.openSettings()
    expect(effects.navigateTo).toHaveBeenCalledWith('/pages/screenSetting/index?id=A%26B')
  })
})

describe('the settings and choice pages', () => {
  // `listeners` keeps the handler of each event so that a test can call it, and `removed` records
  // each event whose unsubscribe function was called.
  function settingsPage(answer: unknown) {
    const listeners = new Map<string, (payload?: unknown) => void>()
    const removed: string[] = []
    const effects = fakeCareEffects(
      {
        listen: (event, handler) => {
          listeners.set(event, handler)
          return () => removed.push(event)
        },
      },
      { getPrinterScreenDefault: async () => answer },
    )
    return { effects, page: createScreenSettings(effects), listeners, removed }
  }

  // The rows show in turn that type 1 is found by its type and not its place, that numbers sent as
  // text count, and that an unknown method, a missing type 1 or no answer leaves the mode empty.
  it.each([
    [
      {
        items: [
          { type: 2, method: 1 },
          { type: 1, method: 2 },
        ],
      },
      'Auto Switch',
    ],
    [{ items: [{ type: '1', method: '1' }] }, 'Tap to switch'],
    [{ items: [{ type: 1, method: 7 }] }, ''],
    [{ items: [{ type: 2, method: 3 }] }, ''],
    [undefined, ''],
  ])('defaults %j show the mode %j', async (answer, mode) => {
    const { page } = settingsPage(answer)
    await page.load({ id: 'P1' })
    expect(page.state.mode).toBe(mode)
  })

  it('shows a choice at once from setChangeType, and stops listening on unload', async () => {
    const { effects, page, listeners, removed } = settingsPage({ items: [{ type: 1, method: 1 }] })
    await page.load({ id: 'P1' })
    // The stored method 1 has already set the mode to 'Tap to switch', so the event must replace a
    // mode and not just fill an empty one.
    listeners.get(SET_CHANGE_TYPE)?.('Auto Switch')
    expect(page.state.mode).toBe('Auto Switch')
    // Still one request: the new mode came from the event's payload and not from asking the
    // service again.
    expect(effects.api.getPrinterScreenDefault).toHaveBeenCalledTimes(1)
    page.unload()
    expect(removed).toEqual([SET_CHANGE_TYPE])
  })

  // The second column is a place in `choices`, not a method: index 1 is method 2 and index 2 is
  // method 3. Only type 1 expects an event.
  it.each([
    [1, 1, 'Auto Switch', [[SET_CHANGE_TYPE, 'Auto Switch']]],
    [2, 2, 'Lock screen in 10 minutes', []],
  ] as const)('type %i: choosing stores it, and goes back', async (type, index, _label, events) => {
    const effects = fakeCareEffects({}, { settingPrinterScreen: async () => 1 })
    const page = createScreenChoice(type, effects)
    page.load({ id: 'P1' })
    const choice = page.choices[index]
    // Indexing may give undefined, so this narrows the type and makes a wrong index in the table
    // fail clearly.
    if (!choice) throw new Error('no such choice')
    await page.choose(choice)
    expect(effects.api.settingPrinterScreen).toHaveBeenCalledWith(type, choice.method, 'P1')
    expect(effects.emit.mock.calls).toEqual(events)
    expect(effects.navigateBack).toHaveBeenCalledWith(1)
  })

  it('a choice the service does not store keeps the page', async () => {
    // undefined counts as not stored, so choose returns before both the event and the go-back.
    const effects = fakeCareEffects({}, { settingPrinterScreen: async () => undefined })
    const page = createScreenChoice(1, effects)
    page.load({ id: 'P1' })
    await page.choose(page.choices[0] as (typeof page.choices)[number])
    expect(effects.emit).not.toHaveBeenCalled()
    expect(effects.navigateBack).not.toHaveBeenCalled()
  })
})

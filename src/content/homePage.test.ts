/*
 * Drives home's page machine with fake effects through loading, the refresh event, the shortcut
 * sheet, the network retry and pull-down. Tests build a page with `home`, call its methods, and
 * check its state, the card text made from its counters and the calls the fakes recorded. The
 * stored user record decides whether the page counts as signed in, so it is written before the
 * page is created.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ProcessInfo } from '@/api/records'
import type { LocaleCode } from '@/locale/codes'
import { fakeContentEffects } from '@/test/contentEffects'
import { createTimers } from '@/runtime/nav'
import type { ContentEffects } from './effects'
import { createHome } from './homePage'
import { homeTexts } from './homeCounters'
import { sheetRoute } from './sheetRoutes'

const SIGNED_IN = { token: 'tk', user_code: 'QM01' }
/**
 * A zero timeout fires after the pending promise callbacks, so chains of calls that have already
 * answered are finished by then. It needs the real clock.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

/**
 * Pass null as `user` for a signed-out page; undefined would bring back the signed-in default.
 * `card` builds its texts from the counters at the moment it is called, so call it after the
 * change under test.
 */
function home(overrides: Partial<ContentEffects> = {}, locale: LocaleCode = 'en', user: unknown = SIGNED_IN) {
  const effects = fakeContentEffects(overrides, locale)
  if (user) effects.storage.set('user_info', user)
  const timers = createTimers()
  const stopRefreshing = vi.fn()
  const page = createHome({ ...effects, timers, stopRefreshing })
  return { effects, page, stopRefreshing, card: () => homeTexts(page.state.device, locale, effects.t) }
}

const processes = (total: number, objects = 0): ProcessInfo => ({
  total_process_number: total,
  item_modeling_number: objects,
})

describe('the printer card after load', () => {
  // The columns after the name are printers, print tasks, process info, avatar progress, card text
  // and the route a tap opens; without a route the tap opens the sheet instead. An avatar job at
  // 35 adds one to a service total of 0, so the card reads 1 process, while progress 0 adds
  // nothing and leaves the add form.
  it.each<[string, number, number, ProcessInfo, number | '', string, string | undefined]>([
    [
      'no printer, nothing running: add form to Bluetooth',
      0,
      0,
      processes(0),
      '',
      'Click to Connect the Printer',
      '/pages/bluetooth/bluetooth_1',
    ],
    ['one printer', 1, 0, processes(0), '', 'Connected to 1 Device', undefined],
    [
      'two printers, a print and an object job',
      2,
      1,
      processes(2, 1),
      '',
      'Connected to 2 Devices，2 Prints/Modeling Processes',
      undefined,
    ],
    [
      'no printer but an avatar job at 35 %',
      0,
      0,
      processes(0),
      35,
      'Connected to 0 Device，1 Prints/Modeling Processes',
      undefined,
    ],
    [
      'an avatar job still at 0 % counts nothing',
      0,
      0,
      processes(0),
      0,
      'Click to Connect the Printer',
      '/pages/bluetooth/bluetooth_1',
    ],
  ])('%s', async (_case, num, tasks, info, progress, card, route) => {
    const {
      page,
      effects,
      card: texts,
    } = home({
      searchNum: async () => num,
      runningTasks: async () => tasks,
      getProcessInfo: async () => info,
      portraitProgress: () => progress,
    })
    // The counters start at 0, so this flag is what tells "not answered yet" from "nothing bound".
    expect(page.state.counted).toBe(false)
    await page.load()
    await settle()
    expect(texts().card).toBe(card)
    expect(page.state.counted).toBe(true)
    page.tapPrinterCard()
    if (route) expect(effects.navigateTo).toHaveBeenCalledWith(route)
    else expect(page.state.mask_visible).toBe(true)
    expect(effects.loadServerUrl).toHaveBeenCalledOnce()
  })

  it.each<[LocaleCode, string]>([
    ['zh-Hans', '/pages/connect/step_1'],
    ['zh-Hant', '/pages/bluetooth/bluetooth_1'],
    ['ja', '/pages/bluetooth/bluetooth_1'],
    ['ko', '/pages/bluetooth/bluetooth_1'],
  ])('the add form in %s opens %s', async (locale, route) => {
    // Zero counts keep the card an add form. The zh-Hant row shows that the route follows the
    // exact locale, not Chinese as a whole.
    const { page, effects } = home({ searchNum: async () => 0, runningTasks: async () => 0 }, locale)
    await page.load()
    page.tapPrinterCard()
    expect(effects.navigateTo).toHaveBeenCalledWith(route)
  })

  it('a signed-out home loads the featured models only, and offers no retry', async () => {
    const featured = [{ group_id: 101, default_image: '/a.svg', module_name: '小船', english_name: 'Boat' }]
    const { page, effects } = home({ getFeaturedModels: async () => featured }, 'en', null)
    expect(page.state.featuredAnswered).toBe(false)
    await page.load()
    expect(page.state.model_list).toEqual(featured)
    expect(page.state.featuredAnswered).toBe(true)
    expect(effects.searchNum).not.toHaveBeenCalled()
    expect(effects.loadServerUrl).not.toHaveBeenCalled()
    // Counters that were never asked have not failed, so the retry must stay hidden.
    expect(page.state.countsFailed).toBe(false)
  })
})

describe('refreshOn', () => {
  it('re-reads the counts each time it comes, signed in or not, and no more once the page closed', async () => {
    // Read on each call, so changing it between events changes the next answer of the same page.
    let printers = 0
    const { page, effects, card } = home(
      { searchNum: async () => printers, runningTasks: async () => 0 },
      'en',
      null,
    )
    await page.load()
    // Signed out, `load` skips the counters, so the single call counted at the end can only come
    // from the first event.
    expect(effects.searchNum).not.toHaveBeenCalled()
    printers = 1
    effects.refreshOn()
    await settle()
    expect(card().card).toBe('Connected to 1 Device')
    expect(effects.getProcessInfo).toHaveBeenCalledTimes(1)
    page.stop()
    expect(effects.listeners()).toBe(0)
    effects.refreshOn()
    await settle()
    expect(effects.searchNum).toHaveBeenCalledTimes(1)
  })

  it('a failed counter keeps its value and shows the retry; the retry reads again', async () => {
    // One answer for each read: `load` takes 2, the event takes undefined as a failed call, and
    // the retry takes 3.
    const answers: (number | undefined)[] = [2, undefined, 3]
    const { page, effects } = home({
      searchNum: async () => answers.shift(),
      runningTasks: async () => 0,
      getProcessInfo: async () => processes(0),
    })
    await page.load()
    expect(page.state.device.num).toBe(2)
    effects.refreshOn()
    await settle()
    expect(page.state.device.num).toBe(2)
    expect(page.state.countsFailed).toBe(true)
    await page.countRefresh()
    await settle()
    expect(page.state).toMatchObject({ device: { num: 3 }, countsFailed: false })
  })

  it('a late answer after the page closed changes nothing', async () => {
    let answer: (value: number) => void = () => undefined
    const { page } = home({ searchNum: () => new Promise((resolve) => (answer = resolve)) })
    // Not awaited, because the page has to close while the printer count is still pending.
    void page.load()
    page.stop()
    answer(5)
    await settle()
    expect(page.state.device.num).toBe(0)
  })
})

describe('the sheet', () => {
  it('each row closes the sheet and opens its page; the avatar row reopens the stored job', async () => {
    const job = { id: 1, imgUrl: '/p.png', filename: 'a' }
    const { page, effects } = home({ searchNum: async () => 1 })
    // The key is the user code QM01 followed by PT. The avatar route carries this whole record,
    // while the goods route carries just an id.
    effects.storage.set('QM01PT', job)
    await page.load()
    for (const [kind, route] of [
      ['printers', '/pages/myEquipment/index'],
      ['tasks', '/pages/record/index?type=1'],
      ['portrait', `/pages/loadingModel/index?data=${encodeURIComponent(JSON.stringify(job))}`],
      ['goods', `/pages/loadingModel/index?data=${encodeURIComponent('{"id":2}')}`],
    ] as const) {
      // One bound printer keeps the card from being the add form, so a tap opens the sheet. It
      // must be opened anew on each pass, since `openRow` closes it.
      page.tapPrinterCard()
      page.openRow(sheetRoute(kind, effects.getStorage))
      expect(page.state.mask_visible).toBe(false)
      expect(effects.navigateTo).toHaveBeenLastCalledWith(route)
    }
  })

  it('the avatar row without a stored job opens the progress page for the avatar kind', () => {
    // The reader finds nothing under any key, the user record included, so the route falls back to
    // the bare id.
    expect(sheetRoute('portrait', () => undefined)).toBe(
      `/pages/loadingModel/index?data=${encodeURIComponent('{"id":1}')}`,
    )
  })
})

describe('network and pull-down', () => {
  it('the banner retry with a network sets the flag and reloads the featured models; without one it says so', async () => {
    let type = 'none'
    const { page, effects } = home({ networkType: async () => type })
    await page.retryNetwork()
    expect(effects.toast).toHaveBeenCalledWith({
      title: 'Please check your network and try again!',
      icon: 'loading',
      duration: 3000,
    })
    // The flag must not be raised while offline, since the cards and the more button rely on it
    // before opening a page.
    expect(effects.setNetworkUsable).not.toHaveBeenCalled()
    type = 'wifi'
    await page.retryNetwork()
    expect(effects.setNetworkUsable).toHaveBeenCalledWith(true)
    expect(effects.getFeaturedModels).toHaveBeenCalledWith(1)
  })

  it('pull-down resets the badge and stops its indicator after 1000 ms; signed out it asks no counts', async () => {
    // The fake clock goes in before the page is made, so that the delay is scheduled on it.
    vi.useFakeTimers()
    try {
      const { page, effects, stopRefreshing } = home({}, 'en', null)
      page.pullDownRefresh()
      // Stopping at 999 and then adding 1 pins the delay to exactly 1000 ms; the async form also
      // lets promise callbacks run in between.
      await vi.advanceTimersByTimeAsync(999)
      expect(stopRefreshing).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(1)
      expect(stopRefreshing).toHaveBeenCalledOnce()
      expect(effects.setBadge).toHaveBeenCalledWith(0)
      expect(effects.searchNum).not.toHaveBeenCalled()
    } finally {
      // Restored even when an expectation throws, otherwise `settle` would hang in the tests that
      // follow.
      vi.useRealTimers()
    }
  })

  it('featured cards and the more button open nothing while the network flag is down', () => {
    // Asked at each tap, so the same page starts opening things as soon as this turns true.
    let usable = false
    const { page, effects } = home({ networkUsable: () => usable })
    const group = { group_id: 105, default_image: '', module_name: 'x' }
    page.openModel(group)
    page.openLibrary()
    expect(effects.navigateTo).not.toHaveBeenCalled()
    usable = true
    page.openModel(group)
    page.openLibrary()
    // Comparing the whole call list also proves that the earlier taps were dropped and not kept
    // for later.
    expect(effects.navigateTo.mock.calls).toEqual([
      ['/pages/modelDetail/index?id=105'],
      ['/pages/modelRecom/index'],
    ])
  })
})

/*
 * Runs the printer sheet of My models against fake effects and a hand-moved clock. `setUp` builds
 * one sheet with its own storage map and a switch that closes the page, and the tests drive it in
 * the order the app does: preparation, opening, starting a print. Preparation leaves addresses and
 * the time of the last accepted status request in the sheet's state, which opening reads to decide
 * how long to wait. Tests not about that wait store the printer ids beforehand, so no request is
 * sent and opening goes through without a timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PrinterRecord } from '@/api/records'
import type { FeedEffects } from '@/content/feedEffects'
import { createTimers, parseQuery } from '@/runtime/nav'
import { fakeFeedEffects } from '@/test/feedEffects'
import { deferred } from '@/test/printerEffects'
import { createMyModelSheet, STATUS_KEY, storedStatusAddrs } from './myModelSheet'
import type { MyModelRow } from './myModels'

/**
 * The file address is filled because `open` turns back at an empty `module_stl`. `id` and
 * `module_id` differ so that a swap of the two in the start request would show.
 */
const model: MyModelRow = {
  id: 3001,
  module_id: 1349,
  module_name: '我的小船',
  module_img: '',
  module_stl: 'https://oss.example/boat.stl',
  chartlet: '',
  user_id: 1,
  hidden_Zseam: 1,
  if_support: 1,
  type: 1,
  add_time: 1_700_000_000,
  scrollLeft: 0,
}

/**
 * Status 1 passes the idle check of `startPrint`. `fields` is spread last, so a test can also
 * blank a default, as with `suppliesInfo: undefined`.
 */
function printer(addr_id: string, fields: Partial<PrinterRecord> = {}): PrinterRecord {
  return {
    id: 1,
    addr_id,
    addr_name: 'QUELMO 3D打印机',
    addr_model: 'V1',
    status: 1,
    version: '2.1.0',
    new_version: '2.1.0',
    supplies_list: [],
    suppliesInfo: { residual_percentage: 80 },
    ...fields,
  }
}

/**
 * The sheet reads this through a closure, so assigning it moves the sheet's time. Advancing the
 * fake timers does not change it. It starts above zero because a `lastSendPrinterStatus` of 0
 * means no request was accepted.
 */
let now = 1_000_000
beforeEach(() => {
  vi.useFakeTimers()
  now = 1_000_000
})
afterEach(() => vi.useRealTimers())

function setUp(
  printers: PrinterRecord[] | undefined,
  overrides: Partial<FeedEffects> = {},
  stored?: unknown,
) {
  const storage = new Map<string, unknown>()
  if (stored !== undefined) storage.set(STATUS_KEY, stored)
  // An undefined printer list stands for a missing answer, so the lookup falls back to an empty
  // map while `getDevice` still answers undefined.
  const byAddr = new Map((printers ?? []).map((p) => [p.addr_id, p]))
  const fakes = fakeFeedEffects(
    {
      now: () => now,
      getDevice: async () => printers,
      sendPrinterStatus: async () => 1,
      getDeviceStatus: async (addr) => byAddr.get(addr),
      getDeviceNetwork: async () => 0,
      startSavedPrint: async () => ({ is_redirect: 0 }),
      ...overrides,
    },
    storage,
  )
  // `live` is passed as a function, so `close` takes effect even for an opening already under way.
  let live = true
  const sheet = createMyModelSheet({ ...fakes, timers: createTimers(), live: () => live })
  return { fakes, sheet, storage, close: () => (live = false) }
}

describe('the printer-status preparation', () => {
  // Columns are the name, the stored value, the addresses asked and the addresses stored
  // afterwards. With B stored, only A is asked and it is appended, giving B, A. Broken JSON counts
  // as an empty list, so both are asked.
  it.each<[string, unknown, string[], string[]]>([
    ['never asked', undefined, ['A', 'B'], ['A', 'B']],
    ['an empty text', '', ['A', 'B'], ['A', 'B']],
    ['one asked before', JSON.stringify(['B']), ['A'], ['B', 'A']],
    ['a broken text', '[not json', ['A', 'B'], ['A', 'B']],
    ['all asked before', JSON.stringify(['A', 'B']), [], ['A', 'B']],
  ])('%s: asks %j and stores %j', async (_name, stored, asked, kept) => {
    const { fakes, sheet, storage } = setUp([printer('A'), printer('B')], {}, stored)
    expect(await sheet.prepare()).toBe(true)
    expect(fakes.sendPrinterStatus.mock.calls.map(([a]) => a)).toEqual(asked)
    expect(storedStatusAddrs(storage.get(STATUS_KEY))).toEqual(kept)
    // The address list follows the printer list, whether or not a printer had to be asked.
    expect(sheet.state.deviceAddrs).toEqual(['A', 'B'])
    expect(sheet.state.lastSendPrinterStatus).toBe(asked.length > 0 ? now : 0)
  })

  it('stores nothing for a request the service refused, and stops on a missing printer list', async () => {
    const refused = setUp([printer('A')], { sendPrinterStatus: async () => undefined })
    await refused.sheet.prepare()
    // Storage is written after an accepted request, so a refused address stays unmarked and a
    // later installation of the sheet can ask it again.
    expect(refused.storage.get(STATUS_KEY)).toBeUndefined()
    expect(refused.sheet.state.lastSendPrinterStatus).toBe(0)
    const missing = setUp(undefined)
    expect(await missing.sheet.prepare()).toBe(false)
    expect(missing.fakes.sendPrinterStatus).not.toHaveBeenCalled()
  })
})

describe('opening the sheet', () => {
  it('waits until 11 s after the last accepted status request', async () => {
    const { fakes, sheet } = setUp([printer('A')])
    await sheet.prepare()
    now += 3000
    const opening = sheet.open(model, 0)
    // The request was accepted at 1,000,000 and the clock now reads 1,003,000, so 11,000 - 3,000 =
    // 8,000 ms remain. The status must still be unasked at 7,999 and the sheet open one
    // millisecond later.
    await vi.advanceTimersByTimeAsync(7999)
    expect(fakes.getDeviceStatus).not.toHaveBeenCalled()
    expect(sheet.state.waitDevice).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    await opening
    expect(sheet.state).toMatchObject({ maskShow: true, waitDevice: false, currentModelIndex: 0 })
  })

  it('lists each printer with its shown name, filament and network', async () => {
    const printers = [
      printer('A', { suppliesInfo: undefined }),
      printer('B', { status: 3, suppliesInfo: { residual_percentage: 25 } }),
      printer('C', { addr_name: '' }),
      printer('D', { addr_name: '书房' }),
    ]
    const networks: Record<string, number | undefined> = { A: 0, B: 2, C: undefined, D: 0 }
    // With the four ids stored no request is sent, `lastSendPrinterStatus` stays 0 and
    // `reportWait` resolves at once. Otherwise `open` would hang on a fake timer that nobody
    // advances.
    const { sheet } = setUp(
      printers,
      { getDeviceNetwork: async (addr) => networks[addr] },
      '["A","B","C","D"]',
    )
    await sheet.open(model, 2)
    expect(
      sheet.state.deviceList.map((p) => [p.addr_id, p.device_name, p.residual_percentage, p.network]),
    ).toEqual([
      ['A', 'QUELMO 3D打印机 No. 1', 100, 0],
      ['B', 'QUELMO 3D打印机 No. 2', 25, 2],
      ['C', 'QUELMO 3D Printer', 80, undefined],
      ['D', '书房', 80, 0],
    ])
  })

  it('names a lone printer with the factory name without a number', async () => {
    const { sheet } = setUp([printer('A')], {}, '["A"]')
    await sheet.open(model, 0)
    expect(sheet.state.deviceList[0]?.device_name).toBe('QUELMO 3D打印机')
  })

  it('refuses a model without a file, with a toast and no request', async () => {
    const { fakes, sheet } = setUp([printer('A')])
    await sheet.open({ ...model, module_stl: '' }, 0)
    expect(fakes.toast).toHaveBeenCalledWith({
      title: 'The model file is empty and cannot be printed',
      icon: 'error',
    })
    // The file check comes before the preparation, so even the printer list is not fetched.
    expect(fakes.getDevice).not.toHaveBeenCalled()
    expect(sheet.state.maskShow).toBe(false)
  })

  it('ends at a missing status answer without the sheet, and opens again later', async () => {
    // The fake reads this variable at each call, so the reassignment below changes the answer for
    // the second opening.
    let answer: PrinterRecord | undefined = undefined
    const { fakes, sheet } = setUp(
      [printer('A'), printer('B')],
      { getDeviceStatus: async () => answer },
      '["A","B"]',
    )
    await sheet.open(model, 0)
    expect(sheet.state).toMatchObject({ maskShow: false, waitDevice: false })
    // The first missing answer ends the loop, so B is not asked. `waitDevice` is cleared in a
    // `finally`, which is what lets the second `open` run.
    expect(fakes.getDeviceStatus).toHaveBeenCalledTimes(1)
    answer = printer('A')
    await sheet.open(model, 0)
    expect(sheet.state.maskShow).toBe(true)
  })

  it('prepares once for two taps, and asks nothing more after the page closed', async () => {
    const list = deferred<PrinterRecord[] | undefined>()
    const { fakes, sheet, close } = setUp([printer('A')], { getDevice: () => list.promise }, '["A"]')
    const first = sheet.open(model, 0)
    // The first opening still waits for the printer list, so `waitDevice` is set and this call
    // returns at once. Were it to wait as well, the test would hang here, since the list is
    // resolved further down.
    await sheet.open(model, 1)
    close()
    list.resolve([printer('A')])
    await first
    expect(fakes.getDevice).toHaveBeenCalledOnce()
    expect(fakes.getDeviceStatus).not.toHaveBeenCalled()
    expect(sheet.state.maskShow).toBe(false)
  })

  it('offers adding a printer when there is none', async () => {
    const { fakes, sheet } = setUp([])
    await sheet.open(model, 0)
    // An empty list is a valid answer and opens the sheet, unlike a missing one, which makes
    // `prepare` return false.
    expect(sheet.state).toMatchObject({ maskShow: true, deviceList: [] })
    sheet.addDevice()
    expect(sheet.state.maskShow).toBe(false)
    expect(fakes.navigateTo).toHaveBeenCalledWith('/pages/connect/step_1')
  })
})

describe('starting a print', () => {
  async function opened(overrides: Partial<FeedEffects> = {}) {
    const setup = setUp([printer('A'), printer('B', { status: 0 })], overrides, '["A","B"]')
    await setup.sheet.open(model, 0)
    return setup
  }

  it('sends type 3 once, whatever is tapped meanwhile, then opens the monitor', async () => {
    const answer = deferred<{ is_redirect: unknown } | undefined>()
    const { fakes, sheet } = await opened({ startSavedPrint: () => answer.promise })
    const [idle, busy] = sheet.state.deviceList
    const first = sheet.startPrint(idle!)
    // `waitPrint` is set before the request is awaited, so both of these taps return while the
    // first is pending, and `currentDevice` stays A.
    await sheet.startPrint(idle!)
    await sheet.startPrint(busy!)
    expect(sheet.state).toMatchObject({ waitPrint: true, currentDevice: 'A' })
    answer.resolve({ is_redirect: 0 })
    await first
    expect(fakes.startSavedPrint.mock.calls).toEqual([['A', 1349, 3001]])
    const url = fakes.navigateTo.mock.calls[0]?.[0] ?? ''
    expect(url.split('?')[0]).toBe('/pages/printing/index')
    // Parsed query values are text, hence '3001' for the numeric id.
    expect(parseQuery(url.split('?')[1] ?? '')).toEqual({ addr_id: 'A', ms_id: '3001' })
    expect(sheet.state.maskShow).toBe(false)
  })

  it('opens the web editor with the model when the service asks for it', async () => {
    const { fakes, sheet } = await opened({ startSavedPrint: async () => ({ is_redirect: 1 }) })
    await sheet.startPrint(sheet.state.deviceList[0]!)
    const url = fakes.navigateTo.mock.calls[0]?.[0] ?? ''
    // The whole row travels as JSON in `src`, so it must come back equal after decoding.
    expect(JSON.parse(parseQuery(url.split('?')[1] ?? '').src ?? '')).toEqual(model)
  })

  it('keeps the sheet open and the start unmarked on a missing answer', async () => {
    const { fakes, sheet } = await opened({ startSavedPrint: async () => undefined })
    await sheet.startPrint(sheet.state.deviceList[0]!)
    expect(sheet.state).toMatchObject({ maskShow: true, waitPrint: false })
    expect(fakes.navigateTo).not.toHaveBeenCalled()
    await sheet.startPrint(sheet.state.deviceList[0]!)
    // `waitPrint` is cleared whatever the answer, so the second tap sends a new request instead of
    // being swallowed.
    expect(fakes.startSavedPrint).toHaveBeenCalledTimes(2)
  })
})

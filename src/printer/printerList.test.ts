/*
 * Drives `createPrinterList` through its public methods with fake effects and a fake clock, then
 * checks the resulting state and the effect calls. Each test builds its own list with `setup`,
 * overriding only the effects whose answers matter to it. Tests on rename and delete load the list
 * first, because those actions work on records taken from `state.device_list`. Advancing the clock
 * by 0 ms lets pending promises settle without letting time pass.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PrinterRecord } from '@/api/records'
import type { LocaleCode } from '@/locale/codes'
import type { PrinterEffects } from '@/printer/effects'
import { createTimers } from '@/runtime/nav'
import { deferred, fakePrinterEffects } from '@/test/printerEffects'
import { createPrinterList } from './printerList'

const ACCESS_CODE = 'qm12345678'
/**
 * All the values differ, so the recorded `openApp` calls show exactly which target was tried.
 */
const SHOP = {
  shopDeepLink: 'taobao://shop.test/quelmo',
  androidPackage: 'com.taobao.taobao',
  urlScheme: 'taobao://',
  androidMarketPage: 'market://details?id=com.taobao.taobao',
  iosAppStorePage: 'itms-apps://apps.apple.com/app/id1',
}

/**
 * The address ends in the id, so `printer(1)` gets QM3DV100001. Tests pick answers by that last
 * digit, which works only for ids of one digit. The newer `new_version` keeps the firmware action
 * available unless a test overrides it.
 */
const printer = (id: number, fields: Partial<PrinterRecord> = {}): PrinterRecord => ({
  id,
  addr_id: `QM3DV10000${id}`,
  addr_name: `Printer ${id}`,
  addr_model: 'V1',
  status: 1,
  version: '1.4.2',
  new_version: '1.4.3',
  supplies_list: [],
  ...fields,
})

/**
 * The list and the test hold the same fake functions, so a test can read or clear the calls the
 * list made, on overridden effects too.
 */
function setup(effects: Partial<PrinterEffects> = {}) {
  const fakes = fakePrinterEffects(effects)
  const stopRefreshing = vi.fn()
  const list = createPrinterList({
    ...fakes,
    timers: createTimers(),
    accessCode: ACCESS_CODE,
    shop: SHOP,
    stopRefreshing,
  })
  return { list, effects: fakes, stopRefreshing, state: list.state }
}

beforeEach(() => {
  // The pull-down delay and the gaps between title touches are measured in time, so the tests move
  // the clock themselves instead of waiting.
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('loading the list', () => {
  it('shows the list, emits refreshOn, and asks every signal state at once', async () => {
    // Deferred answers let the test settle the second printer's signal before the first and look
    // at the state in between.
    const signals = [deferred<number | undefined>(), deferred<number | undefined>()]
    const { list, effects, state } = setup({
      getDeviceList: async () => [printer(1), printer(2)],
      getNetWorkState: (addr) => signals[addr.endsWith('1') ? 0 : 1]!.promise,
    })
    // Not awaited here: the load finishes only after both signals have answered, and they are
    // resolved further down, so waiting at this point would hang.
    const loading = list.getList()
    await vi.advanceTimersByTimeAsync(0)
    expect(state.device_list.map((p) => p.id)).toEqual([1, 2])
    expect(effects.emit).toHaveBeenCalledWith('refreshOn')
    expect(effects.getNetWorkState.mock.calls).toEqual([['QM3DV100001'], ['QM3DV100002']])
    signals[1]!.resolve(0)
    await vi.advanceTimersByTimeAsync(0)
    // The states come in only once all have answered.
    expect(list.signalOf(1)).toBeUndefined()
    signals[0]!.resolve(3)
    await loading
    // Signals are read by list position, and each keeps its own printer's value although the
    // answers arrived in reverse order.
    expect([list.signalOf(0), list.signalOf(1)]).toEqual([3, 0])
  })

  it('keeps the list on a failed load, emits nothing, and still asks the signals of what it shows', async () => {
    // The variable is read at each call, so the same list first gets a good answer and then
    // `undefined`, the failed load.
    let answer: PrinterRecord[] | undefined = [printer(1)]
    const { list, effects, state } = setup({
      getDeviceList: async () => answer,
      getNetWorkState: async () => 1,
    })
    await list.getList()
    answer = undefined
    // Clears the calls of the first load, which did emit and ask; otherwise the checks below could
    // not tell the two loads apart.
    effects.emit.mockClear()
    effects.getNetWorkState.mockClear()
    await list.getList()
    expect(state.device_list.map((p) => p.id)).toEqual([1])
    expect(effects.emit).not.toHaveBeenCalled()
    expect(effects.getNetWorkState).toHaveBeenCalledWith('QM3DV100001')
  })

  it('shows the answer of the newest load when loads overlap', async () => {
    const first = deferred<PrinterRecord[] | undefined>()
    const second = deferred<PrinterRecord[] | undefined>()
    const answers = [first, second]
    // Each load takes the next deferred answer in turn, so `a` waits on `first` and `b` on
    // `second`.
    const { list, state } = setup({ getDeviceList: () => answers.shift()!.promise })
    const a = list.getList()
    const b = list.getList()
    second.resolve([printer(2)])
    await b
    // The older answer arrives last. If it were applied, printer 1 would replace the newer list.
    first.resolve([printer(1)])
    await a
    expect(state.device_list.map((p) => p.id)).toEqual([2])
  })

  it('keeps the records it can read of an odd answer', async () => {
    const { list, state } = setup({
      // The cast slips a null and a string past the type, as a malformed service answer might; the
      // readable record must survive them.
      getDeviceList: async () => [printer(1), null, 'x'] as unknown as PrinterRecord[],
    })
    await list.getList()
    expect(state.device_list.map((p) => p.id)).toEqual([1])
  })

  it('stops the pull-down indicator 1000 ms after the pull, whatever the requests do', async () => {
    // The list request never settles, so neither the indicator nor the emit can depend on its
    // answer.
    const { list, stopRefreshing, effects } = setup({ getDeviceList: () => new Promise(() => undefined) })
    list.pullDownRefresh()
    expect(effects.emit).toHaveBeenCalledWith('refreshOn')
    await vi.advanceTimersByTimeAsync(999)
    expect(stopRefreshing).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(stopRefreshing).toHaveBeenCalledOnce()
  })
})

describe('rename', () => {
  // Marks such as `;`, `#` and the full-width colon are removed and the ends trimmed, while a
  // space inside stays: "  Study; #2  " becomes "Study 2". A name made only of such characters is
  // still sent, as an empty string.
  it.each([
    ['  Study; #2  ', 'Study 2'],
    ['# ; .', ''],
    ['书房：打印机。', '书房打印机'],
  ])('%j is sent as %j and shown once stored', async (typed, sent) => {
    const { list, effects, state } = setup({
      getDeviceList: async () => [printer(1), printer(2)],
      editDeviceName: async () => 1,
    })
    await list.getList()
    // Uses the second printer, so a rename that always hit the first record would fail.
    list.editName(state.device_list[1]!)
    expect(state).toMatchObject({ visible: true, curr_id: 2, curr_name: 'Printer 2' })
    // Stands for typing: the popup's field writes straight to `curr_name`, and the cleaning
    // happens on submit.
    state.curr_name = typed
    await list.submitName()
    expect(effects.editDeviceName).toHaveBeenCalledWith(2, sent)
    expect(state.device_list[1]!.addr_name).toBe(sent)
    expect(state.visible).toBe(false)
  })

  it('starts the field with the translated factory name', async () => {
    const { list, state } = setup({
      getDeviceList: async () => [printer(1, { addr_name: 'QUELMO 3D打印机' })],
    })
    await list.getList()
    list.editName(state.device_list[0]!)
    // The field starts from the name as the card shows it, not from the stored Chinese factory
    // name.
    expect(state.curr_name).toBe('QUELMO 3D Printer')
  })

  // `editDeviceName` is not overridden, so the fake's own answer plays the failure. The popup
  // closes all the same, unlike the delete popup, which stays open on failure.
  it('a failed rename closes the popup and keeps the name', async () => {
    const { list, state } = setup({ getDeviceList: async () => [printer(1)] })
    await list.getList()
    list.editName(state.device_list[0]!)
    state.curr_name = 'New'
    await list.submitName()
    expect(state.device_list[0]!.addr_name).toBe('Printer 1')
    expect(state.visible).toBe(false)
  })
})

describe('delete', () => {
  it('a failed delete keeps the popup open and the printer in the list', async () => {
    const { list, state, effects } = setup({ getDeviceList: async () => [printer(1)] })
    await list.getList()
    list.delEquipment(state.device_list[0]!)
    // The load has already emitted `refreshOn`; without clearing it, the check that a failed
    // delete emits nothing would fail.
    effects.emit.mockClear()
    await list.handleDel()
    expect(state.delVisible).toBe(true)
    expect(state.device_list).toHaveLength(1)
    expect(effects.emit).not.toHaveBeenCalled()
  })

  it('removes the printer, closes the popup, emits refreshOn, and the signals stay with their printers', async () => {
    const { list, state, effects } = setup({
      getDeviceList: async () => [printer(1), printer(2), printer(3)],
      // Each signal equals the last digit of its address, which makes a mix-up visible: once
      // printer 1 is gone, position 0 must read 2. Signals left at their old positions would read
      // 1.
      getNetWorkState: async (addr) => Number(addr.slice(-1)),
      delDevice: async () => 1,
    })
    await list.getList()
    list.delEquipment(state.device_list[0]!)
    effects.emit.mockClear()
    await list.handleDel()
    expect(effects.delDevice).toHaveBeenCalledWith(1)
    expect(state.device_list.map((p) => p.id)).toEqual([2, 3])
    expect([list.signalOf(0), list.signalOf(1)]).toEqual([2, 3])
    expect(state.delVisible).toBe(false)
    expect(effects.emit).toHaveBeenCalledWith('refreshOn')
  })
})

describe('the care pages', () => {
  // Columns are the method, the record's overrides, the expected route and the expected notice.
  // Both left undefined means that the tap does nothing at all. The screen page opens even at
  // status 2, where filament and maintenance are refused.
  it.each<[string, Partial<PrinterRecord>, string | undefined, string | undefined]>([
    ['goReplaceSupplies', { status: 1 }, '/pages/replaceSupplies/supplies-1?item=', undefined],
    [
      'goReplaceSupplies',
      { status: 4 },
      undefined,
      'Printing is in pause, please do the replacement when there is no printing process',
    ],
    [
      'handelUpdate',
      { status: 3 },
      '/pages/firmwareUpdate/index?addr_id=QM3DV100001&version=1.4.2&new_version=1.4.3',
      undefined,
    ],
    [
      'handelUpdate',
      { status: 0 },
      undefined,
      'Printing is in progress, please do the update after finishing printing.',
    ],
    ['handelUpdate', { status: 1, new_version: '1.4.2' }, undefined, undefined],
    ['handleMaintain', { status: 1 }, '/pages/maintenance/index?addr_id=QM3DV100001', undefined],
    ['handleMaintain', { status: 2 }, undefined, 'The device is offline now'],
    ['handleMaintain', { status: 5 }, undefined, undefined],
    [
      'handleSetScreen',
      { status: 2, addr_model: 'V3' },
      '/pages/deviceScreen/index?model=V3&id=QM3DV100001',
      undefined,
    ],
  ])('%s at %j opens %j or says %j', (action, fields, route, notice) => {
    const { list, effects } = setup()
    // The cast names one method only to satisfy the type checker; at run time `action` is
    // whichever method the row gives, and each takes the record.
    list[action as 'handleMaintain'](printer(1, fields))
    // Matches a part of the route, because the filament page carries the whole encoded record
    // after `?item=`.
    if (route) expect(effects.navigateTo.mock.calls[0]?.[0]).toContain(route)
    else expect(effects.navigateTo).not.toHaveBeenCalled()
    if (notice) expect(effects.toast).toHaveBeenCalledWith({ title: notice, icon: 'none', duration: 2000 })
    else expect(effects.toast).not.toHaveBeenCalled()
  })

  it('hands the whole record to the filament change, encoded in the query', () => {
    const { list, effects } = setup()
    // The characters `&`, `=` and `?` would break the query if the record went in unencoded;
    // decoding and parsing must give back an equal record.
    const record = printer(1, { addr_name: 'A&B=?' })
    list.goReplaceSupplies(record)
    const url = effects.navigateTo.mock.calls[0]![0]
    expect(JSON.parse(decodeURIComponent(url.split('?item=')[1]!))).toEqual(record)
  })

  // Only Simplified Chinese starts at the connect page; Traditional Chinese goes the Bluetooth way
  // with the other languages.
  it.each<[LocaleCode, string]>([
    ['zh-Hans', '/pages/connect/step_1'],
    ['zh-Hant', '/pages/bluetooth/bluetooth_1'],
    ['en', '/pages/bluetooth/bluetooth_1'],
    ['ja', '/pages/bluetooth/bluetooth_1'],
    ['ko', '/pages/bluetooth/bluetooth_1'],
  ])('in %s "Add a device" opens %s', (locale, route) => {
    const { list, effects } = setup({ locale: () => locale })
    list.addEquipment()
    expect(effects.navigateTo).toHaveBeenCalledWith(route)
  })

  it('copies the printer number on a long press', async () => {
    const { list, effects } = setup()
    await list.copyID(printer(1))
    expect(effects.copy).toHaveBeenCalledWith('QM3DV100001')
    expect(effects.toast).toHaveBeenCalledWith({ title: 'Copy', icon: 'none', duration: 1000 })
  })
})

describe('the engineering entry', () => {
  // Touches once at the start and once after each gap, so two gaps make three touches.
  async function touches(list: ReturnType<typeof setup>['list'], gapsMs: number[]) {
    list.titleTouched()
    for (const gap of gapsMs) {
      await vi.advanceTimersByTimeAsync(gap)
      list.titleTouched()
    }
  }

  // Three touches close together open the prompt, and a fourth must not open another. With gaps of
  // 100, 900 and 100 ms there are four touches, but the long pause splits them into two pairs, so
  // nothing opens.
  it.each([
    ['three quick touches', [200, 200], 1],
    ['four quick touches', [100, 100, 100], 1],
    ['two, a pause, two more', [100, 900, 100], 0],
    ['two touches', [300], 0],
  ])('%s open %i prompt', async (_name, gaps, prompts) => {
    const { list, effects } = setup()
    await touches(list, gaps)
    // Lets another second pass before counting, so that a prompt opened with a delay within that
    // time is counted too.
    await vi.advanceTimersByTimeAsync(1000)
    expect(effects.modal).toHaveBeenCalledTimes(prompts)
    if (prompts) expect(effects.modal).toHaveBeenCalledWith({ editable: true, content: '' })
  })

  // Spaces, `;`, `#` and `.` are dropped from the typed code before it is compared, but case and
  // length still count.
  it.each([
    [ACCESS_CODE, true],
    ['qm 1234;5678', true],
    ['q#m12.345 678', true],
    ['QM12345678', false],
    ['qm1234567', false],
  ])('the code %j opens the engineering mode: %s', async (typed, opens) => {
    const { list, effects } = setup({ modal: async () => ({ confirm: true, cancel: false, content: typed }) })
    await touches(list, [10, 10])
    // The prompt's answer arrives through a promise, so it has to settle before the outcome can be
    // checked.
    await vi.advanceTimersByTimeAsync(0)
    if (opens) {
      expect(effects.navigateTo).toHaveBeenCalledWith('/pages/testApiPage/index')
    } else {
      expect(effects.navigateTo).not.toHaveBeenCalled()
      expect(effects.toast).toHaveBeenCalledWith({ title: '测试密码错误！', icon: 'error', mask: true })
    }
  })

  // Cancelling must not be handled as a wrong code: no page opens, and no error appears either.
  it('a cancelled prompt does nothing', async () => {
    const { list, effects } = setup({ modal: async () => ({ confirm: false, cancel: true }) })
    await touches(list, [10, 10])
    await vi.advanceTimersByTimeAsync(0)
    expect(effects.navigateTo).not.toHaveBeenCalled()
    expect(effects.toast).not.toHaveBeenCalled()
  })
})

describe('the shop link', () => {
  // These texts are expected in Chinese, although the notices on the care pages above are expected
  // in English.
  const sheet = { title: '选择购物平台?', itemList: ['淘宝'] }
  const missing = { title: '提示', content: '手机未安装淘宝应用！', showCancel: false }

  it('on Android with the shopping app: the sheet, then the shop in that app', async () => {
    const { list, effects } = setup({
      // Only the package name counts as installed, so the check on Android has to ask for the
      // package, not for the URL scheme.
      canOpenApp: async (target) => target === SHOP.androidPackage,
      actionSheet: async () => ({ tapIndex: 0 }),
      openApp: async () => true,
    })
    await list.goMall()
    expect(effects.actionSheet).toHaveBeenCalledWith(sheet)
    // Comparing the full call list also proves that the app market was not opened after the shop.
    expect(effects.openApp.mock.calls).toEqual([[SHOP.shopDeepLink]])
  })

  it('on Android without it: the notice, whose confirm opens the app market', async () => {
    // `canOpenApp` keeps the fake's own answer, which here has to mean that the app is not
    // installed.
    const { list, effects } = setup({ modal: async () => ({ confirm: true, cancel: false }) })
    await list.goMall()
    expect(effects.actionSheet).not.toHaveBeenCalled()
    expect(effects.modal).toHaveBeenCalledWith(missing)
    expect(effects.openApp.mock.calls).toEqual([[SHOP.androidMarketPage]])
  })

  it('on iOS: the sheet at once; when the shop does not open, the notice and the App Store', async () => {
    const { list, effects } = setup({
      platform: () => 'ios',
      actionSheet: async () => ({ tapIndex: 0 }),
      modal: async () => ({ confirm: true, cancel: false }),
    })
    await list.goMall()
    expect(effects.canOpenApp).not.toHaveBeenCalled()
    // The order matters: the shop link is tried first, and the App Store follows only after that
    // failed and the notice was confirmed. There is no installation check beforehand on iOS.
    expect(effects.openApp.mock.calls).toEqual([[SHOP.shopDeepLink], [SHOP.iosAppStorePage]])
  })

  it('a cancelled sheet does nothing', async () => {
    // On iOS the flow reaches the sheet directly, so the fake's own sheet answer, a cancel, is
    // what ends it. No notice may follow, since nothing failed to open.
    const { list, effects } = setup({ platform: () => 'ios' })
    await list.goMall()
    expect(effects.openApp).not.toHaveBeenCalled()
    expect(effects.modal).not.toHaveBeenCalled()
  })
})

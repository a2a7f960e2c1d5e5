/*
 * Runs the engineering entry, the engineering page and the test-model list against fake effects
 * and fake time. A test builds its machine over mocked calls, drives it through its methods, and
 * then reads the machine's state or the calls the mocks recorded. Where time matters it moves the
 * clock with `advanceTimersByTimeAsync`, which also lets pending promises settle. Opening the page
 * makes calls of its own, so the call counts include those.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FirmwareProgress, PrinterRecord } from '@/api/records'
import { createTimers, splitUrl } from '@/runtime/nav'
import type { ModalOptions, ModalResult } from '@/runtime/ui'
import { fakeCareEffects, toastTitles } from '@/test/careEffects'
import { createEngineeringEntry, ENTRY_WINDOW_MS } from './entry'
import { createEngineeringPage, PROGRESS_MS, STATE_REFRESH_MS } from './engineeringPage'
import { createTestModels } from './testModels'

/**
 * Only the address and the status vary; the tests below expect status 0 to read as printing, 1 as
 * idle, and 2 and 4 as offline.
 */
const printer = (addr_id: string, status: number): PrinterRecord => ({
  id: 1,
  addr_id,
  addr_name: '',
  addr_model: 'V1',
  status,
  version: '1.4.0',
  new_version: '1.4.2',
  supplies_list: [],
})

const PRINTING = printer('QM3D0779', 0)
const IDLE = printer('QM3D0777', 1)
const PAUSED = printer('QM3D0778', 4)

/**
 * Builds the page over fakes whose defaults let everything succeed: the modal confirms, and the
 * progress report says nothing is under way. `api` and `overrides` are spread last, so a test
 * replaces just the answers it needs; `devices` is `unknown` so that malformed lists can be
 * passed.
 */
function page(devices: unknown, api = {}, overrides = {}) {
  const effects = fakeCareEffects(
    { modal: async () => ({ confirm: true, cancel: false }), ...overrides },
    {
      // Hands out the caller's own array, so a test can replace an element between two refreshes.
      getDeviceList: async () => devices,
      getBackendVersionList: async () => ({
        total: 1,
        items: [{ id: 1, name: 'V1 1.4.2', path: 'firmware/v1/1.4.2.bin' }],
      }),
      getPrinterPercentage: async () => ({ state: 3, progress: 100 }),
      queryPrint: async () => ({
        module_name: 'boat',
        preview_image: '',
        addr_name: '',
        pre_time: '2小时50分钟',
      }),
      testStartPrint: async () => 1,
      stopPrint: async () => 1,
      getHandlePrinterUpgrade: async () => ({ msg: '' }),
      ...api,
    },
  )
  const timers = createTimers()
  return { effects, engineering: createEngineeringPage({ ...effects, timers }), timers }
}

// Faked before a test body runs, because the timers the machines are given are created inside it.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the engineering entry', () => {
  function entry(answer: ModalResult) {
    const effects = fakeCareEffects({ modal: async () => answer })
    return {
      effects,
      entry: createEngineeringEntry({ ...effects, timers: createTimers(), accessCode: 'qm12345678' }),
    }
  }
  const confirmed = (content: string): ModalResult => ({ confirm: true, cancel: false, content })

  it('three touches within 800 ms open one modal; a fourth opens no second one', async () => {
    const { effects, entry: e } = entry(confirmed('qm12345678'))
    // The touches fall at 0, 300, 600 and 700 ms: the third, at 600, opens the modal and the
    // fourth is still inside the window.
    for (const wait of [0, 300, 300, 100]) {
      await vi.advanceTimersByTimeAsync(wait)
      e.touch()
    }
    expect(effects.modal).toHaveBeenCalledTimes(1)
    expect(effects.modal.mock.calls[0]?.[0]).toMatchObject<ModalOptions>({
      editable: true,
      title: '',
      content: '',
    })
    expect(effects.navigateTo).toHaveBeenCalledWith('/pages/testApiPage/index')
  })

  it('two touches, a pause past 800 ms after the first, and two more open nothing', async () => {
    const { effects, entry: e } = entry(confirmed('qm12345678'))
    e.touch()
    await vi.advanceTimersByTimeAsync(400)
    e.touch()
    // With the window at 800 ms the touches fall at 0, 400, 1200 and 1300, and no 800 ms stretch
    // holds three of them.
    await vi.advanceTimersByTimeAsync(ENTRY_WINDOW_MS)
    e.touch()
    await vi.advanceTimersByTimeAsync(100)
    e.touch()
    expect(effects.modal).not.toHaveBeenCalled()
  })

  // Blanks and marks around or between the characters are ignored, but the case of the letters
  // counts; a cancel is no wrong code, so it shows no toast.
  it.each<[string, ModalResult, boolean, string[]]>([
    ['the code', confirmed('qm12345678'), true, []],
    ['the code with blanks and marks between', confirmed(' qm 1234;5678. '), true, []],
    ['the code in capitals', confirmed('QM12345678'), false, ['测试密码错误！']],
    ['a wrong code', confirmed('qm00000000'), false, ['测试密码错误！']],
    ['a cancel', { confirm: false, cancel: true }, false, []],
  ])('%s', async (_case, answer, opens, toasts) => {
    const { effects, entry: e } = entry(answer)
    e.touch()
    e.touch()
    e.touch()
    // Advancing by 0 ms moves no clock but lets the modal's promise and what follows it settle.
    await vi.advanceTimersByTimeAsync(0)
    expect(effects.navigateTo.mock.calls.length > 0).toBe(opens)
    expect(toastTitles(effects)).toEqual(toasts)
    if (toasts.length) expect(effects.toast.mock.calls[0]?.[0]).toMatchObject({ icon: 'error', mask: true })
  })
})

describe('opening the engineering page', () => {
  it('reads the first printer and the packages; a printing printer refreshes every 60 s', async () => {
    const devices = [PRINTING, IDLE]
    const { effects, engineering } = page(devices)
    await engineering.open()
    expect(engineering.state.equipment).toEqual({ id: 'QM3D0779', state: '打印中', time: '2小时50分钟' })
    expect(engineering.shortNumber(engineering.state.equipment.id)).toBe('0779')
    expect(engineering.state.VersionList.total).toBe(1)
    expect(effects.api.queryPrint).toHaveBeenCalledWith('QM3D0779')
    // The print ends before the next refresh: the refresh reads it and stops.
    devices[0] = { ...PRINTING, status: 1 }
    await vi.advanceTimersByTimeAsync(STATE_REFRESH_MS)
    expect(effects.api.getDeviceList).toHaveBeenCalledTimes(2)
    expect(engineering.state.equipment.state).toBe('空闲中')
    // Five more periods without a further call show that the refresh stopped, not merely that one
    // was late.
    await vi.advanceTimersByTimeAsync(5 * STATE_REFRESH_MS)
    expect(effects.api.getDeviceList).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['idle', IDLE, '空闲中'],
    ['paused', PAUSED, '离线中'],
    ['of status 2', printer('QM3D0001', 2), '离线中'],
  ])('an %s printer reads %s and starts no refresh', async (_case, device, text) => {
    const { effects, engineering } = page([device])
    await engineering.open()
    expect(engineering.state.equipment.state).toBe(text)
    // Three periods pass and the one list call counted is the opening's own, so no refresh was
    // started.
    await vi.advanceTimersByTimeAsync(3 * STATE_REFRESH_MS)
    expect(effects.api.getDeviceList).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['no printers', []],
    ['a failed list', undefined],
    ['a malformed list', { addr_id: 'x' }],
  ])('%s shows no device and asks nothing of a printer', async (_case, devices) => {
    const { effects, engineering } = page(devices)
    await engineering.open()
    expect(engineering.hasDevices.value).toBe(false)
    expect(effects.api.queryPrint).not.toHaveBeenCalled()
  })

  it('a job without a time reads "未查询到时间"', async () => {
    const { engineering } = page([IDLE], { queryPrint: async () => undefined })
    await engineering.open()
    expect(engineering.state.equipment.time).toBe('未查询到时间')
  })
})

describe('printers, prints and packages', () => {
  it("choosing another printer forgets the last one's progress; picking a printing one starts no refresh", async () => {
    // Opening takes the first report and the first poll the second, so the page stands at 40
    // percent and the bar at 40 * 5 = 200.
    const reports: FirmwareProgress[] = [
      { state: 1, progress: 30 },
      { state: 1, progress: 40 },
    ]
    const { effects, engineering } = page([IDLE, PRINTING], {
      getPrinterPercentage: async () => reports.shift() ?? { state: 3, progress: 100 },
    })
    await engineering.open()
    await vi.advanceTimersByTimeAsync(PROGRESS_MS)
    expect(engineering.state.ps).toBe(40)
    expect(engineering.barWidth.value).toBe(200)
    engineering.selectApparatus()
    // Pull-down refresh is off while the printer is being chosen and on again once `confirm` has
    // its index.
    expect(effects.setPullDownRefreshEnabled).toHaveBeenLastCalledWith(false)
    await engineering.confirm(1)
    expect(effects.setPullDownRefreshEnabled).toHaveBeenLastCalledWith(true)
    expect(engineering.state).toMatchObject({ ps: 0, tips: '', show: false })
    expect(engineering.state.equipment.state).toBe('打印中')
    await vi.advanceTimersByTimeAsync(2 * STATE_REFRESH_MS)
    expect(effects.api.getDeviceList).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['levelling', 1399, '开始测试调平'],
    ['smallModel', 1349, '开始测试小模型'],
    ['bigModel', 1415, '开始测试大模型'],
  ] as const)(
    '%s starts module %i and says so once the service accepts',
    async (which, module_id, notice) => {
      const { effects, engineering } = page([IDLE])
      await engineering.open()
      await engineering.testPrint(which)
      expect(effects.api.testStartPrint).toHaveBeenCalledWith({ addr_id: 'QM3D0777', module_id })
      expect(toastTitles(effects)).toEqual([notice])
    },
  )

  it('a refused test print shows no notice of the page', async () => {
    const { effects, engineering } = page([IDLE], { testStartPrint: async () => undefined })
    await engineering.open()
    await engineering.testPrint('levelling')
    expect(effects.toast).not.toHaveBeenCalled()
  })

  // Only an accepted stop ends the refresh; after a failed one the printer is still printing, so
  // its state goes on being read.
  it.each([
    [1, 1, false],
    [undefined, 0, true],
  ])(
    'stopPrint answering %j shows "cancelled" %i times and leaves the refresh on: %s',
    async (answer, modals, refreshing) => {
      const devices = [PRINTING]
      const { effects, engineering } = page(devices, { stopPrint: async () => answer })
      await engineering.open()
      await engineering.onStopPrint()
      // Counts this notice alone, so that other modals of the stop do not matter.
      expect(
        effects.modal.mock.calls.filter(([o]) => o.content === '取消成功，15秒后暂停设备打印'),
      ).toHaveLength(modals)
      await vi.advanceTimersByTimeAsync(STATE_REFRESH_MS)
      // Opening has made the first call, so anything above one is a refresh.
      expect(effects.api.getDeviceList.mock.calls.length > 1).toBe(refreshing)
    },
  )

  // State 3 shows 100 even when its report carries progress 0, while state 1 at 100 is still
  // installing rather than done.
  it.each<[string, FirmwareProgress[], number, string]>([
    [
      'succeeded',
      [
        { state: 1, progress: 60 },
        { state: 3, progress: 0 },
      ],
      100,
      '升级成功',
    ],
    ['failed', [{ state: 2, progress: 0 }], 0, '升级失败'],
    ['needing provisioning', [{ state: 4, progress: 0 }], 0, '重新配网'],
    [
      'installing',
      [
        { state: 1, progress: 100 },
        { state: 1, progress: 100 },
        { state: 1, progress: 100 },
      ],
      100,
      '安装中...',
    ],
  ])('a pushed package that %s', async (_case, reports, ps, tips) => {
    const { effects, engineering } = page([IDLE], {
      // The last report is kept and repeated, so a poll beyond the list gets the same answer
      // instead of the default.
      getPrinterPercentage: async () =>
        (reports.length > 1 ? reports.shift() : reports[0]) ?? { state: 3, progress: 100 },
    })
    // Opening reads a progress of its own: none is under way.
    effects.api.getPrinterPercentage.mockResolvedValueOnce({ state: 3, progress: 100 })
    await engineering.open()
    await engineering.onUPdevice({ id: 1, name: 'V1 1.4.2', path: 'firmware/v1/1.4.2.bin' })
    expect(effects.api.getHandlePrinterUpgrade).toHaveBeenCalledWith('QM3D0777', 'firmware/v1/1.4.2.bin')
    expect(effects.toast.mock.calls[0]?.[0]).toMatchObject({
      title: '已发起升级指令！',
      icon: 'success',
      duration: 3000,
    })
    await vi.advanceTimersByTimeAsync(4 * PROGRESS_MS)
    expect(engineering.state).toMatchObject({ ps, tips })
  })

  it('a cancelled warning or a refused push starts no poll', async () => {
    const { effects, engineering } = page(
      [IDLE],
      {},
      { modal: async () => ({ confirm: false, cancel: true }) },
    )
    await engineering.open()
    // Opening reads the progress itself, so the count is taken after it and compared, not expected
    // to be zero.
    const polls = effects.api.getPrinterPercentage.mock.calls.length
    await engineering.onUPdevice({ id: 1, name: 'x', path: 'p' })
    expect(effects.api.getHandlePrinterUpgrade).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(3 * PROGRESS_MS)
    expect(effects.api.getPrinterPercentage).toHaveBeenCalledTimes(polls)
  })

  it('the bar shows from above 5 %, 5 units a percent', async () => {
    const { engineering } = page([IDLE])
    // Exactly 5 still hides the bar; 6 is the first whole percent to show, at 6 * 5 = 30.
    for (const [ps, width] of [
      [4, 0],
      [5, 0],
      [6, 30],
      [100, 500],
    ]) {
      engineering.state.ps = ps as number
      expect(engineering.barWidth.value).toBe(width)
    }
  })

  it('leaving stops the refresh and the poll', async () => {
    // A printing printer and a report of state 1 set both the refresh and the poll going, so an
    // empty timer set shows that `unload` ends the two.
    const { engineering, timers } = page([PRINTING], {
      getPrinterPercentage: async () => ({ state: 1, progress: 5 }),
    })
    await engineering.open()
    engineering.unload()
    expect(timers.size).toBe(0)
  })
})

describe('the test models', () => {
  it('13 groups load as pages of 6, 6 and 1, then the end; a further bottom asks nothing', async () => {
    const all = Array.from({ length: 13 }, (_, i) => ({
      group_id: 100 + i,
      default_image: '',
      group_name: `g${i}`,
    }))
    const effects = fakeCareEffects(
      {},
      {
        // Pages count from 1: page 2 gives rows 6 to 11 and page 3 only row 12, though 6 are asked
        // for.
        getBackendModuleGroupList: async (page: number, size: number) => ({
          total: 13,
          items: all.slice((page - 1) * size, page * size),
        }),
      },
    )
    const models = createTestModels({ ...effects, timers: createTimers() })
    await models.load()
    await models.reachBottom()
    expect(models.list.status).toBe('more')
    await models.reachBottom()
    expect(models.list.rows).toHaveLength(13)
    expect(models.list.status).toBe('noMore')
    await models.reachBottom()
    // Four loads were tried and three requests made: once the end is reached, `reachBottom` asks
    // for nothing.
    expect(effects.api.getBackendModuleGroupList.mock.calls).toEqual([
      [1, 6],
      [2, 6],
      [3, 6],
    ])
    // The third group has id 102; in the address it comes back as text.
    models.goGoodsDetail(all[2] as (typeof all)[number])
    expect(splitUrl(effects.navigateTo.mock.calls[0]?.[0] ?? '')).toEqual({
      path: 'pages/modelDetail/index',
      query: { id: '102' },
    })
  })
})

// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { TESTER_PHONE } from './seed/care'
import { type RunningService, startService } from './server'
import { call, signIn, TEST_HASH_COST } from './testClient'

/**
 * Exercises the filament change, maintenance, firmware updates and engineering calls of the dev
 * service through real requests. A new service runs for each test, and the demo and engineering
 * tokens are fetched from it before the test body starts. Requests go through two small helpers,
 * one giving the whole envelope and one only its data. Waiting is replaced by moving the service
 * clock, so a test first starts a routine, then advances the clock, then asks for the result. Some
 * tests also reach straight into the service state, to read durations or to change a setting.
 */
let service: RunningService
let demo: string
let tester: string

// The tests load filament, update firmware and start prints, so a shared service would carry one
// test's changes into the next. The tokens are asked for after the start because they belong to
// this service. Port 0 lets the system pick a free port.
beforeEach(async () => {
  service = await startService({ port: 0, passwordHashCost: TEST_HASH_COST, log: () => {} })
  demo = await signIn(service)
  tester = await signIn(service, TESTER_PHONE)
})
afterEach(() => service.close())

/**
 * Gives the whole envelope, for tests that look at `done` or `msg`. The default token is read at
 * each call, so it is the one fetched for the current test.
 */
const post = async (path: string, body: unknown, token = demo) =>
  (await call(service, path, body, { token })).envelope
/**
 * Drops `done` and `msg`, so a refusal shows here only through its data; tests about refusals use
 * `post`.
 */
const data = async (path: string, body: unknown, token = demo) => (await post(path, body, token)).data

// The demo user's idle printer.
const IDLE = { addr_id: 'QM3DV1000588' }

describe('the filament change', () => {
  it.each([
    ['a box the service knows', 'QMPLAWH', 'SPLAWH0001'],
    ['the same code with a line end around it', ' QMPLARD\n', 'SPLARD0002'],
    ['a box that has been used', 'QMPLAUSED', null],
    ['a code of no box', 'HELLO', null],
  ])('checkQrcode with %s', async (_case, Qrcode, expected) => {
    const answer = await post('Printer/checkQrcode', { Qrcode })
    // One column drives both checks: null means refused and without data, anything else is the box
    // number that the code leads to. 'QMPLAWH' gives 'SPLAWH0001', the form that later calls take
    // as `supplies_num`.
    expect(answer.done).toBe(expected !== null)
    expect(answer.data).toBe(expected)
  })

  it('runs heated, fitted and loaded, and the printer then has the new box at 100 %', async () => {
    const supplies = { supplies_num: 'SPETBL0003' }
    // The order matters: ask for the change, check it, confirm the fitting, check again. The clock
    // is not moved in between, so each check has to show the new step at once.
    expect(await data('Printer/replaceSupplies', { ...supplies, ...IDLE })).toBe(1)
    expect(await data('Printer/checkSupplies', supplies)).toMatchObject({ if_show: 2, step: 1 })
    expect(await data('Printer/userReplace', { ...supplies, ...IDLE })).toBe(1)
    // An exact match, unlike the looser one at step 1: the finished change answers these three
    // fields and no others.
    expect(await data('Printer/checkSupplies', supplies)).toEqual({
      if_show: 1,
      step: 2,
      residual_percentage: 100,
    })
    // Looks at the change from the printer's side as well. The list must hold one entry, so the
    // new box has taken the place of whatever was loaded before.
    const printers = (await data('Printer/showPrinter', {})) as { addr_id: string; supplies_list: unknown }[]
    expect(printers.find((p) => p.addr_id === IDLE.addr_id)?.supplies_list).toEqual([
      { color_value: '#2E86DE', material: 'PETG' },
    ])
  })

  it.each([
    ['a box that does not fit is refused at the change request', 'STPUBK0005', false, undefined],
    ['a box that jams loads with 0 % left', 'SPLAYL0006', true, 0],
  ])('%s', async (_case, supplies_num, accepted, residual) => {
    const change = await post('Printer/replaceSupplies', { supplies_num, ...IDLE })
    expect(change.done).toBe(accepted)
    // The two cases part here. The box that does not fit has no accepted change to go on with, so
    // its row ends and its `residual` is not used; the jamming box goes on and must end at 0.
    if (!accepted) return
    await data('Printer/userReplace', { supplies_num, ...IDLE })
    expect(await data('Printer/checkSupplies', { supplies_num })).toMatchObject({
      residual_percentage: residual,
    })
  })

  it('refuses a change on a printer that prints, and the fitting before the change', async () => {
    const busy = await post('Printer/replaceSupplies', {
      supplies_num: 'SPLAWH0001',
      addr_id: 'QM3DV3000231',
    })
    expect(busy).toMatchObject({ done: false, msg: '打印机正忙，请等当前任务结束' })
    // The refused request above named another printer, so this one has no change waiting that a
    // fitting could confirm.
    expect((await post('Printer/userReplace', { supplies_num: 'SPLAWH0001', ...IDLE })).done).toBe(false)
  })
})

describe('maintenance', () => {
  it('is confirmed by its check only once the routine has had its time', async () => {
    expect(await data('Printer/printerMaintenance', IDLE)).toBe(1)
    expect(await data('Printer/checkMaintenance', IDLE)).toBe(0)
    // Moves the clock by exactly the routine's length, so the routine must count as finished at
    // that very moment and not just after it. The answers run 0, 1, 0.
    service.advanceClock(service.state.care.maintenanceMs)
    expect(await data('Printer/checkMaintenance', IDLE)).toBe(1)
    // Once confirmed it is over.
    expect(await data('Printer/checkMaintenance', IDLE)).toBe(0)
  })

  it('cancels: the sent cancel is then confirmed, and the check no longer says finished', async () => {
    // With no routine running there is nothing to cancel, and the call is refused.
    expect((await post('Printer/cancelMaintenance', IDLE)).done).toBe(false)
    await data('Printer/printerMaintenance', IDLE)
    expect(await data('Printer/checkCancelMaintenance', IDLE)).toBe(0)
    expect(await data('Printer/cancelMaintenance', IDLE)).toBe(1)
    // The full time passes after the cancel. Without this step the 0 that follows could just mean
    // that the routine was still running.
    service.advanceClock(service.state.care.maintenanceMs)
    expect(await data('Printer/checkMaintenance', IDLE)).toBe(0)
    expect(await data('Printer/checkCancelMaintenance', IDLE)).toBe(1)
  })
})

describe('firmware sequences', () => {
  const progress = () => data('Printer/getPrinterPercentage', IDLE)
  // Has to come before `printerUpgrade`: the route also clears the printer's current update, so a
  // later call would drop the one under test.
  const setUp = (sequence: string) =>
    call(service, '__test/care/firmware', { ...IDLE, sequence, new_version: '1.5.0' })

  // Each row gives the sequence, the three reports in order, and the version and status the
  // printer ends with. In 'fail' and 'stuck' the reports stay the same however far the clock
  // moves.
  it.each([
    [
      'normal',
      [
        { state: 1, progress: 50 },
        { state: 1, progress: 100 },
        { state: 3, progress: 100 },
      ],
      '1.5.0',
      1,
    ],
    [
      'fail',
      [
        { state: 2, progress: 40 },
        { state: 2, progress: 40 },
        { state: 2, progress: 40 },
      ],
      '1.4.2',
      1,
    ],
    [
      'stuck',
      [
        { state: 1, progress: 37 },
        { state: 1, progress: 37 },
        { state: 1, progress: 37 },
      ],
      '1.4.2',
      1,
    ],
    [
      'reprovision',
      [
        { state: 1, progress: 50 },
        { state: 1, progress: 100 },
        { state: 4, progress: 100 },
      ],
      '1.5.0',
      2,
    ],
  ])('%s: %j, then version %s and status %i', async (sequence, reports, version, status) => {
    await setUp(sequence)
    // The version sent is the installed one, not the target. The target, 1.5.0, is what `setUp`
    // offered.
    expect(await data('Printer/printerUpgrade', { ...IDLE, version: '1.4.2' })).toBe(1)
    const { firmwareMs, firmwareInstallMs } = service.state.timing
    const seen = []
    // The reports are taken at half the transfer time, at its end, and after the installation. For
    // 'normal' that gives 50, then 100 still in state 1, then state 3. Each report must be read
    // before the next step moves the clock on.
    for (const step of [firmwareMs / 2, firmwareMs / 2, firmwareInstallMs]) {
      service.advanceClock(step)
      seen.push(await progress())
    }
    expect(seen).toEqual(reports)
    const printer = (
      (await data('Printer/showPrinter', {})) as { addr_id: string; version: string; status: number }[]
    ).find((p) => p.addr_id === IDLE.addr_id)
    expect(printer).toMatchObject({ version, status })
  })

  it('a failed update starts again; a printer that needed its network reports done once bound again', async () => {
    await setUp('fail')
    await data('Printer/printerUpgrade', { ...IDLE, version: '1.4.2' })
    service.advanceClock(service.state.timing.firmwareMs)
    expect(await progress()).toMatchObject({ state: 2 })
    // Written straight into the state, since the route behind `setUp` would clear the failed
    // update, and the next call would then no longer be a restart after a failure.
    service.state.care.firmwareSequences.set(IDLE.addr_id, 'reprovision')
    expect(await data('Printer/printerUpgrade', { ...IDLE, version: '1.4.2' })).toBe(1)
    // Both phases pass in one step without a report in between, so the outcome has to follow from
    // the time elapsed and not from how often it was asked for.
    service.advanceClock(service.state.timing.firmwareMs + service.state.timing.firmwareInstallMs)
    expect(await progress()).toMatchObject({ state: 4 })
    // Binding alone turns state 4 into 3; the clock does not move here.
    await call(service, '__test/bind', { user_code: 'QM00A1B2C3D4', addr_id: IDLE.addr_id })
    expect(await progress()).toEqual({ state: 3, progress: 100 })
  })

  it('refuses an unknown sequence', async () => {
    // The route checks the name before it writes anything, so the refusal leaves the printer's
    // sequence, offered version and update as they were.
    expect((await setUp('sideways')).envelope.done).toBe(false)
  })
})

describe('engineering calls', () => {
  const TESTER_IDLE = { addr_id: 'QM3DV1000777' }
  // Path, body for the demo account, and the fields that replace parts of that body for the
  // engineering account.
  const calls: [string, Record<string, unknown>, Record<string, unknown>][] = [
    ['ActionPortal/getBackendVersionList', {}, {}],
    ['ActionPortal/getBackendModuleGroupList', { page: 1, page_size: 6 }, {}],
    [
      'ActionPortal/handlePrinterUpgrade',
      { ...IDLE, path: 'firmware/v1/1.4.2.bin' },
      { ...TESTER_IDLE, path: 'firmware/v1/1.4.2.bin' },
    ],
    ['Printer/startPrintTest', { ...IDLE, module_id: 1399 }, { ...TESTER_IDLE, module_id: 1399 }],
  ]

  it.each(calls)(
    '%s: refused for the demo account, done for the engineering account',
    async (path, asDemo, asTester) => {
      // The demo account names its own idle printer, so the refusal is about the account and not
      // about the printer.
      const refused = await post(path, asDemo)
      expect(refused).toMatchObject({ done: false, msg: '仅限工程测试账号使用' })
      // The later spread wins: `startPrintTest` goes out with QM3DV1000777 in place of the demo
      // printer, while an empty object leaves the body unchanged.
      expect((await post(path, { ...asDemo, ...asTester }, tester)).done).toBe(true)
    },
  )

  it('the engineering account is a setting of the seed', async () => {
    const other = await startService({ port: 0, passwordHashCost: TEST_HASH_COST, log: () => {} })
    try {
      // The same phone number passes in the tests above, so the refusal after emptying this set
      // shows that the set grants the access.
      other.state.care.engineeringUserCodes.clear()
      const token = await signIn(other, TESTER_PHONE)
      expect((await call(other, 'ActionPortal/getBackendVersionList', {}, { token })).envelope.done).toBe(
        false,
      )
    } finally {
      // `afterEach` closes only the shared service; this second one would stay open if an
      // expectation failed.
      await other.close()
    }
  })

  it('the three test prints each start a print on an idle tester printer', async () => {
    // Every model has a printer of its own, so no start depends on the print begun in the round
    // before.
    for (const [module_id, addr_id] of [
      [1399, 'QM3DV1000777'],
      [1349, 'QM3DV3000778'],
      [1415, 'QM3DV1000780'],
    ] as const) {
      expect(await data('Printer/startPrintTest', { addr_id, module_id }, tester)).toBe(1)
      // Code 1 is the first stage of a started print, and the clock has not moved since the start.
      expect(await data('Printer/scheduleNew', { addr_id }, tester)).toMatchObject({ code: 1 })
    }
  })
})

/*
 * Drives the firmware-update model through scripted progress reports on a fake clock and checks
 * the view, the progress line and the navigation that follow. `page` builds the model with its
 * fakes; `load` asks for the update and starts the polling, and from then on each `POLL_MS`
 * advanced takes one report. Further groups cover the end states, the time limit and leaving the
 * page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FirmwareProgress } from '@/api/records'
import type { LocaleCode } from '@/locale/codes'
import { createTimers } from '@/runtime/nav'
import { fakeCareEffects } from '@/test/careEffects'
import { careTexts } from './texts'
import { createFirmwareUpdate, POLL_MS, TIME_LIMIT_MS } from './firmwareUpdate'

const QUERY = { addr_id: 'QM3DV1000777', version: '1.4.0', new_version: '1.4.2' }

/**
 * `reports` are the service's answers in poll order. `top` is an object so that a test can cover
 * the page after the model was built.
 */
function page(
  reports: (FirmwareProgress | undefined)[],
  options: { started?: unknown; locale?: LocaleCode } = {},
) {
  const top = { value: true }
  // The modal is confirmed at once, so going back after a failure depends only on whether the page
  // is still open and on top.
  const effects = fakeCareEffects(
    { locale: () => options.locale ?? 'en', modal: async () => ({ confirm: true, cancel: false }) },
    {
      // `in` tells an explicit `undefined`, a refused start, from an option left out, which means
      // accepted; `??` would turn both into 1.
      firmwareUpgrade: async () => ('started' in options ? options.started : 1),
      // The last report stays in the list and repeats for each further poll, so one entry
      // describes a printer that no longer changes. An empty list answers `undefined` each time.
      getPrinterPercentage: async () => (reports.length > 1 ? reports.shift() : reports[0]),
    },
  )
  const timers = createTimers()
  const update = createFirmwareUpdate({ ...effects, timers, isTop: () => top.value })
  return { effects, update, timers, top }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('starting', () => {
  it('asks for the update with the current version, and polls every 3 s from 3 s on', async () => {
    const { effects, update } = page([{ state: 1, progress: 12 }])
    await update.load(QUERY)
    expect(effects.api.firmwareUpgrade).toHaveBeenCalledWith('QM3DV1000777', '1.4.0')
    await vi.advanceTimersByTimeAsync(POLL_MS - 1)
    expect(effects.api.getPrinterPercentage).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(update.line.value).toBe('Updating（12%)')
    // The interval fires at 3, 6 and 9 s, which makes three polls; there is none at the start
    // itself.
    await vi.advanceTimersByTimeAsync(2 * POLL_MS)
    expect(effects.api.getPrinterPercentage).toHaveBeenCalledTimes(3)
  })

  it.each([undefined, 0, false])(
    'a refused start (%j) shows the failure view and polls nothing',
    async (started) => {
      const { effects, update } = page([], { started })
      await update.load(QUERY)
      await vi.advanceTimersByTimeAsync(10 * POLL_MS)
      expect(update.view.value).toBe('failure')
      expect(effects.api.getPrinterPercentage).not.toHaveBeenCalled()
    },
  )

  // The phase here is `invalid`, not `failed`, but `view` shows both as the failure view.
  it('a query without a printer shows the failure view and asks nothing', async () => {
    const { effects, update } = page([])
    await update.load({})
    expect(update.view.value).toBe('failure')
    expect(effects.api.firmwareUpgrade).not.toHaveBeenCalled()
  })
})

describe('the progress states', () => {
  // After the name, the columns are the reports, the view after three polls, the progress line
  // (checked only where one is given), and the navigation, with `back` standing for
  // `navigateBack`.
  it.each<[string, (FirmwareProgress | undefined)[], string, string, string[]]>([
    ['updating', [{ state: 0, progress: 40 }], 'progress', 'Updating（40%)', []],
    ['a state as text', [{ state: '1', progress: 64 }], 'progress', 'Updating（64%)', []],
    [
      'no answer keeps the last',
      [{ state: 1, progress: 20 }, undefined, undefined],
      'progress',
      'Updating（20%)',
      [],
    ],
    [
      'an unknown state changes nothing',
      [
        { state: 1, progress: 30 },
        { state: 9, progress: 99 },
      ],
      'progress',
      'Updating（30%)',
      [],
    ],
    [
      '100 % twice still shows the figure',
      [
        { state: 1, progress: 100 },
        { state: 1, progress: 100 },
        { state: 1, progress: 50 },
      ],
      'progress',
      'Updating（50%)',
      [],
    ],
    ['failed', [{ state: 2, progress: 0 }], 'failure', '', ['back']],
    ['done', [{ state: 3, progress: 0 }], 'success', '', ['back']],
    [
      'needing provisioning',
      [{ state: 4, progress: 100 }],
      'reprovision',
      '',
      ['/pages/bluetooth/bluetooth_1'],
    ],
  ])('%s', async (_case, reports, view, line, ways) => {
    const { effects, update } = page(reports)
    await update.load(QUERY)
    await vi.advanceTimersByTimeAsync(3 * POLL_MS)
    expect(update.view.value).toBe(view)
    if (line) expect(update.line.value).toBe(line)
    // Lists going back before opened pages whatever their real order, which is enough because no
    // row expects more than one of them.
    const went = [
      ...effects.navigateBack.mock.calls.map(() => 'back'),
      ...effects.navigateTo.mock.calls.map(([url]) => url),
    ]
    expect(went).toEqual(ways)
    if (view !== 'progress') {
      // An end state must stop the interval. These rows end at their first poll, so the count has
      // to stay the same through ten more periods.
      const polls = effects.api.getPrinterPercentage.mock.calls.length
      await vi.advanceTimersByTimeAsync(10 * POLL_MS)
      expect(effects.api.getPrinterPercentage).toHaveBeenCalledTimes(polls)
    }
  })

  // `countAt100` is 2 after the second poll, so the figure still shows; the third makes it 3 and
  // sets `tips`. The fourth report lowers `progress` to 40, but `tips` is not cleared and `line`
  // prefers it.
  it('reads "Installing..." from the third poll at 100 %, and keeps it', async () => {
    const { update } = page([
      { state: 1, progress: 100 },
      { state: 1, progress: 100 },
      { state: 1, progress: 100 },
      { state: 1, progress: 40 },
    ])
    await update.load(QUERY)
    await vi.advanceTimersByTimeAsync(2 * POLL_MS)
    expect(update.line.value).toBe('Updating（100%)')
    await vi.advanceTimersByTimeAsync(POLL_MS)
    expect(update.line.value).toBe(`Updating${careTexts('installing')}`)
    await vi.advanceTimersByTimeAsync(POLL_MS)
    expect(update.line.value).toBe(`Updating${careTexts('installing')}`)
  })

  it('a failure shows its modal; confirming goes back only while the page is on top', async () => {
    const { effects, update, top } = page([{ state: 2, progress: 0 }])
    // Covered before the failure arrives: the modal still opens and is confirmed, and only the
    // step back is held off by `isTop`.
    top.value = false
    await update.load(QUERY)
    await vi.advanceTimersByTimeAsync(POLL_MS)
    expect(effects.modal).toHaveBeenCalledWith({
      content: 'Update failed! Please try again',
      showCancel: false,
    })
    expect(effects.navigateBack).not.toHaveBeenCalled()
  })

  // Only the exact code `zh-Hans` leads to the hotspot page. Traditional Chinese goes to the
  // Bluetooth page like the other languages.
  it.each<[LocaleCode, string]>([
    ['zh-Hans', '/pages/connect/step_1'],
    ['zh-Hant', '/pages/bluetooth/bluetooth_1'],
    ['ja', '/pages/bluetooth/bluetooth_1'],
  ])(
    'state 4 in %s opens %s above the page, which then shows the re-provisioning view',
    async (locale, url) => {
      const { effects, update } = page([{ state: 4, progress: 100 }], { locale })
      await update.load(QUERY)
      await vi.advanceTimersByTimeAsync(POLL_MS)
      expect(effects.navigateTo.mock.calls).toEqual([[url]])
      expect(update.view.value).toBe('reprovision')
      expect(update.view.value).not.toBe('success')
    },
  )
})

describe('the time limit', () => {
  it('after 10 minutes without an end it stops, says so, and checks again on request', async () => {
    const { effects, update } = page([{ state: 1, progress: 37 }])
    await update.load(QUERY)
    // One millisecond before the limit 199 polls have run and the view is still `progress`.
    await vi.advanceTimersByTimeAsync(TIME_LIMIT_MS - 1)
    expect(update.view.value).toBe('progress')
    await vi.advanceTimersByTimeAsync(1)
    expect(update.view.value).toBe('timedOut')
    // 600000 / 3000 = 200 polls. The interval is set before the timeout, so at the shared moment
    // the poll goes out first.
    const polls = effects.api.getPrinterPercentage.mock.calls.length
    // The poll due at the limit itself is the last.
    expect(polls).toBe(TIME_LIMIT_MS / POLL_MS)
    await vi.advanceTimersByTimeAsync(60 * POLL_MS)
    expect(effects.api.getPrinterPercentage).toHaveBeenCalledTimes(polls)
    // Starts a new run with its own limit, and its first poll again comes a full period later,
    // hence exactly one more call.
    update.checkAgain()
    await vi.advanceTimersByTimeAsync(POLL_MS)
    expect(update.view.value).toBe('progress')
    expect(effects.api.getPrinterPercentage).toHaveBeenCalledTimes(polls + 1)
  })

  it('leaving stops the poll and the limit; a late answer changes nothing', async () => {
    let answer: (p: FirmwareProgress) => void = () => undefined
    const { effects, update, timers } = page([])
    // Holds the answer open so that it can arrive after `unload`. State 3 would otherwise finish
    // the update and go back, but `poll` drops it because the page is closed.
    effects.api.getPrinterPercentage.mockImplementation(() => new Promise((r) => (answer = r)))
    await update.load(QUERY)
    await vi.advanceTimersByTimeAsync(POLL_MS)
    update.unload()
    answer({ state: 3, progress: 100 })
    await vi.advanceTimersByTimeAsync(TIME_LIMIT_MS)
    expect(timers.size).toBe(0)
    expect(update.view.value).toBe('progress')
    expect(effects.navigateBack).not.toHaveBeenCalled()
  })
})

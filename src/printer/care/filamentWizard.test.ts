/*
 * Runs the filament query helpers and the four wizard page models against fake effects and a fake
 * clock, with no rendered view. Each page gets its record through `load`, as JSON in the query's
 * `item`, and hands it on through `redirectTo`; `opened` decodes that URL so that a test can
 * compare page and record at once. Steps 1 and 2 share the start page and steps 3 and 4 the
 * fitting page, while loading and result have a page each. Time moves only when a test advances
 * it, so the exact moment of a check or a redirect can be asserted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PrinterRecord } from '@/api/records'
import { createTimers, parseQuery, splitUrl } from '@/runtime/nav'
import { unavailable } from '@/runtime/native/port'
import { failed, withValue } from '@/runtime/native/results'
import type { ScanAnswer } from '@/runtime/native/barcodeScanner'
import { fakeCareEffects, toastTitles } from '@/test/careEffects'
import type { CareEffects } from './effects'
import { contextFromQuery, printerFromQuery, residualOf, wizardUrl } from './filamentQuery'
import { careTexts } from './texts'
import { createWizardFit } from './wizardFit'
import { createWizardLoad } from './wizardLoad'
import { createWizardResult } from './wizardResult'
import { createWizardStart } from './wizardStart'

/**
 * The name holds a space, `&` and `#` on purpose: unencoded, `&` would end the query parameter and
 * `#` would start a fragment, so the round trip would lose the rest of the record.
 */
const PRINTER: PrinterRecord = {
  id: 12,
  addr_id: 'QM3DV1000588',
  addr_name: 'A & B #1',
  addr_model: 'V1',
  status: 1,
  version: '1.4.2',
  new_version: '1.4.2',
  supplies_list: [],
  suppliesInfo: { residual_percentage: 24 },
}
/**
 * The supplies number equals what `checkQrcode` answers in `startPage`, so the context built from
 * a scan can be compared with this constant.
 */
const CONTEXT = { data: PRINTER, items: 'SPLAWH0001' }
/**
 * Elapsed time only. The displayed figure can't be worked out from it: ten seconds in, the tests
 * expect 3:50, although 237 − 10 = 227 s would be 3:47.
 */
const COUNTDOWN_MS = 237_000

/** Where a redirect or push went: the page and the record in its query. */
function opened(url: string | undefined) {
  // The fallbacks let a redirect that never happened show up as a failed comparison with a `null`
  // item instead of a type error on `undefined`. Expected paths carry no leading slash, although
  // `wizardUrl` writes one.
  const { path, query } = splitUrl(url ?? '')
  return { path, item: JSON.parse(query.item ?? 'null') as unknown }
}

beforeEach(() => {
  // The fake clock has to be installed before a test builds its page, or the countdown would run
  // on real time and `advanceTimersByTimeAsync` could not move it.
  vi.useFakeTimers()
  vi.spyOn(console, 'debug').mockImplementation(() => undefined)
})
afterEach(() => vi.useRealTimers())

describe('the query records', () => {
  it('travel URI-encoded and come back whole, names with & and # included', () => {
    // `item` is the only parameter, so a raw `&` in the URL could only come from the printer's
    // name left unencoded.
    const url = wizardUrl(2, CONTEXT)
    expect(url).not.toContain('&')
    expect(contextFromQuery(splitUrl(url).query.item)).toEqual(CONTEXT)
    // Takes the second way of reading a URL, `parseQuery` on the part after `?`, so both readers
    // must undo the encoding in the same way.
    expect(printerFromQuery(parseQuery(wizardUrl(1, PRINTER).split('?')[1] ?? '').item)).toEqual(PRINTER)
  })

  // The cases fail at different points: nothing to parse, a syntax error, valid JSON of the wrong
  // shape, `addr_id` missing, and `addr_id` blank once trimmed.
  it.each([
    ['no record', undefined],
    ['broken JSON', '{"addr_id":'],
    ['a list', '[1]'],
    ['a record without a printer number', '{"id":3}'],
    ['a blank printer number', '{"addr_id":"  "}'],
  ])('a first page with %s has no printer', (_case, item) => {
    expect(printerFromQuery(item)).toBeUndefined()
  })

  // `isContext` needs both halves. The last case has a good supplies number and still fails,
  // because the nested record has to pass `isPrinterRecord` too.
  it.each([
    ['no supplies number', JSON.stringify({ data: PRINTER })],
    ['an empty supplies number', JSON.stringify({ data: PRINTER, items: '' })],
    ['a printer without a number', JSON.stringify({ data: { id: 1 }, items: 'S1' })],
  ])('a later page with %s has no context', (_case, item) => {
    expect(contextFromQuery(item)).toBeUndefined()
  })

  // The text `'x'` becomes `NaN` under `Number`, which is not finite, so it falls back to 100 just
  // as a missing `suppliesInfo` does.
  it.each([
    [{ residual_percentage: 24 }, 24],
    [undefined, 100],
    [{ residual_percentage: 'x' as unknown as number }, 100],
  ])('filament left for suppliesInfo %j is %i', (suppliesInfo, expected) => {
    expect(residualOf({ ...PRINTER, suppliesInfo })).toBe(expected)
  })
})

/**
 * Builds a loaded start page whose service accepts each step unless `api` overrides an answer; the
 * spread comes last so that the override wins. `top` is an object because `isTop` reads it at call
 * time, which lets a test cover or uncover the page after it was created.
 */
function startPage(overrides: Partial<Omit<CareEffects, 'api'>> = {}, api = {}, top = { value: true }) {
  const effects = fakeCareEffects(overrides, {
    checkQrcode: async () => 'SPLAWH0001',
    getReplaceSupplies: async () => 1,
    getCheckSupplies: async () => ({ if_show: 2, step: 1, residual_percentage: 24 }),
    ...api,
  })
  const page = createWizardStart({ ...effects, timers: createTimers(), isTop: () => top.value })
  page.load({ item: JSON.stringify(PRINTER) })
  return { effects, page, top }
}

/**
 * Wraps an answer the way the native port delivers it. Cancelling, choosing to type and a refused
 * camera are therefore successful results with a `kind`, unlike `unavailable` and `failed`.
 */
const scanned = (answer: ScanAnswer) => async () => withValue(answer)

describe('step 1: the scan', () => {
  // After the name, the columns are the overridden effects, the code the service must receive
  // (`undefined` for no request), the popup left open, and the text key of the note in the manual
  // popup.
  it.each<[string, Partial<Omit<CareEffects, 'api'>>, string | undefined, string, string]>([
    [
      'a scanned code, its line ends removed',
      { scanQrCode: scanned({ kind: 'code', text: 'QMPLAWH\r\n' }) },
      'QMPLAWH',
      'none',
      '',
    ],
    [
      'on iOS the scanned code itself',
      { platform: () => 'ios', scanQrCode: scanned({ kind: 'code', text: 'QMPETBL' }) },
      'QMPETBL',
      'none',
      '',
    ],
    ['a closed scanner', { scanQrCode: scanned({ kind: 'cancelled' }) }, undefined, 'none', ''],
    ['typing chosen', { scanQrCode: scanned({ kind: 'typeInstead' }) }, undefined, 'manual', ''],
    ['no camera', { scanQrCode: async () => unavailable('a camera') }, undefined, 'manual', 'noCamera'],
    ['a broken scanner', { scanQrCode: async () => failed('boom') }, undefined, 'manual', 'scannerFailed'],
    [
      'a camera the browser refused',
      { platform: () => 'web', scanQrCode: scanned({ kind: 'cameraDenied' }) },
      undefined,
      'manual',
      'cameraDenied',
    ],
    [
      'a camera iOS refused',
      { platform: () => 'ios', scanQrCode: scanned({ kind: 'cameraDenied' }) },
      undefined,
      'permission',
      '',
    ],
    ['an Android camera refused for good', { cameraAllowed: async () => false }, undefined, 'permission', ''],
  ])('%s', async (_case, overrides, sent, popup, note) => {
    const { effects, page } = startPage(overrides)
    await page.scan()
    // Comparing the whole call list checks the number of requests and their argument together:
    // `[]` means none, `[[sent]]` exactly one.
    expect(effects.api.checkQrcode.mock.calls).toEqual(sent === undefined ? [] : [[sent]])
    expect(page.state.popup).toBe(popup)
    // The cast only satisfies the parameter type; the key looked up is the row's own, such as
    // `scannerFailed`.
    expect(page.state.manualNote).toBe(note ? careTexts(note as 'noCamera') : '')
    // Only the row with the camera refused for good sets `cameraAllowed`. The permission is asked
    // first, so the scanner must not open at all there.
    if (overrides.cameraAllowed) expect(effects.scanQrCode).not.toHaveBeenCalled()
  })

  it.each([
    ['a label that reads as line ends only', '\n\n'],
    ['a code with control characters', 'QM\u0007PLA'],
    ['a code far too long for a box', 'Q'.repeat(300)],
  ])('%s says it cannot be read and asks the service nothing', async (_case, text) => {
    const { effects, page } = startPage({ scanQrCode: scanned({ kind: 'code', text }) })
    await page.scan()
    expect(effects.api.checkQrcode).not.toHaveBeenCalled()
    expect(toastTitles(effects)).toEqual([careTexts('unreadable')])
    expect(page.state.step).toBe(1)
  })

  it('a typed code goes the same way as a scanned one', async () => {
    const { effects, page } = startPage({ scanQrCode: scanned({ kind: 'typeInstead' }) })
    await page.scan()
    // The spaces around the code must reach the service. `cleanCode` trims only to test for blank
    // text and returns the code with nothing but line ends removed.
    page.state.manualText = ' QMPLARD '
    await page.submitManual()
    expect(effects.api.checkQrcode).toHaveBeenCalledWith(' QMPLARD ')
    expect(page.state).toMatchObject({ popup: 'none', step: 2, phase: 'heating' })
  })

  it('a code the service refuses stays at step 1 with err1, ready to scan again', async () => {
    // `HELLO` passes `cleanCode`, so the refusal comes from the service, which answers
    // `undefined`.
    const { effects, page } = startPage(
      { scanQrCode: scanned({ kind: 'code', text: 'HELLO' }) },
      { checkQrcode: async () => undefined },
    )
    await page.scan()
    expect(toastTitles(effects)).toEqual(['Failed to obtain device informationerr1'])
    expect(page.state).toMatchObject({ step: 1, phase: 'scan' })
    expect(effects.api.getReplaceSupplies).not.toHaveBeenCalled()
    // The second scan must get through to the service again, so a refusal may not leave the page
    // locked as if a scan were still running.
    await page.scan()
    expect(effects.api.checkQrcode).toHaveBeenCalledTimes(2)
  })

  it('shows the filament of the record and keeps the screen on', () => {
    const { effects, page } = startPage()
    expect(page.residual.value).toBe(24)
    expect(effects.keepScreenOn).toHaveBeenCalled()
    expect(page.layout.value).toEqual({ numActive: 1, numText: 50 })
  })

  it.each(['{broken', '', '{"id":1}'])(
    'a record it cannot read (%j) shows the error state and scans nothing',
    async (item) => {
      const effects = fakeCareEffects()
      // Built by hand because `startPage` loads the valid `PRINTER` each time.
      const page = createWizardStart({ ...effects, timers: createTimers(), isTop: () => true })
      page.load({ item })
      await page.scan()
      expect(page.state.invalid).toBe(true)
      expect(effects.scanQrCode).not.toHaveBeenCalled()
    },
  )
})

describe('step 2: preheating', () => {
  const code = { scanQrCode: scanned({ kind: 'code', text: 'QMPLAWH' }) }

  it('counts 237 s with the spinner, checks once, and redirects 1 s later with the context', async () => {
    const { effects, page } = startPage(code)
    await page.scan()
    // The supplies number comes first and the printer's number second. Both are strings, so the
    // compiler would not notice them swapped.
    expect(effects.api.getReplaceSupplies).toHaveBeenCalledWith('SPLAWH0001', 'QM3DV1000588')
    expect(page.layout.value).toEqual({ numActive: 2, numText: 18 })
    expect(page.loading.value).toBe(2)
    // Timeline from the accepted change: no check at 236 s, one check at 237 s, still no redirect
    // at 237.999 s, and the redirect at 238 s.
    await vi.advanceTimersByTimeAsync(COUNTDOWN_MS - 1000)
    expect(effects.api.getCheckSupplies).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1000)
    expect(effects.api.getCheckSupplies.mock.calls).toEqual([['SPLAWH0001']])
    // `loading` holds the number of the point that shows the spinner, and 0 means no spinner. It
    // must be off as soon as the check is confirmed, before the redirect.
    expect(page.loading.value).toBe(0)
    expect(page.countdown).toMatchObject({ minutes: 0, seconds: 0 })
    await vi.advanceTimersByTimeAsync(999)
    expect(effects.redirectTo).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(opened(effects.redirectTo.mock.calls[0]?.[0])).toEqual({
      path: 'pages/replaceSupplies/supplies-2',
      item: CONTEXT,
    })
    // Another minute proves that the finished countdown does not fire a second check.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(effects.api.getCheckSupplies).toHaveBeenCalledTimes(1)
  })

  it('a refused change shows point 2 at 4 minutes without spinner or countdown, and says what to do', async () => {
    const { effects, page } = startPage(code, { getReplaceSupplies: async () => undefined })
    await page.scan()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(toastTitles(effects)).toEqual(['Failed to obtain device informationerr2'])
    expect(page.state).toMatchObject({ step: 2, phase: 'refused' })
    // These are the figures of a countdown that never started; the ten seconds advanced above
    // would have changed them if it were running.
    expect(page.countdown).toMatchObject({ minutes: 4, seconds: 60, running: false })
    expect(page.loading.value).toBe(0)
  })

  it('an unconfirmed heating says err2 at 0 s; checking again goes on when the printer confirms', async () => {
    // Taken one per check: the countdown's own check gets the zeros, the first `checkAgain` gets
    // no answer, and the second gets the confirming pair `if_show` 2 and `step` 1.
    const answers = [
      { if_show: 0, step: 0, residual_percentage: 0 },
      undefined,
      { if_show: 2, step: 1, residual_percentage: 9 },
    ]
    const { effects, page } = startPage(code, { getCheckSupplies: async () => answers.shift() })
    await page.scan()
    await vi.advanceTimersByTimeAsync(COUNTDOWN_MS)
    expect(toastTitles(effects)).toEqual(['Device heating failederr2'])
    expect(page.state.phase).toBe('unconfirmed')
    await page.checkAgain()
    expect(page.state.phase).toBe('unconfirmed')
    await page.checkAgain()
    // A confirmation won by checking again waits the same second before the redirect as one from
    // the countdown.
    await vi.advanceTimersByTimeAsync(1000)
    expect(effects.redirectTo).toHaveBeenCalledTimes(1)
  })

  it('back asks first and holds the countdown; going on resumes it; "Return" leaves with nothing running', async () => {
    const { effects, page } = startPage(code)
    await page.scan()
    await vi.advanceTimersByTimeAsync(10_000)
    // `true` tells the caller that the page has dealt with the back press itself, so it must not
    // be left yet.
    expect(page.back()).toBe(true)
    expect(page.state.popup).toBe('back')
    // Thirty seconds pass behind the question, yet the display stays at 3:50, and one second after
    // going on it reads 49. The countdown is held, not merely hidden.
    await vi.advanceTimersByTimeAsync(30_000)
    expect(page.countdown).toMatchObject({ minutes: 3, seconds: 50 })
    page.continueChange()
    await vi.advanceTimersByTimeAsync(1000)
    expect(page.countdown.seconds).toBe(49)
    page.back()
    page.stillBack()
    expect(effects.navigateBack).toHaveBeenCalledWith(1)
    // Twice the full countdown goes by, so a timer that was only paused and later resumed would be
    // caught as well.
    await vi.advanceTimersByTimeAsync(COUNTDOWN_MS * 2)
    expect(effects.api.getCheckSupplies).not.toHaveBeenCalled()
  })

  it('back at step 1 leaves at once; while the scanner is open it only closes the scanner', async () => {
    // Keeps the scanner's promise open until the test calls `finish`, which is how "the scanner is
    // open" is simulated.
    let finish: (answer: ScanAnswer) => void = () => undefined
    const { effects, page } = startPage({
      scanQrCode: () => new Promise((resolve) => (finish = (answer) => resolve(withValue(answer)))),
    })
    const scan = page.scan()
    // `scan` gets to the scanner only after asynchronous steps such as the camera permission.
    // Until the scanner is called, `finish` is still the empty placeholder and calling it would
    // resolve nothing.
    await vi.waitFor(() => expect(effects.scanQrCode).toHaveBeenCalled())
    expect(page.back()).toBe(true)
    finish({ kind: 'cancelled' })
    await scan
    expect(page.back()).toBe(false)
  })

  it('an answer after the page closed changes nothing', async () => {
    let answer: (num: string) => void = () => undefined
    const { effects, page } = startPage(code, {
      checkQrcode: () => new Promise<string>((resolve) => (answer = resolve)),
    })
    const scan = page.scan()
    page.unload()
    answer('SPLAWH0001')
    await scan
    expect(page.state.step).toBe(1)
    expect(effects.api.getReplaceSupplies).not.toHaveBeenCalled()
  })

  it('a redirect due while another page is on top waits until this page shows again', async () => {
    const { effects, page, top } = startPage(code)
    await page.scan()
    top.value = false
    // Runs past the moment the redirect is due, 238 s, while the page is covered. `shown` must
    // then send it at once, with no further time advanced.
    await vi.advanceTimersByTimeAsync(COUNTDOWN_MS + 1000)
    expect(effects.redirectTo).not.toHaveBeenCalled()
    top.value = true
    page.shown()
    expect(effects.redirectTo).toHaveBeenCalledTimes(1)
  })
})

describe('steps 3 and 4: out with the old box, in with the new', () => {
  // The fitting page takes no `timers`: it moves on only when `next` is called.
  function fitPage(api = {}) {
    const effects = fakeCareEffects({}, { getUserReplace: async () => 1, ...api })
    const page = createWizardFit({ ...effects, isTop: () => true })
    page.load({ item: JSON.stringify(CONTEXT) })
    return { effects, page }
  }

  it('step 3 asks nothing; step 4 sends the fitting and redirects to the loading with the context', async () => {
    const { effects, page } = fitPage()
    // Only file names are compared, so the folder may change, but the order may not: picture 4
    // comes before 1, 2 and 3.
    expect(page.instructions.value.map((i) => i.picture.split('/').pop())).toEqual([
      'replaceSupplies4.png',
      'replaceSupplies1.png',
      'replaceSupplies2.png',
      'replaceSupplies3.png',
    ])
    // The first `next` only turns step 3 into step 4; the second reports the fitting to the
    // service.
    await page.next()
    expect(effects.api.getUserReplace).not.toHaveBeenCalled()
    expect(page.layout.value).toEqual({ numActive: 4, numText: -48 })
    expect(page.hintKey.value).toBe('replaceSupplies.check-install')
    await page.next()
    expect(effects.api.getUserReplace).toHaveBeenCalledWith('SPLAWH0001', 'QM3DV1000588')
    expect(opened(effects.redirectTo.mock.calls[0]?.[0])).toEqual({
      path: 'pages/replaceSupplies/supplies-3',
      item: CONTEXT,
    })
  })

  it('a refused fitting stays at step 4 with err4, and the button tries again', async () => {
    // Three calls of `next` use two answers: the first asks nothing, the second gets `undefined`
    // and is refused, and the third gets 1 and redirects.
    const answers = [undefined, 1]
    const { effects, page } = fitPage({ getUserReplace: async () => answers.shift() })
    await page.next()
    await page.next()
    expect(toastTitles(effects)).toEqual(['Failed to obtain device informationerr4'])
    expect(page.state.step).toBe(4)
    await page.next()
    expect(effects.redirectTo).toHaveBeenCalledTimes(1)
  })

  it('back asks, and "Return" leaves', () => {
    const { effects, page } = fitPage()
    expect(page.back()).toBe(true)
    expect(page.state.askBack).toBe(true)
    page.stillBack()
    expect(effects.navigateBack).toHaveBeenCalledWith(1)
  })
})

describe('step 5: loading', () => {
  it('counts down with the spinner of point 5, then redirects to the result 1 s later', async () => {
    const effects = fakeCareEffects()
    const page = createWizardLoad({ ...effects, timers: createTimers(), isTop: () => true })
    page.load({ item: JSON.stringify(CONTEXT) })
    expect(page.loading.value).toBe(5)
    expect(page.back()).toBe(true)
    // The question is open during these 100 s, and the full 237 s are still needed after going on.
    // Had the countdown run behind it, the redirect would have been due at 238 s, well inside the
    // 337 s advanced in all.
    await vi.advanceTimersByTimeAsync(100_000)
    page.continueChange()
    await vi.advanceTimersByTimeAsync(COUNTDOWN_MS)
    expect(page.loading.value).toBe(0)
    expect(effects.redirectTo).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1000)
    expect(opened(effects.redirectTo.mock.calls[0]?.[0])).toEqual({
      path: 'pages/replaceSupplies/supplies-4',
      item: CONTEXT,
    })
  })

  it('"Return" from the back question leaves no countdown behind', async () => {
    const effects = fakeCareEffects()
    const timers = createTimers()
    const page = createWizardLoad({ ...effects, timers, isTop: () => true })
    page.load({ item: JSON.stringify(CONTEXT) })
    page.back()
    page.stillBack()
    // Checked before any time passes, so the timers must be cleared by `stillBack` itself and not
    // simply run out.
    expect(timers.size).toBe(0)
    await vi.advanceTimersByTimeAsync(COUNTDOWN_MS + 2000)
    expect(effects.redirectTo).not.toHaveBeenCalled()
  })
})

describe('step 6: the result', () => {
  // `if_show` 1 with `step` 2 counts as loaded, also when sent as texts. The pair 2 and 1, which
  // confirms the preheating, is a failure here. A loaded box at 0 % gives no percentage but no
  // toast either.
  it.each([
    ['loaded with 100 % left', { if_show: 1, step: 2, residual_percentage: 100 }, 100, []],
    ['loaded with 0 % left', { if_show: 1, step: 2, residual_percentage: 0 }, undefined, []],
    ['loaded as texts', { if_show: '1', step: '2', residual_percentage: '87' }, 87, []],
    ['still heating', { if_show: 2, step: 1, residual_percentage: 50 }, undefined, ['Loading failed']],
    ['no answer', undefined, undefined, ['Loading failed']],
  ])('%s', async (_case, answer, percent, toasts) => {
    const effects = fakeCareEffects({}, { getCheckSupplies: async () => answer })
    const page = createWizardResult(effects)
    // Not awaited yet, so that the next line can see the state while the answer is still pending.
    const loading = page.load({ item: JSON.stringify(CONTEXT) })
    expect(page.state.result).toBeUndefined()
    await loading
    expect(effects.api.getCheckSupplies).toHaveBeenCalledWith('SPLAWH0001')
    // `toEqual` treats an undefined `percent` like a missing one, so the 0 % row and the failed
    // rows look alike here; only the toasts tell them apart.
    expect(page.state.result).toEqual({ percent })
    expect(toastTitles(effects)).toEqual(toasts)
  })

  it('"replace again" starts at step 1 with the same printer record', async () => {
    const effects = fakeCareEffects()
    const page = createWizardResult(effects)
    await page.load({ item: JSON.stringify(CONTEXT) })
    page.rechange()
    // The bare printer record goes back, not the context: page 1 reads it with `printerFromQuery`,
    // which needs `addr_id` at the top level, where a context has none.
    expect(opened(effects.redirectTo.mock.calls[0]?.[0])).toEqual({
      path: 'pages/replaceSupplies/supplies-1',
      item: PRINTER,
    })
    page.installBack()
    expect(effects.navigateBack).toHaveBeenCalledWith(1)
  })
})

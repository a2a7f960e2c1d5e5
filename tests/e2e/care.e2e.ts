import { expect, test, type Locator, type Page } from '@playwright/test'
import { consentGiven, demoSignedIn, frame } from './support'

// Printer care in English. The printer list below the care pages is the page they are opened
// from; a simulated push opens each care page above it, as the list's own controls would.
test.use({ locale: 'en-US' })

const DEMO_USER_CODE = 'QM00A1B2C3D4'
const LIST = 'pages/myEquipment/index'
/** The step indicator keeps the current point within 31 of the 750 units of the screen's centre. */
const NEAR_CENTRE_PX = (31 / 750) * 390

interface Printer {
  addr_id: string
  version: string
}

async function testRoute(page: Page, path: string, data: unknown): Promise<unknown> {
  const response = await page.request.post(`/index/__test/${path}?lang=en-us`, { data })
  const envelope = (await response.json()) as { done: boolean; data: unknown }
  expect(envelope.done).toBe(true)
  return envelope.data
}

/** Signs the demo user in and shows the printer list; answers a printer of its own, idle. */
async function onPrinterList(page: Page, name: string): Promise<Printer> {
  await consentGiven(page)
  await demoSignedIn(page)
  await page.goto(`/?link=${encodeURIComponent(`quelmo3d:/${LIST}`)}`)
  await expect(frame(page, LIST)).toBeVisible()
  return (await testRoute(page, 'bind', {
    user_code: DEMO_USER_CODE,
    addr_id: `QME2E${Date.now() % 1_000_000}${Math.floor(Math.random() * 1000)}`,
    addr_name: name,
    addr_model: 'V1',
    version: '1.4.0',
  })) as Printer
}

/** Opens a page above the printer list, as a tapped notification opens one. */
async function open(page: Page, url: string): Promise<void> {
  await page.evaluate((payload) => {
    const push = (window as unknown as { qmSimulatedPush: { click(event: unknown): void } }).qmSimulatedPush
    push.click({ type: 'click', payload })
  }, url)
}

async function expectCurrentPointCentred(wizard: Locator, step: number): Promise<void> {
  const point = wizard.locator('.supplies__point--current')
  await expect(point).toHaveText(String(step))
  const box = await point.boundingBox()
  expect(box).not.toBeNull()
  const centre = (box?.x ?? 0) + (box?.width ?? 0) / 2
  expect(Math.abs(centre - 195)).toBeLessThanOrEqual(NEAR_CENTRE_PX)
}

/** Runs the page's clock on until `done` holds, a second at a time. */
async function runClockUntil(page: Page, done: () => Promise<unknown>, stepMs = 1000): Promise<void> {
  await expect(async () => {
    await page.clock.runFor(stepMs)
    await done()
  }).toPass({ timeout: 20_000, intervals: [0] })
}

test('the filament wizard from the printer list to its last step with a typed code, and back to the list', async ({
  page,
}) => {
  test.setTimeout(120_000)
  await page.clock.install()
  const printer = await onPrinterList(page, 'E2E wizard')
  const record = { ...printer, status: 1 }
  await open(page, `/pages/replaceSupplies/supplies-1?item=${encodeURIComponent(JSON.stringify(record))}`)

  // Step 1: the printer's filament, then the scan; the simulated camera offers to type the code.
  const start = frame(page, 'pages/replaceSupplies/supplies-1')
  await expect(start).toBeVisible()
  await expect(start.locator('.wizard__residual')).toHaveText('Filament：100%')
  await expectCurrentPointCentred(start, 1)
  await start.getByTestId('scan').click()
  await page.locator('[data-qr-type]').click()
  const manual = start.getByTestId('manual')
  await manual.locator('input[name="filament-code"]').fill('QMPLAWH')
  await manual.getByTestId('manual-confirm').click()

  // Step 2: four minutes of preheating, then the check and the next page.
  await expect(start.getByTestId('countdown')).toHaveText(/Wait patiently\s*4 Minute\s*$/)
  await expectCurrentPointCentred(start, 2)
  await expect(start.locator('.supplies__spinner')).toHaveCount(1)
  await page.clock.runFor(1000)
  await expect(start.getByTestId('countdown')).toHaveText(/3 Minute 59 Second$/)
  await page.clock.runFor(236_000)
  await expect(start.getByTestId('countdown')).toHaveText(/0 Second$/)
  const fit = frame(page, 'pages/replaceSupplies/supplies-2')
  await runClockUntil(page, () => expect(fit).toBeVisible({ timeout: 200 }))

  // Steps 3 and 4: four pictures each, then the fitting.
  await expectCurrentPointCentred(fit, 3)
  await expect(fit.locator('.wizard__instruction')).toHaveCount(4)
  await fit.getByTestId('next-step').click()
  await expectCurrentPointCentred(fit, 4)
  await expect(fit.locator('.wizard__instruction-text').first()).toHaveText('1.Snap the new filament box in')
  await fit.getByTestId('next-step').click()

  // Step 5: loading, four minutes more.
  const loading = frame(page, 'pages/replaceSupplies/supplies-3')
  await expect(loading).toBeVisible()
  await expectCurrentPointCentred(loading, 5)
  await page.clock.runFor(237_000)
  const result = frame(page, 'pages/replaceSupplies/supplies-4')
  await runClockUntil(page, () => expect(result).toBeVisible({ timeout: 200 }))

  // Step 6: the filament the printer now reports; the wizard's pages replaced one another.
  await expectCurrentPointCentred(result, 6)
  await expect(result.getByTestId('result')).toHaveText('Filament：100%')
  for (const route of ['supplies-1', 'supplies-2', 'supplies-3']) {
    await expect(frame(page, `pages/replaceSupplies/${route}`)).toHaveCount(0)
  }
  await result.getByTestId('install-back').click()
  await expect(frame(page, LIST)).toBeVisible()
  await expect(result).toHaveCount(0)
})

test('a firmware update from the printer list follows the progress to success and goes back', async ({
  page,
}) => {
  test.setTimeout(90_000)
  await page.clock.install()
  const printer = await onPrinterList(page, 'E2E firmware')
  await testRoute(page, 'care/firmware', {
    addr_id: printer.addr_id,
    sequence: 'normal',
    new_version: '1.4.2',
  })
  await open(page, `/pages/firmwareUpdate/index?addr_id=${printer.addr_id}&version=1.4.0&new_version=1.4.2`)

  const update = frame(page, 'pages/firmwareUpdate/index')
  await expect(update).toBeVisible()
  await expect(update.getByText('Current version 1.4.0')).toBeVisible()
  const progress = update.getByTestId('progress')
  // The page polls every 3 s on its own clock; the stand-in's clock is moved on between the polls.
  const poll = () => page.clock.runFor(3000)
  await runClockUntil(page, () => expect(progress).toHaveText('Updating（0%)', { timeout: 200 }))
  await testRoute(page, 'clock', { advanceMs: 15_000 })
  await poll()
  await expect(progress).toHaveText(/^Updating（5\d%\)$/)
  await testRoute(page, 'clock', { advanceMs: 15_000 })
  await poll()
  await expect(progress).toHaveText('Updating（100%)')
  // From the third poll at 100 % the printer is installing.
  await runClockUntil(page, () => expect(progress).toHaveText('UpdatingInstalling...', { timeout: 200 }))
  await testRoute(page, 'clock', { advanceMs: 10_000 })
  await poll()
  await expect(update).toHaveCount(0)
  await expect(frame(page, LIST)).toBeVisible()

  const token = await page.evaluate(
    () => (JSON.parse(localStorage.getItem('user_info') ?? '{}') as { token: string }).token,
  )
  const listed = await page.request.post('/index/Printer/showPrinter?lang=en-us', {
    headers: { token },
    data: {},
  })
  const printers = ((await listed.json()) as { data: Printer[] }).data
  expect(printers.find((p) => p.addr_id === printer.addr_id)?.version).toBe('1.4.2')
})

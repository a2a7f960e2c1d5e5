/*
 * Follows one printer and one print through the app: bound by a test route, renamed, opened from
 * the history, paused, resumed and watched to its end. Two clocks are in play: the page's timers
 * can be run ahead by the test, while the print itself advances in the service in real time.
 */
import { expect, test, type Page } from '@playwright/test'
import { consentGiven, frame, freshNumber, signUpBySms } from './support'

/** Signs a new number up by SMS code from the My tab (in Chinese, where +86 is the default). */
async function signUp(page: Page): Promise<string> {
  const phone = freshNumber('137')
  await page.goto('/')
  await frame(page, 'pages/index/index').locator('.van-tabbar-item').nth(1).click()
  await frame(page, 'pages/my/index').getByTestId('nickname').click()
  await signUpBySms(page, '86', phone)
  await expect(frame(page, 'pages/login/index')).toHaveCount(0)
  const stored = await page.evaluate(() => localStorage.getItem('user_info'))
  return (JSON.parse(stored ?? '{}') as { user_code: string }).user_code
}

async function testRoute(page: Page, name: string, body: Record<string, unknown>): Promise<void> {
  const response = await page.request.post(`/__test/${name}`, { data: body })
  expect(((await response.json()) as { done: boolean }).done).toBe(true)
}

test('a new owner renames a printer, opens its running print from the history, pauses, resumes and follows it to the end', async ({
  page,
}) => {
  test.setTimeout(120_000)
  await consentGiven(page)
  // The page's own clock, so that the 30 s and 10 s countdowns can be run through at once.
  await page.clock.install()
  // This runs at every page load. The null check lets the later switch to English survive the next
  // load; without it each load would bring Chinese back.
  await page.addInitScript(() => {
    if (localStorage.getItem('language') === null) localStorage.setItem('language', '"zh-Hans"')
  })
  const userCode = await signUp(page)
  // Padding keeps six digits after the prefix, so 42 gives QM3DV1000042.
  const addrId = `QM3DV1${String(Math.floor(Math.random() * 1e6)).padStart(6, '0')}`
  await testRoute(page, 'bind', { user_code: userCode, addr_id: addrId })

  // The rest of the road in English.
  await page.evaluate(() => localStorage.setItem('language', '"en"'))
  await page.goto(`/?link=${encodeURIComponent('quelmo3d:/pages/my/index')}`)
  const my = frame(page, 'pages/my/index')
  await my.getByText('My Device').click()

  const list = frame(page, 'pages/myEquipment/index')
  const card = list.getByTestId('printer-card')
  await expect(card.getByTestId('printer-name')).toHaveText('QUELMO 3D Printer')
  await expect(card.getByTestId('status')).toHaveText('Idle')
  await card.getByTestId('rename').click()
  await list.locator('input[name="printer-name"]').fill('  Desk; printer  ')
  await list.locator('.popup').getByTestId('popup-right').click()
  // The outer spaces and the semicolon are dropped from what was typed, and the space between the
  // words stays.
  await expect(card.getByTestId('printer-name')).toHaveText('Desk printer')

  // A short print: preparing 1 s, preheating 2 s, 25 s in all.
  await testRoute(page, 'print', { addr_id: addrId, durationMs: 25_000, prepareMs: 1000, preheatMs: 2000 })
  await list.locator('.top-bar__left').click()
  await my.getByText('Printing Record').click()
  const history = frame(page, 'pages/record/index')
  const row = history.getByTestId('tab--1').getByTestId('history-row').first()
  await expect(row.getByTestId('job-state')).toHaveText('Printing')
  await expect(row.getByTestId('job-device')).toHaveText('Desk printer')
  await row.click()

  const monitor = frame(page, 'pages/printing/index')
  // The job comes with the first poll, 5 s after the page is ready.
  await expect(monitor.getByTestId('device-name')).toHaveText('Device Name：Desk printer', {
    timeout: 15_000,
  })
  const pause = monitor.getByTestId('pause')
  await expect(pause).toHaveText('Pause', { timeout: 20_000 })
  await pause.click()
  // The installed clock keeps ticking, so a second may pass before the label is read; 30 and 29
  // are both accepted.
  await expect(pause).toHaveText(/^Pause（(30|29)）$/)
  // Fires the page's timers for thirty seconds at once, which ends the countdown and brings the
  // Resume button.
  await page.clock.runFor(30_000)
  const resume = monitor.getByTestId('resume')
  await expect(resume).toHaveText('Resume')
  await expect(monitor.getByTestId('stages').locator('li').last()).toContainText('Paused')

  await resume.click()
  await expect(resume).toHaveText(/^Resume（(10|9)）$/)
  await page.clock.runFor(10_000)
  await expect(monitor.getByTestId('pause')).toHaveText('Pause')

  const finish = monitor.getByTestId('finish-panel')
  // Running the page's clock ahead does not shorten the print, so the 25 s job needs a real wait,
  // with room for the pause.
  await expect(finish).toContainText('Printing complete', { timeout: 45_000 })
  await expect(monitor.getByTestId('gauge')).toHaveAttribute('aria-label', '100%')
})

import { expect, test, type Page } from '@playwright/test'
import { boundPrinters, consentGiven, frame, storedToken } from './support'

// The hotspot road is the simplified-Chinese default; the browser's simulated phone starts on the
// home network "QM-Home" and its simulated printer accepts that network's password.
test.use({ locale: 'zh-CN' })

const DEMO_PHONE = '13800138000'
const DEMO_PASSWORD = process.env.QM_DEMO_PASSWORD ?? 'quelmo123'
const HOME_PASSWORD = 'quelmo-home'

async function signIn(page: Page): Promise<string> {
  await consentGiven(page)
  await page.goto(`/?link=${encodeURIComponent('quelmo3d:/pages/connect/step_1')}`)
  const login = frame(page, 'pages/login/index')
  await expect(login).toBeVisible()
  await login.getByTestId('login-mode').click()
  await login.locator('input[name="phone"]').fill(DEMO_PHONE)
  await login.locator('input[name="password"]').fill(DEMO_PASSWORD)
  await login.getByTestId('consent').click()
  await login.getByTestId('login-submit').click()
  await expect(login).toBeHidden()
  return storedToken(page)
}

test('signed in, the three hotspot steps bind the simulated printer and lead back to where the road began', async ({
  page,
}) => {
  test.setTimeout(60_000)
  const token = await signIn(page)

  // The road begins at step 1, opened by a link.
  await page.goto(`/?link=${encodeURIComponent('quelmo3d:/pages/connect/step_1')}`)
  const step1 = frame(page, 'pages/connect/step_1')
  await expect(step1).toBeVisible()
  await expect(step1.locator('.step__point--current')).toHaveText('1')
  await step1.locator('.road__button').click()

  // Step 2: "Enter Settings" joins the printer's hotspot after 5 s; "Next" goes on.
  const step2 = frame(page, 'pages/connect/step_2')
  await expect(step2).toBeVisible()
  await expect(step2.locator('.step__point--current')).toHaveText('2')
  await step2.locator('.road__button--plain').click()
  await page.waitForTimeout(5000)
  // The settings open 5 s after the tap; "Next" refuses with a notice until the status is read.
  const step3 = frame(page, 'pages/connect/step_3')
  await expect(async () => {
    if ((await step3.count()) === 0) await step2.locator('.road__button:not(.road__button--plain)').click()
    await expect(step3).toBeVisible({ timeout: 500 })
  }).toPass({ timeout: 10_000 })

  // Step 3: the home network's name is filled in; the password is hidden until shown.
  await expect(step3.locator('#step3-ssid')).toHaveValue('QM-Home')
  const password = step3.locator('#step3-password')
  await expect(password).toHaveAttribute('type', 'password')
  await password.fill(HOME_PASSWORD)
  await step3.locator('.cred__icon[aria-pressed]').click()
  await expect(password).toHaveAttribute('type', 'text')

  const binding = page.waitForRequest((request) => request.url().includes('__test/bind'))
  await step3.locator('.road__button:not(.road__button--plain)').click()
  await expect(step3.locator('.cred__connecting')).toContainText('（')
  const bound = await binding
  const addrId = (bound.postDataJSON() as { addr_id: string }).addr_id

  // The binding check confirms within its 5 s poll; the road goes back to the page it began from.
  await expect(frame(page, 'pages/connect/step_3')).toHaveCount(0, { timeout: 15_000 })
  await expect(step1).toBeVisible()
  await expect(frame(page, 'pages/connect/step_2')).toHaveCount(0)

  expect(await boundPrinters(page, token, 'zh-cn')).toContain(addrId)
  // Only the network's name is remembered in a browser.
  expect(await page.evaluate(() => localStorage.getItem('WIFI'))).toBe('{"wifiName":"QM-Home"}')
})

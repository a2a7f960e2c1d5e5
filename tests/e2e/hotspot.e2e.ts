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

test('signed in, the three hotspot steps bind the simulated printer and land on the printer list', async ({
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

  // Step 2: "Enter Settings" opens the simulated phone's Wi-Fi settings after 5 s, whose hint gives
  // the home network's password; the user joins the printer's hotspot there; "Next" goes on.
  const step2 = frame(page, 'pages/connect/step_2')
  await expect(step2).toBeVisible()
  await expect(step2.locator('.step__point--current')).toHaveText('2')
  await step2.locator('.road__button--plain').click()
  const settings = page.locator('.runtime-action-sheet')
  await expect(settings).toBeVisible({ timeout: 8000 })
  await expect(settings).toContainText(`家庭网络“QM-Home”的密码是 ${HOME_PASSWORD}`)
  await settings.getByText('QUELMO3D', { exact: true }).click()
  await expect(settings).toBeHidden()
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

  // The binding check confirms within its 5 s poll. A link opened the road, so no page lies below
  // step 1: the road lands on the printer list rather than back on "Add a device".
  await expect(frame(page, 'pages/connect/step_3')).toHaveCount(0, { timeout: 15_000 })
  await expect(frame(page, 'pages/myEquipment/index')).toBeVisible()
  await expect(page.locator('.page-frame')).toHaveCount(1)

  expect(await boundPrinters(page, token, 'zh-cn')).toContain(addrId)
  // Only the network's name is remembered in a browser.
  expect(await page.evaluate(() => localStorage.getItem('WIFI'))).toBe('{"wifiName":"QM-Home"}')
})

for (const holdMs of [600, 1500]) {
  test(`a ${holdMs} ms press on "connecting" asks to cancel, and its release does not answer`, async ({
    page,
  }) => {
    test.setTimeout(60_000)
    await signIn(page)
    await page.goto(`/?link=${encodeURIComponent('quelmo3d:/pages/connect/step_3?ssid=QM-Home&num=0')}`)
    const step3 = frame(page, 'pages/connect/step_3')
    await expect(step3).toBeVisible()
    await step3.locator('#step3-password').fill(HOME_PASSWORD)
    await step3.locator('.road__button:not(.road__button--plain)').click()
    const connecting = step3.locator('.cred__connecting')
    await expect(connecting).toBeVisible()

    // A finger held on the button and lifted, as a touch screen reports it.
    const box = await connecting.boundingBox()
    if (!box) throw new Error('the connecting button has no box')
    const touch = await page.context().newCDPSession(page)
    const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] })
    await page.waitForTimeout(holdMs)
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })

    const question = page.locator('.van-dialog')
    await expect(question).toBeVisible()
    await page.waitForTimeout(500)
    // Still asking, still connecting: the user has chosen nothing yet.
    await expect(question).toBeVisible()
    await expect(connecting).toBeVisible()
    await question.getByRole('button', { name: '取消' }).click()
    await expect(question).toBeHidden()
    await expect(connecting).toBeVisible()
  })
}

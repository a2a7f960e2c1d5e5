import { expect, test, type Page } from '@playwright/test'
import { boundPrinters, consentGiven, frame, freshNumber, signUpBySms, storedToken } from './support'

// The Bluetooth road is the default outside simplified Chinese. The browser's simulated phone has
// its Bluetooth on and one printer nearby, named "QUELMO 3D-…", that accepts the simulated home
// network "QM-Home" and then registers with the stand-in service.
test.use({ locale: 'en-US' })

const HOME_PASSWORD = 'quelmo-home'

/** Signs a new user up by SMS code (the English login starts on +1) and lands on `landing`. */
async function signIn(page: Page, landing: string): Promise<string> {
  await consentGiven(page)
  await page.goto(`/?link=${encodeURIComponent(`quelmo3d:${landing}`)}`)
  const login = frame(page, 'pages/login/index')
  await expect(login).toBeVisible()
  await expect(login.getByTestId('area-code')).toHaveText('+1')
  const phone = freshNumber('202')
  await signUpBySms(page, '1', phone)
  await expect(login).toBeHidden()
  return storedToken(page)
}

test('signed in, the two Bluetooth pages find the simulated printer, send the credentials and bind it', async ({
  page,
}) => {
  test.setTimeout(60_000)
  const token = await signIn(page, '/pages/bluetooth/bluetooth_1')

  await page.goto(`/?link=${encodeURIComponent('quelmo3d:/pages/bluetooth/bluetooth_1')}`)
  const search = frame(page, 'pages/bluetooth/bluetooth_1')
  await expect(search).toBeVisible()
  await expect(search.locator('.top-bar')).toContainText('Add a device')
  await search.getByRole('button', { name: 'Connect Bluetooth, next step' }).click()

  // One printer is found: no chooser, the connection starts by itself and the form opens.
  const form = frame(page, 'pages/bluetooth/bluetooth_2')
  await expect(form).toBeVisible({ timeout: 15_000 })
  await expect(search.getByText('Please select the device to be connected')).toBeHidden()
  await expect(form.locator('.top-bar')).toContainText('Connect to Wi-Fi')

  const password = form.locator('#bt2-password')
  await expect(password).toHaveAttribute('type', 'password')
  await form.locator('#bt2-ssid').fill('QM-Home')
  await password.fill(HOME_PASSWORD)
  await form.getByRole('button', { name: 'Show password' }).click()
  await expect(password).toHaveAttribute('type', 'text')

  const binding = page.waitForRequest((request) => request.url().includes('__test/bind'))
  await form.getByRole('button', { name: 'Connect', exact: true }).click()
  await expect(form.locator('.cred__connecting')).toContainText(
    'Device is connecting to the network, please wait（',
  )
  const bound = await binding
  const addrId = (bound.postDataJSON() as { addr_id: string }).addr_id

  // The binding check confirms within its 5 s poll; the road leaves the form.
  await expect(frame(page, 'pages/bluetooth/bluetooth_2')).toHaveCount(0, { timeout: 15_000 })
  expect(await boundPrinters(page, token, 'en')).toContain(addrId)
  // Only the network's name is remembered in a browser.
  expect(await page.evaluate(() => localStorage.getItem('WIFI'))).toBe('{"wifiName":"QM-Home"}')
})

test('a link cannot make the form connect to a printer of its own', async ({ page }) => {
  const link = `/pages/bluetooth/bluetooth_2?address=${encodeURIComponent('AA:BB:CC:DD:EE:FF')}`
  await signIn(page, link)
  await page.goto(`/?link=${encodeURIComponent(`quelmo3d:${link}`)}`)
  const form = frame(page, 'pages/bluetooth/bluetooth_2')
  await expect(form).toBeVisible()
  await expect(page.getByText('Bluetooth disconnected')).toBeVisible()
  await form.locator('#bt2-ssid').fill('QM-Home')
  await form.getByRole('button', { name: 'Connect', exact: true }).click()
  // Nothing was sent, so nothing starts.
  await expect(form.getByRole('button', { name: 'Connect', exact: true })).toBeVisible()
  await expect(form.locator('.cred__connecting')).toHaveCount(0)
})

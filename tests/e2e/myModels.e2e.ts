// My models on a new account with twelve saved models and one printer: the list pages by its time
// cursor, one model is deleted after its question, another opens in the web editor with its record,
// and a third prints on the printer and opens the print monitor.
import { expect, test, type Page } from '@playwright/test'
import { consentGiven, frame, smsCode } from './support'

function newNumber(): string {
  return `136${String(Date.now() % 1e7).padStart(7, '0')}${Math.floor(Math.random() * 10)}`
}

/** Signs a new number up by SMS code from the My tab; answers its `user_code`. */
async function signUp(page: Page): Promise<string> {
  const phone = newNumber()
  await page.goto('/')
  await frame(page, 'pages/index/index').locator('.van-tabbar-item').nth(1).click()
  await frame(page, 'pages/my/index').getByTestId('nickname').click()
  const login = frame(page, 'pages/login/index')
  await login.locator('input[name="phone"]').fill(phone)
  await login.getByTestId('send-code').click()
  await login.locator('input[name="code"]').fill(await smsCode(page, `86-${phone}`))
  await login.getByTestId('consent').click()
  await login.getByTestId('login-submit').click()
  await expect(frame(page, 'pages/login/index')).toHaveCount(0)
  const stored = await page.evaluate(() => localStorage.getItem('user_info'))
  return (JSON.parse(stored ?? '{}') as { user_code: string }).user_code
}

async function testRoute(page: Page, name: string, body: Record<string, unknown>): Promise<void> {
  const response = await page.request.post(`/__test/${name}`, { data: body })
  expect(((await response.json()) as { done: boolean }).done, name).toBe(true)
}

test('My models: page on, delete one, edit another in the web editor, print a third on a printer', async ({
  page,
}) => {
  test.setTimeout(90_000)
  await consentGiven(page)
  await page.addInitScript(() => {
    if (localStorage.getItem('language') === null) localStorage.setItem('language', '"zh-Hans"')
  })
  const userCode = await signUp(page)
  const addrId = `QM3DV1${String(Math.floor(Math.random() * 1e6)).padStart(6, '0')}`
  await testRoute(page, 'bind', { user_code: userCode, addr_id: addrId })
  await testRoute(page, 'feed/saved', { user_code: userCode, count: 12 })
  // The printer was asked for its state before, so the sheet need not wait for its report.
  await page.evaluate((addr) => {
    localStorage.setItem('language', '"en"')
    localStorage.setItem('HasSendPrinterStatusAddr', JSON.stringify(JSON.stringify([addr])))
  }, addrId)

  await page.goto(`/?link=${encodeURIComponent('quelmo3d:/pages/my/index')}`)
  await frame(page, 'pages/my/index').getByTestId('my.my-model').click()
  const models = frame(page, 'pages/myModel/index')
  const rows = models.getByTestId('model-row')
  await expect(rows).toHaveCount(10)
  await rows.nth(9).scrollIntoViewIfNeeded()
  await page.mouse.wheel(0, 2000)
  await expect(rows).toHaveCount(12)
  const names = await models.getByTestId('model-name').allTextContents()
  expect(new Set(names).size).toBe(12)

  // Delete asks first; "Cancel" keeps the row, "Delete" removes it.
  const first = rows.nth(0)
  await first.getByTestId('delete').click()
  const question = page.locator('.van-dialog')
  await expect(question).toContainText('Delete this model?')
  await question.getByRole('button', { name: 'Cancel' }).click()
  await expect(rows).toHaveCount(12)
  await first.getByTestId('delete').click()
  await question.getByRole('button', { name: 'Delete' }).click()
  await expect(rows).toHaveCount(11)
  expect(await models.getByTestId('model-name').allTextContents()).toEqual(names.slice(1))

  // Edit opens the web editor with the saved model's record.
  const edited = names[1] as string
  await rows.nth(0).getByTestId('edit').click()
  const view = frame(page, 'pages/modelEdit/index').getByTestId('web-editor')
  await expect(view).toHaveAttribute(
    'src',
    new RegExp(`name=${encodeURIComponent(edited).replace(/[()]/g, '\\$&')}`),
  )
  await page.goBack()
  await expect(frame(page, 'pages/modelEdit/index')).toHaveCount(0)

  // Print opens the sheet with the printer; Start opens the monitor of that printer.
  await rows.nth(1).getByTestId('print').click()
  const sheet = models.getByTestId('printer-sheet')
  await expect(sheet.getByTestId('printer-name')).toHaveText('QUELMO 3D打印机')
  await sheet.getByTestId('start-print').click()
  const monitor = frame(page, 'pages/printing/index')
  await expect(monitor).toHaveCount(1)
  const starts = await page.request.get('/__test/requests?path=ActionCreate/startPrint')
  const { data } = (await starts.json()) as { data: { body: Record<string, unknown> }[] }
  expect(data.map((request) => request.body)).toEqual([
    expect.objectContaining({ type: 3, addr_id: addrId, gcodefile: '', filename: '', fileGcode: '' }),
  ])
  await expect(sheet).toHaveCount(0)
})

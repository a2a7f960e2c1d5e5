/*
 * Drives the two model editors through links: one loads a library model and prints it, the other
 * hands a saved model to a web editor inside an iframe. Both tests first open a link while signed
 * out, sign a new number up on the login page that appears, and then open the link they are about.
 * The user code from that sign-up ties printers to the account in the first test. Requests are
 * awaited from before the action that causes them, so a quick one is not missed.
 */
import { expect, test, type Page } from '@playwright/test'
import { consentGiven, frame, freshNumber, signUpBySms } from './support'

// The editors open only by links; the app speaks English here.
test.use({ locale: 'en-US' })
test.beforeEach(async ({ page }) => {
  await consentGiven(page)
  // Runs on each load, so it fills the language in only when none is stored and leaves a later
  // choice alone.
  await page.addInitScript(() => {
    if (localStorage.getItem('language') === null) localStorage.setItem('language', '"en"')
  })
})

/** The library model "Little boat" of the stand-in, with its one part. */
const LIBRARY_MODEL = 1349
const appLink = (route: string) => `/?link=${encodeURIComponent(`quelmo3d:/${route}`)}`

/** Signs a new number up by SMS code on the login page the guard opened; answers its `user_code`. */
async function signUp(page: Page): Promise<string> {
  const login = frame(page, 'pages/login/index')
  await expect(login).toBeVisible()
  // Takes the digits after the plus sign, so "+86" gives "86", which is also the fallback when no
  // code is found.
  const area = /\+(\d+)/.exec(await login.getByTestId('area-code').innerText())?.[1] ?? '86'
  await signUpBySms(page, area, freshNumber('137'))
  // The login page going away marks the end of the sign-up; `user_info` is read once, so not
  // before this.
  await expect(login).toHaveCount(0)
  const user = await page.evaluate(
    () => JSON.parse(localStorage.getItem('user_info') ?? '{}') as { user_code?: string },
  )
  expect(user.user_code).toBeTruthy()
  return user.user_code as string
}

async function bind(page: Page, userCode: string, printer: Record<string, string>): Promise<void> {
  const answer = await page.request.post('/__test/bind', { data: { user_code: userCode, ...printer } })
  // The answer's own `done` flag is checked, not just that a reply came.
  expect(((await answer.json()) as { done: boolean }).done).toBe(true)
}

test('a library model opened by a link loads into the scene, and a print from its sheet opens the monitor', async ({
  page,
}) => {
  test.setTimeout(60_000)
  // The editor needs a signed-in user: the link leads to login first.
  await page.goto(appLink(`pages/modelEdit/new?module_id=${LIBRARY_MODEL}`))
  const userCode = await signUp(page)
  // The last six digits of the clock in milliseconds, padded: 1716000004321 gives "004321". The
  // three printers share the tag and differ by the letters before it.
  const tag = String(Date.now() % 1e6).padStart(6, '0')
  await bind(page, userCode, { addr_id: `QM3DV1A${tag}`, addr_model: 'V1' })
  await bind(page, userCode, { addr_id: `QM3DV3B${tag}`, addr_model: 'V3', addr_name: 'Garage' })
  await bind(page, userCode, { addr_id: `QM3DV1C${tag}`, addr_model: 'V1', addr_name: '' })

  // The scene is handed the model's part files and loads them.
  const partFile = page.waitForRequest((r) => /\/oss\/models\/boat-1\.stl$/.test(r.url()))
  // The wait for the part file is already running here; started after `goto`, it could miss the
  // request.
  await page.goto(appLink(`pages/modelEdit/new?module_id=${LIBRARY_MODEL}`))
  const editor = frame(page, 'pages/modelEdit/new')
  await expect(editor).toBeVisible()
  await partFile
  await expect(editor.locator('canvas.editor-scene')).toHaveCount(1)

  // A first opening asks for the build volume, on the smallest one.
  const box = editor.getByTestId('size-box')
  await expect(box).toContainText('Size：100mm*100mm*60mm（LengthX/WidthY/HeightZ）')
  await box.getByRole('button', { name: 'OK' }).click()
  await expect(box).toHaveCount(0)
  expect(await page.evaluate(() => localStorage.getItem('frameSizeIndex'))).toBe('0')

  await editor.getByTestId('next').click()
  const settings = editor.getByTestId('print-settings')
  await expect(settings).toContainText('Print settings')
  await settings.getByTestId('go-print').click()

  const sheet = editor.getByTestId('printer-sheet')
  // A printer with a missing or empty name is shown by its place in the list, so the third is No.
  // 3 although only two lack a name.
  await expect(sheet.getByTestId('printer-name')).toHaveText([
    'QUELMO 3D Printer No. 1',
    'Garage',
    'QUELMO 3D Printer No. 3',
  ])
  const started = page.waitForRequest((r) => r.url().includes('/index/Printer/startPrint'))
  await sheet.getByTestId('printer-card').nth(1).getByTestId('start-print').click()
  // The second card is Garage, so the request must carry the V3B address, and the model id as a
  // number.
  expect((await started).postDataJSON()).toMatchObject({ module_id: LIBRARY_MODEL, addr_id: `QM3DV3B${tag}` })
  await expect(frame(page, 'pages/printing/index')).toBeVisible()
  await expect(frame(page, 'pages/modelEdit/new')).toBeHidden()
})

test('the web-view editor hands a saved model over to the web editor, whole', async ({ page }) => {
  await page.goto(appLink('pages/modelEdit/index?id=1'))
  await signUp(page)
  // The values hold `&`, `#`, `?`, a blank and Chinese letters, which would cut or alter a query
  // if they were passed on unencoded.
  const saved = {
    id: 3001,
    module_id: 1349,
    module_name: 'Boat & Co #1 小船',
    module_img: 'https://files.test/boat.png?v=2&size=3',
    module_stl: 'https://files.test/my boat.stl',
    chartlet: '',
    user_id: 1,
    hidden_Zseam: 2,
    if_support: 1,
    type: 5,
    add_time: 1716000000,
  }
  // Encoded twice: the record for `src`, then the whole route for `link`.
  await page.goto(appLink(`pages/modelEdit/index?src=${encodeURIComponent(JSON.stringify(saved))}`))
  const view = frame(page, 'pages/modelEdit/index').getByTestId('web-editor')
  await expect(view).toHaveAttribute('src', /\/static\/three_new\/index_en\.html\?m_src=/)
  // Locators do not reach into an iframe's document, so the web editor's page needs a frame
  // locator.
  const editor = page.frameLocator('.page-frame[data-route="pages/modelEdit/index"] iframe')
  await expect(editor.getByTestId('page')).toHaveText('index_en.html')
  await expect(editor.locator('tr[data-name="name"] td')).toHaveText('Boat & Co #1 小船')
  await expect(editor.locator('tr[data-name="m_img"] td')).toHaveText(
    'https://files.test/boat.png?v=2&size=3',
  )
  // `saved` has no such field; the value is added on the way to the web editor.
  await expect(editor.locator('tr[data-name="is_private"] td')).toHaveText('true')

  // A record that cannot be read shows a message, not an empty view.
  await page.goto(appLink('pages/modelEdit/index?src=%7Bbroken'))
  // `%7Bbroken` decodes to `{broken`, which is not valid JSON.
  await expect(frame(page, 'pages/modelEdit/index').getByRole('alert')).toHaveText(
    'This model cannot be opened',
  )
})

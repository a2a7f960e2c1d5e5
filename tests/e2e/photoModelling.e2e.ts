import { expect, test, type Page } from '@playwright/test'
import { consentGiven, frame, freshNumber, smsCode } from './support'

test.use({ locale: 'en-US' })

/** A 2 × 2 PNG: the portrait picked from the album, and the photo of an object job. */
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGNk+M/AwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
)

interface Owner {
  token: string
  user_code: string
}

const link = (route: string) => `/?link=${encodeURIComponent(`quelmo3d:${route}`)}`

async function testRoute(page: Page, name: string, body: Record<string, unknown>): Promise<void> {
  const response = await page.request.post(`/__test/${name}`, { data: body })
  expect(((await response.json()) as { done: boolean }).done).toBe(true)
}

/** A new number signed up by SMS code through the stand-in, so that the test owns its jobs. */
async function newOwner(page: Page): Promise<Owner> {
  const phone = `86-${freshNumber('136')}`
  await page.request.post('/index/Register/sendPhoneInter?lang=en-us', { data: { phone_mob: phone } })
  const code = { code: await smsCode(page, phone) }
  const response = await page.request.post('/index/Register/loginToRegister?lang=en-us', {
    data: { phone_mob: phone, type: 1, verify: code.code, phone_model: '', cid: '' },
  })
  const user = ((await response.json()) as { data?: Owner }).data
  expect(user?.token).toBeTruthy()
  await consentGiven(page)
  await page.addInitScript((stored) => {
    localStorage.setItem('language', '"en"')
    if (localStorage.getItem('user_info') === null) localStorage.setItem('user_info', stored)
  }, JSON.stringify(user))
  return user as Owner
}

/** The query the web-view editor handed the service's editor page, as that page shows it. */
const editorQuery = (page: Page, name: string) =>
  frame(page, 'pages/modelEdit/index')
    .frameLocator('iframe[data-testid="web-editor"]')
    .locator(`tr[data-name="${name}"] td`)

test('avatar modelling: a portrait from the album, its upload, the progress page, then the editor', async ({
  page,
}) => {
  test.setTimeout(60_000)
  const owner = await newOwner(page)
  // The service makes the avatar in 3 s.
  await testRoute(page, 'modelling', { user_code: owner.user_code, avatarMs: 3000 })
  await page.goto(link('/pages/creating/index'))

  const hub = frame(page, 'pages/creating/index')
  await expect(hub.getByTestId('goods-model')).toContainText('Object modeling')
  await hub.getByTestId('avatar').click()

  const avatar = frame(page, 'pages/portraitModel/index')
  await avatar.getByTestId('camera').click()
  const chooser = page.waitForEvent('filechooser')
  await avatar.getByTestId('from-album').click()
  await (await chooser).setFiles({ name: 'face.png', mimeType: 'image/png', buffer: PICTURE })
  await expect(avatar.getByTestId('photo')).toBeVisible()
  await avatar.getByTestId('start').click()

  const progress = frame(page, 'pages/loadingModel/index')
  await expect(progress.getByTestId('tips')).toContainText('3D avatar modeling takes about 3 minutes')
  await expect(progress.getByTestId('percent')).toHaveText('1%')
  // The model at the tick after its answer: the progress page gives way to the editor.
  await expect(editorQuery(page, 'dir')).toHaveText(/^STL\/avatar_[0-9a-f]{12}$/, { timeout: 15_000 })
  await expect(progress).toHaveCount(0)
  expect(await page.evaluate((key) => localStorage.getItem(key), `${owner.user_code}PT`)).toBeNull()
})

test('an object job followed to its model across a restart of the app', async ({ page }) => {
  test.setTimeout(90_000)
  const owner = await newOwner(page)
  // The job runs until the test shortens it.
  await testRoute(page, 'modelling', { user_code: owner.user_code, objectMs: 600_000 })
  const filename = `e2e${Math.random().toString(16).slice(2, 7)}`
  const uploaded = await page.request.post(`/index/Printer/photoUploadImg?filename=${filename}&lang=en-us`, {
    headers: { token: owner.token },
    multipart: {
      filename,
      id: 'a1b2c3',
      flag_ori: '1',
      file: { name: 'front.png', mimeType: 'image/png', buffer: PICTURE },
    },
  })
  expect(((await uploaded.json()) as { data: { success: boolean } }).data.success).toBe(true)

  // The page's own clock, so that the 20 s polls can be run through at once.
  await page.clock.install()
  const job = { id: 2, imgUrl: '', filename }
  await page.goto(link(`/pages/loadingModel/index?data=${encodeURIComponent(JSON.stringify(job))}`))
  const progress = frame(page, 'pages/loadingModel/index')
  await expect(progress.getByTestId('tips')).toContainText('which usually takes about 15 minutes')
  const objectKey = `${owner.user_code}GS`
  await expect
    .poll(() => page.evaluate((key) => localStorage.getItem(key), objectKey))
    .toBe(JSON.stringify({ id: 2, filename }))
  await page.clock.runFor(20_000)
  await expect(progress.getByTestId('percent')).toHaveText('3%')

  // A restart: the app starts anew, keeps the job the service still runs, and the hub reopens it.
  await page.goto(link('/pages/creating/index'))
  const hub = frame(page, 'pages/creating/index')
  await expect(hub).toBeVisible()
  await hub.getByTestId('goods-model').click()
  await expect(progress.getByTestId('tips')).toContainText('which usually takes about 15 minutes')
  expect(await page.evaluate((key) => localStorage.getItem(key), objectKey)).toBe(
    JSON.stringify({ id: 2, filename }),
  )

  // The service finishes the model; the next poll opens it.
  await testRoute(page, 'modelling', { user_code: owner.user_code, objectMs: 0 })
  await page.clock.runFor(20_000)
  await expect(editorQuery(page, 'dir')).toHaveText(`photoSTL/${filename}`)
  await expect(progress).toHaveCount(0)
  expect(await page.evaluate((key) => localStorage.getItem(key), objectKey)).toBeNull()
})

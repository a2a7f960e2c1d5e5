import { expect, test, type Page } from '@playwright/test'
import { findChromium } from '../../scripts/chromium'
import { consentGiven, demoSignedIn, frame } from './support'

// Chromium's fake camera stands in for the phone's: it grants the camera without asking and films
// its own test pattern.
test.use({
  locale: 'en-US',
  permissions: ['camera'],
  launchOptions: {
    executablePath: findChromium(),
    args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
})

const OBJECT_MODELLING = `/?link=${encodeURIComponent('quelmo3d:/pages/goodsModel/index')}`

/** A 2 × 2 PNG: the photo chosen for slot 1, which a browser takes from a file. */
const FRONT_PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGNk+M/AwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
)

/** Signed in as the demo user, through the stand-in service, before the app starts. */
async function signedIn(page: Page): Promise<void> {
  await demoSignedIn(page)
  await consentGiven(page)
  await page.addInitScript(() => {
    localStorage.setItem('language', '"en"')
  })
}

test('25 guided photos with the fake camera, then object modelling starts and the progress page opens', async ({
  page,
}) => {
  test.setTimeout(120_000)
  await signedIn(page)
  await page.goto(OBJECT_MODELLING)
  const goods = frame(page, 'pages/goodsModel/index')
  await expect(goods).toBeVisible()

  // The instructions, then the tutorial video, which closes only once it has played to its end.
  await goods.getByTestId('know').click()
  const close = goods.getByTestId('video-close')
  await close.click()
  await expect(close).toBeVisible()
  await expect(close).toHaveCSS('color', 'rgb(255, 255, 255)', { timeout: 15_000 })
  await close.click()
  await expect(close).toBeHidden()
  await expect(goods.getByTestId('counts')).toHaveCount(0)

  await goods.getByTestId('camera').click()
  const capture = frame(page, 'pages/camera/new')
  await expect(capture.locator('video[data-camera-preview]')).toBeVisible()
  const tip = capture.getByTestId('tip')
  await expect(tip).toContainText('Please follow the guide.')

  // Slot 1: the system camera, which a browser offers as a file; the service judges it.
  const chooser = page.waitForEvent('filechooser')
  await capture.getByTestId('shutter').click()
  await (await chooser).setFiles({ name: 'front.png', mimeType: 'image/png', buffer: FRONT_PHOTO })
  await expect(capture.getByTestId('slot1')).toHaveClass(/capture__item--current/)
  await expect(capture.locator('video[data-camera-preview]')).toBeVisible()

  // The tilt watch: held too flat for the first ring, then upright again.
  await page.evaluate(() =>
    (window as unknown as { qmSimulatedTilt: { tilt(b: number): void } }).qmSimulatedTilt.tilt(60),
  )
  await expect(tip).toHaveText('Please tilt the phone backward，Keep it in a vertical position.')
  await page.evaluate(() =>
    (window as unknown as { qmSimulatedTilt: { tilt(b: number): void } }).qmSimulatedTilt.tilt(90),
  )
  await expect(tip).toContainText('Please follow the guide.')

  // Upload refuses with fewer than 25 pictures.
  await capture.getByTestId('upload').click()
  await expect(
    page.getByText('Please upload at least 25 images from different angles', { exact: true }),
  ).toBeVisible()

  // Slots 2 to 25 from the camera in the page.
  const shutter = capture.getByTestId('shutter')
  for (let slot = 2; slot <= 25; slot++) {
    await expect(capture.getByTestId(`slot${slot - 1}`)).toHaveClass(/capture__item--current/)
    await expect(shutter).toBeEnabled()
    await shutter.click()
  }
  await expect(capture.getByTestId('next')).toHaveClass(/capture__item--current/)
  await expect(capture.locator('[data-testid^="slot"] img')).toHaveCount(25)
  // The busy notice of the last shot is gone.
  await expect(page.locator('.van-toast')).toBeHidden()

  await capture.getByTestId('upload').click()
  await expect(capture).toHaveCount(0)
  await expect(goods).toBeVisible()
  await expect(goods.getByTestId('counts')).toContainText('25 pictures uploaded, 25 of which are qualified', {
    timeout: 20_000,
  })
  await expect(goods.locator('.goods__photo')).toHaveCount(25)
  await expect(goods.getByTestId('start')).toHaveClass(/goods__start--ready/)

  await goods.getByTestId('start').click()
  const progress = frame(page, 'pages/loadingModel/index')
  await expect(progress).toBeVisible()
  // The progress page took this page's place.
  await expect(goods).toHaveCount(0)
})

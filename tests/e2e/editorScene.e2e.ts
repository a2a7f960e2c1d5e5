import { expect, test, type Page } from '@playwright/test'
import { findChromium } from '../../scripts/chromium'
import { consentGiven, demoSignedIn, frame } from './support'

// The editor draws with WebGL: Chromium renders it in software here (SwiftShader).
test.use({
  locale: 'en-US',
  launchOptions: {
    executablePath: findChromium(),
    args: ['--use-angle=swiftshader', '--enable-unsafe-swiftshader', '--ignore-gpu-blocklist'],
  },
})

const editorLink = (query: string) => `/?link=${encodeURIComponent(`quelmo3d:/pages/modelEdit/new?${query}`)}`

/** Signed in as the demo user, with the build volume already chosen, before the app starts. */
async function signedIn(page: Page): Promise<void> {
  await demoSignedIn(page)
  await consentGiven(page)
  await page.addInitScript(() => {
    localStorage.setItem('language', '"en"')
    localStorage.setItem('frameSizeIndex', '0')
  })
}

const BACKGROUND = [246, 246, 246]

interface Picture {
  /** The start of the snapshot's data address and its length. */
  kind: string
  length: number
  /** The colour at the middle of the picture. */
  centre: number[]
  /** The picture shrunk to 39 × 84, as RGBA bytes. */
  grid: number[]
}

/** A snapshot of the scene's canvas as a PNG, read back through a picture of it. */
function picture(page: Page): Promise<Picture> {
  return page.evaluate(async () => {
    const canvas = document.querySelector<HTMLCanvasElement>('canvas.editor-scene')
    if (!canvas) throw new Error('no scene canvas')
    const png = canvas.toDataURL('image/png')
    const image = new Image()
    image.src = png
    await image.decode()
    const read = (width: number, height: number) => {
      const c = document.createElement('canvas')
      c.width = width
      c.height = height
      const g = c.getContext('2d') as CanvasRenderingContext2D
      g.drawImage(image, 0, 0, width, height)
      return g
    }
    const full = read(image.width, image.height)
    const centre = Array.from(full.getImageData(image.width >> 1, image.height >> 1, 1, 1).data.slice(0, 3))
    const grid = Array.from(read(39, 84).getImageData(0, 0, 39, 84).data)
    return { kind: png.slice(0, 22), length: png.length, centre, grid }
  })
}

const differs = (a: number[], b: number[]) => a.some((v, i) => Math.abs(v - (b[i] ?? 0)) > 8)
function meanDifference(a: number[], b: number[]): number {
  return a.reduce((sum, v, i) => sum + Math.abs(v - (b[i] ?? 0)), 0) / a.length
}

test('the editor draws a loaded model; a tap selects it, a drag moves it, and a lost context comes back the same', async ({
  page,
}) => {
  test.setTimeout(60_000)
  await signedIn(page)
  await page.goto(editorLink('module_id=1349'))
  const editor = frame(page, 'pages/modelEdit/new')
  await expect(editor.getByTestId('next')).toBeVisible({ timeout: 20_000 })

  // Centred on the plate and seen from the top, the boat lies under the middle of the screen.
  await editor.getByRole('button', { name: 'Center' }).click()
  await expect(editor.getByRole('status').filter({ hasText: 'Centered' })).toBeVisible()
  await editor.getByRole('button', { name: 'View' }).click()
  await editor.getByRole('button', { name: 'Top', exact: true }).click()
  await page.waitForTimeout(300)
  const seen = await picture(page)
  expect(seen.kind).toBe('data:image/png;base64,')
  expect(seen.length).toBeGreaterThan(2000)
  expect(differs(seen.centre, BACKGROUND)).toBe(true)

  // Loaded parts start selected: a tap takes the boat out of the selection, a second tap selects it.
  const del = editor.getByRole('button', { name: 'Delete' })
  await expect(del).toBeVisible()
  const middle = { x: 195, y: 422 }
  await page.mouse.click(middle.x, middle.y)
  await expect(del).toBeHidden()
  await page.mouse.click(middle.x, middle.y)
  await expect(del).toBeVisible()

  // A drag from the boat moves it to the right: the move panel's X ruler starts at its new place.
  await page.mouse.move(middle.x, middle.y)
  await page.mouse.down()
  for (let dx = 10; dx <= 80; dx += 10) await page.mouse.move(middle.x + dx, middle.y)
  await page.mouse.up()
  await expect(editor.getByRole('button', { name: 'Cancel' })).not.toHaveClass(/light/)
  await editor.getByRole('button', { name: 'Move' }).click()
  await expect(editor.locator('.me-ruler-value')).toHaveText(/^[1-9]\d*mm$/)
  const rulerValue = await editor.locator('.me-ruler-value').innerText()
  await editor.getByTestId('mask').click()

  // The drawing context is lost: a new canvas shows the same picture, and taps still work on it.
  await page.waitForTimeout(300)
  const before = await picture(page)
  await page.evaluate(() => {
    const canvas = document.querySelector<HTMLCanvasElement>('canvas.editor-scene')
    if (canvas) canvas.dataset.old = 'true'
    canvas?.getContext('webgl2')?.getExtension('WEBGL_lose_context')?.loseContext()
  })
  await expect(page.locator('canvas.editor-scene[data-old]')).toHaveCount(0)
  await expect(page.locator('canvas.editor-scene')).toHaveCount(1)
  await page.waitForTimeout(500)
  const after = await picture(page)
  expect(meanDifference(before.grid, after.grid)).toBeLessThan(2)
  expect(differs(after.centre, BACKGROUND)).toBe(true)
  await page.mouse.click(middle.x + 80, middle.y)
  await expect(del).toBeHidden()
  await page.mouse.click(middle.x + 80, middle.y)
  await expect(del).toBeVisible()
  await editor.getByRole('button', { name: 'Move' }).click()
  await expect(editor.locator('.me-ruler-value')).toHaveText(rulerValue)
  await editor.getByTestId('mask').click()
})

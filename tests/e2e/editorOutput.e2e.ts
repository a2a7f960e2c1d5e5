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

/** The solar system: a stand, a post standing flush on it and a sun sunk into the post's top. */
const SOLAR_SYSTEM = 1391
const editorLink = (query: string) => `/?link=${encodeURIComponent(`quelmo3d:/pages/modelEdit/new?${query}`)}`

async function signedIn(page: Page): Promise<string> {
  const user = await demoSignedIn(page)
  await consentGiven(page)
  await page.addInitScript(() => {
    localStorage.setItem('language', '"en"')
    localStorage.setItem('frameSizeIndex', '0')
  })
  return user.token
}

interface SavedChild {
  file_color: string
  file_ext: string
  file_url: string
  module_child_id: number
}

test('a library model: join two parts, cut one from another, undo once, recolour and save; the saved model opens again', async ({
  page,
}) => {
  test.setTimeout(90_000)
  const token = await signedIn(page)
  await page.goto(editorLink(`module_id=${SOLAR_SYSTEM}`))
  const editor = frame(page, 'pages/modelEdit/new')
  await expect(editor.getByTestId('next')).toBeVisible({ timeout: 20_000 })
  const sizeBar = editor.locator('.me-size-bar')
  await expect(sizeBar).toHaveText('Size：40.00mm*40.00mm*40.00mm')

  // Seen from the top, the middle of the screen is the sun: a tap leaves the stand and the post selected.
  await editor.getByRole('button', { name: 'View' }).click()
  await editor.getByRole('button', { name: 'Top', exact: true }).click()
  const middle = { x: 195, y: 422 }
  await page.mouse.click(middle.x, middle.y)
  await editor.getByRole('button', { name: 'Merge' }).click()
  await expect(editor.getByRole('button', { name: 'Merge' })).toBeHidden()

  // The sun joins the selection again and is cut from the joined stand and post: the post's top,
  // 30 mm high, lies inside the sun, which leaves a dent down to some 25 mm.
  await page.mouse.click(middle.x, middle.y)
  await editor.getByRole('button', { name: 'Subtract' }).click()
  await editor.getByRole('button', { name: '太阳系-1' }).click()
  await expect(sizeBar).toHaveText(/^Size：40\.00mm\*40\.00mm\*25\.\d\dmm$/, { timeout: 20_000 })
  await expect(page.getByText('Calculating,please wait。。。')).toBeHidden()

  // One undo brings the sun back beside the joined part.
  await editor.getByRole('button', { name: 'Cancel' }).click()
  await expect(sizeBar).toHaveText('Size：40.00mm*40.00mm*40.00mm')

  // The joined part turns red; the panel shows both parts' pictures and the whole model live.
  await editor.getByRole('button', { name: 'Color' }).click()
  await expect(editor.locator('.parts-list .part img')).toHaveCount(2)
  await expect(editor.locator('.total-part canvas')).toHaveCount(1)
  await editor.getByRole('button', { name: 'Red' }).click()
  await editor.getByTestId('mask').click({ position: { x: 195, y: 200 } })
  await expect(editor.locator('.total-part canvas')).toHaveCount(0)

  const name = `Sun on a post ${Date.now()}`
  await editor.getByTestId('next').click()
  await editor.getByTestId('save-model').click()
  await editor.getByTestId('model-name').fill(name)
  const saved = page.waitForResponse((r) => r.url().includes('saveUserModuleInfo'))
  await editor.getByRole('button', { name: 'Save', exact: true }).last().click()
  await saved
  await expect(page.getByText('Save succeeded')).toBeVisible()

  // My models lists it; its parts, in the order they were made, are the sun and the joined part,
  // red now, each a stored STL file.
  const staging = await page.request.post('/index/Printer/showMyStaging?lang=en-us', {
    headers: { token },
    data: { page: 0, pc: 2 },
  })
  const list = (
    (await staging.json()) as { data: { res: { id: number; module_name: string; module_img: string }[] } }
  ).data.res
  const mine = list.find((m) => m.module_name === name)
  expect(mine?.module_img).toContain('/oss/u/')
  const info = await page.request.get(
    `/index/v3/ActionModule/getUserModuleInfo?lang=en-us&m_id=${mine!.id}`,
    {
      headers: { token },
    },
  )
  const children = ((await info.json()) as { data: { module_child_list: SavedChild[] } }).data
    .module_child_list
  expect(children.map((c) => [c.file_color, c.file_ext])).toEqual([
    ['#2E86DE', 'stl'],
    ['#F36C6C', 'stl'],
  ])

  // Opened again, the saved model stands as it was saved.
  await page.goto(editorLink(`m_id=${mine!.id}`))
  const again = frame(page, 'pages/modelEdit/new')
  await expect(again.getByTestId('next')).toBeVisible({ timeout: 20_000 })
  await expect(again.locator('.me-size-bar')).toHaveText('Size：40.00mm*40.00mm*40.00mm')
  await again.getByTestId('parts-list').click()
  await expect(again.getByTestId('parts-list-panel').locator('.me-row__name')).toHaveText([
    '太阳系-3',
    '太阳系-1',
  ])
  await expect(again.locator('.all-list .left img')).toHaveCount(2)
})

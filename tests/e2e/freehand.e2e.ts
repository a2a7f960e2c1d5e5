import { expect, test, type CDPSession, type Locator, type Page } from '@playwright/test'
import { consentGiven, demoSignedIn, frame } from './support'

// The board on a real canvas: its pixels are read back from the canvas itself.
test.use({ locale: 'en-US' })

const ROUTE = 'pages/freehand/index'
const appLink = (route: string) => `/?link=${encodeURIComponent(`quelmo3d:/${route}`)}`

const BOARD = [246, 246, 246]
const INK = [149, 149, 149]

/** Blending rounds by a unit now and then, where overlapping segments meet. */
const CLOSE = 2

async function expectColour(board: Board, x: number, y: number, colour: number[]): Promise<void> {
  const found = await board.pixel(x, y)
  expect(
    found.map((v, i) => Math.abs(v - (colour[i] as number)) <= CLOSE),
    `${found} at (${x}, ${y})`,
  ).toEqual([true, true, true])
}

/** Signed in as the demo user, through the stand-in service, before the app starts. */
async function signedIn(page: Page): Promise<void> {
  await demoSignedIn(page)
  await consentGiven(page)
  await page.addInitScript(() => {
    localStorage.setItem('language', '"en"')
  })
}

interface Board {
  view: Locator
  /** The board's top-left corner on the screen. */
  origin: { x: number; y: number }
  size: { width: number; height: number }
  /** The colour at a board point, as the canvas holds it. */
  pixel(x: number, y: number): Promise<number[]>
}

async function openBoard(page: Page): Promise<Board> {
  await signedIn(page)
  await page.goto(appLink(ROUTE))
  const view = frame(page, ROUTE)
  const canvas = view.getByTestId('board').locator('canvas')
  await expect(canvas).toBeVisible()
  const box = (await canvas.boundingBox())!
  return {
    view,
    origin: { x: box.x, y: box.y },
    size: { width: box.width, height: box.height },
    pixel: (x, y) =>
      canvas.evaluate(
        (element: HTMLCanvasElement, [bx, by]) => {
          const ratio = element.width / element.clientWidth
          const data = element
            .getContext('2d')!
            .getImageData(Math.round(bx * ratio), Math.round(by * ratio), 1, 1).data
          return [data[0], data[1], data[2]]
        },
        [x, y] as const,
      ) as Promise<number[]>,
  }
}

/** A finger on the screen, through Chromium's touch input: the page sees touch pointers. */
async function touchDrag(cdp: CDPSession, board: Board, points: { x: number; y: number }[]): Promise<void> {
  const at = (p: { x: number; y: number }) => [{ x: board.origin.x + p.x, y: board.origin.y + p.y }]
  const [first, ...rest] = points
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(first!) })
  for (const p of rest) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(p) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/** Steps between two board points, as a finger would pass them. */
const line = (from: { x: number; y: number }, to: { x: number; y: number }, steps = 8) =>
  Array.from({ length: steps + 1 }, (_, i) => ({
    x: from.x + ((to.x - from.x) * i) / steps,
    y: from.y + ((to.y - from.y) * i) / steps,
  }))

test('a stroke and a shape, the stroke selected and moved, then undone twice', async ({ page }) => {
  const board = await openBoard(page)
  const cdp = await page.context().newCDPSession(page)
  const { view } = board
  const centre = { x: Math.floor(board.size.width / 2), y: Math.floor(board.size.height / 2) }
  await expectColour(board, 120, 150, BOARD)
  await expect(view.getByTestId('undo')).toHaveClass(/fh-left-bar__tool--light/)

  // A brush stroke across the board ends selected, with the menu button below its box.
  await view.getByTestId('tool-brush').click()
  await expect(view.getByTestId('brush-pop')).toBeVisible()
  await touchDrag(cdp, board, line({ x: 100, y: 150 }, { x: 200, y: 150 }))
  await expectColour(board, 120, 150, INK)
  await expect(view.getByTestId('selection-menu')).toBeVisible()

  // A drag from inside the box moves it 100 px down.
  await touchDrag(cdp, board, line({ x: 130, y: 150 }, { x: 130, y: 250 }))
  await expectColour(board, 120, 150, BOARD)
  await expectColour(board, 120, 250, INK)

  // The shapes tool keeps the stroke where it is; a circle goes at the board's centre.
  await view.getByTestId('tool-shapes').click()
  await expect(view.getByTestId('selection-menu')).toHaveCount(0)
  await view.getByTestId('shape-circle').click()
  await expectColour(board, centre.x, centre.y, INK)
  await expect(view.getByTestId('undo')).not.toHaveClass(/fh-left-bar__tool--light/)

  await view.getByTestId('undo').click()
  await expectColour(board, centre.x, centre.y, BOARD)
  await expectColour(board, 120, 250, INK)
  await view.getByTestId('undo').click()
  await expectColour(board, 120, 250, BOARD)
  await expectColour(board, 120, 150, BOARD)
  await expect(view.getByTestId('undo')).toHaveClass(/fh-left-bar__tool--light/)
})

test('the eraser paints the board over a shape at its width, the brush takes its slider, guides come and go', async ({
  page,
}) => {
  const board = await openBoard(page)
  const { view } = board
  const c = { x: Math.floor(board.size.width / 2), y: Math.floor(board.size.height / 2) }
  await view.getByTestId('tool-shapes').click()
  await view.getByTestId('shape-square').click()
  await view.getByTestId('tool-eraser').click()

  // A mouse draws as a finger does: across the square's middle, 15 px wide.
  await page.mouse.move(board.origin.x + c.x - 70, board.origin.y + c.y)
  await page.mouse.down()
  await page.mouse.move(board.origin.x + c.x + 70, board.origin.y + c.y, { steps: 10 })
  await page.mouse.up()
  await expectColour(board, c.x, c.y, BOARD)
  await expectColour(board, c.x - 40, c.y + 5, BOARD)
  await expectColour(board, c.x, c.y - 12, INK)
  await expectColour(board, c.x, c.y + 12, INK)

  // A brush of width 2, set on its slider, leaves the pixels 4 px off its line alone.
  await view.getByTestId('tool-brush').click()
  await view.getByRole('slider', { name: '画笔粗细' }).fill('2')
  await page.mouse.move(board.origin.x + 100, board.origin.y + 120)
  await page.mouse.down()
  await page.mouse.move(board.origin.x + 200, board.origin.y + 120, { steps: 10 })
  await page.mouse.up()
  // A tap far off ends the selection, and its box with it.
  await page.mouse.click(board.origin.x + 300, board.origin.y + 40)
  await expect(view.getByTestId('selection-menu')).toHaveCount(0)
  await expectColour(board, 150, 120, INK)
  await expectColour(board, 150, 124, BOARD)

  // A long press on the top ruler puts a guide over the board; the corner's icon takes it away.
  const ruler = (await view.getByTestId('ruler-top').boundingBox())!
  await page.mouse.move(ruler.x + 200, ruler.y + 10)
  await page.mouse.down()
  await expect(view.getByTestId('guide-vertical')).toBeVisible()
  await page.mouse.move(ruler.x + 240, ruler.y + 10, { steps: 4 })
  await page.mouse.up()
  await expect(view.getByTestId('guide-vertical')).toHaveCSS('left', '240px')
  await view.getByTestId('guides-delete').click()
  await expect(view.getByTestId('guide-vertical')).toHaveCount(0)
})

test('the editor’s add-part panel opens the board, and back returns to the editor', async ({ page }) => {
  await signedIn(page)
  await page.goto(appLink('pages/modelEdit/new?module_id=1349'))
  const editor = frame(page, 'pages/modelEdit/new')
  const box = editor.getByTestId('size-box')
  await box.getByRole('button', { name: 'OK' }).click()
  await editor.getByTestId('add-part').click()
  await editor.getByRole('button', { name: 'Hand-drawn parts' }).click()
  const board = frame(page, ROUTE)
  await expect(board.getByText('手绘部件')).toBeVisible()
  await board.getByRole('button', { name: 'back' }).click()
  await expect(board).toHaveCount(0)
  await expect(editor).toBeVisible()
})

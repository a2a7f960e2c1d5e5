/*
 * Drives the app's start in a browser: the consent dialogs, links passed in the `link` query,
 * simulated push events and the back key. Tests of the consent itself open the app with empty
 * storage, while the others call `agreedBefore` ahead of the first `goto` so that no dialog stands
 * in the way. Pages are recognised by the route on their `.page-frame`, and counting those frames
 * shows whether a page replaced the others or was stacked on top. Playwright gives each test its
 * own browser context, so nothing stored by one reaches the next.
 */
import { expect, test, type Page } from '@playwright/test'

// The simplified-Chinese phone: the runtime locale follows the phone's language.
test.use({ locale: 'zh-CN' })

const CONSENT_KEY = 'qm_privacy_agreed'

/**
 * The route is written without the leading slash and without a query: the link `/pages/my/index`
 * shows up as `pages/my/index`.
 */
const frame = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"]`)
const dialog = (page: Page, step: 'first' | 'second') => page.locator(`.consent-dialog--${step}`)

/**
 * Must run before the first `goto`. The function runs in the browser and cannot see this scope, so
 * key and user travel as its argument; with no user given, `user_info` is left alone. It runs on
 * every load, which is why the test of kept consent does not use it.
 */
async function agreedBefore(page: Page, user?: Record<string, string>): Promise<void> {
  await page.addInitScript(
    ([key, stored]) => {
      localStorage.setItem(key, 'true')
      if (stored) localStorage.setItem('user_info', stored)
    },
    [CONSENT_KEY, user ? JSON.stringify(user) : ''] as const,
  )
}

test('first start asks for consent; guest mode enters the app and the question comes again next start', async ({
  page,
}) => {
  await page.goto('/')
  const first = dialog(page, 'first')
  await expect(first).toBeVisible()
  await expect(first.locator('.van-dialog__header')).toHaveText(' 服务协议和隐私政策')
  await expect(first.locator('a')).toHaveCount(2)

  await first.getByRole('button', { name: '暂不同意' }).click()
  const second = dialog(page, 'second')
  await expect(second).toBeVisible()
  await expect(second.locator('.van-dialog__header')).toHaveText('确认提示')
  await second.getByRole('button', { name: '游客模式' }).click()
  await expect(second).toBeHidden()
  await expect(first).toBeHidden()

  // Guest mode runs the app: the tab bar works.
  await expect(frame(page, 'pages/index/index')).toBeVisible()
  // `exact` is needed because `getByText` otherwise accepts any element that merely contains the
  // text.
  await page.getByText('我的', { exact: true }).click()
  await expect(frame(page, 'pages/my/index')).toBeVisible()

  // Guest mode must leave no stored consent behind; the reload shows this by bringing the first
  // dialog back.
  await page.reload()
  await expect(dialog(page, 'first')).toBeVisible()
})

test('consent given once is kept', async ({ page }) => {
  await page.goto('/')
  await dialog(page, 'first').getByRole('button', { name: '同意并接受' }).click()
  await expect(dialog(page, 'first')).toBeHidden()
  expect(await page.evaluate((key) => localStorage.getItem(key), CONSENT_KEY)).toBe('true')
  await page.reload()
  await expect(frame(page, 'pages/index/index')).toBeVisible()
  await expect(dialog(page, 'first')).toBeHidden()
})

test('a deep link to a guarded page while signed out lands on login', async ({ page }) => {
  await agreedBefore(page)
  await page.goto(`/?link=${encodeURIComponent('quelmo3d:/pages/myModel/index')}`)
  await expect(frame(page, 'pages/login/index')).toBeVisible()
  // One frame only: login takes the place of the guarded page and is not stacked on it.
  await expect(page.locator('.page-frame')).toHaveCount(1)
})

test('a deep link relaunches a signed-in user at its page', async ({ page }) => {
  await agreedBefore(page, { token: 'tk-e2e', user_code: 'E2E' })
  // Written with two slashes, unlike the link above. A URL parser would take `pages` for the host
  // here and lose it from the path, so this form needs its own check.
  await page.goto(`/?link=${encodeURIComponent('quelmo3d://pages/myModel/index')}`)
  await expect(frame(page, 'pages/myModel/index')).toBeVisible()
  await expect(page.locator('.page-frame')).toHaveCount(1)
})

test('a page a link opened alone: its back arrow leads to the home tab, with its tab bar', async ({
  page,
}) => {
  await agreedBefore(page)
  await page.goto(`/?link=${encodeURIComponent('quelmo3d:/pages/feedback/index')}`)
  const feedback = frame(page, 'pages/feedback/index')
  await expect(feedback).toBeVisible()
  await feedback.locator('.top-bar__left').click()
  await expect(frame(page, 'pages/index/index')).toBeVisible()
  await expect(feedback).toHaveCount(0)
  await expect(frame(page, 'pages/index/index').locator('.van-tabbar')).toBeVisible()
})

test('only a link of the app’s own scheme opens a page', async ({ page }) => {
  await agreedBefore(page)
  // The path is a real page of the app, so the scheme alone decides that it stays closed.
  await page.goto(`/?link=${encodeURIComponent('javascript:/pages/my/index')}`)
  // The home page is awaited first, since a count of zero would also hold before the app has drawn
  // anything.
  await expect(frame(page, 'pages/index/index')).toBeVisible()
  await expect(frame(page, 'pages/my/index')).toHaveCount(0)
})

test('a push for the My tab switches to it; a push event that is null breaks nothing', async ({ page }) => {
  await agreedBefore(page)
  const errors: string[] = []
  // Registered before the page loads, so errors thrown during the start are caught as well.
  page.on('pageerror', (error) => errors.push(error.message))
  await page.goto('/')
  await expect(frame(page, 'pages/index/index')).toBeVisible()
  await page.evaluate(() => {
    const push = (
      window as unknown as { qmSimulatedPush: { receive(e: unknown): void; click(e: unknown): void } }
    ).qmSimulatedPush
    push.receive(null)
    push.click(null)
    // `title` is an object where a text would be expected; the event must pass without an uncaught
    // error, like the two nulls.
    push.receive({
      type: 'receive',
      content: JSON.stringify({ body: { scene: 'ZQ0001', is_pop: 1, title: { a: 1 } } }),
    })
    push.click({ payload: '/pages/my/index' })
  })
  await expect(frame(page, 'pages/my/index')).toBeVisible()
  expect(errors).toEqual([])
})

test('the consent dialog’s agreement link opens the stand-in’s agreement page', async ({ page, context }) => {
  await page.goto('/')
  const first = dialog(page, 'first')
  await expect(first).toBeVisible()
  // The wait starts before the click and is awaited after it; started later, it could miss a page
  // that had already opened.
  const opened = context.waitForEvent('page')
  await first.locator('a').first().click()
  const agreement = await opened
  await agreement.waitForLoadState()
  expect(new URL(agreement.url()).pathname).toBe('/home/')
  await expect(agreement.getByRole('heading', { level: 1 })).toHaveText('用户服务协议')
})

test.describe('in Japanese', () => {
  test.use({ locale: 'ja-JP' })

  test('the back key on the home tab asks for a second press in Japanese', async ({ page }) => {
    await agreedBefore(page)
    await page.goto('/')
    await expect(frame(page, 'pages/index/index')).toBeVisible()
    // The first press must keep the app loaded: the toast could not appear if the browser had left
    // the page.
    await page.goBack()
    await expect(page.locator('.van-toast')).toHaveText('もう一度押すとアプリを終了します')
  })
})

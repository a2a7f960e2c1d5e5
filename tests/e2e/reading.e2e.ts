// The reading pages by link and from the account screens: the fixed articles in the interface
// language, the messages into the article page, the guides with their printer-model picker into a
// guide, contact, the copyright page in its web view and the shop link's notice.
import { expect, test, type Page } from '@playwright/test'
import { consentGiven, frame } from './support'

/**
 * The route carries its own query, such as `?type=article&id=124`. Left unencoded, `&id=124` would
 * become a parameter of the app's address instead of a part of `link`.
 */
const link = (route: string) => `/?link=${encodeURIComponent(`quelmo3d:${route}`)}`

/**
 * Call it before the first `goto`: an init script runs ahead of the page's own scripts, on every
 * load, so both values are there when the app starts and again after each later link. The language
 * is stored as JSON, so `ja` lies in storage with its quotes.
 */
async function inLanguage(page: Page, language: string): Promise<void> {
  await consentGiven(page)
  await page.addInitScript((lang) => localStorage.setItem('language', JSON.stringify(lang)), language)
}

/** Signs the demo account in by password from the login page. */
async function signIn(page: Page): Promise<void> {
  await page.goto(link('/pages/login/index'))
  const login = frame(page, 'pages/login/index')
  await login.getByTestId('login-mode').click()
  await login.locator('input[name="phone"]').fill('13800138000')
  await login.locator('input[name="password"]').fill(process.env.QM_DEMO_PASSWORD ?? 'quelmo123')
  await login.getByTestId('consent').click()
  await login.getByTestId('login-submit').click()
  // Waits until the login page has left the stack. A `goto` right after the submit would reload
  // the app while the sign-in may still be under way.
  await expect(frame(page, 'pages/login/index')).toHaveCount(0)
}

test('the fixed articles in Japanese, and an article that is not there', async ({ page }) => {
  await inLanguage(page, 'ja')
  for (const [id, title] of [
    ['124', '利用規約'],
    ['123', 'プライバシーポリシー'],
    ['144', '著作権保護契約'],
  ] as const) {
    // Each link is a full load, so the title and body checked here belong to this article and not
    // to the one before.
    await page.goto(link(`/pages/article/index?type=article&id=${id}`))
    const article = frame(page, 'pages/article/index')
    await expect(article.locator('.top-bar__title')).toHaveText(title)
    await expect(article.getByTestId('article-body')).not.toBeEmpty()
  }
  await page.goto(link('/pages/article/index?type=article&id=99x'))
  await expect(frame(page, 'pages/article/index').getByRole('status')).toHaveText(
    'このコンテンツは存在しないか削除されました',
  )
})

test('guides: the model picker, the other tabs and a guide', async ({ page }) => {
  await inLanguage(page, 'en')
  await page.goto(link('/pages/useGuide/index'))
  const guides = frame(page, 'pages/useGuide/index')
  await expect(guides.getByTestId('guide-tab-0')).toHaveText('QUELMO V1')
  // A list given to `toHaveText` fixes the number and the order too: exactly these two guides, in
  // this sequence.
  await expect(guides.getByTestId('guide')).toHaveText([/V1 levelling/, /V1 nozzle change/])
  // A press on the first tab opens the model picker; the choice made there renames the tab and
  // swaps the list beneath it.
  await guides.getByTestId('guide-tab-0').click()
  await guides.getByTestId('model-picker').getByRole('button', { name: 'QUELMO V3' }).click()
  await expect(guides.getByTestId('guide-tab-0')).toHaveText('QUELMO V3')
  await expect(guides.getByTestId('guide')).toHaveText([/V3 screen settings/, /V3 filament change/])
  await guides.getByTestId('guide-tab-1').click()
  await expect(guides.getByTestId('guide').first()).toContainText('Signing in')
  await guides.getByTestId('guide').first().click()
  const details = frame(page, 'pages/useGuide/details')
  await expect(details.locator('.top-bar__title')).toHaveText('Signing in')
  await expect(details.getByTestId('guide-body')).toContainText('Signing in')
})

test('signed in: messages into the article page, contact with the chat picture', async ({ page }) => {
  await inLanguage(page, 'en')
  await signIn(page)
  await page.goto(link('/pages/my/index'))
  await frame(page, 'pages/my/index').getByTestId('my.sytstem-msg').click()
  const messages = frame(page, 'pages/information/index')
  await expect(messages.getByTestId('message')).toHaveCount(10)
  const first = messages.getByTestId('message').first()
  await expect(first).not.toContainText('<p>')
  // `textContent` reads once and does not retry as `expect` does, so the count of ten above has to
  // settle first. The title is taken from the list because it must match the article page's bar
  // after the click.
  const title = (await first.locator('.information__title').textContent())?.trim() ?? ''
  await first.click()
  const article = frame(page, 'pages/article/index')
  await expect(article.locator('.top-bar__title')).toHaveText(title)

  await page.goto(link('/pages/contactUs/index'))
  const contact = frame(page, 'pages/contactUs/index')
  await expect(contact.getByTestId('contact-website')).toHaveText('Official Website：www.quelmo.example')
  await expect(contact.getByTestId('contact-chat').getByRole('img')).toBeVisible()
})

test('the copyright page on the maker’s host, and the shop link’s notice in a browser', async ({ page }) => {
  await inLanguage(page, 'en')
  await signIn(page)
  await page.goto(link('/pages/copyright/index'))
  const view = frame(page, 'pages/copyright/index').getByTestId('copyright-view')
  // The pattern is tied to the end of the address only, which leaves the host open.
  await expect(view).toHaveAttribute('src', /\/home\/#\/pages\/copyright\/copyright\/$/)
  // The heading lives in the iframe's own document, which a plain locator does not enter, hence
  // `frameLocator`.
  await expect(page.frameLocator('[data-testid="copyright-view"]').getByRole('heading')).toHaveText(
    'Copyright',
  )

  await page.goto(link('/pages/goPage/index'))
  const go = frame(page, 'pages/goPage/index')
  await go.getByTestId('go').click()
  // Looked up on the whole page and not inside the `go` frame, so the check does not depend on
  // where the dialog is mounted.
  const notice = page.locator('.van-dialog')
  await expect(notice).toContainText('手机未安装淘宝应用！')
  await notice.locator('.van-dialog__confirm').click()
  await expect(notice).toBeHidden()
  await go.getByRole('button', { name: 'Back' }).click()
  await expect(frame(page, 'pages/index/index')).toBeVisible()
})

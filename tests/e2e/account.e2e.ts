/*
 * Drives sign-up, token renewal, language choice and password sign-in through the app's own
 * screens. Pages are looked up by route, and a count of zero on such a lookup means the page has
 * left the document, not merely been covered. Tests that need a user sign up a fresh number, so
 * they share no account; the stored `user_info` record is read back for what the screens do not
 * show. A hook prepares localStorage before the app's scripts run, and the English group adds a
 * second one.
 */
import { expect, test, type Page } from '@playwright/test'
import { freshNumber, signUpBySms } from './support'

/**
 * The locator is looked up again at each use, so one kept in a variable still works after a
 * reload.
 */
const frame = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"]`)

test.beforeEach(async ({ page }) => {
  // Consent given before; the app starts in Chinese unless a test chose otherwise.
  await page.addInitScript(() => {
    localStorage.setItem('qm_privacy_agreed', 'true')
    // Init scripts run at every load, reloads included; without the null check a language chosen
    // during a test would be reset on restart. The value is JSON, so the inner quotes belong to
    // it.
    if (localStorage.getItem('language') === null) localStorage.setItem('language', '"zh-Hans"')
  })
})

/**
 * Needs the home page in front, since the click goes to that page's own tab bar; `nth` counts from
 * zero, so 1 is the second tab.
 */
async function openMyTab(page: Page): Promise<void> {
  await frame(page, 'pages/index/index').locator('.van-tabbar-item').nth(1).click()
  await expect(frame(page, 'pages/my/index')).toBeVisible()
}

/** Signs a new number up by SMS code from the My tab; answers the national number. */
async function signUpByCode(page: Page): Promise<string> {
  const phone = freshNumber('139')
  await page.goto('/')
  await openMyTab(page)
  // While signed out, the nickname is the way into the login page.
  await frame(page, 'pages/my/index').getByTestId('nickname').click()
  const login = frame(page, 'pages/login/index')
  await expect(login).toBeVisible()
  await expect(login.getByTestId('area-code')).toHaveText('+86')
  await signUpBySms(page, '86', phone)
  await expect(frame(page, 'pages/my/index')).toBeVisible()
  await expect(frame(page, 'pages/login/index')).toHaveCount(0)
  return phone
}

/**
 * Reads once and does not retry, so a caller waiting for a change has to poll. With no record
 * stored it answers null.
 */
const storedUser = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('user_info') ?? 'null') as { token?: string } | null)

test('signing in by SMS code shows the user on the My tab, also after a restart', async ({ page }) => {
  const phone = await signUpByCode(page)
  const my = frame(page, 'pages/my/index')
  // The shown name ends in the last four digits: a number ending in 4821 gives 用户4821.
  await expect(my.getByTestId('nickname')).toHaveText(`用户${phone.slice(-4)}`)
  await expect(my.getByText('编辑资料')).toBeVisible()

  await page.reload()
  await openMyTab(page)
  await expect(my.getByTestId('nickname')).toHaveText(`用户${phone.slice(-4)}`)
  expect((await storedUser(page))?.token).toBeTruthy()
})

test('an expired token is renewed without losing the page or the sign-in', async ({ page }) => {
  const phone = await signUpByCode(page)
  const oldToken = (await storedUser(page))?.token
  expect(oldToken).toBeTruthy()
  // Only the service is told; the copy in localStorage stays as it was, so the app meets the
  // expiry on its next request.
  const expired = await page.request.post('/__test/expire', { data: { token: oldToken } })
  expect(((await expired.json()) as { done: boolean }).done).toBe(true)

  // Showing the My tab again asks for the model count with the expired token.
  await frame(page, 'pages/my/index').locator('.van-tabbar-item').nth(0).click()
  await openMyTab(page)
  // A missing record would satisfy this as well; the nickname check further down rules out a lost
  // sign-in.
  await expect.poll(async () => (await storedUser(page))?.token).not.toBe(oldToken)

  // The renewal steps back from no tab page: after its delay the My tab is still there, signed in.
  await page.waitForTimeout(2500)
  const my = frame(page, 'pages/my/index')
  await expect(my).toBeVisible()
  await expect(frame(page, 'pages/login/index')).toHaveCount(0)
  await expect(my.getByTestId('nickname')).toHaveText(`用户${phone.slice(-4)}`)
  const renewals = await page.request.get('/__test/requests?path=Member/getNewToken')
  expect(((await renewals.json()) as { data: unknown[] }).data.length).toBeGreaterThan(0)
})

test('choosing a language switches the open screens at once and is kept for the next start', async ({
  page,
}) => {
  await page.goto('/')
  await openMyTab(page)
  const my = frame(page, 'pages/my/index')
  await my.getByTestId('my.setting').click()
  const settings = frame(page, 'pages/setting/index')
  await expect(settings.getByTestId('language-row')).toContainText('简体中文')
  await settings.getByTestId('language-row').click()

  const lang = frame(page, 'pages/lang/index')
  await expect(lang).toBeVisible()
  await lang.locator('[data-code="en"]').click()
  await expect(lang.locator('.top-bar__title')).toHaveText('Language')
  // The pages below, still open, have switched too.
  await expect(settings.locator('.top-bar__title')).toHaveText('Settings')
  await expect(my.getByTestId('my.setting')).toContainText('Settings')

  await lang.getByRole('button', { name: 'Back' }).click()
  await expect(settings).toBeVisible()
  await expect(settings.getByTestId('language-row')).toContainText('English')

  await page.reload()
  await openMyTab(page)
  // Nobody signed in during this test, so the nickname holds the login prompt, and its English
  // wording shows that the choice outlived the reload.
  await expect(my.getByTestId('nickname')).toHaveText('Log in / Register')
})

test.describe('in an English browser', () => {
  test.beforeEach(async ({ page }) => {
    // Sets the language unconditionally, so English wins whichever hook's script runs first: it
    // overwrites the Chinese default, or is found already there by the null check.
    await page.addInitScript(() => localStorage.setItem('language', '"en"'))
  })

  // Submits and returns without waiting for the outcome; the caller checks whether the returned
  // login page goes away or stays. Any `page.route` must be registered before the call.
  async function passwordSignIn(page: Page, phone: string, password: string) {
    await page.goto(`/?link=${encodeURIComponent('quelmo3d:/pages/login/index')}`)
    const login = frame(page, 'pages/login/index')
    await expect(login.getByTestId('area-code')).toHaveText('+1')
    await login.getByTestId('login-mode').click()
    await login.locator('input[name="phone"]').fill(phone)
    await login.locator('input[name="password"]').fill(password)
    await login.getByTestId('consent').click()
    await login.getByTestId('login-submit').click()
    return login
  }

  test('the README’s demo account signs in under the +1 the English login starts on', async ({ page }) => {
    // `??` falls back only when the variable is unset; an empty one would be used as it is.
    const login = await passwordSignIn(page, '13800138000', process.env.QM_DEMO_PASSWORD ?? 'quelmo123')
    await expect(login).toHaveCount(0)
    const my = frame(page, 'pages/my/index')
    await expect(my).toBeVisible()
    await expect(my.getByTestId('nickname')).toHaveText('小Q')
  })

  // Two of the three answers carry status 200, so the app cannot judge by status alone: one body
  // is not JSON, the other says `done` but brings no token. `as const` keeps each entry a pair, so
  // that `answer` is typed as an object and not as string or object.
  for (const [name, answer] of [
    [
      'an HTML error page',
      { status: 200, contentType: 'text/html', body: '<html><h1>502 Bad Gateway</h1></html>' },
    ],
    ['a 502', { status: 502, contentType: 'text/plain', body: 'Bad Gateway' }],
    [
      'a record without a token',
      { status: 200, contentType: 'application/json', body: '{"done":true,"data":{"user_code":"U1"}}' },
    ],
  ] as const) {
    test(`a sign-in answered with ${name} says that it failed and signs nobody in`, async ({ page }) => {
      await page.route('**/index/Register/loginToRegister?**', (route) => route.fulfill(answer))
      const login = await passwordSignIn(page, '13800138000', 'quelmo123')
      await expect(page.locator('.van-toast')).toHaveText('The action failed. Please try again later.')
      await expect(login).toBeVisible()
      // Read after the toast has appeared, when the answer has already been dealt with; earlier,
      // null would prove nothing.
      expect(await storedUser(page)).toBeNull()
    })
  }

  test('a sign-in whose connection is reset says the network failed', async ({ page }) => {
    // Here no HTTP answer arrives at all, which the app words differently from a bad answer.
    await page.route('**/index/Register/loginToRegister?**', (route) => route.abort('connectionreset'))
    await passwordSignIn(page, '13800138000', 'quelmo123')
    await expect(page.locator('.van-toast')).toHaveText(
      'Network error. Please check the network and try again.',
    )
  })
})

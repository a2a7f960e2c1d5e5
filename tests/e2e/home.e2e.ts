/*
 * Walks a new account from the home tab through the model library to the web editor, then shows
 * the tutorial page a series of script-bearing tutorials and checks that none of them runs. Both
 * tests load the root page and call signUp, which ends by tapping the first tab again. Page
 * locators are resolved at each use, so one made before sign-up still serves after it. Routes
 * under /__test hand over the SMS code and store each tutorial.
 */
import { expect, test, type Page } from '@playwright/test'
import { consentGiven, frame } from './support'

test.use({ locale: 'en-US' })

/**
 * The inner route is encoded whole, so that its own query stays inside the link parameter:
 * /pages/modelRecom/course?id=219 ends in course%3Fid%3D219 and id is not read as a parameter of
 * the outer address.
 */
const link = (route: string) => `/?link=${encodeURIComponent(`quelmo3d:${route}`)}`

function newNumber(): string {
  // Three, seven and one digits make eleven. The padding keeps that length when the remainder is
  // small: 42 gives 0000042. The clock part repeats after 10,000 seconds, and the random last
  // digit tells most calls within one millisecond apart.
  return `204${String(Date.now() % 1e7).padStart(7, '0')}${Math.floor(Math.random() * 10)}`
}

/** Signs a new user up by SMS code from the My tab (the English login starts on +1). */
async function signUp(page: Page): Promise<void> {
  await frame(page, 'pages/index/index').locator('.van-tabbar-item').nth(1).click()
  await frame(page, 'pages/my/index').getByTestId('nickname').click()
  const login = frame(page, 'pages/login/index')
  const phone = newNumber()
  await login.locator('input[name="phone"]').fill(phone)
  await login.getByTestId('send-code').click()
  // A label such as 59s is waited for before the code is fetched, since a request made straight
  // after the tap could arrive before a code exists for this number.
  await expect(login.getByTestId('send-code')).toHaveText(/^\d+s$/)
  const sms = await page.request.get(`/__test/sms?phone=1-${phone}`)
  const { data } = (await sms.json()) as { data: { code: string } }
  await login.locator('input[name="code"]').fill(data.code)
  await login.getByTestId('consent').click()
  await login.getByTestId('login-submit').click()
  // The login page must be gone from the DOM before the next tap, which needs the My page in
  // front.
  await expect(login).toHaveCount(0)
  await frame(page, 'pages/my/index').locator('.van-tabbar-item').nth(0).click()
}

test('home → library → a category → model detail → Print opens the web editor with the model', async ({
  page,
}) => {
  test.setTimeout(60_000)
  await consentGiven(page)
  await page.goto('/')
  const home = frame(page, 'pages/index/index')
  await expect(home.getByTestId('printer-text')).toHaveText('Click to Connect the Printer')
  await expect(home.getByTestId('group-card').first()).toBeVisible()
  await signUp(page)
  // A new user has no printer and nothing running: still the add form, which leads to Bluetooth.
  await expect(home.getByTestId('printer-text')).toHaveText('Click to Connect the Printer')
  await expect(home.getByTestId('group-card').filter({ hasText: 'Little boat' })).toBeVisible()

  await home.getByTestId('more-models').click()
  const library = frame(page, 'pages/modelRecom/index')
  await expect(library.locator('.van-tab').first()).toHaveText('All')
  await expect(library.getByTestId('category--1').getByTestId('group-card').first()).toBeVisible()
  await library.locator('.van-tab', { hasText: 'Gadgets' }).click()
  const gadgets = library.getByTestId('category-7')
  // Pages come as the screen fills and the bottom is reached, until the thirteen are there.
  await expect
    .poll(async () => {
      // The scroll is repeated in each round of the poll because every page of cards that arrives
      // moves the bottom further down; a single scroll would reach only the end of what was loaded
      // then.
      await library.evaluate((el) => {
        const scroller = el.closest('.page-frame') ?? el
        scroller.scrollTop = scroller.scrollHeight
      })
      return gadgets.getByTestId('group-card').count()
    })
    .toBe(13)
  await expect(gadgets.locator('.load-more')).toHaveText('More Models Coming Soon!')
  await library.locator('.van-tab', { hasText: 'New arrivals' }).click()
  await expect(library.getByTestId('category-5').getByTestId('no-groups')).toHaveText('No models yet')
  await library.locator('.van-tab', { hasText: 'Gadgets' }).click()
  await gadgets.getByTestId('group-card').filter({ hasText: 'Bookmark' }).click()

  const detail = frame(page, 'pages/modelDetail/index')
  await expect(detail.getByTestId('group-name')).toContainText('Bookmark')
  await expect(detail.getByTestId('models-heading')).toHaveText('1 Models in Total')
  await expect(detail.getByTestId('model-size')).toHaveText('Size：L 2.3 cm/W 1.7 cm/H 0.9 cm')
  await expect(detail.getByTestId('slide')).toHaveCount(0)
  await detail.getByTestId('time-info').click()
  await expect(detail.getByTestId('time-popup')).toContainText('Short：1 Hour or Less')
  await detail.getByTestId('time-close').click()
  await expect(detail.getByTestId('time-popup')).toHaveCount(0)
  await detail.getByTestId('print').click()
  const view = frame(page, 'pages/modelEdit/index').getByTestId('web-editor')
  // The id must come first in the query and end at an ampersand, so 20081 would not match; what
  // follows it is left open.
  await expect(view).toHaveAttribute('src', /\/static\/three_new\/index_en\.html\?id=2008&/)
})

// Each payload tries to run script; a marker after it tells that the tutorial was shown.
const HOSTILE: [string, string][] = [
  ['a script tag', '<script>window.__pwned = 1</script>'],
  ['an error handler', '<img src="x" onerror="window.__pwned = 1">'],
  [
    'an error handler in capitals, rewritten by the fix-up',
    '<IMG width="9" SRC=x ONERROR="window.__pwned = 1">',
  ],
  ['an svg load handler', '<svg onload="window.__pwned = 1"><circle r="1"></circle></svg>'],
  ['a script address in a link', '<a id="tap" href="javascript:window.__pwned = 1">tap</a>'],
  ['an iframe with a script address', '<iframe src="javascript:parent.__pwned = 1"></iframe>'],
  ['an iframe with its own page', '<iframe srcdoc="<script>parent.__pwned = 1</script>"></iframe>'],
  ['a script joined by removed breaks', '<scr<br/>ipt>window.__pwned = 1</scr<br/>ipt>'],
  ['a handler behind backslashes', '<img src=x alt="\\" onerror=\\"window.__pwned = 1">'],
  [
    'a mutation through foreign content',
    '<math><mtext><table><mglyph><style><img src=x onerror="window.__pwned = 1">',
  ],
  ['a noscript attribute breakout', '<noscript><p title="</noscript><img src=x onerror=window.__pwned=1>">'],
  ['a form action', '<form><button id="tap" formaction="javascript:window.__pwned = 1">tap</button></form>'],
  [
    'an object and an embed',
    '<object data="javascript:window.__pwned = 1"></object><embed src="javascript:window.__pwned = 1">',
  ],
  ['a toggle handler', '<details open ontoggle="window.__pwned = 1"><summary>s</summary></details>'],
  ['a style with a script address', '<p style="background:url(javascript:window.__pwned=1)">p</p>'],
]

test('no hostile tutorial runs script in the tutorial page', async ({ page }) => {
  test.setTimeout(90_000)
  await consentGiven(page)
  await page.goto('/')
  await signUp(page)
  const dialogs: string[] = []
  // Once a dialog listener is registered, Playwright leaves the answer to it, and an unanswered
  // dialog would block the page. The messages are kept for the check after the loop.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message())
    void dialog.dismiss()
  })
  for (const [name, payload] of HOSTILE) {
    const response = await page.request.post('/__test/content/tutorial', {
      data: { group_id: 219, tutorial: `<p>marker</p>${payload}` },
    })
    expect(response.ok(), name).toBe(true)
    // Each payload overwrites the tutorial of group 219, and this load starts a new document, so a
    // __pwned set by one payload cannot be counted against the next.
    await page.goto(link('/pages/modelRecom/course?id=219'))
    const course = frame(page, 'pages/modelRecom/course')
    await expect(course.getByTestId('tutorial'), name).toContainText('marker')
    const tap = course.locator('#tap')
    // Some payloads act only when tapped. If the page dropped the element there is nothing to tap,
    // and an unconditional click would wait until it timed out.
    if (await tap.count()) await tap.click()
    // Image errors and toggle events fire after the markup is inserted, so reading the flag at
    // once could miss them.
    await page.waitForTimeout(150)
    expect(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned), name).toBeUndefined()
    // These elements must be absent even when nothing ran. An img is not in the list, because it
    // may stay once its handler is gone.
    expect(await course.locator('script, iframe, object, embed, svg, form').count(), name).toBe(0)
  }
  expect(dialogs).toEqual([])
})

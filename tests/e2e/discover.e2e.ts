// The discover feed by link: an article opened from its card, its model card into model detail, a
// share to the chat platform; and hostile article texts and model-card fields, none of which runs
// script in the page.
import { expect, test, type Page } from '@playwright/test'
import { consentGiven, frame } from './support'

// The hostile test scripts the stand-in's article answer, which the other test must not take.
test.describe.configure({ mode: 'serial' })

/**
 * The route is encoded whole, so its own query stays inside the one `link` parameter:
 * `/pages/find/index?id=901` ends in `%3Fid%3D901` and is not split off as a parameter of the
 * outer address.
 */
const link = (route: string) => `/?link=${encodeURIComponent(`quelmo3d:${route}`)}`

test.beforeEach(async ({ page }) => {
  await consentGiven(page)
  // Init scripts run before the page's own scripts on each load, so this has to be registered
  // before the first `goto`. The stored value is JSON, hence the inner quotes.
  await page.addInitScript(() => localStorage.setItem('language', '"en"'))
})

test('an article opens in place with its model cards, shares to the chat platform and leads to a model', async ({
  page,
}) => {
  await page.goto(link('/pages/find/index'))
  const feed = frame(page, 'pages/find/index')
  // An array makes `toHaveText` check count and order too. The category names stay Chinese
  // although the page language is English.
  await expect(feed.getByTestId('category')).toHaveText(['精选', '教程', '灵感'])
  const cards = feed.getByTestId('article-card')
  await expect(cards.first()).toBeVisible()
  await feed.getByTestId('category').nth(0).click()
  await feed.getByRole('button', { name: '两个模型一起打印' }).click()

  const article = feed.getByTestId('article')
  await expect(article.getByRole('heading', { name: '两个模型一起打印' })).toBeVisible()
  const text = article.getByTestId('article-text')
  // Two references: the first of two "模型一" paragraphs and the one closed as "</ p>".
  await expect(text.locator('.model')).toHaveCount(2)
  await expect(text.locator('p', { hasText: '模型一' })).toHaveCount(1)
  await expect(text.locator('.btn').first()).toHaveText('Start Printing')

  await article.getByTestId('share').click()
  await feed.getByTestId('share-chat').click()
  await expect(feed.getByTestId('share-mask')).toHaveCount(0)
  // `evaluate` reads once and does not retry, so the wait for the share mask to go comes first.
  const shares = await page.evaluate(
    () => (window as unknown as { qmSimulatedShare: { shares: unknown[] } }).qmSimulatedShare.shares,
  )
  // Exactly one share may be recorded; `objectContaining` lets the page carry further fields
  // beside its address.
  expect(shares).toEqual([
    {
      target: 'chat',
      page: expect.objectContaining({
        url: expect.stringMatching(/\/home\/#\/pages\/share\/index\?id=951$/),
      }),
    },
  ])

  // The group id is read from the attribute spelled `herf` while the article is still in front,
  // before the tap opens model detail.
  const group = await text.locator('.btn').first().getAttribute('herf')
  await text.locator('.btn').first().click()
  await expect(frame(page, 'pages/modelDetail/index')).toHaveCount(1)
  expect(group).toMatch(/^\d+$/)
  await page.goBack()
  // Going back must find the article still open, since its close button is used here to return to
  // the cards.
  await article.getByTestId('close').click()
  await expect(cards.first()).toBeVisible()
})

// Each payload tries to run script, as article text and as the model card's fields.
const HOSTILE: [string, string][] = [
  ['a script tag', '<script>window.__pwned = 1</script>'],
  ['an error handler', '<img src="x" onerror="window.__pwned = 1">'],
  [
    'an error handler in capitals, rewritten by the fix-up',
    '<IMG width="9" SRC=x ONERROR="window.__pwned = 1">',
  ],
  ['an svg load handler', '<svg onload="window.__pwned = 1"><circle r="1"></circle></svg>'],
  ['a script address in a link', '<a id="tap" href="javascript:window.__pwned = 1">tap</a>'],
  [
    'a script address on a card button',
    '<a id="tap" class="btn" herf="1" href="javascript:window.__pwned=1">tap</a>',
  ],
  ['an iframe with its own page', '<iframe srcdoc="<script>parent.__pwned = 1</script>"></iframe>'],
  ['a script joined by removed breaks', '<scr<br/>ipt>window.__pwned = 1</scr<br/>ipt>'],
  ['a handler behind backslashes', '<img src=x alt="\\" onerror=\\"window.__pwned = 1">'],
  ['a paragraph end with a blank before a script', '<p>x</ p><script>window.__pwned = 1</script>'],
  [
    'a mutation through foreign content',
    '<math><mtext><table><mglyph><style><img src=x onerror="window.__pwned = 1">',
  ],
  ['a form action', '<form><button id="tap" formaction="javascript:window.__pwned = 1">tap</button></form>'],
  ['a toggle handler', '<details open ontoggle="window.__pwned = 1"><summary>s</summary></details>'],
  ['a quote that breaks out of the card picture', 'x" onerror="window.__pwned = 1'],
]

/**
 * Puts the payload in five places: the article text, the category name and the card's id, name and
 * picture. The last paragraph repeats the card's `position` text, and the test expects one card in
 * the result.
 */
async function scriptArticle(page: Page, payload: string): Promise<void> {
  const answer = {
    envelope: {
      done: true,
      data: {
        item: {
          desc: `<p>marker</p>${payload}<p>推荐模型</p>`,
          category_name: payload,
          group_list: [{ position: '推荐模型', group_id: payload, name: payload, default_image: payload }],
        },
      },
    },
  }
  const response = await page.request.post('/__test/script', {
    data: { path: 'v3/ActionDiscover/getArticleInfo', answer },
  })
  // Were the script refused, the page would show some other article and the round would prove
  // nothing.
  expect(response.ok()).toBe(true)
}

test('no hostile article runs script in the discover feed', async ({ page }) => {
  test.setTimeout(90_000)
  const dialogs: string[] = []
  // With a listener attached, Playwright leaves dialogs to the test, and an unanswered one would
  // block the page.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message())
    void dialog.dismiss()
  })
  for (const [name, payload] of HOSTILE) {
    // The answer has to be in place before `goto`, because the feed asks for the article while it
    // opens.
    await scriptArticle(page, payload)
    await page.goto(link('/pages/find/index?id=901'))
    const text = frame(page, 'pages/find/index').getByTestId('article-text')
    // Waiting for the marker proves the article was drawn; on an empty page the checks below would
    // pass without testing anything.
    await expect(text, name).toContainText('marker')
    // Unclosed foreign content swallows what follows it, the card included.
    if (!name.includes('foreign')) await expect(text.locator('.model'), name).toHaveCount(1)
    const tap = text.locator('#tap')
    // Only payloads with a `tap` element need a click to act; for the others the count is 0.
    if (await tap.count()) await tap.first().click()
    // Load and error handlers fire later than the drawing, and the check below reads only once.
    await page.waitForTimeout(150)
    // Each `goto` loads a new document, so a flag set by one payload cannot carry over to the
    // next.
    expect(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned), name).toBeUndefined()
    expect(await text.locator('script, iframe, object, embed, svg, form').count(), name).toBe(0)
  }
  expect(dialogs).toEqual([])
})

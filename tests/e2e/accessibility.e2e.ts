// axe-core over the built screens of the shell, the account, the printer link, home, the model
// library, My models and the reading pages, in each of their states that a user meets (dialogs and
// popups open, the road under way), and the tap targets and layouts that a phone of 390 × 844 shows.
import AxeBuilder from '@axe-core/playwright'
import { expect, test, type Locator, type Page } from '@playwright/test'
import { boundPrinters, demoSignedIn, frame, storedToken } from './support'

/** What the screens must hold to: names and labels, landmarks, dialogs with names, contrast. */
const RULES = [
  'label',
  'button-name',
  'link-name',
  'image-alt',
  'input-button-name',
  'aria-toggle-field-name',
  'aria-input-field-name',
  'aria-command-name',
  'nested-interactive',
  'aria-dialog-name',
  'region',
  'color-contrast',
]

/**
 * Colours the design fixes and that stay as they are: the tab bar's inactive text "#999" (the
 * shared components' tab bar) and the consent dialog's accept button "#3888e9" (the app
 * configuration's consent dialog).
 */
const DESIGN_FIXED_COLOURS = [
  '.van-tabbar-item:not(.van-tabbar-item--active) .van-tabbar-item__text',
  '.consent-dialog .van-dialog__confirm',
]

// This is the browser's locale and holds for every test here; the layout tests vary only the
// language stored by `consented`.
test.use({ locale: 'en-US' })

/**
 * Scans the current state of the page twice: once for contrast without the fixed colours, once for
 * the other rules with nothing left out. An exclusion made for a colour can therefore not hide a
 * missing name or label on the same element. Callers must first wait for the state they want,
 * since the short pause covers transitions but not loading.
 */
async function audit(page: Page, screen: string): Promise<void> {
  // Transitions settle before the colours are measured.
  await page.waitForTimeout(400)
  // Each `exclude` returns the builder, so the reduce chains one exclusion per selector onto a
  // scan limited to the contrast rule.
  const colours = DESIGN_FIXED_COLOURS.reduce(
    (builder, selector) => builder.exclude(selector),
    new AxeBuilder({ page }).withRules(['color-contrast']),
  )
  const contrast = await colours.analyze()
  // The contrast rule has to be filtered out here, or the excluded elements would be reported
  // after all by this unrestricted scan.
  const others = await new AxeBuilder({ page })
    .withRules(RULES.filter((rule) => rule !== 'color-contrast'))
    .analyze()
  // One line per offending element, as rule and selector, so that a failed comparison with the
  // empty list prints everything to be mended at once.
  const found = [...contrast.violations, ...others.violations].flatMap((violation) =>
    violation.nodes.map((node) => `${violation.id}: ${node.target.join(' ')}`),
  )
  expect(found, screen).toEqual([])
}

/** Each control's tap area is at least 44 × 44 px. */
async function tapTargets(page: Page, controls: Locator): Promise<void> {
  // `evaluateAll` takes the elements present at that moment and does not wait for any to appear,
  // so the screen must already be drawn. The callback runs in the browser, which is why it returns
  // plain values instead of elements.
  const boxes = await controls.evaluateAll((elements) =>
    elements.map((element) => {
      // Sizes are rounded before the comparison: 43.5 px counts as 44 and passes, 43.4 px counts
      // as 43 and fails.
      const box = element.getBoundingClientRect()
      return {
        what: element.outerHTML.slice(0, 60),
        width: Math.round(box.width),
        height: Math.round(box.height),
      }
    }),
  )
  // A selector that matches nothing would otherwise pass, because the loop below would have no box
  // to check.
  expect(boxes.length).toBeGreaterThan(0)
  for (const box of boxes) {
    expect(box.width, box.what).toBeGreaterThanOrEqual(44)
    expect(box.height, box.what).toBeGreaterThanOrEqual(44)
  }
}

/**
 * Prepares storage so that a test starts behind the consent dialogs and in a known language. It
 * must be called before the first navigation, as an init script affects only pages loaded after it
 * is added.
 */
async function consented(page: Page, language = 'en'): Promise<void> {
  // The function is sent to the browser as source text and cannot see variables of the test, so
  // the language travels as an argument.
  await page.addInitScript((lang) => {
    localStorage.setItem('qm_privacy_agreed', 'true')
    // The script runs again at every load. Writing only when nothing is stored keeps a language
    // that was changed during the test. The value is stored as JSON, so `en` is saved with its
    // quotes.
    if (localStorage.getItem('language') === null) localStorage.setItem('language', JSON.stringify(lang))
  }, language)
}

/** A route of the route table whose page file does not exist yet, if any is left. */
async function open(page: Page, route: string): Promise<Locator> {
  // The whole route is encoded because it may hold a query of its own: unencoded, the `&num=0` of
  // 'pages/connect/step_3?ssid=QM-Home&num=0' would become a parameter of the outer address. Each
  // call is a full page load, so open dialogs and state held in memory are gone afterwards, while
  // storage remains.
  await page.goto(`/?link=${encodeURIComponent(`quelmo3d:/${route}`)}`)
  // The screen is looked up by its path alone, without the query.
  const screen = frame(page, route.split('?')[0] ?? route)
  await expect(screen).toBeVisible()
  return screen
}

test.describe('the shell', () => {
  // Leaves out `consented` so that the dialogs appear. The first dialog's cancel button leads to
  // the second dialog, and cancelling that one leads to home.
  test('the consent dialogs, then home', async ({ page }) => {
    await page.goto('/')
    const first = page.locator('.consent-dialog--first')
    await expect(first).toBeVisible()
    await audit(page, 'consent, first dialog')
    // Checked before the click, while the first dialog and the links in its message are still on
    // screen.
    await tapTargets(page, first.locator('.consent-dialog__message a'))
    await first.locator('.van-dialog__cancel').click()
    await expect(page.locator('.consent-dialog--second')).toBeVisible()
    await audit(page, 'consent, second dialog')
    await page.locator('.consent-dialog--second .van-dialog__cancel').click()
    await expect(frame(page, 'pages/index/index')).toBeVisible()
    await audit(page, 'home')
  })
})

test.describe('the account screens', () => {
  test('the My tab and settings, signed out', async ({ page }) => {
    await consented(page)
    await page.goto('/')
    // The tabs are counted from 0, so this is the second one.
    await frame(page, 'pages/index/index').locator('.van-tabbar-item').nth(1).click()
    await expect(frame(page, 'pages/my/index')).toBeVisible()
    await audit(page, 'My tab, signed out')
    await open(page, 'pages/setting/index')
    await audit(page, 'settings, signed out')
  })

  test('login in both modes, the network popup and the country picker', async ({ page }) => {
    await consented(page)
    const login = await open(page, 'pages/login/index')
    await audit(page, 'login, SMS code')
    await tapTargets(
      page,
      login.locator(
        '[data-testid="login-mode"], [data-testid="send-code"], [data-testid="area-code"], .login__link',
      ),
    )
    await login.getByTestId('login-mode').click()
    await audit(page, 'login, password')

    // No answer at all: the network popup shows.
    await page.route('**/index/Register/sendPhoneInter?**', (route) => route.abort('internetdisconnected'))
    // The earlier click went to password mode; this one goes back to the SMS mode, which has the
    // send button. The aborting route is already in place by now, so the request cannot slip
    // through before it.
    await login.getByTestId('login-mode').click()
    await login.locator('input[name="phone"]').fill('13800138000')
    await login.getByTestId('send-code').click()
    // The dialog is sought inside the login screen, so one belonging to another part of the page
    // would not satisfy this.
    await expect(login.getByRole('dialog')).toBeVisible()
    await audit(page, 'login, network popup')

    const picker = await open(page, 'pages/CityView/index?id=1')
    await expect(picker.locator('.citylist__row').first()).toBeVisible()
    await audit(page, 'country picker')
    // The letters of an index are narrow by nature, so each one is held to the same 44 px.
    await tapTargets(page, picker.locator('.citylist__index-item'))
  })

  test('the screens of a signed-in user and their confirmations', async ({ page }) => {
    // A dozen screens, each audited: a long walk when the other browser tests share the machine.
    test.slow()
    // Consent and sign-in both come before the first `open`, so that the first screen loads with
    // them.
    await consented(page)
    await demoSignedIn(page)
    await open(page, 'pages/my/index')
    await audit(page, 'My tab, signed in')

    const settings = await open(page, 'pages/setting/index')
    // Waits until the switch is on. Only then does the click below mean turning notices off, which
    // is what brings up the question.
    await expect(settings.getByTestId('notice-toggle')).toHaveAttribute('aria-checked', 'true')
    await audit(page, 'settings, signed in')
    await settings.getByTestId('notice-toggle').click()
    await expect(settings.getByRole('dialog')).toBeVisible()
    await audit(page, 'settings, turning notices off')
    // A click lands on the centre of an element by default, where the dialog may lie over the
    // mask; the corner is used to hit the mask itself. The popup has to go before the sign-out
    // button can be reached.
    await settings.getByTestId('popup-mask').click({ position: { x: 5, y: 5 } })
    await settings.getByTestId('logout').click()
    await expect(settings.getByRole('dialog')).toBeVisible()
    // Only the question is audited. The test never confirms it, so the user is still signed in for
    // the screens that follow.
    await audit(page, 'settings, signing out')

    // Through settings, as a user goes: the store knows the user once a request has gone out.
    await open(page, 'pages/setting/index')
    // The entry is found by its English text, which relies on the default language of `consented`.
    await frame(page, 'pages/setting/index').getByText('Account settings', { exact: true }).click()
    const account = frame(page, 'pages/accountSetting/index')
    await expect(account).toBeVisible()
    await audit(page, 'account settings')
    // As with signing out, the test stops at the question and leaves the account in place.
    await account.getByTestId('cancel-account').click()
    await expect(account.getByRole('dialog')).toBeVisible()
    await audit(page, 'account settings, cancelling the account')

    const reset = await open(page, 'pages/editPassword/index')
    await audit(page, 'password reset')
    await tapTargets(page, reset.locator('[data-testid="send-code"], [data-testid="area-code"]'))

    await open(page, 'pages/editInformation/index')
    await audit(page, 'profile')
    await open(page, 'pages/lang/index')
    await audit(page, 'languages')
  })

  test('feedback, with pictures', async ({ page }) => {
    await consented(page)
    const feedback = await open(page, 'pages/feedback/index')
    await audit(page, 'feedback')
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // event and hang until the timeout.
    const chooser = page.waitForEvent('filechooser')
    await feedback.getByTestId('add-picture').click()
    const picture = { name: 'a.png', mimeType: 'image/png', buffer: Buffer.from('89504e470d0a1a0a', 'hex') }
    // Both files are handed over in one choice, the second as a copy of the first under another
    // name.
    await (await chooser).setFiles([picture, { ...picture, name: 'b.png' }])
    // Both previews must be there before the audit, or their delete buttons would not be checked.
    await expect(feedback.getByTestId('picture')).toHaveCount(2)
    await audit(page, 'feedback with pictures')
    await tapTargets(page, feedback.locator('.feedback__delete'))
  })
})

test.describe('the printer link', () => {
  test('the hotspot road: its steps, connecting, the cancel question', async ({ page }) => {
    await consented(page)
    await demoSignedIn(page)
    await open(page, 'pages/connect/step_1')
    await audit(page, 'hotspot step 1')
    await open(page, 'pages/connect/step_2?ssid=QM-Home')
    await audit(page, 'hotspot step 2')
    const step3 = await open(page, 'pages/connect/step_3?ssid=QM-Home&num=0')
    await audit(page, 'hotspot step 3')
    await step3.locator('#step3-password').fill('quelmo-home')
    // The screen's plain buttons share the base class, so they are ruled out to leave the one that
    // starts connecting.
    await step3.locator('.road__button:not(.road__button--plain)').click()
    await expect(step3.locator('.cred__connecting')).toBeVisible()
    await audit(page, 'hotspot step 3, connecting')
    // Press and release are sent as separate events, with the dialog awaited between them while
    // the press is held. A `click` would release at once and not show that holding alone brings up
    // the question.
    await step3.locator('.cred__connecting').dispatchEvent('pointerdown')
    // This dialog is looked up on the page, not within the step's own frame.
    await expect(page.locator('.van-dialog')).toBeVisible()
    await step3.locator('.cred__connecting').dispatchEvent('pointerup')
    await audit(page, 'hotspot step 3, the cancel question')
  })

  test('the hotspot road’s failure popup', async ({ page }) => {
    // The fake clock has to be installed before the app loads, so that the timers the app starts
    // are under its control.
    await page.clock.install()
    await consented(page)
    await demoSignedIn(page)
    const step3 = await open(page, 'pages/connect/step_3?ssid=QM-Home&num=0')
    await step3.locator('.road__button:not(.road__button--plain)').click()
    // Moves the page's time on by 91 seconds and fires the timers that fall due, so the test
    // reaches the failure without a real wait of a minute and a half.
    await page.clock.runFor(91_000)
    await expect(step3.getByRole('dialog')).toBeVisible()
    await audit(page, 'hotspot step 3, failed')
  })

  test('the Bluetooth road', async ({ page }) => {
    await consented(page)
    await demoSignedIn(page)
    const search = await open(page, 'pages/bluetooth/bluetooth_1')
    await audit(page, 'Bluetooth search')
    await search.locator('.road__button').click()
    // The next screen follows once the search is over, so this step gets a longer limit of its
    // own.
    await expect(frame(page, 'pages/bluetooth/bluetooth_2')).toBeVisible({ timeout: 15_000 })
    await audit(page, 'Bluetooth credentials')
  })

  // Runs with consent but without signing in, unlike the other printer roads.
  test('the offline experience', async ({ page }) => {
    await consented(page)
    await open(page, 'pages/offline/offline_1')
    await audit(page, 'offline step 1')
    await open(page, 'pages/offline/offline_2')
    await audit(page, 'offline step 2')
    await open(page, 'pages/offline/offlineModle')
    await audit(page, 'offline models')
    const vase = JSON.stringify({ gid: 1, name: 'Vase' })
    // The JSON is encoded here as one query value, and `open` encodes the complete route once
    // more. Both layers are needed, because each one is undone at a different level of the
    // address. The parameter name `itme` must stay as it is spelled.
    await open(page, `pages/offline/offlineLoading?itme=${encodeURIComponent(vase)}`)
    await audit(page, 'offline printing')
  })
})

test.describe('home and the model library', () => {
  test('signed-in home with its sheet, the library, a model detail with its popup, the multi-colour groups', async ({
    page,
  }) => {
    await consented(page)
    await demoSignedIn(page)
    await page.goto('/')
    const home = frame(page, 'pages/index/index')
    // Any value satisfies the pattern, so this waits for the attribute without tying the test to a
    // certain count.
    await expect(home.getByTestId('printer-card')).toHaveAttribute('data-counted', /.*/)
    await expect(home.getByTestId('group-card').first()).toBeVisible()
    await audit(page, 'home, signed in')
    await home.getByTestId('printer-card').click()
    await expect(home.getByTestId('device-sheet')).toBeVisible()
    await audit(page, 'home, the shortcut sheet')
    // The sheet is closed first so that it does not lie over the button clicked next.
    await home.getByTestId('sheet-close').click()
    await home.getByTestId('more-models').click()
    const library = frame(page, 'pages/modelRecom/index')
    // The card is sought within one category, since the same test id is used for cards on other
    // screens and in other lists.
    await expect(library.getByTestId('category--1').getByTestId('group-card').first()).toBeVisible()
    await audit(page, 'model library')
    // From home to the detail the test moves by clicks, as a user does, so each screen is audited
    // in the state that navigation gives it.
    await library.getByTestId('category--1').getByTestId('group-card').first().click()
    const detail = frame(page, 'pages/modelDetail/index')
    await expect(detail.getByTestId('model-row').first()).toBeVisible()
    await audit(page, 'model detail')
    await detail.getByTestId('time-info').first().click()
    await expect(detail.getByTestId('time-popup')).toBeVisible()
    await audit(page, 'model detail, the print-time popup')
    const groups = await open(page, 'pages/multiColor/index')
    await expect(groups.getByTestId('group-card').first()).toBeVisible()
    await audit(page, 'multi-colour groups')
  })
})

test.describe('My models and the reading pages', () => {
  test('the saved models with the printer sheet, the discover feed and its share popup', async ({ page }) => {
    test.slow()
    await consented(page)
    await demoSignedIn(page)
    await open(page, 'pages/my/index')
    // Every printer has reported once, so the sheet opens without its wait.
    const printers = await boundPrinters(page, await storedToken(page), 'en-us')
    // Stringified twice because the stored value is a JSON text that itself holds JSON: a reader
    // has to parse it twice to reach the list. The script takes effect from the next load on, so
    // it must be added before the saved models are opened.
    await page.addInitScript(
      (list) => localStorage.setItem('HasSendPrinterStatusAddr', JSON.stringify(JSON.stringify(list))),
      printers,
    )
    const models = await open(page, 'pages/myModel/index')
    // The full first ten rows are awaited, so the audit does not catch a half-filled list.
    await expect(models.getByTestId('model-row')).toHaveCount(10)
    await audit(page, 'My models')
    await models.getByTestId('model-row').first().getByTestId('print').click()
    await expect(models.getByTestId('printer-card').first()).toBeVisible()
    await audit(page, 'My models, the printer sheet')

    const feed = await open(page, 'pages/find/index')
    await expect(feed.getByTestId('article-card').first()).toBeVisible()
    await audit(page, 'discover feed')
    await feed.getByTestId('category').nth(0).click()
    // The article is found by its Chinese title although the app runs in English.
    await feed.getByRole('button', { name: '两个模型一起打印' }).click()
    await expect(feed.getByTestId('article-text').locator('.model')).toHaveCount(2)
    await audit(page, 'discover article')
    // Scoped to the open article, so that a share button elsewhere in the feed is not the one
    // clicked.
    await feed.getByTestId('article').getByTestId('share').click()
    await expect(feed.getByTestId('share-chat')).toBeVisible()
    await audit(page, 'discover share popup')
  })

  test('articles, messages, guides, contact and the shop link', async ({ page }) => {
    test.slow()
    await consented(page)
    await demoSignedIn(page)
    const article = await open(page, 'pages/article/index?type=article&id=124')
    // The screen is visible before its text has arrived; without this wait the audit could pass on
    // an empty body.
    await expect(article.getByTestId('article-body')).not.toBeEmpty()
    await audit(page, 'article')
    const messages = await open(page, 'pages/information/index')
    await expect(messages.getByTestId('message')).toHaveCount(10)
    await audit(page, 'messages')
    const guides = await open(page, 'pages/useGuide/index')
    await expect(guides.getByTestId('guide').first()).toBeVisible()
    await audit(page, 'use guides')
    await guides.getByTestId('guide-tab-0').click()
    // The picker opens over the guide list, so it is audited as a state of its own.
    await expect(guides.getByTestId('model-picker')).toBeVisible()
    await audit(page, 'use guides, the model picker')
    const details = await open(page, 'pages/useGuide/details?id=201')
    await expect(details.getByTestId('guide-body')).not.toBeEmpty()
    await audit(page, 'guide details')
    const contact = await open(page, 'pages/contactUs/index')
    // Waits for the picture inside the chat entry, so that its text alternative is part of the
    // scan.
    await expect(contact.getByTestId('contact-chat').getByRole('img')).toBeVisible()
    await audit(page, 'contact')
    const go = await open(page, 'pages/goPage/index')
    await audit(page, 'shop link')
    await go.getByTestId('go').click()
    // Only the notice is opened and audited; the test ends before answering it.
    await expect(page.locator('.van-dialog')).toBeVisible()
    await audit(page, 'shop link, the notice')
  })
})

test.describe('layouts at 390 × 844', () => {
  // Registers one test per language, so a label or placeholder too long in one of them fails under
  // that language's name and the others still run.
  for (const language of ['zh-Hans', 'zh-Hant', 'en', 'ja', 'ko']) {
    test(`in ${language}: step 1's button is in view, the reset page's phone placeholder is whole`, async ({
      page,
    }) => {
      await consented(page, language)
      await demoSignedIn(page)
      const step1 = await open(page, 'pages/connect/step_1')
      // A ratio of 1 asks for the whole button; without it, a single visible edge would be enough.
      await expect(step1.locator('.road__button')).toBeInViewport({ ratio: 1 })

      const reset = await open(page, 'pages/editPassword/index')
      const phone = reset.locator('input[name="phone"]')
      // The placeholder's text fits the field: nothing of it is cut off.
      const fits = await phone.evaluate((input: HTMLInputElement) => {
        // A placeholder has no box that can be measured, so its text is put into a temporary
        // element with the same font and the width is read from there.
        const probe = document.createElement('span')
        const style = getComputedStyle(input)
        probe.style.font = style.font
        // Keeps the text on one line; if it wrapped, the measured width would be too small.
        probe.style.whiteSpace = 'pre'
        // With `pre`, runs of blanks and line breaks would count in full, so they are reduced to
        // single blanks first.
        probe.textContent = input.placeholder.replace(/\s+/g, ' ')
        document.body.append(probe)
        const needed = probe.getBoundingClientRect().width
        probe.remove()
        // `clientWidth` includes the padding, which the text cannot use, and is a whole number,
        // hence the half pixel of tolerance. With 300 px and 16 px of padding on each side, a text
        // of up to 268.5 px fits.
        return (
          needed <= input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight) + 0.5
        )
      })
      expect(fits).toBe(true)
    })
  }

  test('Chinese, Japanese and Korean texts are drawn as glyphs, not as empty boxes', async ({ page }) => {
    await consented(page)
    await page.goto('/')
    const distinct = await page.evaluate(() => {
      const canvas = document.createElement('canvas')
      canvas.width = canvas.height = 40
      const context = canvas.getContext('2d')
      // Without a drawing context the result is 0, which fails the comparison below instead of
      // passing unnoticed.
      if (!context) return 0
      const drawn = ['中', '日', '한', '繁'].map((glyph) => {
        // Each glyph needs an empty canvas. If the drawings piled up, even identical boxes could
        // give different pixels and the test would prove nothing.
        context.clearRect(0, 0, 40, 40)
        context.font = '32px sans-serif'
        context.fillText(glyph, 2, 34)
        // The pixels are joined into one text because a `Set` compares arrays by identity, and
        // four arrays would count as four even with equal content.
        return Array.from(context.getImageData(0, 0, 40, 40).data).join(',')
      })
      return new Set(drawn).size
    })
    // Missing fonts draw one and the same box for every character.
    expect(distinct).toBe(4)
  })
})

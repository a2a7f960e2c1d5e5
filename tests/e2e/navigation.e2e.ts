/*
 * Checks that pages opened by taps stack up and that the browser's back removes only the top one.
 * The route goes from the My tab to Settings and Language, then back twice, with a mark on the
 * Settings DOM to tell a kept page from a rebuilt one.
 */
import { expect, test, type Page } from '@playwright/test'

const frame = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"]`)
/**
 * Covered pages stay in the DOM with their own top bars, so without the filter several titles
 * could match and the assertion would fail.
 */
const visibleTitle = (page: Page) => page.locator('.page-frame:not(.page-frame--hidden) .top-bar__title')

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    localStorage.setItem('qm_privacy_agreed', 'true')
    localStorage.setItem('language', '"en"')
  })
})

test('three pages deep by taps, then back with the browser, the pages below kept as they were', async ({
  page,
}) => {
  await page.goto('/')
  await frame(page, 'pages/index/index').locator('.van-tabbar-item').nth(1).click()
  const my = frame(page, 'pages/my/index')
  await expect(my).toBeVisible()

  await my.getByText('Settings', { exact: true }).click()
  const settings = frame(page, 'pages/setting/index')
  await expect(visibleTitle(page)).toHaveText('Settings')
  // A mark on the settings page's own DOM: it must still be there after the deeper page closes.
  await settings.evaluate((el) => el.setAttribute('data-kept', 'yes'))

  await settings.getByText('Language', { exact: true }).click()
  await expect(frame(page, 'pages/lang/index')).toBeVisible()
  await expect(visibleTitle(page)).toHaveText('Language')
  await expect(settings).toBeHidden()

  await page.goBack()
  await expect(frame(page, 'pages/lang/index')).toHaveCount(0)
  await expect(visibleTitle(page)).toHaveText('Settings')
  await expect(settings).toHaveAttribute('data-kept', 'yes')

  await page.goBack()
  await expect(settings).toHaveCount(0)
  await expect(my).toBeVisible()
  // Going back twice must still leave the browser on the local server.
  expect(page.url()).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//)
})

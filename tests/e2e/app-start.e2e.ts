/*
 * Checks that the root address shows the home page in a 390 by 844 viewport.
 */
import { expect, test } from '@playwright/test'

test('the app opens on the home page at a phone size', async ({ page }) => {
  await page.goto('/')
  const home = page.locator('.page-frame[data-route="pages/index/index"]')
  await expect(home).toBeVisible()
  expect(page.viewportSize()).toEqual({ width: 390, height: 844 })
})

/*
 * Walks a newly registered user from the goods list through the spec sheet into the cart, then on
 * to the address book. `signUp` comes first, because the cart and the addresses belong to that
 * user. Goods, detail and cart follow one another by clicks, while the address book opens by a
 * fresh load that the sign-in has to survive. The amounts build on each other: three pieces at
 * 12.50 are added, and the cart must come to 37.50.
 */
import { expect, test, type Page } from '@playwright/test'
import { consentGiven, frame, freshNumber, signUpBySms } from './support'

// No control opens the shop: its pages open by deep link. A fresh user per test, so the cart and
// the address book start empty.
test.use({ locale: 'en-US' })

const link = (route: string) => `/?link=${encodeURIComponent(`quelmo3d:${route}`)}`

/** Signs a new user up by SMS code (the English login starts on +1). */
async function signUp(page: Page): Promise<void> {
  await consentGiven(page)
  // A signed-out user who opens this page lands on login, which is where `signUpBySms` expects to
  // start.
  await page.goto(link('/pages/goods/goodsDetail?goods_id=11'))
  const phone = freshNumber('203')
  await signUpBySms(page, '1', phone)
  // `signUpBySms` ends with the press on submit, so the wait for the login to finish belongs here.
  await expect(frame(page, 'pages/login/index')).toBeHidden()
}

test('goods → detail → add to cart → the cart shows the line and its total → an address is added', async ({
  page,
}) => {
  test.setTimeout(60_000)
  await signUp(page)

  await page.goto(link('/pages/goods/index'))
  const list = frame(page, 'pages/goods/index')
  await expect(list.getByTestId('category').first()).toHaveText('All')
  await list.getByTestId('category').filter({ hasText: '打印耗材' }).click()
  const cell = list.getByTestId('goods-cell').filter({ hasText: 'PLA 多色小样' })
  await expect(cell).toContainText('¥ 12.50')
  await cell.click()

  const detail = frame(page, 'pages/goods/goodsDetail')
  await expect(detail.getByTestId('goods-name')).toHaveText('PLA 多色小样')
  await expect(detail.getByTestId('goods-price')).toHaveText('¥12.50')
  await expect(detail.getByTestId('cart-count')).toHaveCount(0)
  await detail.getByTestId('add-cart').click()
  const sheet = detail.getByTestId('spec-sheet')
  await expect(sheet.getByTestId('stock')).toHaveText('库存：40')
  // Each "+" asks the service for the stock before it counts.
  await sheet.getByTestId('plus').click()
  // The sheet starts at 1. Waiting for each new number keeps the second press from falling into
  // the first one's stock request.
  await expect(sheet.getByTestId('quantity')).toHaveText('2')
  await sheet.getByTestId('plus').click()
  await expect(sheet.getByTestId('quantity')).toHaveText('3')
  await sheet.getByTestId('sheet-confirm').click()
  await expect(page.locator('.van-toast')).toContainText('Added to shopping cart successfully')
  await expect(sheet).toBeHidden()
  // The badge counts lines, not pieces: three pieces of one article give 1.
  await expect(detail.getByTestId('cart-count')).toHaveText('1')

  await detail.getByTestId('detail-cart').click()
  const cart = frame(page, 'pages/cart/index')
  const line = cart.getByTestId('cart-line')
  await expect(line).toHaveCount(1)
  await expect(line).toContainText('PLA 多色小样')
  await expect(line.getByTestId('line-price')).toHaveText('¥12.50')
  await expect(line.getByTestId('line-count')).toHaveText('x3')
  // A new line starts unticked, and the total takes in ticked lines only, so it is zero although
  // the cart is not empty.
  await expect(cart.getByTestId('cart-total')).toHaveText('0 ones in total\u00a0\u00a0：￥0.00')
  await line.locator('.van-checkbox').click()
  // One line ticked: 3 x 12.50 = 37.50.
  await expect(cart.getByTestId('cart-total')).toHaveText('1 ones in total\u00a0\u00a0：￥37.50')

  await page.goto(link('/pages/addressManagement/index'))
  const book = frame(page, 'pages/addressManagement/index')
  await expect(book.getByText('No delivery addresses yet')).toBeVisible()
  await book.getByTestId('address-add').click()
  const form = frame(page, 'pages/addressFrom/index')
  await expect(form.locator('.top-bar__title')).toHaveText('New address')
  await form.locator('input[name="consignee"]').fill('王五')
  await form.locator('input[name="phone_mob"]').fill('13900139000')
  await form.getByTestId('region-row').click()
  const picker = form.getByTestId('region-picker')
  await expect(picker.locator('.van-picker__title')).toHaveText('Select a region')
  // Confirmed without scrolling, so the region expected next is the one the picker opens on.
  await picker.locator('.van-picker__confirm').click()
  await expect(form.getByTestId('region-text')).toHaveText('广东省 深圳市 南山区')
  await form.locator('textarea[name="address"]').fill('科技园路 1 号')
  await form.getByTestId('address-save').click()

  // Saving closes the form and uncovers the address book, which must show the new card without a
  // reload.
  await expect(form).toHaveCount(0)
  const card = book.getByTestId('address-card')
  await expect(card).toHaveCount(1)
  await expect(card).toContainText('王五')
  await expect(card).toContainText('广东省 深圳市 南山区 科技园路 1 号')
})

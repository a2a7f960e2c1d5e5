/*
 * Buys two kinds of goods in a single pass, from the cart to the paid order, as a newly signed-up
 * user. The cart is filled by direct requests carrying that user's token; the rest is done on the
 * screens. Each page opens the next, so the steps depend on their order. The same amount is
 * checked in the cart, on the confirmation and in the order detail.
 */
import { expect, test, type Page } from '@playwright/test'
import { consentGiven, frame, freshNumber, signUpBySms, storedToken } from './support'

// The shop opens by deep link only. A fresh user, so the cart and the address book start empty.
test.use({ locale: 'en-US' })

/**
 * The route is encoded whole to stay one query value: `/pages/cart/index` gives
 * `/?link=quelmo3d%3A%2Fpages%2Fcart%2Findex`.
 */
const link = (route: string) => `/?link=${encodeURIComponent(`quelmo3d:${route}`)}`

/**
 * Opening the cart signed out leads to the login page. The token is read only once that page is
 * hidden, when the sign-up is through.
 */
async function signUp(page: Page): Promise<string> {
  await consentGiven(page)
  await page.goto(link('/pages/cart/index'))
  const phone = freshNumber('204')
  await signUpBySms(page, '1', phone)
  await expect(frame(page, 'pages/login/index')).toBeHidden()
  return storedToken(page)
}

test('cart → confirmation → an address → pay with the simulated provider → done → the order detail shows it paid', async ({
  page,
}) => {
  test.setTimeout(90_000)
  const token = await signUp(page)
  // A nozzle set at 29.90 and two scrapers at 8.00 in the cart (goods no other browser test buys).
  for (const line of [
    { goods_id: 3, spec_id: 31, quantity: 1 },
    { goods_id: 12, spec_id: 121, quantity: 2 },
  ]) {
    const added = await page.request.post('/index/Cart/addCart?lang=en-us', {
      headers: { token },
      data: line,
    })
    expect(((await added.json()) as { done: boolean }).done).toBe(true)
  }

  // The lines were added behind the open page's back, so the cart is loaded afresh.
  await page.goto(link('/pages/cart/index'))
  const cart = frame(page, 'pages/cart/index')
  await expect(cart.getByTestId('cart-line')).toHaveCount(2)
  // `all()` does not wait for elements, so the count of two must have held before it.
  for (const box of await cart.locator('.van-checkbox').all()) await box.click()
  // 29.90 + 2 × 8.00 = 45.90. The 2 counts cart lines, not the three pieces.
  await expect(cart.getByTestId('cart-total')).toHaveText('2 ones in total\u00a0\u00a0：￥45.90')
  await cart.getByTestId('go-pay').click()

  const confirm = frame(page, 'pages/confirmOrder/index')
  await expect(confirm.getByTestId('goods-line')).toHaveCount(2)
  await expect(confirm.getByTestId('order-amount')).toHaveText('￥45.90')
  await expect(confirm.getByTestId('order-total')).toContainText('2 ones in total')
  await expect(confirm.getByTestId('order-address')).toHaveText('Add a delivery address')
  // Without an address the order is refused with a toast, and the confirmation stays open for the
  // next step.
  await confirm.getByTestId('order-pay').click()
  await expect(page.locator('.van-toast')).toContainText('Please add a delivery address')

  await confirm.getByTestId('order-address').click()
  const book = frame(page, 'pages/addressManagement/index')
  await book.getByTestId('address-add').click()
  const form = frame(page, 'pages/addressFrom/index')
  await form.locator('input[name="consignee"]').fill('王五')
  await form.locator('input[name="phone_mob"]').fill('13900139000')
  await form.getByTestId('region-row').click()
  // Confirmed without scrolling, so the picker's initial region is taken; the address line checked
  // below shows which one.
  await form.getByTestId('region-picker').locator('.van-picker__confirm').click()
  await form.locator('textarea[name="address"]').fill('科技园路 1 号')
  await form.getByTestId('address-save').click()
  await expect(form).toHaveCount(0)
  // Tapping the entry picks it for the order and closes the address book.
  await book.getByTestId('address-body').filter({ hasText: '王五' }).click()
  await expect(book).toHaveCount(0)
  await expect(confirm.getByTestId('order-address')).toContainText('王五')
  await expect(confirm.getByTestId('order-address-where')).toHaveText('广东省 深圳市 南山区 科技园路 1 号')

  await confirm.locator('input[name="remark"]').fill('工作日送达')
  await confirm.getByTestId('order-pay').click()
  const pay = frame(page, 'pages/pay/index')
  await expect(pay.getByTestId('pay-wxpay')).toBeVisible()
  // The simulated payment app asks its user; the user pays.
  page.once('dialog', (dialog) => void dialog.accept())
  // The dialog listener has to be registered before this click, because Playwright dismisses
  // dialogs nobody listens for.
  await pay.getByTestId('pay-button').click()

  const done = frame(page, 'pages/pay/finishShopping')
  await expect(done.getByTestId('done-title')).toHaveText('Payment done')
  await done.getByTestId('done-order').click()
  const detail = frame(page, 'pages/goods/orderInformation')
  // No method was picked on the payment page, so this is the one it had preselected.
  await expect(detail.getByTestId('order-payment')).toHaveText('微信支付')
  // The number is not known beforehand, so only its shape is checked: 22 digits in all.
  await expect(detail.getByTestId('order-transaction')).toHaveText(/^4200\d{18}$/)
  await expect(detail.getByTestId('order-paid-amount')).toHaveText('￥45.90')
  await expect(detail.getByTestId('goods-line')).toHaveCount(2)
  await expect(detail.getByTestId('order-pay')).toHaveCount(0)
  await expect(done).toHaveCount(0)
})

// What the browser tests share: the page frames, the consent already given, a sign-in by SMS code,
// the demo user signed in, the signed-in token, and the printers the stand-in service has bound to
// the user.
import { expect, type Page } from '@playwright/test'

const CONSENT_KEY = 'qm_privacy_agreed'

/** The frame of one page of the stack, by its route. */
export const frame = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"]`)

/** The privacy consent counts as given, so the app starts straight on its pages. */
export async function consentGiven(page: Page): Promise<void> {
  await page.addInitScript((key) => localStorage.setItem(key, 'true'), CONSENT_KEY)
}

/** The token of the signed-in user, as the app stored it. */
export async function storedToken(page: Page): Promise<string> {
  const stored = await page.evaluate(() => localStorage.getItem('user_info'))
  const token = (JSON.parse(stored ?? '{}') as { token?: string }).token
  expect(token).toBeTruthy()
  return token as string
}

/** The printer numbers bound to the user of `token`, as the stand-in service lists them. */
export async function boundPrinters(page: Page, token: string, lang: string): Promise<string[]> {
  const response = await page.request.post(`/index/Printer/showPrinter?lang=${lang}`, {
    headers: { token },
    data: {},
  })
  const envelope = (await response.json()) as { data?: { addr_id: string }[] }
  return (envelope.data ?? []).map((printer) => printer.addr_id)
}

/**
 * A national number of 11 digits for a user of the test's own: `prefix` (three digits that keep
 * one file's numbers apart from another's), the clock, a random digit.
 */
export function freshNumber(prefix: string): string {
  const clockDigits = 10 - prefix.length
  const clock = String(Date.now() % 10 ** clockDigits).padStart(clockDigits, '0')
  return `${prefix}${clock}${Math.floor(Math.random() * 10)}`
}

/**
 * The SMS code the stand-in last "sent" to `phone` ("86-138…"): asked until it is there, since the
 * page's send request may still be on its way when the test asks.
 */
export async function smsCode(page: Page, phone: string): Promise<string> {
  let code = ''
  await expect
    .poll(async () => {
      const answer = await page.request.get(`/__test/sms?phone=${encodeURIComponent(phone)}`)
      const body = (await answer.json()) as { data?: { code?: unknown } | null }
      code = typeof body.data?.code === 'string' ? body.data.code : ''
      return code
    })
    .not.toBe('')
  return code
}

/**
 * Signs `phone` up by SMS code on the login page that is open: the number, the code the stand-in
 * sent to `area`-`phone`, the consent, the login. The caller waits for where the login leads.
 */
export async function signUpBySms(page: Page, area: string, phone: string): Promise<void> {
  const login = frame(page, 'pages/login/index')
  await expect(login).toBeVisible()
  await login.locator('input[name="phone"]').fill(phone)
  await login.getByTestId('send-code').click()
  await expect(login.getByTestId('send-code')).toHaveText(/^\d+s$/)
  await login.locator('input[name="code"]').fill(await smsCode(page, `${area}-${phone}`))
  await login.getByTestId('consent').click()
  await login.getByTestId('login-submit').click()
}

/** The demo user the stand-in seeds, with a password. */
const DEMO_PHONE = '86-13800138000'
const DEMO_PASSWORD = process.env.QM_DEMO_PASSWORD ?? 'quelmo123'

/**
 * Signs the demo user in on the stand-in, as the login page does, and keeps its record for the app
 * to find when it starts; answers the record.
 */
export async function demoSignedIn(page: Page): Promise<{ token: string } & Record<string, unknown>> {
  const answer = await page.request.post('/index/Register/loginToRegister?lang=en-us', {
    data: { phone_mob: DEMO_PHONE, type: 2, password: DEMO_PASSWORD, phone_model: '', cid: '' },
  })
  const user = ((await answer.json()) as { data?: { token: string } & Record<string, unknown> }).data
  expect(user?.token).toMatch(/./)
  await page.addInitScript((stored) => localStorage.setItem('user_info', stored), JSON.stringify(user))
  return user!
}

// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { AGREEMENT_TEXTS, type AgreementLang } from './agreements'
import { DEMO_PHONE, DEMO_USER_CODE } from './seed'
import { type RunningService, startService } from './server'
import { call, endpointUrl, signIn, TEST_HASH_COST } from './testClient'

/**
 * Token lifetime in milliseconds. The expiry test moves the service's clock past it instead of
 * waiting a minute.
 */
const LIFETIME = 60_000
/**
 * One service is shared by all the tests, and only its request log is cleared between them. A test
 * that needs a token therefore signs in for itself, and one that scripts an answer has to use it
 * up, or the next caller of that path would get it.
 */
let service: RunningService
const logged: string[] = []

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so addresses are built from `service.url` and never
  // from a fixed number.
  service = await startService({
    port: 0,
    timing: { tokenLifetimeMs: LIFETIME, avatarModellingMs: 0 },
    passwordHashCost: TEST_HASH_COST,
    demoPassword: 'demo1234',
    log: (line) => logged.push(line),
  })
})
afterAll(() => service.close())
afterEach(() => service.clearRequests())

describe('tokens', () => {
  it('signs in, lets the token expire with code 500, and renews it for the same user', async () => {
    await call(service, 'Register/sendPhoneInter', { phone_mob: DEMO_PHONE })
    // The code is logged as if sent, and tests read it on the loopback-only route.
    const viaRoute = (await (await fetch(`${service.url}__test/sms?phone=${DEMO_PHONE}`)).json()) as {
      data: { code: string }
    }
    // The code only has to appear somewhere in the log, because other lines may have been logged
    // as well.
    expect(logged.some((l) => l.includes(viaRoute.data.code))).toBe(true)
    const login = await call(service, 'Register/loginToRegister', {
      phone_mob: DEMO_PHONE,
      type: 1,
      verify: viaRoute.data.code,
    })
    const user = login.envelope.data as { token: string; user_code: string }
    expect(user.user_code).toBe(DEMO_USER_CODE)

    const before = await call(service, 'Printer/showPrinter', undefined, { token: user.token })
    expect(before.envelope).toMatchObject({ done: true, code: 200 })
    // The demo user's first two printers plus the four from `seedPrinters`. A printer added to
    // that seed for this user changes the count.
    expect(before.envelope.data).toHaveLength(6)

    // One millisecond past the lifetime, counted from a clock that has also run on by itself since
    // the sign-in.
    service.advanceClock(LIFETIME + 1)
    const expired = await call(service, 'Printer/showPrinter', undefined, { token: user.token })
    expect(expired.envelope).toMatchObject({ done: false, code: 500 })

    // Renewal is asked for with the expired token itself in the header, so the service has to
    // remember whose token it was after it stops being valid for other calls.
    const renewal = await call(
      service,
      'Member/getNewToken',
      { phone_mob: DEMO_PHONE },
      { token: user.token },
    )
    const fresh = renewal.envelope.data as string
    expect(renewal.envelope.done).toBe(true)
    // 48 hex digits stand for 24 bytes. The made-up tokens in the tests below have the same length
    // and alphabet, so they are refused for being unknown and not for their shape.
    expect(fresh).toMatch(/^[0-9a-f]{48}$/)
    expect(fresh).not.toBe(user.token)

    // The same printer list as before the expiry shows that the new token belongs to the same
    // user.
    const after = await call(service, 'Printer/showPrinter', undefined, { token: fresh })
    expect(after.envelope.data).toEqual(before.envelope.data)
    // The renewed token replaces the old one.
    expect((await call(service, 'Printer/showPrinter', undefined, { token: user.token })).envelope.code).toBe(
      500,
    )
  })

  // Only a token the service once issued can be renewed. Knowing the phone number is not enough,
  // as both cases send the right one.
  it.each([
    ['no token', ''],
    ['a token the service never issued', 'f'.repeat(48)],
  ])('refuses to renew %s', async (_case, token) => {
    const renewal = await call(service, 'Member/getNewToken', { phone_mob: DEMO_PHONE }, { token })
    expect(renewal.envelope.done).toBe(false)
    expect(renewal.envelope.data).toBeNull()
  })

  // A missing token gives 401, while an unknown one gives 500, the same code as an expired one. A
  // client can thus tell "never signed in" from "sign in again or renew", but not unknown from
  // expired.
  it.each([
    ['no token', '', 401],
    ['an unknown token', 'e'.repeat(48), 500],
  ])('answers a signed-in path called with %s with code %i', async (_case, token, code) => {
    expect((await call(service, 'Printer/showPrinter', undefined, { token })).envelope).toMatchObject({
      done: false,
      code,
    })
  })

  // This leaves the clock alone and ends one token only. The call afterwards must answer 500, as
  // it would after a real expiry.
  it('expires a token on request, as the loopback route does for the browser tests', async () => {
    const token = await signIn(service)
    const res = await fetch(`${service.url}__test/expire`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ token }),
    })
    expect(((await res.json()) as { data: unknown }).data).toBe(true)
    expect((await call(service, 'Member/showKf', undefined, { token })).envelope.code).toBe(500)
  })
})

describe('the envelope', () => {
  // No token is passed, so the refusal to an unsigned caller serves as the sample message. There
  // are just two wordings here: `zh-tw` shares the simplified Chinese one, `ja-jp` gets English,
  // and an empty `lang` gets Chinese.
  it.each([
    ['zh-cn', '请先登录'],
    ['en-us', 'Please sign in first'],
    ['zh-tw', '请先登录'],
    ['ja-jp', 'Please sign in first'],
    ['', '请先登录'],
  ])('writes msg for lang "%s"', async (lang, msg) => {
    expect((await call(service, 'Member/showKf', undefined, { lang })).envelope.msg).toBe(msg)
  })

  it('answers an unknown path with a 404 envelope and a wrong method with 405', async () => {
    const unknown = await call(service, 'Printer/noSuchAction')
    expect(unknown.status).toBe(404)
    expect(unknown.envelope).toMatchObject({ done: false, code: 404 })
    expect(unknown.envelope.msg).toContain('Printer/noSuchAction')
    // This path exists and is called with GET in the request log tests, so what is refused here is
    // the method. Both the HTTP status and the envelope's code carry the 405.
    const wrong = await call(service, 'v3/ActionModule/getPartsList', {})
    expect(wrong.status).toBe(405)
    expect(wrong.envelope).toMatchObject({ done: false, code: 405 })
  })

  it('refuses a body that is not JSON with a message, not a crash', async () => {
    // Sent with `fetch` directly so that the body goes out exactly as written, cut off after the
    // colon. The message comes back in English because the address asks for `en-us`.
    const res = await fetch(endpointUrl(service, 'Register/sendPhoneInter', { lang: 'en-us' }), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"phone_mob":',
    })
    expect(await res.json()).toMatchObject({ done: false, msg: 'The request body is not valid JSON' })
  })

  it('takes a form-encoded body as well as JSON', async () => {
    const res = await fetch(endpointUrl(service, 'Register/sendPhoneInter'), {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'phone_mob=86-13700000001',
    })
    expect(await res.json()).toMatchObject({ done: true })
    // `done` alone would not prove that the form was read. A code stored under this very number
    // shows that `phone_mob` was taken from the form-encoded body.
    expect(service.lastSmsCode('86-13700000001')).toMatch(/^\d{6}$/)
  })
})

describe('scripted answers', () => {
  // Returns the bare response, because a scripted answer may have no envelope or not even be JSON.
  // With no valid token the real handler answers 401, which the tests use as the sign that the
  // handler ran and not a script.
  async function fetchShowKf(): Promise<Response> {
    return fetch(endpointUrl(service, 'Member/showKf'), { method: 'POST', headers: { token: '' } })
  }

  it.each([
    ['an envelope', { envelope: { done: true, data: 0 } }, 200, '{"done":true,"data":0}'],
    ['a status with a body', { status: 502, body: { oops: 1 } }, 502, '{"oops":1}'],
    ['a status without a body', { status: 500 }, 500, ''],
    ['raw text', { raw: '请先充值' }, 200, '请先充值'],
  ])('answers %s once, then the handler again', async (_case, answer, status, text) => {
    // The path is written with `api/` here and without it in the next tests. Both forms name the
    // same endpoint, and `requests` accepts both too.
    service.script('api/Member/showKf', answer)
    const scripted = await fetchShowKf()
    expect(scripted.status).toBe(status)
    expect(await scripted.text()).toBe(text)
    // The script was used up by the first call, so the second reaches the handler.
    expect(await (await fetchShowKf()).json()).toMatchObject({ done: false, code: 401 })
  })

  it('delays an answer, then gives the scripted one or the handler', async () => {
    // Two answers queued for one path are given in order, one per call. The first waits and then
    // sends its envelope; the second has no `then`, so after its wait the handler answers.
    service.script(
      'Member/showKf',
      { delayMs: 120, then: { envelope: { done: true, data: 'late' } } },
      { delayMs: 120 },
    )
    const start = Date.now()
    expect(await (await fetchShowKf()).json()).toEqual({ done: true, data: 'late' })
    // Ten milliseconds below the scripted 120, to allow for timer and clock rounding. Only the
    // first call is timed.
    expect(Date.now() - start).toBeGreaterThanOrEqual(110)
    expect(await (await fetchShowKf()).json()).toMatchObject({ code: 401 })
  })

  it('drops the connection', async () => {
    service.script('Member/showKf', { drop: true })
    await expect(fetchShowKf()).rejects.toThrow()
    // The caller gets no response at all, yet the request is still logged. The count can be exact
    // because the log is emptied after each test.
    expect(service.requests('Member/showKf')).toHaveLength(1)
  })

  it('can be scripted through the loopback route', async () => {
    await fetch(`${service.url}__test/script`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: 'api/Member/showKf', answer: { status: 503 } }),
    })
    expect((await fetchShowKf()).status).toBe(503)
  })
})

describe('the request log', () => {
  it('keeps a GET query in its order and the token header', async () => {
    const token = await signIn(service)
    // Signing in makes requests of its own. Without this, the first entry read below would be one
    // of those.
    service.clearRequests()
    await call(service, 'v3/ActionModule/getPartsList', undefined, {
      token,
      method: 'GET',
      query: [
        ['category_id', 0],
        ['page_size', 10],
        ['page', 2],
      ],
    })
    const [entry] = service.requests()
    expect(entry).toMatchObject({ method: 'GET', path: 'v3/ActionModule/getPartsList' })
    // Pairs in a list keep the order, which an object comparison would not check. `lang` comes
    // first although the test never passes it, and the numbers come back as the strings that were
    // sent.
    expect(entry?.query).toEqual([
      ['lang', 'zh-cn'],
      ['category_id', '0'],
      ['page_size', '10'],
      ['page', '2'],
    ])
    expect(entry?.headers.token).toBe(token)
  })

  it('logs an upload with its query, form fields and file', async () => {
    const token = await signIn(service)
    service.clearRequests()
    const form = new FormData()
    form.append('filename', 'cap0001')
    form.append('id', 'a1b2c3')
    form.append('flag_ori', '0')
    // Seven bytes, matching the `size: 7` expected in the log. They start like a JPEG but hold no
    // picture, so the upload must not depend on decoding one.
    form.append(
      'file',
      new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])], { type: 'image/jpeg' }),
      'p1.jpg',
    )
    // No content type is set by hand: `fetch` writes the multipart header itself, with the
    // boundary the service needs to split the form.
    const res = await fetch(
      endpointUrl(service, 'Printer/photoUploadImg', { query: [['filename', 'cap0001']] }),
      {
        method: 'POST',
        headers: { token },
        body: form,
      },
    )
    // The stored path is built from the user code, `filename` and `id`. The upload's own name,
    // `p1.jpg`, shows up only in the log.
    expect(await res.json()).toMatchObject({
      done: true,
      data: { success: true, filename: 'cap0001', filepath: `photo/${DEMO_USER_CODE}/cap0001/a1b2c3.jpg` },
    })
    const [entry] = service.requests('api/Printer/photoUploadImg')
    expect(entry?.query).toEqual([
      ['lang', 'zh-cn'],
      ['filename', 'cap0001'],
    ])
    // The text fields and the file are logged apart, so the file does not appear in `body`.
    expect(entry?.body).toEqual({ filename: 'cap0001', id: 'a1b2c3', flag_ori: '0' })
    expect(entry?.files).toEqual([{ field: 'file', name: 'p1.jpg', type: 'image/jpeg', size: 7 }])
  })
})

describe('the stored files', () => {
  // The content is the same in the three cases and is no real picture, so the declared type alone
  // decides. PNG keeps its type, while HTML and SVG, which a browser could run scripts from, are
  // served as plain bytes.
  it.each([
    ['a picture', 'image/png', 'image/png'],
    ['a page', 'text/html', 'application/octet-stream'],
    ['a drawing with scripts', 'image/svg+xml', 'application/octet-stream'],
  ])('serves %s back as inert data', async (_case, sent, served) => {
    const form = new FormData()
    form.append('file', new Blob(['<b>x</b>'], { type: sent }), 'f')
    const res = await fetch(endpointUrl(service, 'File/UploadFile'), { method: 'POST', body: form })
    const stored = ((await res.json()) as { data: string }).data
    expect(stored).toMatch(new RegExp(`^${service.url}oss/u/[0-9a-f]{32}\\.[a-z0-9]+$`))
    const back = await fetch(stored)
    expect(back.headers.get('content-type')).toBe(served)
    // `nosniff` tells the browser not to guess a type from the content, which would otherwise undo
    // the change to `application/octet-stream`.
    expect(back.headers.get('x-content-type-options')).toBe('nosniff')
    expect(await back.text()).toBe('<b>x</b>')
  })
})

describe('the agreement pages', () => {
  it('serves the three pages the app links to, in the five languages, on one page', async () => {
    const response = await fetch(`${service.url}home/`)
    expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8')
    const page = await response.text()
    // Five languages times three documents makes 15 sections. They must all be in the one
    // response, because the part of a link after `#` is never sent to the server and the page
    // itself has to pick the section.
    for (const lang of Object.keys(AGREEMENT_TEXTS) as AgreementLang[]) {
      for (const doc of ['userAgreement', 'privacyPolicy', 'copyright'] as const) {
        expect(page).toContain(`data-lang="${lang}" data-doc="${doc}"`)
        expect(page).toContain(`<h1>${AGREEMENT_TEXTS[lang][doc].title}</h1>`)
      }
    }
    // The routes the app's links and the copyright page use.
    for (const route of [
      '#/pages/userAgreement/index',
      '#/pages/privacyPolicy/index',
      '#/pages/copyright/copyright/',
    ])
      expect(page).toContain(route)
  })
})

describe('cross-origin callers', () => {
  // Two local origins with different hosts and ports are echoed back exactly. For the foreign one
  // `null` is expected, which is what `headers.get` returns when the header is absent.
  it.each([
    ['http://127.0.0.1:5173', 'http://127.0.0.1:5173'],
    ['http://localhost:4173', 'http://localhost:4173'],
    ['https://evil.example', null],
  ])('answers a preflight from %s', async (origin, allowed) => {
    const res = await fetch(endpointUrl(service, 'Printer/showPrinter'), {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'token' },
    })
    // The status is 204 for the foreign origin as well. The refusal lies only in the missing
    // header, on which the browser then blocks the call.
    expect(res.status).toBe(204)
    expect(res.headers.get('access-control-allow-origin')).toBe(allowed)
  })
})

it('listens on loopback only', async () => {
  await expect(startService({ port: 0, host: '0.0.0.0', log: () => {} })).rejects.toThrow(/127\.0\.0\.1 only/)
})

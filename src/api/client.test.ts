/*
 * Runs the API client against a scripted service behind the axios adapter and checks both sides of
 * a call: what goes out, and what the caller, the toasts, the storage, the store and the page
 * stack show afterwards. `useService` puts a new client in the shared `client` variable, so a test
 * calls it, or builds a client itself, before it makes a request. Storage, locale and navigation
 * are shared by the tests and therefore set again before each one. The renewal and locked-keychain
 * tests add fake timers, because page changes come 2000 ms after the answer.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setServiceRoot } from '@/config/settings'
import { setLocale } from '@/runtime/locale'
import { getCurrentPages, navigateTo, reLaunch, resetNavigation } from '@/runtime/nav'
import { done, failed, withValue } from '@/runtime/native/results'
import { useAdapter } from '@/test/adapters'
import { resetSecrets } from '@/runtime/secrets'
import { clearStorage, getStorage, restoreSecrets, secretsWritten, setStorage } from '@/runtime/storage'
import { showToast } from '@/runtime/ui'
import { $store, linkStoreToClient } from '@/store'
import { fakeTransport, type FakeReply, type SentRequest } from '@/test/fakeTransport'
import { createApiClient, NoTokenPaths, setClientHooks, SUCCESS_NOTICE, type ApiClient } from './client'
import type { UserInfo } from './records'
import { hasStoredToken, linkUserStore } from './session'

// Vitest hoists this call above the imports, so the client gets the mock too and its notices are
// recorded instead of drawn.
vi.mock('@/runtime/ui', () => ({ showToast: vi.fn() }))

const BASE = 'https://cloud.test/index/'

/**
 * The type refers to itself, so a scripted function may hand back another function or a promise of
 * one; `fakeService` unwraps them until a plain reply is left.
 */
type Reply = FakeReply | ((sent: SentRequest) => Reply | Promise<Reply>)

/** A fake service behind the axios adapter: answers from a script, the last reply repeating. */
function fakeService(...replies: Reply[]) {
  return fakeTransport(async (request) => {
    // The queue is shortened only while more than one reply is left: with replies A and B, the
    // calls get A, B, B and so on. With no replies at all, `replies[0]` is undefined and the
    // default below answers.
    let reply = replies.length > 1 ? replies.shift() : replies[0]
    // A loop and not a single call, because a function can return another function; each one gets
    // the same request.
    while (typeof reply === 'function') reply = await reply(request)
    return reply ?? { body: { done: true } }
  })
}

/**
 * `showToast` takes either a plain text or an options object; both are reduced to the shown text,
 * in call order, so a test compares one list of texts.
 */
const toasts = () =>
  vi.mocked(showToast).mock.calls.map(([options]) => (typeof options === 'string' ? options : options.title))

/**
 * Stays undefined until a test makes a client, which the check of the path list does not do; the
 * clean-up after each test therefore uses `client?.`.
 */
let client: ApiClient

function useService(...replies: Reply[]) {
  const service = fakeService(...replies)
  client = createApiClient({ adapter: service.adapter })
  return service
}

// A new Pinia comes first, so that the store linked next starts without the user or the network
// flag of the test before. Clearing the toast mock matters as well: `toasts()` reads all its
// recorded calls and would otherwise list notices of earlier tests.
beforeEach(() => {
  setActivePinia(createPinia())
  linkStoreToClient()
  clearStorage()
  resetNavigation()
  setLocale('zh-Hans')
  setServiceRoot('https://cloud.test/')
  vi.mocked(showToast).mockClear()
})

// Runs after a failed test too, so fake timers or a half-finished renewal cannot leak into the
// next one.
afterEach(() => {
  client?.renewal.reset()
  vi.useRealTimers()
  linkUserStore(undefined)
  setClientHooks(undefined)
})

describe('request building', () => {
  const signedIn: UserInfo = { token: 'tk1', user_code: 'U1' }
  const noToken: UserInfo = { user_code: 'U1' }

  // Each row fixes three rules. `api/` gives way to the base address, blanks at the end are
  // dropped, and `lang` goes in front of a query the path already has. The stored language wins
  // over the locale, an empty one falls back to it, and an unknown one such as "fr" gives an empty
  // `lang`. A stored user without a token is removed, unless the path needs no sign-in:
  // `loginToRegister` keeps it, `showPrinter` does not, and neither does `showArticle` with its
  // query attached.
  it.each([
    {
      path: 'api/Printer/showPrinter',
      stored: signedIn,
      language: undefined,
      locale: 'zh-Hans',
      url: `${BASE}Printer/showPrinter?lang=zh-cn`,
      token: 'tk1',
      storedAfter: signedIn,
    },
    {
      path: 'api/v3/ActionModule/getUserPrinterList?page=1&page_size=100',
      stored: signedIn,
      language: 'en',
      locale: 'zh-Hans',
      url: `${BASE}v3/ActionModule/getUserPrinterList?lang=en-us&page=1&page_size=100`,
      token: 'tk1',
      storedAfter: signedIn,
    },
    {
      path: 'api/Printer/scheduleNew ',
      stored: signedIn,
      language: 'ja',
      locale: 'en',
      url: `${BASE}Printer/scheduleNew?lang=ja-jp`,
      token: 'tk1',
      storedAfter: signedIn,
    },
    {
      path: 'api/Printer/showPrinter',
      stored: noToken,
      language: undefined,
      locale: 'ko',
      url: `${BASE}Printer/showPrinter?lang=ko-kr`,
      token: '',
      storedAfter: undefined,
    },
    {
      path: 'api/Register/loginToRegister',
      stored: noToken,
      language: 'zh-Hant',
      locale: 'en',
      url: `${BASE}Register/loginToRegister?lang=zh-tw`,
      token: '',
      storedAfter: noToken,
    },
    {
      path: 'api/Module/showMcategory ',
      stored: noToken,
      language: '',
      locale: 'zh-Hant',
      url: `${BASE}Module/showMcategory?lang=zh-tw`,
      token: '',
      storedAfter: noToken,
    },
    {
      path: 'api/Article/showArticle?art_type=8',
      stored: noToken,
      language: undefined,
      locale: 'en',
      url: `${BASE}Article/showArticle?lang=en-us&art_type=8`,
      token: '',
      storedAfter: undefined,
    },
    {
      path: 'api/Member/showKf',
      stored: undefined,
      language: 'fr',
      locale: 'ja',
      url: `${BASE}Member/showKf?lang=`,
      token: '',
      storedAfter: undefined,
    },
  ])(
    '$path with token "$stored.token", language "$language", locale $locale',
    async ({ path, stored, language, locale, url, token, storedAfter }) => {
      const { sent } = useService({ body: { done: true, data: 1 } })
      // Rows with `undefined` skip the write, so the key is really absent; an empty language, in
      // contrast, is stored and tests the fall-back to the locale.
      if (stored) setStorage('user_info', stored)
      if (language !== undefined) setStorage('language', language)
      setLocale(locale)

      await client.post(path, { addr_id: 7 })

      expect(sent).toHaveLength(1)
      expect(sent[0]?.url).toBe(url)
      expect(sent[0]?.headers.token).toBe(token)
      expect(sent[0]?.body).toEqual({ addr_id: 7 })
      expect(getStorage('user_info')).toEqual(storedAfter)
    },
  )

  it('lists the 25 paths that need no sign-in', () => {
    expect(NoTokenPaths).toHaveLength(25)
    // The length alone would accept a path listed twice; the set has 25 entries only when all of
    // them differ.
    expect(new Set(NoTokenPaths).size).toBe(25)
  })

  it('sends the token header alone: a caller header option never reaches the service', async () => {
    const { sent } = useService({ body: { done: true, data: true } })
    setStorage('user_info', { token: 'tk1' })

    await client.post('api/v3/ActionModule/saveUserModuleInfo', { m_id: 0 }, { header: { 'X-Trace': '1' } })

    // Names are lowered before the comparison because header names ignore case. The content type
    // is set aside since it comes with the JSON body; what remains must be `token` and nothing
    // else, so `X-Trace` would show up here.
    const headers = Object.keys(sent[0]?.headers ?? {}).map((name) => name.toLowerCase())
    expect(headers.filter((name) => name !== 'content-type')).toEqual(['token'])
    expect(sent[0]?.headers['Content-Type']).toMatch(/^application\/json/)
  })

  it('leaves out body fields without a value and sends no body when there is none', async () => {
    const { sent } = useService({ body: { done: true } })

    await client.post('api/Module/showMcategory', { page: 1, cate_id: undefined })
    await client.post('api/Member/showKf')

    expect(sent[0]?.body).toEqual({ page: 1 })
    expect(sent[1]?.body).toBeUndefined()
  })

  it('fills the empty store from storage before the first request goes out', async () => {
    const stored: UserInfo = { token: 'tk1', user_code: 'U1', phone_mob: '138' }
    setStorage('user_info', stored)
    // Taken inside the reply function, while the request is under way. A look at the store after
    // the call could not tell whether it was filled before or after sending. The spread keeps a
    // copy, so later store changes do not alter it.
    let storeAtSend: UserInfo | undefined
    useService(() => {
      storeAtSend = { ...$store.state.user.user_info }
      return { body: { done: true } }
    })
    // Guards the premise: writing to storage does not fill the store by itself, so the values seen
    // at sending must come from the client.
    expect($store.state.user.user_info).toEqual({})

    await client.post('api/Printer/showPrinter')

    expect(storeAtSend).toEqual(stored)
  })

  // Queries are passed as a list of pairs, which fixes the order: `category_id`, `page_size`,
  // `page` come out exactly as given, after `lang`.
  it('writes GET queries from values in their order, each URI-encoded', async () => {
    const { sent } = useService({ body: { done: true } })

    await client.get('api/v3/ActionModule/getPartsList', [
      ['category_id', 3],
      ['page_size', 10],
      ['page', 2],
    ])
    // The value holds characters with a meaning in a URL. Encoded, it stays one parameter,
    // `5%26m_id%3D9%20%23`; unencoded, it would add a second `m_id` and cut the rest off at the
    // "#".
    await client.get('api/v3/ActionModule/getRecommendModuleInfo', [['module_id', '5&m_id=9 #']])
    await client.get('api/v3/ActionModule/getPrinterModelList')

    expect(sent.map((request) => [request.method, request.url])).toEqual([
      ['GET', `${BASE}v3/ActionModule/getPartsList?lang=zh-cn&category_id=3&page_size=10&page=2`],
      ['GET', `${BASE}v3/ActionModule/getRecommendModuleInfo?lang=zh-cn&module_id=5%26m_id%3D9%20%23`],
      ['GET', `${BASE}v3/ActionModule/getPrinterModelList?lang=zh-cn`],
    ])
  })

  // Same outcome as the POST to this path with its query written out in the table above: the user
  // without a token is cleared, so the query takes part in the comparison with the list.
  it('a GET with a query never counts as a path that needs no sign-in', async () => {
    useService({ body: { done: true } })
    setStorage('user_info', { user_code: 'U1' })

    await client.get('api/Article/showArticle', [['art_type', 8]])

    expect(getStorage('user_info')).toBeUndefined()
  })

  // The calls are wrapped in functions because the table is built while the tests are collected,
  // before any `client` exists. Without an option the limit is 60000 ms, one minute; the longer
  // ones replace it, for example 1500000 ms, which is 25 minutes.
  it.each([
    { name: 'a post', call: () => client.post('api/Printer/showPrinter'), timeout: 60000 },
    {
      name: 'a post with its own time-out',
      call: () => client.post('api/Printer/photoPrint', { filename: 'a' }, { timeout: 1500000 }),
      timeout: 1500000,
    },
    { name: 'a get', call: () => client.get('api/v3/ActionModule/getPrinterSizeList'), timeout: 60000 },
    { name: 'an upload', call: () => client.upload('api/File/UploadFile', new Blob(['x'])), timeout: 60000 },
    {
      name: 'an upload with its own time-out',
      call: () => client.upload('api/Printer/uploadItemTxt', new Blob(['x']), {}, { timeout: 600000 }),
      timeout: 600000,
    },
  ])('$name uses time-out $timeout ms', async ({ call, timeout }) => {
    const { sent } = useService({ body: { done: true } })
    await call()
    expect(sent[0]?.timeout).toBe(timeout)
  })

  it('exposes the base address for the model editor', () => {
    useService()
    expect(client.baseUrlForModelEdit).toBe(BASE)
    // The root is changed after the client was created, and the property follows, so the address
    // is worked out at each read. A root without a final slash gets one before `index/`.
    setServiceRoot('http://127.0.0.1:9999')
    expect(client.baseUrlForModelEdit).toBe('http://127.0.0.1:9999/index/')
  })
})

describe('uploads', () => {
  it('sends the file in the field "file" with the form fields, through the same steps', async () => {
    const { sent } = useService({ body: { done: true, data: { success: true, filepath: '/p/1.jpg' } } })
    setStorage('user_info', { token: 'tk1' })

    const result = await client.upload(
      'api/Printer/photoUploadImg?filename=ab12cd34',
      new File(['jpeg bytes'], 'photo.jpg', { type: 'image/jpeg' }),
      { filename: 'ab12cd34', id: 'f00d42', flag_ori: 0 },
    )

    expect(result).toEqual({ success: true, filepath: '/p/1.jpg' })
    const request = sent[0]
    expect(request?.url).toBe(`${BASE}Printer/photoUploadImg?lang=zh-cn&filename=ab12cd34`)
    expect(request?.headers.token).toBe('tk1')
    const form = request?.body as FormData
    // The file comes after the fields. Form values are text, so the number 0 arrives as "0"; it
    // must not be dropped as if it were empty.
    expect([...form.keys()]).toEqual(['filename', 'id', 'flag_ori', 'file'])
    expect(form.get('flag_ori')).toBe('0')
    const file = form.get('file') as File
    expect(file.name).toBe('photo.jpg')
    expect(await file.text()).toBe('jpeg bytes')
  })

  it('reads a local path through the file reader and names the part after it', async () => {
    const service = fakeService({ body: { done: true, data: 'https://cdn.test/a.png' } })
    // The reader returns a bare Blob, which has no name, so the name `pic_1.png` can only come
    // from the last segment of the path.
    const readLocalFile = vi.fn(async () => new Blob(['png']))
    client = createApiClient({ adapter: service.adapter, readLocalFile })

    const result = await client.upload<string>('api/File/UploadFile', 'file:///data/tmp/pic_1.png')

    expect(readLocalFile).toHaveBeenCalledWith('file:///data/tmp/pic_1.png')
    expect(result).toBe('https://cdn.test/a.png')
    expect(((service.sent[0]?.body as FormData).get('file') as File).name).toBe('pic_1.png')
  })

  // A reader that throws ends the upload before any request. The caller gets `undefined` and no
  // rejection, although the service has a good reply ready.
  it('resolves to nothing, with nothing sent, when the local file cannot be read', async () => {
    const service = fakeService({ body: { done: true, data: 'x' } })
    client = createApiClient({
      adapter: service.adapter,
      readLocalFile: async () => {
        throw new Error('gone')
      },
    })

    await expect(client.upload('api/File/UploadFile', 'file:///missing.png')).resolves.toBeUndefined()
    expect(service.sent).toHaveLength(0)
  })
})

describe('answers and failures', () => {
  // `done` decides the result: any truthy value, such as 1, returns `data` unchanged, even 0,
  // false, an empty text or an empty list. `success` only adds the success notice, ahead of `msg`,
  // and does not turn a refusal into a result. The `wifi` flag drops on a lost network, a
  // time-out, status 500 and a plain text that holds 充值. It stays up for a 404, for an HTML body
  // and for the same word inside valid JSON.
  it.each([
    { name: 'done with data 0', reply: { body: { done: true, data: 0 } }, result: 0, shown: [], wifi: true },
    {
      name: 'done with data false',
      reply: { body: { done: 1, data: false } },
      result: false,
      shown: [],
      wifi: true,
    },
    {
      name: 'done with data ""',
      reply: { body: { done: true, data: '' } },
      result: '',
      shown: [],
      wifi: true,
    },
    {
      name: 'done with data []',
      reply: { body: { done: true, data: [] } },
      result: [],
      shown: [],
      wifi: true,
    },
    {
      name: 'done and success',
      reply: { body: { done: true, success: true, data: { id: 1 } } },
      result: { id: 1 },
      shown: [SUCCESS_NOTICE],
      wifi: true,
    },
    {
      name: 'not done, with msg',
      reply: { body: { done: false, msg: '设备不在线' } },
      result: undefined,
      shown: ['设备不在线'],
      wifi: true,
    },
    {
      name: 'not done, success and msg',
      reply: { body: { done: false, success: true, msg: '已提交' } },
      result: undefined,
      shown: [SUCCESS_NOTICE, '已提交'],
      wifi: true,
    },
    { name: 'not done, no msg', reply: { body: { done: false } }, result: undefined, shown: [], wifi: true },
    {
      name: 'not done, blank msg',
      reply: { body: { done: 0, msg: ' ' } },
      result: undefined,
      shown: [],
      wifi: true,
    },
    {
      name: 'a body that is not JSON',
      reply: { body: '<html>502</html>' },
      result: undefined,
      shown: [],
      wifi: true,
    },
    {
      name: 'a text that holds 充值',
      reply: { body: '流量不足，请充值' },
      result: undefined,
      shown: [],
      wifi: false,
    },
    {
      name: 'a JSON text that holds 充值',
      reply: { body: '"请充值"' },
      result: undefined,
      shown: [],
      wifi: true,
    },
    { name: 'a JSON list', reply: { body: '[1,2]' }, result: undefined, shown: [], wifi: true },
    { name: 'no body', reply: { body: '' }, result: undefined, shown: [], wifi: true },
    {
      name: 'HTTP status 500',
      reply: { status: 500, body: { msg: 'x' } },
      result: undefined,
      shown: [],
      wifi: false,
    },
    {
      name: 'HTTP status 404',
      reply: { status: 404, body: { msg: 'x' } },
      result: undefined,
      shown: [],
      wifi: true,
    },
    { name: 'no network', reply: { fail: 'network' as const }, result: undefined, shown: [], wifi: false },
    { name: 'a time-out', reply: { fail: 'timeout' as const }, result: undefined, shown: [], wifi: false },
  ])('$name: resolves to $result, shows $shown', async ({ reply, result, shown, wifi }) => {
    useService(reply)
    setStorage('user_info', { token: 'tk1' })

    await expect(client.post('api/Printer/showPrinter')).resolves.toEqual(result)
    expect(toasts()).toEqual(shown)
    // The rows that expect true also rely on the flag starting as true in the new store of each
    // test.
    expect($store.state.WifiState.wifi).toBe(wifi)
  })

  // With `action` set, a failure does not stay silent. The service's own `msg` is preferred, a
  // lost network has its own text, and the other failures share a general one. The bare refusal,
  // which showed nothing in the table before, now shows that general text.
  it.each([
    {
      name: 'a refusal with msg',
      reply: { body: { done: false, msg: '验证码错误' } },
      shown: ['验证码错误'],
    },
    { name: 'a refusal without msg', reply: { body: { done: false } }, shown: ['操作失败，请稍后重试'] },
    { name: 'an HTML page', reply: { body: '<html>502</html>' }, shown: ['操作失败，请稍后重试'] },
    { name: 'a 502', reply: { status: 502, body: 'x' }, shown: ['操作失败，请稍后重试'] },
    { name: 'no network', reply: { fail: 'network' as const }, shown: ['网络异常，请检查网络后重试'] },
    {
      name: 'done with data the caller refuses',
      reply: { body: { done: true, data: [1] } },
      shown: ['操作失败，请稍后重试'],
    },
    { name: 'done with data the caller takes', reply: { body: { done: true, data: { id: 1 } } }, shown: [] },
  ])('an action the user started, $name: shows $shown', async ({ reply, shown }) => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined)
    useService(reply)
    // Accepts a record only: `{ id: 1 }` passes, while `[1]` fails and turns a done answer into a
    // failure. The null check is needed because `typeof null` is "object".
    const accept = (data: unknown) => typeof data === 'object' && data !== null && !Array.isArray(data)
    await client.post('api/Member/editMemberInfo', {}, { action: true, accept })
    expect(toasts()).toEqual(shown)
  })

  // The failure happens before anything is sent, so the notice comes from the `action` option
  // alone and not from an answer.
  it('an upload the user waits for says so when its file cannot be read', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined)
    const service = fakeService({ body: { done: true, data: 'x' } })
    client = createApiClient({
      adapter: service.adapter,
      readLocalFile: async () => {
        throw new Error('gone')
      },
    })
    await expect(
      client.upload('api/File/UploadFile', 'file:///missing.png', {}, { action: true }),
    ).resolves.toBeUndefined()
    expect(toasts()).toEqual(['操作失败，请稍后重试'])
  })

  it('shows notices as toasts without icon for 2000 ms', async () => {
    useService({ body: { done: false, msg: '失败' } })
    await client.post('api/Printer/showPrinter')
    // `toasts()` keeps the text only, so icon and duration are checked here on the full options.
    expect(showToast).toHaveBeenCalledWith({ title: '失败', icon: 'none', duration: 2000 })
  })

  // The first call loses the network and lowers the flag; the second succeeds and must leave it
  // down. The client only reports trouble, and raising the flag again is left to other code.
  it('never sets wifi back to true itself', async () => {
    useService({ fail: 'network' }, { body: { done: true, data: 1 } })
    await client.post('api/Printer/showPrinter')
    await client.post('api/Printer/showPrinter')
    expect($store.state.WifiState.wifi).toBe(false)
  })

  it('every helper resolves on failure, and calls complete in the order their answers arrive', async () => {
    // Each request leaves its release function here under its own name, so the test decides which
    // answer comes first.
    const gates: Record<string, () => void> = {}
    const { sent } = useService((request) => {
      const name = request.url.includes('slow') ? 'slow' : 'fast'
      return new Promise<Reply>((resolve) => {
        gates[name] = () => resolve({ body: { done: true, data: name } })
      })
    })
    const order: unknown[] = []
    const slow = client.post('api/Printer/slow').then((value) => order.push(value))
    const fast = client.post('api/Printer/fast').then((value) => order.push(value))
    // The requests go out asynchronously and the gates exist only once they reach the service.
    // Without this wait the optional calls below could do nothing, and both posts would stay open
    // until the test times out.
    await vi.waitFor(() => expect(sent).toHaveLength(2))
    // Released against the order of sending: `slow` was posted first but is answered last, so a
    // client that queued its calls would give the other order.
    gates.fast?.()
    gates.slow?.()
    await Promise.all([slow, fast])
    expect(order).toEqual(['fast', 'slow'])
  })
})

describe('token renewal through the client', () => {
  const user: UserInfo = { token: 'old', user_code: 'U1', phone_mob: '8613800000000' }

  // Routes by URL and keeps no count: the renewal call gets the reply under test, and every other
  // request is told that the token has expired, however often it is sent.
  function expiredThenRenewed(renewalReply: Reply) {
    return (request: SentRequest): Reply =>
      request.url.includes('Member/getNewToken')
        ? renewalReply
        : { body: { done: false, code: 500, msg: '登录已过期' } }
  }

  it('on the print monitor: stores the new token and steps back one page 2000 ms later', async () => {
    // Switched on before the first call, so that the 2000 ms delay is scheduled on the fake clock.
    vi.useFakeTimers()
    const { sent } = useService(expiredThenRenewed({ body: { done: true, data: 'fresh' } }))
    setStorage('user_info', user)
    reLaunch('/pages/index/index')
    navigateTo('/pages/printing/index?addr_id=A1&id=9')

    await expect(client.post('api/Printer/scheduleNew', { addr_id: 'A1' })).resolves.toBeUndefined()
    // Moves the clock by nothing but lets waiting promise work run, so the renewal's answer is
    // stored before the checks below.
    await vi.advanceTimersByTimeAsync(0)

    const renewalCall = sent.find((request) => request.url.includes('getNewToken'))
    expect(renewalCall?.url).toBe(`${BASE}Member/getNewToken?lang=zh-cn`)
    // The expired token still goes with the renewal, together with the phone number of the stored
    // user; only the answer replaces it, and the other user fields stay.
    expect(renewalCall?.headers.token).toBe('old')
    expect(renewalCall?.body).toEqual({ phone_mob: '8613800000000' })
    expect(toasts()).toEqual(['登录已过期'])
    expect(getStorage('user_info')).toEqual({ ...user, token: 'fresh' })
    expect($store.state.user.user_info).toEqual({ ...user, token: 'fresh' })

    // Tests the limit from both sides: at 1999 ms the monitor is still open, and one more
    // millisecond completes the 2000 and closes it.
    await vi.advanceTimersByTimeAsync(1999)
    expect(getCurrentPages().map((page) => page.route)).toEqual(['pages/index/index', 'pages/printing/index'])
    await vi.advanceTimersByTimeAsync(1)
    expect(getCurrentPages().map((page) => page.route)).toEqual(['pages/index/index'])
  })

  it('two 500s at once share one renewal call', async () => {
    vi.useFakeTimers()
    const { sent } = useService(expiredThenRenewed({ body: { done: true, data: 'fresh' } }))
    setStorage('user_info', user)
    reLaunch('/pages/index/index')

    // Both posts are open at the same time and both get code 500. The second must join the renewal
    // already running, otherwise two `getNewToken` calls would be counted below.
    await Promise.all([client.post('api/Printer/showPrinter'), client.post('api/Index/getNum')])
    await vi.advanceTimersByTimeAsync(2000)

    expect(sent.filter((request) => request.url.includes('getNewToken'))).toHaveLength(1)
    expect(getStorage<UserInfo>('user_info')?.token).toBe('fresh')
    expect(getCurrentPages().map((page) => page.route)).toEqual(['pages/index/index'])
  })

  // The first reply carries the same code that starts a renewal, so it would loop if the renewal
  // call were treated like any other request. Both replies must end in a sign-out.
  it.each([
    { name: 'answers code 500 itself', reply: { body: { done: false, code: 500, msg: '请重新登录' } } },
    { name: 'is not done', reply: { body: { done: false, msg: '请重新登录' } } },
  ])(
    'a renewal that $name: shows its msg, starts no second renewal, signs out, opens login',
    async ({ reply }) => {
      vi.useFakeTimers()
      const { sent } = useService(expiredThenRenewed(reply))
      setStorage('user_info', user)
      reLaunch('/pages/index/index')
      navigateTo('/pages/printing/index')

      await client.post('api/Printer/scheduleNew')
      await vi.advanceTimersByTimeAsync(2000)

      expect(sent.filter((request) => request.url.includes('getNewToken'))).toHaveLength(1)
      expect(toasts()).toEqual(['登录已过期', '请重新登录'])
      expect(getStorage('user_info')).toBeUndefined()
      expect($store.state.user.user_info).toEqual({})
      // The login page takes the place of the print monitor and does not open on top of it: index
      // and printing become index and login.
      expect(getCurrentPages().map((page) => page.route)).toEqual(['pages/index/index', 'pages/login/index'])
    },
  )

  // `done` is looked at before `code`, so 500 starts a renewal only on an answer that is not done.
  it('a 500 with done set is a success and starts nothing', async () => {
    const { sent } = useService({ body: { done: true, code: 500, data: 'ok' } })
    setStorage('user_info', user)
    await expect(client.post('api/Printer/showPrinter')).resolves.toBe('ok')
    expect(sent).toHaveLength(1)
  })
})

describe('a secure store that could not be read at start-up', () => {
  // Holds no `token` on purpose: the token lies apart in the secure store, under the key
  // `user_info.token`, and the two are joined when the user is read.
  const STORED: UserInfo = { user_code: 'U1', phone_mob: '8613800000000' }

  /** A phone whose keychain holds the token of the stored user but fails its first `failedReads` reads. */
  async function startLocked(failedReads: number) {
    const entries = new Map([['user_info.token', 'tk1']])
    let reads = 0
    useAdapter('secureStorage', {
      available: true,
      // Counts every read, whatever the key. With `failedReads` 1, the first read fails and the
      // second returns "tk1"; with `Infinity` none succeeds. A missing key gives a successful
      // null, which is a different answer from a failed read.
      get: async (key) =>
        ++reads <= failedReads ? failed('keychain locked') : withValue(entries.get(key) ?? null),
      set: async (key, value) => {
        entries.set(key, value)
        return done
      },
      remove: async (key) => {
        entries.delete(key)
        return done
      },
    })
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // Written straight to localStorage, so the record lies there without its token as after an
    // earlier run, before `restoreSecrets` tries the locked keychain.
    localStorage.setItem('user_info', JSON.stringify(STORED))
    await restoreSecrets()
    return entries
  }

  afterEach(() => {
    resetSecrets()
  })

  it('the first request reads the token again and sends it; the user stays signed in', async () => {
    const entries = await startLocked(1)
    const { sent } = useService({ body: { done: true, data: 1 } })

    await client.post('api/Printer/showPrinter')

    expect(sent[0]?.headers.token).toBe('tk1')
    expect(getStorage('user_info')).toEqual({ ...STORED, token: 'tk1' })
    expect($store.state.user.user_info).toEqual({ ...STORED, token: 'tk1' })
    // Putting the user together again must leave the keychain entry as it was.
    expect(entries.get('user_info.token')).toBe('tk1')
  })

  it('while the keychain stays locked, no request, renewal or sign-in check signs the user out', async () => {
    vi.useFakeTimers()
    const entries = await startLocked(Infinity)
    // Code 500 would normally start a renewal, and a failed renewal signs the user out. With a
    // token that exists but cannot be read, neither may happen.
    const { sent } = useService({ body: { done: false, code: 500, msg: '请登录' } })
    reLaunch('/pages/index/index')
    navigateTo('/pages/printing/index')

    await client.post('api/Printer/scheduleNew')
    await client.get('api/v3/ActionModule/getUserPrinterList')
    await vi.advanceTimersByTimeAsync(2000)
    // Waits for secure-store writes still under way; a removal among them would otherwise escape
    // the check of `entries`.
    await secretsWritten()

    expect(sent.map((request) => request.headers.token)).toEqual(['', ''])
    expect(sent.some((request) => request.url.includes('getNewToken'))).toBe(false)
    expect(getStorage('user_info')).toEqual(STORED)
    expect(entries.get('user_info.token')).toBe('tk1')
    // A token that cannot be read still counts as stored, so a locked keychain does not look like
    // a signed-out user.
    expect(hasStoredToken()).toBe(true)
    expect(getCurrentPages().map((page) => page.route)).toEqual(['pages/index/index', 'pages/printing/index'])
  })
})

describe('download', () => {
  // The address is used exactly as given, with no `lang` added, and the user's token is kept out
  // of a request that goes to another host. The time-out of 7200000 ms is two hours.
  it('resolves to the bytes of a 200 answer, sent without token or lang', async () => {
    const service = fakeService({ body: 'solid model' })
    client = createApiClient({ adapter: service.adapter })
    setStorage('user_info', { token: 'tk1' })

    const file = await client.download('https://files.test/a.stl', { timeout: 7200000 })

    expect(await file.text()).toBe('solid model')
    expect(service.sent[0]?.url).toBe('https://files.test/a.stl')
    expect(service.sent[0]?.headers.token).toBeUndefined()
    expect(service.sent[0]?.timeout).toBe(7200000)
  })

  // Unlike `post`, `get` and `upload`, which resolve to `undefined`, a failed download rejects, so
  // its callers must catch. Status 204 counts as a failure too, although it is a success status,
  // because it brings no file.
  it.each([
    { name: 'status 404', reply: { status: 404, body: 'missing' } },
    { name: 'status 204', reply: { status: 204 } },
    { name: 'no network', reply: { fail: 'network' as const } },
  ])('rejects on $name', async ({ reply }) => {
    useService(reply)
    await expect(client.download('https://files.test/a.stl')).rejects.toThrow()
  })
})

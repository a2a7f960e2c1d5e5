// @vitest-environment node
import { startService, type RunningService } from '../../dev/service/server'
import { issueToken } from '../../dev/service/auth'
import { DEMO_USER_CODE } from '../../dev/service/seed'
import { TEST_HASH_COST } from '../../dev/service/testClient'
import { createServer, type Server } from 'node:http'
import process from 'node:process'
import type { AddressInfo } from 'node:net'
import axios, { isAxiosError, type AxiosAdapter } from 'axios'
import { createPinia, setActivePinia } from 'pinia'
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { setServiceRoot } from '@/config/settings'
import { setStorage, setStorageBackend } from '@/runtime/storage'
import { fakeTransport, type FakeReply, type SentRequest } from '@/test/fakeTransport'
import { memoryStorage } from '@/test/memoryStorage'
import * as api from './index'
import {
  catalogue,
  SAMPLE_LOCAL_FILE,
  sampleTimeout,
  serviceRoutes,
  wireMethod,
  type EndpointEntry,
  type EndpointSample,
  type SampleContext,
  type WirePairs,
} from '@/test/catalogue.fixture'
import { configureApiClient, get, NoTokenPaths, post, upload } from './client'

vi.mock('@/runtime/ui', () => ({ showToast: vi.fn() }))
// The helpers pass through; the spies show the path as each function writes it, before the client trims it.
vi.mock('./client', async (importOriginal) => {
  const client = await importOriginal<typeof import('./client')>()
  return { ...client, post: vi.fn(client.post), get: vi.fn(client.get), upload: vi.fn(client.upload) }
})

const ROOT = 'https://cloud.test/'
const BASE = `${ROOT}index/`
const FILE_URL = 'https://files.test/models/cube.stl'
const PHOTO_BYTES = 'jpeg bytes of photo 01'
const STL_BYTES = 'solid cube'
const TOKEN = 'tk-endpoints'

type Sent = SentRequest
type Reply = FakeReply

/** The fake transport: records every request and answers from `reply`. */
function useFakeService(reply: (sent: Sent) => Reply) {
  const { adapter, sent } = fakeTransport(reply)
  configureApiClient({ adapter, readLocalFile: async () => new Blob([PHOTO_BYTES], { type: 'image/jpeg' }) })
  return sent
}

/** Answers every service call with `data` echoing the function's name, and the file with its bytes. */
const echo =
  (name: string, data: unknown = { echo: name }) =>
  (request: Sent): Reply =>
    request.url === FILE_URL ? { body: STL_BYTES } : { body: { done: true, data } }

function expectedUrl(path: string, query: WirePairs = []): string {
  const pairs = query.map(([name, value]) => `${name}=${encodeURIComponent(String(value))}`)
  return `${BASE}${path.trim().slice('api/'.length)}?${['lang=zh-cn', ...pairs].join('&')}`
}

async function formOf(request: Sent | undefined) {
  expect(request?.data).toBeInstanceOf(FormData)
  const entries = [...(request?.data as FormData).entries()]
  const file = entries.at(-1)
  expect(file?.[0]).toBe('file')
  expect(file?.[1]).toBeInstanceOf(File)
  const part = file?.[1] as File
  return { fields: entries.slice(0, -1), fileName: part.name, fileText: await part.text() }
}

const context: SampleContext = { fileUrl: FILE_URL }
const asText = (pairs: WirePairs = []) => pairs.map(([name, value]) => [name, String(value)])

const samples = catalogue.flatMap((entry) =>
  entry.samples.map((sample) => ({
    entry,
    sample,
    label: sample.title ? `${entry.name} (${sample.title})` : entry.name,
  })),
)
const requesting = samples.filter(({ entry }) => entry.method !== 'NONE')

/** The paths handed to the client's helpers, queries left out. */
function handedPaths(): string[] {
  const calls = [...vi.mocked(post).mock.calls, ...vi.mocked(get).mock.calls, ...vi.mocked(upload).mock.calls]
  return calls.map(([path]) => path.split('?')[0] ?? '')
}

beforeEach(() => {
  for (const helper of [post, get, upload]) vi.mocked(helper).mockClear()
  setActivePinia(createPinia())
  setStorageBackend(memoryStorage())
  setServiceRoot(ROOT)
  setStorage('language', 'zh-Hans')
  setStorage('user_info', { token: TOKEN, user_code: 'U1' })
})

afterAll(() => {
  configureApiClient({})
  setStorageBackend(undefined)
})

describe('the catalogue', () => {
  it('holds every exported endpoint function once', () => {
    const names = catalogue.map((entry) => entry.name)
    expect(new Set(names).size).toBe(names.length)
    expect([...names].sort()).toEqual(Object.keys(api).sort())
    expect(names).toHaveLength(115)
  })

  it('counts the functions of each endpoint group', () => {
    const count = (group: string) => catalogue.filter((entry) => entry.group === group).length
    expect({
      printer: count('printer'),
      printJob: count('printJob'),
      models: count('model') + count('modeling') + count('editor'),
      account: count('account'),
      content: count('content'),
      goods: count('goods'),
      order: count('order'),
      address: count('address'),
    }).toEqual({
      printer: 24,
      printJob: 13,
      models: 32,
      account: 9,
      content: 13,
      goods: 8,
      order: 10,
      address: 6,
    })
  })

  it('names 109 distinct routes, all under api/, and only showMcategory with a trailing blank', () => {
    const routes = serviceRoutes()
    expect(routes).toHaveLength(109)
    expect(routes.every((route) => route.path.startsWith('api/') && !route.path.includes('?'))).toBe(true)
    const untrimmed = catalogue.filter((entry) => entry.path !== null && entry.path !== entry.path.trim())
    expect(untrimmed.map((entry) => entry.path)).toEqual(['api/Module/showMcategory '])
    const shared = routes.filter((route) => route.functions.length > 1).map((route) => route.functions)
    expect(shared).toEqual([
      ['getNetWorkState', 'getDeviceNetwork'],
      ['getDeviceList', 'getDevice'],
      ['getProgressNew', 'getScheduleNew'],
      ['getFeaturedModels', 'getShowModuleGroup'],
      ['loginVerifyHandle', 'loginPasswordHandle'],
    ])
  })

  it('sends the paths that need no sign-in from exactly the functions meant for signed-out use', () => {
    const signedOut = catalogue
      .filter(
        (entry) => entry.method !== 'GET' && entry.path !== null && NoTokenPaths.includes(entry.path.trim()),
      )
      .map((entry) => entry.name)
    expect(signedOut.sort()).toEqual(
      [
        'getRegion',
        'getShowArticle',
        'getArticleInfo',
        'uploadImg',
        'getGoodsCate',
        'getCate',
        'getFeaturedModels',
        'getShowModuleGroup',
        'getShowMcategory',
        'getVerificationCode',
        'loginVerifyHandle',
        'loginPasswordHandle',
        'resetPassword',
        'getModelDetail',
        'getUpdateInfo',
        'getShowTelCode',
        'getSendPhoneInter',
        'getClickOfflinePrint',
      ].sort(),
    )
  })
})

describe('every function on the wire', () => {
  it.each(requesting)('$label', async ({ entry, sample }) => {
    const sent = useFakeService(echo(entry.name, entry.answer))

    const result = await sample.call(context)

    expect(result).toEqual(entry.answer ?? { echo: entry.name })
    expect(handedPaths()).toEqual([entry.path])
    const calls = [...sent]
    if (sample.download) {
      const fetched = calls.shift()
      expect([fetched?.method, fetched?.url, fetched?.timeout]).toEqual([
        'GET',
        FILE_URL,
        sample.download.timeout,
      ])
      expect(fetched?.headers.token).toBeUndefined()
    }
    expect(calls).toHaveLength(1)
    const request = calls[0]
    expect(request?.method).toBe(wireMethod(entry))
    expect(request?.url).toBe(expectedUrl(entry.path ?? '', sample.query))
    expect(request?.headers.token).toBe(TOKEN)
    expect(request?.timeout).toBe(sampleTimeout(sample))
    if (entry.method === 'UPLOAD') {
      const form = await formOf(request)
      expect(form.fields).toEqual(asText(sample.form))
      expect(form.fileText).toBe(sample.download ? STL_BYTES : PHOTO_BYTES)
    } else if (sample.body === undefined) {
      expect(request?.data).toBeUndefined()
    } else {
      // The JSON text itself: field order and left-out fields count.
      expect(request?.data).toBe(JSON.stringify(sample.body))
    }
  })

  it('getBaseUrlForModelEdit answers the base address and sends nothing', () => {
    const sent = useFakeService(echo('none'))
    expect(api.getBaseUrlForModelEdit()).toBe(BASE)
    expect(sent).toHaveLength(0)
  })

  it.each(requesting)('$label resolves to nothing when the service refuses', async ({ sample }) => {
    useFakeService((request) =>
      request.url === FILE_URL ? { body: STL_BYTES } : { body: { done: false, msg: '失败' } },
    )
    await expect(Promise.resolve(sample.call(context))).resolves.toBeUndefined()
  })

  it.each(requesting.filter(({ sample }) => !sample.download))(
    '$label resolves to nothing without a network',
    async ({ sample }) => {
      useFakeService(() => ({ fail: 'network' }))
      await expect(Promise.resolve(sample.call(context))).resolves.toBeUndefined()
    },
  )
})

describe('GET queries', () => {
  it.each([
    {
      name: 'a printer number holding "&" and "="',
      call: () => api.getPrinterScreenList(4, 'A1&page=99', 1),
      url: `${BASE}v3/ActionModule/getPrinterScreenList?lang=zh-cn&category_id=4&addr_id=A1%26page%3D99&page=1&page_size=10`,
      params: [
        ['lang', 'zh-cn'],
        ['category_id', '4'],
        ['addr_id', 'A1&page=99'],
        ['page', '1'],
        ['page_size', '10'],
      ],
    },
    {
      name: 'a model code with a blank and non-ASCII text',
      call: () => api.getPrinterScreenCategory('V3 新款'),
      url: `${BASE}v3/ActionModule/getPrinterScreenCategory?lang=zh-cn&addr_model=V3%20%E6%96%B0%E6%AC%BE`,
      params: [
        ['lang', 'zh-cn'],
        ['addr_model', 'V3 新款'],
      ],
    },
    {
      name: 'a printer number with "#", "?" and "+"',
      call: () => api.getPrinterScreenDefault('a#b?c+d'),
      url: `${BASE}v3/ActionModule/getPrinterScreenDefault?lang=zh-cn&addr_id=a%23b%3Fc%2Bd`,
      params: [
        ['lang', 'zh-cn'],
        ['addr_id', 'a#b?c+d'],
      ],
    },
    {
      name: 'the job name of a photo upload',
      call: () => api.getUploadImg(SAMPLE_LOCAL_FILE, 'job 1&flag_ori=1', 'a1b2c3', 0),
      url: `${BASE}Printer/photoUploadImg?lang=zh-cn&filename=job%201%26flag_ori%3D1`,
      params: [
        ['lang', 'zh-cn'],
        ['filename', 'job 1&flag_ori=1'],
      ],
    },
  ])('$name: each value encoded, no parameter added, order kept', async ({ call, url, params }) => {
    const sent = useFakeService(echo('q'))

    await call()

    expect(sent[0]?.url).toBe(url)
    expect([...new URL(sent[0]?.url ?? '').searchParams]).toEqual(params)
  })

  it('the trailing blank of showMcategory never reaches the wire', async () => {
    const sent = useFakeService(echo('c'))
    await api.getShowMcategory()
    expect(sent[0]?.url).toBe(`${BASE}Module/showMcategory?lang=zh-cn`)
  })
})

describe('uploads', () => {
  it.each([
    {
      name: 'getUploadImg',
      call: () => api.getUploadImg(SAMPLE_LOCAL_FILE, 'job 1', 'a1b2c3', 1),
      url: `${BASE}Printer/photoUploadImg?lang=zh-cn&filename=job%201`,
      fields: [
        ['filename', 'job 1'],
        ['id', 'a1b2c3'],
        ['flag_ori', '1'],
      ],
      timeout: 600000,
    },
    {
      name: 'getUploadImg without a flag',
      call: () => api.getUploadImg(SAMPLE_LOCAL_FILE, 'job1', 'a1b2c3'),
      url: `${BASE}Printer/photoUploadImg?lang=zh-cn&filename=job1`,
      fields: [
        ['filename', 'job1'],
        ['id', 'a1b2c3'],
      ],
      timeout: 600000,
    },
    {
      name: 'getUploadTxt',
      call: () => api.getUploadTxt(SAMPLE_LOCAL_FILE, 'job1'),
      url: `${BASE}Printer/uploadItemTxt?lang=zh-cn`,
      fields: [['filename', 'job1']],
      timeout: 600000,
    },
    {
      name: 'getUploadAvatar',
      call: () => api.getUploadAvatar(SAMPLE_LOCAL_FILE),
      url: `${BASE}Printer/personUploadImg?lang=zh-cn`,
      fields: [],
      timeout: 60000,
    },
    {
      name: 'uploadImg',
      call: () => api.uploadImg(SAMPLE_LOCAL_FILE),
      url: `${BASE}File/UploadFile?lang=zh-cn`,
      fields: [],
      timeout: 60000,
    },
  ])(
    '$name: the file in "file" after its form fields, time-out $timeout ms',
    async ({ call, url, fields, timeout }) => {
      const sent = useFakeService(echo('u'))

      await call()

      expect(sent).toHaveLength(1)
      expect([sent[0]?.method, sent[0]?.url, sent[0]?.timeout]).toEqual(['POST', url, timeout])
      const form = await formOf(sent[0])
      expect(form.fields).toEqual(fields)
      expect(form).toMatchObject({ fileName: 'photo_01.jpg', fileText: PHOTO_BYTES })
    },
  )

  it('stlToGcode fetches the file for up to two hours, then uploads it under its own name', async () => {
    const sent = useFakeService(echo('s'))

    await api.stlToGcode(FILE_URL, { type: 1 })

    expect(sent.map((request) => [request.method, request.url, request.timeout])).toEqual([
      ['GET', FILE_URL, 7200000],
      ['POST', `${BASE}Printer/stlToGcode?lang=zh-cn`, 600000],
    ])
    expect(await formOf(sent[1])).toEqual({
      fields: [['type', '1']],
      fileName: 'cube.stl',
      fileText: STL_BYTES,
    })
  })

  it.each([
    { name: 'a download answered 404', reply: { status: 404, body: 'missing' } as Reply },
    { name: 'no network', reply: { fail: 'network' } as Reply },
  ])('stlToGcode rejects on $name and uploads nothing', async ({ reply }) => {
    const sent = useFakeService((request) =>
      request.url === FILE_URL ? reply : { body: { done: true, data: 1 } },
    )

    await expect(api.stlToGcode(FILE_URL, {})).rejects.toThrow()
    expect(sent.map((request) => request.url)).toEqual([FILE_URL])
  })
})

describe('answers of odd shapes', () => {
  it.each([
    {
      name: 'a page of a filter',
      call: () => api.getRecord(1, '4'),
      body: '{"page":1,"code":"4"}',
      data: [{ id: 9 }],
    },
    { name: 'the running count', call: () => api.getRecord(undefined, 60), body: '{"code":60}', data: 3 },
    { name: 'no running task', call: () => api.getRecord(undefined, 60), body: '{"code":60}', data: 0 },
  ])(
    'getRecord, $name: sends $body, resolves to what the service counted or listed',
    async ({ call, body, data }) => {
      const sent = useFakeService(() => ({ body: { done: true, data } }))

      await expect(call()).resolves.toEqual(data)
      expect(sent[0]?.data).toBe(body)
    },
  )

  it('searchNum without a type resolves to the number 0 for a user without printers', async () => {
    const sent = useFakeService(() => ({ body: { done: true, data: 0 } }))
    await expect(api.searchNum()).resolves.toBe(0)
    expect(sent[0]?.data).toBe('{}')
  })

  it('saveUserModuleInfo: its content-type option never reaches the service; the token header does', async () => {
    const sent = useFakeService(echo('save'))

    await api.saveUserModuleInfo({ module_id: 0, file_name: 'a', print_support: 2, module_child_list: [] })

    const names = Object.keys(sent[0]?.headers ?? {}).map((name) => name.toLowerCase())
    expect(names.sort()).toEqual(['content-type', 'token'])
  })

  it('getUpdateInfo sends the version the runtime reports', async () => {
    const sent = useFakeService(echo('v'))
    await api.getUpdateInfo()
    expect(sent[0]?.data).toBe('{"version":"1.7.0"}')
  })
})

// A pass over the stand-in service: started here on a free port, or the one at `QM_SERVICE_URL`
// (then `QM_SERVICE_TOKEN` calls as a signed-in user). Any path the service does not know or a
// method it refuses fails the pass.
describe('against the stand-in service', () => {
  interface Exchange {
    url: string
    status: number
    body: unknown
  }
  const exchanges: Exchange[] = []
  let fileServer: Server
  let liveContext: SampleContext
  let serviceUrl = process.env.QM_SERVICE_URL
  let serviceToken = process.env.QM_SERVICE_TOKEN
  let standIn: RunningService | undefined

  beforeAll(async () => {
    if (!serviceUrl) {
      standIn = await startService({ port: 0, passwordHashCost: TEST_HASH_COST, log: () => undefined })
      serviceUrl = standIn.url
      const demo = standIn.state.users.find((user) => user.user_code === DEMO_USER_CODE)
      if (demo) serviceToken = issueToken(standIn.state, demo, standIn.now())
    }
  })

  afterAll(async () => {
    await standIn?.close()
  })

  beforeAll(async () => {
    fileServer = createServer((_request, response) => response.end(STL_BYTES))
    await new Promise<void>((resolve) => fileServer.listen(0, '127.0.0.1', resolve))
    liveContext = { fileUrl: `http://127.0.0.1:${(fileServer.address() as AddressInfo).port}/cube.stl` }
  })

  afterAll(async () => {
    await new Promise((resolve) => fileServer.close(resolve))
  })

  beforeEach(() => {
    setServiceRoot(serviceUrl ?? '')
    setStorage('user_info', serviceToken ? { token: serviceToken, user_code: DEMO_USER_CODE } : {})
    const http = axios.getAdapter('http')
    const adapter: AxiosAdapter = async (config) => {
      const url = config.url ?? ''
      try {
        const response = await http(config)
        if (url !== liveContext.fileUrl) exchanges.push({ url, status: response.status, body: response.data })
        return response
      } catch (error) {
        const response = isAxiosError(error) ? error.response : undefined
        exchanges.push({ url, status: response?.status ?? 0, body: response?.data })
        throw error
      }
    }
    configureApiClient({
      adapter,
      readLocalFile: async () => new Blob([PHOTO_BYTES], { type: 'image/jpeg' }),
    })
  })

  function envelopeCode(body: unknown): unknown {
    try {
      const parsed: unknown = typeof body === 'string' ? JSON.parse(body) : body
      return typeof parsed === 'object' && parsed !== null && 'done' in parsed
        ? (parsed as { code?: unknown }).code
        : 'no envelope'
    } catch {
      return 'no envelope'
    }
  }

  // Cancelling the account goes last, so that it cannot sign the others out.
  const live: { entry: EndpointEntry; sample: EndpointSample; label: string }[] = [
    ...requesting.filter(({ entry }) => entry.name !== 'logOut'),
    ...requesting.filter(({ entry }) => entry.name === 'logOut'),
  ]

  it('every function reaches a route the service knows, with its method', async () => {
    const refused: string[] = []
    for (const { sample, label } of live) {
      exchanges.length = 0
      await sample.call(liveContext)
      if (exchanges.length === 0) refused.push(`${label}: no request reached the service`)
      for (const exchange of exchanges) {
        const code = envelopeCode(exchange.body)
        if (
          exchange.status === 0 ||
          [404, 405].includes(exchange.status) ||
          ['404', '405', 'no envelope'].includes(String(code))
        ) {
          refused.push(
            `${label}: ${exchange.url} answered status ${exchange.status}, envelope code ${String(code)}`,
          )
        }
      }
    }
    // One list of every refusal, so that the stand-in's author sees all missing routes at once.
    expect(refused).toEqual([])
  }, 120000)
})

// @vitest-environment node
import { Buffer } from 'node:buffer'
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { createPinia, setActivePinia } from 'pinia'
import { afterAll, beforeAll, beforeEach, expect, it, vi } from 'vitest'
import { setServiceRoot } from '@/config/settings'
import { setStorage, setStorageBackend } from '@/runtime/storage'
import { memoryStorage } from '@/test/memoryStorage'
import { createApiClient } from './client'

// The client reports messages through `showToast`; a spy stands in for it, so these calls run
// under Node without the app's UI. Vitest hoists this call above the imports, so the client
// already gets the spy.
vi.mock('@/runtime/ui', () => ({ showToast: vi.fn() }))

interface Received {
  method: string
  url: string
  headers: IncomingHttpHeaders
  body: string
}

/**
 * Filled by the server and emptied before each test, so `received[0]` is the first request of the
 * running test.
 */
const received: Received[] = []
let server: Server
let root: string

beforeAll(async () => {
  server = createServer((request, response) => {
    const chunks: Buffer[] = []
    request.on('data', (chunk: Buffer) => chunks.push(chunk))
    // The body can arrive in several chunks, so the request is recorded only once it has ended.
    // Recording before answering means the entry is there when the client's call resolves.
    request.on('end', () => {
      received.push({
        method: request.method ?? '',
        url: request.url ?? '',
        headers: request.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      })
      response.setHeader('content-type', 'application/json')
      // Every path gets this same envelope: `post` unwraps it to `ok`, while `download` returns
      // its raw text.
      response.end(JSON.stringify({ done: true, data: 'ok' }))
    })
  })
  // Port 0 lets the system pick a free port, so `root` can be built only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  root = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`
})

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve))
  setStorageBackend(undefined)
})

beforeEach(() => {
  received.length = 0
  setActivePinia(createPinia())
  setStorageBackend(memoryStorage())
  setServiceRoot(root)
  // The request step reads its token from this stored record; the new Pinia store starts without
  // one.
  setStorage('user_info', { token: 'tk-wire', user_code: 'U1' })
})

/** Headers the app itself would set; what the transport adds (host, length, agent…) is not the app's. */
const APP_HEADERS = new Set(['token', 'content-type', 'accept'])

it('posts a JSON body with the token header alone under the service base address', async () => {
  const client = createApiClient()

  const result = await client.post('api/Printer/editPrinter', { id: 3, addr_name: '我的 打印机' })

  expect(result).toBe('ok')
  const request = received[0]
  expect(request?.method).toBe('POST')
  // The prefix `api/` gives way to the service root plus `index/`, so `api/Printer/editPrinter`
  // arrives as `/index/Printer/editPrinter`, with `lang` appended.
  expect(request?.url).toBe('/index/Printer/editPrinter?lang=zh-cn')
  expect(request?.headers.token).toBe('tk-wire')
  expect(request?.headers['content-type']).toMatch(/^application\/json/)
  // The request step clears the headers before setting `token`, which drops the library's default
  // `accept`; `content-type` is added afterwards, hence this order.
  expect(Object.keys(request?.headers ?? {}).filter((name) => APP_HEADERS.has(name))).toEqual([
    'token',
    'content-type',
  ])
  expect(JSON.parse(request?.body ?? '')).toEqual({ id: 3, addr_name: '我的 打印机' })
})

it('uploads a multipart form with the form fields and the file in the field "file"', async () => {
  const client = createApiClient()

  await client.upload('api/File/UploadFile', new File(['PNGDATA'], 'shot.png', { type: 'image/png' }), {
    filename: 'job1',
  })

  const request = received[0]
  expect(request?.url).toBe('/index/File/UploadFile?lang=zh-cn')
  expect(request?.headers.token).toBe('tk-wire')
  // The boundary is generated for each request, so only its presence is checked.
  const boundary = /boundary=(.+)$/.exec(request?.headers['content-type'] ?? '')?.[1]
  expect(boundary).toBeTruthy()
  expect(request?.body).toContain('Content-Disposition: form-data; name="filename"\r\n\r\njob1\r\n')
  expect(request?.body).toMatch(
    /Content-Disposition: form-data; name="file"; filename="shot\.png"\r\nContent-Type: image\/png\r\n\r\nPNGDATA\r\n/,
  )
})

it('downloads the bytes of a file address without token or lang', async () => {
  const client = createApiClient()

  const file = await client.download(`${root}files/a.stl`)

  // The envelope comes back as plain bytes, which shows that `download` skips the answer step.
  expect(await file.text()).toBe(JSON.stringify({ done: true, data: 'ok' }))
  expect(received[0]?.url).toBe('/files/a.stl')
  expect(received[0]?.headers.token).toBeUndefined()
})

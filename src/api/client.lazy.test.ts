/*
 * Checks that a failed load of the HTTP library costs one call and not the session: the mocked
 * import throws until `reachable` is set, and the same client then loads the library and sends.
 */
import { afterEach, expect, it, vi } from 'vitest'
import { fakeTransport } from '@/test/fakeTransport'

afterEach(() => {
  vi.doUnmock('axios')
  vi.resetModules()
})

it('a call made while the HTTP library cannot be fetched resolves empty, says the network is unusable, and the next call fetches it again', async () => {
  vi.resetModules()
  let reachable = false
  vi.doMock('axios', async (importOriginal) => {
    if (!reachable) throw new TypeError('Failed to fetch dynamically imported module')
    return importOriginal()
  })
  // Imported only here, after the mock is registered: `vi.doMock` is not hoisted, so a static
  // import at the top would load the client before the mock exists.
  const { createApiClient, setClientHooks } = await import('./client')
  const networkUnusable = vi.fn()
  setClientHooks({ networkUnusable })
  const service = fakeTransport(() => ({ body: { done: true, data: { count: 2 } } }))
  const client = createApiClient({ adapter: service.adapter })
  vi.spyOn(console, 'warn').mockImplementation(() => {})

  await expect(client.post('api/Printer/showPrinter')).resolves.toBeUndefined()
  expect(networkUnusable).toHaveBeenCalledTimes(1)
  expect(service.sent).toHaveLength(0)

  reachable = true
  await expect(client.post('api/Printer/showPrinter')).resolves.toEqual({ count: 2 })
  expect(service.sent.map((request) => request.method)).toEqual(['POST'])
  setClientHooks(undefined)
  // A fresh client module with all it imports: slow to load while the whole suite runs.
}, 20_000)

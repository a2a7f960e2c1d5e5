// @vitest-environment node
// The hotspot road and the offline print over real UDP sockets on loopback, against the printer
// simulator and the stand-in service, on the real clock with the production effects (the binding
// check asks every 200 ms here instead of every 5 s).
import axios from 'axios'
import { afterAll, afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest'
import { issueToken } from '../../dev/service/auth'
import { DEMO_USER_CODE } from '../../dev/service/seed'
import { startService, type RunningService } from '../../dev/service/server'
import { TEST_HASH_COST } from '../../dev/service/testClient'
import { startUdpPrinter, type RunningUdpPrinter } from '../../dev/printer/udpServer'
import { createNodeUdp } from '../../dev/simulated/nodeUdp'
import { configureApiClient } from '@/api/client'
import { setServiceRoot } from '@/config/settings'
import { on, resetBus } from '@/runtime/bus'
import { done, withValue } from '@/runtime/native/results'
import { createTimers, getCurrentPages, navigateTo, reLaunch, resetNavigation, topPage } from '@/runtime/nav'
import { getStorage, setStorage, setStorageBackend } from '@/runtime/storage'
import { createHotspotRoad, type HotspotRoad } from '@/link/provisioning/hotspotRoad'
import { offlineModels, type OfflineModel } from '@/link/offline/models'
import { createOfflineStart } from '@/link/offline/offlineStart'
import { linkPageEffects } from '@/link/pageEffects'
import { useAdapter } from '@/test/adapters'
import { memoryStorage } from '@/test/memoryStorage'
import { UdpSocketTool } from './UdpSocketTool'

/**
 * The one network the simulated printer can join, also typed in by the provisioning tests. The
 * last test passes another password for the same name, which is what makes the printer report
 * `joined: false`.
 */
const HOME = { ssid: 'Home', password: 'pa55word' }
const BINDING_POLL_MS = 200

let service: RunningService
let printer: RunningUdpPrinter
/** What the printer heard since the test began. */
let heardBefore = 0
/**
 * The simulator runs for the whole file and its log keeps growing, so each test reads only the
 * entries after the mark set in `beforeEach`. With 3 entries logged earlier, the slice starts at
 * index 3.
 */
const heard = () => printer.printer.messages().slice(heardBefore)
/**
 * Backs the fake secure storage. The tests read it directly, so they see exactly what was written
 * there.
 */
const secrets = new Map<string, string>()
/** The web view's local storage of the test. */
let plainStorage: Storage

beforeAll(async () => {
  // Both servers start once, and port 0 lets the system pick a free port, read back later as
  // `service.url` and `printer.port`. Bindings, the request log and the service clock therefore
  // carry over from test to test.
  service = await startService({ port: 0, passwordHashCost: TEST_HASH_COST, log: () => undefined })
  printer = await startUdpPrinter({
    port: 0,
    // The simulator's binding goes straight into the service's state rather than through an HTTP
    // call.
    bind: async (userCode, addrId) => void service.bindPrinter(userCode, { addr_id: addrId }),
    printer: { addrId: 'QM3DV1000777', networks: [HOME], joinDelayMs: 200 },
  })
})

afterAll(async () => {
  await printer.close()
  await service.close()
})

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined)
  // A fresh store for each test, kept in a variable so a test can read the raw text. It must be
  // installed before `setStorage` below writes the user into it.
  plainStorage = memoryStorage()
  setStorageBackend(plainStorage)
  setServiceRoot(service.url)
  const demo = service.state.users.find((user) => user.user_code === DEMO_USER_CODE)
  if (!demo) throw new Error('the stand-in has no demo user')
  // The token is issued by the service's own clock, which the last test moves ahead of the real
  // one.
  setStorage('user_info', {
    token: issueToken(service.state, demo, service.now()),
    user_code: DEMO_USER_CODE,
  })
  configureApiClient({ adapter: axios.getAdapter('http') })
  useAdapter('udp', createNodeUdp())
  // A phone on the printer's hotspot at 127.0.0.23: the printer is at 127.0.0.1.
  useAdapter('wifi', {
    getWifiInfo: async () => withValue({ status: 3000, ssid: 'QUELMO3D' }),
    getIpAddress: async () => withValue('127.0.0.23'),
    requestLocation: async () => done,
    getScanResults: async () => withValue([]),
    openWifiSettings: async () => done,
  })
  secrets.clear()
  useAdapter('secureStorage', {
    available: true,
    get: async (key) => withValue(secrets.get(key) ?? null),
    set: async (key, value) => {
      secrets.set(key, value)
      return done
    },
    remove: async (key) => {
      secrets.delete(key)
      return done
    },
  })
  // The printer outlives each test, so the script of the stray-sender test must not reach the next
  // one.
  printer.script({})
  heardBefore = printer.printer.messages().length
  resetNavigation()
  resetBus()
})

afterEach(() => {})

function openRoad(): {
  road: HotspotRoad
  tool: UdpSocketTool
  timers: ReturnType<typeof createTimers>
} {
  // Builds a stack of four pages with step 3 on top. A successful road goes back three, which
  // leaves only the index page.
  reLaunch('/pages/index/index')
  navigateTo('/pages/connect/step_1')
  navigateTo('/pages/connect/step_2?ssid=Home')
  navigateTo('/pages/connect/step_3?ssid=Home&num=2')
  const page = topPage()
  const tool = new UdpSocketTool()
  const timers = createTimers()
  // The production effects are spread first, so the entries after them win: screen, scan and toast
  // do nothing, and the port and poll interval are the test's own.
  const road = createHotspotRoad({
    ...linkPageEffects(),
    keepScreenOn: () => undefined,
    scannedNames: async () => [],
    toast: () => undefined,
    socket: tool,
    timers,
    // Compares with the page captured above, so the road stops counting as on top once another
    // page covers or replaces it.
    isTop: () => topPage() === page,
    userCode: () => DEMO_USER_CODE,
    port: String(printer.port),
    bindingPollMs: BINDING_POLL_MS,
  })
  return { road, tool, timers }
}

it('provisions a printer through to refreshOn, the stored credentials and back three pages', async () => {
  const { road, timers } = openRoad()
  const refreshed = vi.fn()
  on('refreshOn', refreshed)
  await road.load({ ssid: 'Home' })
  road.state.password = HOME.password
  road.connect()

  await vi.waitFor(() => expect(road.bindingState).toBe('polling'), { timeout: 3000 })
  // The `ack` is the "ok" the exchange sends back for the printer's text. Comparing the whole list
  // also shows that the credentials went out only once.
  expect(heard()).toEqual([
    { kind: 'provisioning', ssid: 'Home', userCode: DEMO_USER_CODE, joined: true },
    { kind: 'ack' },
  ])

  await vi.waitFor(() => expect(refreshed).toHaveBeenCalled(), { timeout: 8000, interval: 100 })
  expect(service.state.printers.find((p) => p.addr_id === 'QM3DV1000777')?.binding).toBeDefined()
  // Exact raw text: local storage gets the network name alone, while the password goes only to
  // secure storage, checked next.
  expect(plainStorage.getItem('WIFI')).toBe('{"wifiName":"Home"}')
  expect(JSON.parse(secrets.get('WIFI') ?? '{}')).toEqual({ wifiName: 'Home', key: HOME.password })

  await vi.waitFor(() => expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index']), {
    timeout: 3000,
  })
  // The timers run on the real clock, so one left pending would fire during a later test.
  timers.clearAll()
}, 20_000)

it('starts an offline print through to the printing page', async () => {
  reLaunch('/pages/offline/offlineModle')
  const offline = { value: true, get: () => offline.value, set: (v: boolean) => void (offline.value = v) }
  const start = createOfflineStart({
    ...linkPageEffects(),
    socket: new UdpSocketTool(),
    timers: createTimers(),
    offline,
    port: String(printer.port),
  })
  // Only the vase key is translated, any other key comes back as itself. The resulting name "Vase"
  // is what the printer later receives as `userId`.
  const vase = offlineModels((key) => (key === 'offlineModle.vase' ? 'Vase' : key))[0] as OfflineModel
  start.load()
  start.start(vase)

  await vi.waitFor(() => expect(topPage()?.route).toBe('pages/offline/offlineLoading'), { timeout: 3000 })
  // The model travels as JSON in the page's query. The `{}` fallback turns a missing query into a
  // failed comparison instead of a parse error.
  expect(JSON.parse(topPage()?.query.itme ?? '{}')).toEqual(vase)
  expect(offline.value).toBe(true)
  expect(heard()).toContainEqual({
    kind: 'print',
    userId: 'Vase',
    gcode: 'hp.gcode',
    started: true,
  })
  // The start was counted and the service recorded the report.
  await vi.waitFor(() => expect(getStorage('UserClick')).toBeUndefined(), { timeout: 3000 })
  // The request log spans the whole file, hence the last entry. The report carries the title
  // `huaping`, not the displayed name.
  expect(service.requests('api/ActionPortal/clickOfflinePrint').at(-1)?.body).toEqual({
    click: [{ title: 'huaping', number: 1 }],
  })
}, 10_000)

it('ignores a stray sender\'s "ok": nothing answered, no binding check', async () => {
  // The printer itself stays silent, so the only "ok" on the wire comes from the other sender.
  printer.script({ stray: 'ok', reply: 'silent' })
  const { road, timers } = openRoad()
  await road.load({ ssid: 'Home' })
  road.state.password = HOME.password
  road.connect()
  await vi.waitFor(() => expect(heard()).toHaveLength(1), { timeout: 3000 })
  // Absence can only be shown by waiting: 500 ms outlasts the exchange's 100 ms delay before it
  // hands on to the road.
  await new Promise((resolve) => setTimeout(resolve, 500))
  expect(road.state.Socketmsg).toBe('')
  expect(road.bindingState).toBe('idle')
  expect(heard()).toEqual([{ kind: 'provisioning', ssid: 'Home', userCode: DEMO_USER_CODE, joined: true }])
  road.unload()
  timers.clearAll()
}, 10_000)

it('a wrong password after an earlier binding ends in the failure popup, not in "Connected"', async () => {
  // The printer was bound a minute ago, by a road that succeeded just before this one.
  service.bindPrinter(DEMO_USER_CODE, { addr_id: 'QM3DV1000777' })
  service.advanceClock(60_000)
  const { road, timers } = openRoad()
  const refreshed = vi.fn()
  on('refreshOn', refreshed)
  await road.load({ ssid: 'Home' })
  road.state.password = 'not-the-password'
  road.connect()

  // Read right after `connect()`, with no await between, so the polls of this road are counted
  // apart from those already in the log.
  const asked = service.requests('api/Printer/bind_num').length
  await vi.waitFor(() => expect(road.bindingState).not.toBe('idle'), { timeout: 3000 })
  // Five polls of the binding check: the earlier binding answers none of them.
  await new Promise((resolve) => setTimeout(resolve, 5 * BINDING_POLL_MS + 100))
  // The wait is 5 × 200 + 100 = 1100 ms. Four requests are enough, since real timers and HTTP
  // calls may push the fifth past the end.
  expect(service.requests('api/Printer/bind_num').length - asked).toBeGreaterThanOrEqual(4)
  expect(heard()[0]).toEqual({ kind: 'provisioning', ssid: 'Home', userCode: DEMO_USER_CODE, joined: false })
  expect(refreshed).not.toHaveBeenCalled()
  expect([road.bindingState, road.state.loading]).toEqual(['polling', 1])
  road.unload()
  timers.clearAll()
}, 10_000)

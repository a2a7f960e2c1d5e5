/*
 * Checks the printer search against a simulated Bluetooth world on fake timers, from the press to
 * the hand-over to the credentials page. `setUp` builds the world, the tool and the search, calls
 * `load` and records notices and opened pages instead of showing them. Tests first advance by 0 ms
 * so that the work begun by `load` can finish, then press and move the clock past discovery and
 * connection. The printers handed over are remembered outside any one search, so that memory is
 * emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFramePeer } from '../../../dev/printer/framePeer'
import { createBluetoothTool } from '@/link/BluetoothTool'
import { createTimers, parseQuery } from '@/runtime/nav'
import { createSimulatedBluetooth, type SimulatedBluetoothOptions } from '../../../dev/simulated/bluetooth'
import { fakeLinkEffects } from '@/test/linkEffects'
import { forgetFoundPrinters, isFoundPrinter } from './foundPrinters'
import { createBluetoothSearch } from './bluetoothSearch'

/**
 * Keep `n` to a single digit, so that the peer's address stays 32 characters long: 1 gives the
 * name `QUELMO 3D-0001`, the device address ending in `:01` and a peer address of 32 ones.
 */
const printer = (n: number) => ({
  name: `QUELMO 3D-000${n}`,
  address: `AA:BB:CC:00:00:0${n}`,
  peer: createFramePeer({ address: `${n}`.repeat(32), onBind: () => undefined }),
})

/**
 * The options are spread over the defaults, so a test's own `printers` replaces the list with one
 * printer. `discoveryMs: null` makes a discovery that never ends by itself.
 */
function setUp(options: Partial<SimulatedBluetoothOptions> & { ios?: boolean; osVersion?: string } = {}) {
  const world = createSimulatedBluetooth({
    printers: [printer(1)],
    connectMs: 10,
    foundEveryMs: 100,
    ...options,
  })
  const toolUi = { toast: vi.fn(), loading: vi.fn(), hideLoading: vi.fn(), ask: async () => undefined }
  const tool = createBluetoothTool({
    link: () => world.link,
    platform: () => (options.ios ? 'ios' : 'android'),
    ui: toolUi,
  })
  // Title and duration of each notice; the duration is kept because it differs between a discovery
  // that ended and one that was given up.
  const notices: [string, number | undefined][] = []
  /** The printers handed to the credentials page. */
  const opened: string[] = []
  const effects = fakeLinkEffects({
    platform: () => (options.ios ? 'ios' : 'android'),
    osVersion: () => options.osVersion ?? '17.2',
    btModule: () => world.module,
    toast: (notice) => void notices.push([notice.title, notice.duration]),
    // Stands in for the credentials page. Every hand-over is checked for its route and for
    // `state=true`, which tells that page that the link is already open.
    navigateTo: (url) => {
      const [route, query] = url.split('?')
      expect(route).toBe('/pages/bluetooth/bluetooth_2')
      expect(parseQuery(query ?? '')).toMatchObject({ state: 'true' })
      opened.push(parseQuery(query ?? '').address ?? '')
    },
  })
  const settings = effects.openBluetoothSettings
  const search = createBluetoothSearch({
    ...effects,
    tool,
    timers: createTimers(),
    // Once a printer is handed on, the search page counts as covered, as it would be under the
    // opened page.
    isTop: () => opened.length === 0,
  })
  search.load()
  return { search, tool, world, notices, opened, settings, toolUi }
}

beforeEach(() => {
  vi.useFakeTimers()
  // Without this, a printer handed over in one test would still count as found in the next and
  // make its `isFoundPrinter` checks meaningless.
  forgetFoundPrinters()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('BluetoothSearch on Android', () => {
  it('one printer found: connects at once, no chooser, and hands it on', async () => {
    const { search, tool, opened } = setUp({ discoveryMs: 1500 })
    await vi.advanceTimersByTimeAsync(0)
    await search.press()
    // Covers the 1500 ms of discovery and the 10 ms of connecting, with room to spare.
    await vi.advanceTimersByTimeAsync(2100)
    expect(search.state.statusVisible).toBe(false)
    expect(tool.state.ConnectStatus).toBe(true)
    expect(opened).toEqual(['AA:BB:CC:00:00:01'])
    expect(isFoundPrinter('AA:BB:CC:00:00:01')).toBe(true)
    expect(isFoundPrinter('AA:BB:CC:00:00:02')).toBe(false)
  })

  // The second tap comes 500 ms into a discovery of 1500 ms, with one printer already listed. If
  // it emptied the list, the search could end with the not-found notice or with nothing to open.
  it('a second tap while the search runs keeps the printers found and still hands one on', async () => {
    const { search, notices, opened } = setUp({ discoveryMs: 1500 })
    await vi.advanceTimersByTimeAsync(0)
    await search.press()
    await vi.advanceTimersByTimeAsync(500)
    expect(search.state.newDevices).toHaveLength(1)
    await search.press()
    await vi.advanceTimersByTimeAsync(2100)
    expect(notices).toEqual([])
    expect(opened).toEqual(['AA:BB:CC:00:00:01'])
  })

  it('several printers: the chooser lists each once; a choice connects to it', async () => {
    const { search, opened } = setUp({ printers: [printer(1), printer(2)], discoveryMs: 1500 })
    await vi.advanceTimersByTimeAsync(0)
    await search.press()
    await vi.advanceTimersByTimeAsync(2000)
    expect(search.state.statusVisible).toBe(true)
    expect(search.state.newDevices.map((d) => d.name)).toEqual(['QUELMO 3D-0001', 'QUELMO 3D-0002'])
    const choosing = search.choose({ name: 'QUELMO 3D-0002', address: 'AA:BB:CC:00:00:02' })
    // The choice resolves only after the 10 ms that connecting takes, so the clock moves before
    // the promise is awaited.
    await vi.advanceTimersByTimeAsync(10)
    await choosing
    expect(search.state.statusVisible).toBe(false)
    expect(opened).toEqual(['AA:BB:CC:00:00:02'])
    // Printer 1 was discovered and listed but not chosen: being seen is not enough, only the
    // printer handed on counts as found.
    expect(isFoundPrinter('AA:BB:CC:00:00:01')).toBe(false)
  })

  it('none found when the discovery ends: says so and opens nothing', async () => {
    const { search, notices, opened } = setUp({ printers: [], discoveryMs: 1500 })
    await vi.advanceTimersByTimeAsync(0)
    await search.press()
    await vi.advanceTimersByTimeAsync(3000)
    expect(notices).toEqual([['QUELMO Bluetooth not found!', undefined]])
    expect(opened).toEqual([])
  })

  // Each row is checked on both sides of its limit, with one tick per second: without printers
  // nothing shows at 60 s and the notice comes by 61 s; with two printers the chooser is still
  // closed at 100 s and open by 101 s.
  it.each([
    ['no printer: gives up after 61 ticks', [], 60_000, 61_000, false],
    ['printers: the chooser opens after 101 ticks', [printer(1), printer(2)], 100_000, 101_000, true],
  ])('a discovery the system never ends, %s', async (_label, printers, quiet, limit, chooser) => {
    const { search, tool, notices } = setUp({ printers, discoveryMs: null })
    await vi.advanceTimersByTimeAsync(0)
    await search.press()
    await vi.advanceTimersByTimeAsync(quiet)
    expect([notices.length, search.state.statusVisible]).toEqual([0, false])
    await vi.advanceTimersByTimeAsync(limit - quiet)
    expect(search.state.statusVisible).toBe(chooser)
    // Giving up shows its notice for 2000 ms, while a discovery that ends by itself passes no
    // duration.
    expect(notices).toEqual(chooser ? [] : [['QUELMO Bluetooth not found!', 2000]])
    expect(tool.state.discoveryDeviceState).toBe(false)
  })

  it('with Bluetooth off, switches it on and then searches', async () => {
    const { search, tool, world } = setUp({ enabled: false, discoveryMs: 1500 })
    await vi.advanceTimersByTimeAsync(0)
    await search.press()
    expect(world.enabled).toBe(true)
    expect(tool.state.discoveryDeviceState).toBe(true)
  })

  it('a failed connection stays on the page', async () => {
    const { search, world, opened } = setUp({ discoveryMs: 1500 })
    await vi.advanceTimersByTimeAsync(0)
    await search.press()
    // Bluetooth goes off after the search has begun, so the way to the credentials page must stay
    // closed although a printer is in range.
    world.enabled = false
    await vi.advanceTimersByTimeAsync(2000)
    expect(opened).toEqual([])
  })

  it('unload ends the search and the link', async () => {
    const { search, tool } = setUp({ discoveryMs: null })
    await vi.advanceTimersByTimeAsync(0)
    await search.press()
    search.unload()
    // Runs well past the 101 s limit, so a timer that outlived `unload` would have had its chance
    // to act.
    await vi.advanceTimersByTimeAsync(200_000)
    expect(tool.state.discoveryDeviceState).toBe(false)
    expect(search.state.newDevices).toEqual([])
  })
})

describe('BluetoothSearch on iOS', () => {
  // Step 0 shows that the watch for a connected device has not begun, although the simulated
  // printer is there to be seen.
  it('below iOS 13 shows the version popup and watches nothing', async () => {
    const { search } = setUp({ ios: true, osVersion: '12.5' })
    await vi.advanceTimersByTimeAsync(0)
    expect(search.state.versionVisible).toBe(true)
    expect(search.state.iosStep).toBe(0)
  })

  // The first press only opens the popup, even though a device is already seen at step 2. The
  // press after `goSetting` makes the link, which takes 10 ms and ends at step 4.
  it('asks for the settings first, then links to the device connected there and hands it on', async () => {
    const { search, settings, opened } = setUp({ ios: true })
    await vi.advanceTimersByTimeAsync(0)
    expect([search.state.iosStep, search.state.iosName]).toEqual([2, 'QUELMO 3D-0001'])
    await search.press()
    expect(search.state.settingVisible).toBe(true)
    search.goSetting()
    expect(settings).toHaveBeenCalledOnce()
    expect(search.state.settingVisible).toBe(false)
    await search.press()
    await vi.advanceTimersByTimeAsync(10)
    expect(search.state.iosStep).toBe(4)
    // On iOS the printer is handed on, and remembered as found, under its name instead of a device
    // address.
    expect(opened).toEqual(['QUELMO 3D-0001'])
    expect(isFoundPrinter('QUELMO 3D-0001')).toBe(true)
  })
})

/*
 * Runs the Bluetooth tool against a simulated adapter and a simulated printer, with fake timers
 * standing in for real waiting. `setUp` wires them together, calls `init` and collects whatever
 * the tool reports into arrays that the tests compare. Because `init` asks for the adapter state
 * without waiting for the answer, many tests first advance the clock by 0 ms so that
 * `bluetoothEnable` is settled. Connecting, polling and closing then move forward only as the
 * clock is advanced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFramePeer } from '../../dev/printer/framePeer'
import {
  createSimulatedBluetooth,
  type SimulatedBluetooth,
  type SimulatedBluetoothOptions,
} from '../../dev/simulated/bluetooth'
import en from '@/locale/en'
import type { Platform } from '@/runtime/native/system'
import { createBluetoothTool, type ToolUi } from './BluetoothTool'
import { CMD_HELLO, packaging, ZERO_ADDR } from './frames'
import type { BluetoothDevice } from './types'

/**
 * The address used inside the frames, handed to the frame peer. `connDevice` takes the Bluetooth
 * address in `PRINTER` instead.
 */
const PRINTER_ADDR = '00112233445566778899aabbccddeeff'
const PRINTER = { name: 'QUELMO 3D-0001', address: 'AA:BB:CC:00:00:01' }
/**
 * Looks keys up in the English table, so the expectations can be written as the texts a user
 * reads; an unknown key comes back as itself.
 */
const t = (key: string): string => en[key] ?? key

/**
 * Builds one tool with its own simulated world. `options` overrides the adapter's defaults, and
 * the arrays returned keep filling while the test runs, so they can be compared at any later
 * point.
 */
function setUp(options: Partial<SimulatedBluetoothOptions> = {}, platform: Platform = 'android') {
  const peer = createFramePeer({ address: PRINTER_ADDR, onBind: () => undefined })
  const world: SimulatedBluetooth = createSimulatedBluetooth({
    printers: [{ ...PRINTER, peer }],
    connectMs: 100,
    ...options,
  })
  const notices: string[] = []
  // Showing and hiding go into the same list, so its last entry tells whether a notice is still
  // up.
  const loading: string[] = []
  const questions: string[] = []
  const ui: ToolUi = {
    toast: (text) => notices.push(text),
    loading: (text) => loading.push(text),
    hideLoading: () => loading.push('(hidden)'),
    // Resolves at once, as if the user closed the question immediately.
    ask: async (title, content) => {
      questions.push(`${title}: ${content}`)
    },
  }
  const tool = createBluetoothTool({ link: () => world.link, platform: () => platform, ui })
  const statuses: string[] = []
  const found: BluetoothDevice[] = []
  const reads: number[][] = []
  // Starts the adapter query but does not wait for it; its answer arrives once pending promises
  // run.
  tool.init(
    {
      listenBTStatusCallback: (text) => statuses.push(text),
      discoveryDeviceCallback: (device) => found.push(device),
      readDataCallback: (bytes) => reads.push(bytes),
    },
    t,
  )
  return { tool, world, peer, notices, loading, questions, statuses, found, reads }
}

beforeEach(() => {
  // The tool polls every 50 ms and closes sockets after 500 ms; fake timers make both exact.
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('BluetoothTool discovery', () => {
  // The extra devices repeat the printer's address twice, spell the word in lower case, or have no
  // name, so a single report must remain.
  it('reports each printer once and skips other names', async () => {
    const { tool, found, loading, statuses } = setUp({
      others: [
        { name: 'QUELMO 3D-0001', address: PRINTER.address },
        { name: 'quelmo lower case', address: 'AA:BB:CC:00:00:02' },
        { name: null, address: 'AA:BB:CC:00:00:03' },
        { name: 'QUELMO 3D-0001', address: PRINTER.address },
      ],
      foundEveryMs: 100,
      discoveryMs: 1000,
    })
    // Lets the answer to `init` set `bluetoothEnable`; without it the search would take the path
    // that switches Bluetooth on.
    await vi.advanceTimersByTimeAsync(0)
    await tool.discoveryNewDevice()
    expect(tool.state.discoveryDeviceState).toBe(true)
    expect(tool.state.DeviceState).toBe(false)
    expect(loading).toContain('Searching...')

    // Reaches the 1000 ms at which the simulated discovery finishes, which must restore both flags
    // and hide the notice.
    await vi.advanceTimersByTimeAsync(1000)
    expect(found).toEqual([PRINTER])
    expect(tool.state.DeviceState).toBe(true)
    expect(tool.state.discoveryDeviceState).toBe(false)
    expect(loading.at(-1)).toBe('(hidden)')
    // The system ended the discovery itself: nothing to cancel.
    expect(statuses).not.toContain('Bluetooth search is cancelled')
  })

  // The call that finds Bluetooth off ends after switching it on; searching takes another call.
  it('with Bluetooth off, switches it on and does not search', async () => {
    const { tool, world } = setUp({ enabled: false })
    await vi.advanceTimersByTimeAsync(0)
    expect(tool.state.bluetoothEnable).toBe(false)
    await tool.discoveryNewDevice()
    expect(world.enabled).toBe(true)
    expect(tool.state.discoveryDeviceState).toBe(false)
  })

  it('with permissions missing, asks for them and does not search', async () => {
    const { tool, world } = setUp({ permissionsGranted: false })
    await vi.advanceTimersByTimeAsync(0)
    await tool.discoveryNewDevice()
    expect(world.permissionsGranted).toBe(true)
    expect(tool.state.discoveryDeviceState).toBe(false)
  })

  // The names change between API 30 and 31, so both sides of that boundary are covered, plus a
  // later level.
  it.each([
    [30, ['BLUETOOTH_ADMIN', 'BLUETOOTH', 'ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION']],
    [31, ['BLUETOOTH_SCAN', 'BLUETOOTH_CONNECT', 'ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION']],
    [34, ['BLUETOOTH_SCAN', 'BLUETOOTH_CONNECT', 'ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION']],
  ])('on Android API %i asks for and checks %j', async (sdkLevel, names) => {
    const { tool, world } = setUp({ permissionsGranted: false, sdkLevel })
    const asked: string[][] = []
    const checked = new Set<string>()
    // Taken out before the replacements below are installed, so that the wrappers reach the real
    // functions and not themselves.
    const { requestPermissions, hasPermission } = world.link
    world.link.requestPermissions = (list, code) => {
      asked.push([...list])
      return requestPermissions(list, code)
    }
    world.link.hasPermission = (name) => {
      checked.add(name)
      return hasPermission(name)
    }
    await vi.advanceTimersByTimeAsync(0)
    await tool.discoveryNewDevice()
    const full = names.map((name) => `android.permission.${name}`)
    expect(asked).toEqual([full])
    // The check stops at the first permission that is missing, so one name is looked up although
    // four are requested.
    expect([...checked]).toEqual(full.slice(0, 1))
  })

  // Level 22 lies below the runtime-permission threshold, so the denied permissions are not even
  // looked at.
  it('below Android 6 counts permissions as granted', async () => {
    const { tool } = setUp({ permissionsGranted: false, sdkLevel: 22 })
    await vi.advanceTimersByTimeAsync(0)
    await tool.discoveryNewDevice()
    expect(tool.state.discoveryDeviceState).toBe(true)
  })

  it('with location off, stops at the question and opens the location settings when it closes', async () => {
    const { tool, world, questions } = setUp({ locationOn: false })
    await vi.advanceTimersByTimeAsync(0)
    await tool.discoveryNewDevice()
    // `discoveryNewDevice` does not wait for the question to close, so opening the settings needs
    // a further turn of the promise queue.
    await vi.advanceTimersByTimeAsync(0)
    expect(questions).toEqual(['Tips: Android 6 or above need to turn on location'])
    expect(world.opened).toEqual(['location'])
    expect(tool.state.discoveryDeviceState).toBe(false)
  })

  // Cancelled before the first device is due at 500 ms. The 5000 ms afterwards would leave room
  // for ten reports, and none may arrive.
  it('cancelDiscovery of a running discovery reports it and stops the found reports', async () => {
    const { tool, found, statuses } = setUp({ foundEveryMs: 500, discoveryMs: null })
    await vi.advanceTimersByTimeAsync(0)
    await tool.discoveryNewDevice()
    // Drops the listener at once, while the cancel text follows after the adapter has answered,
    // hence the check after the clock moves.
    tool.cancelDiscovery()
    await vi.advanceTimersByTimeAsync(5000)
    expect(statuses).toContain('Bluetooth search is cancelled')
    expect(found).toEqual([])
    expect(tool.state.DeviceState).toBe(true)
  })
})

describe('BluetoothTool adapter state', () => {
  it('follows the adapter through its state texts', async () => {
    const { tool, world, statuses } = setUp({ enabled: false })
    await vi.advanceTimersByTimeAsync(0)
    expect(statuses).toEqual(['Bluetooth is off'])
    await world.link.enable()
    // Index 0 holds the answer to `init`, and switching on adds two entries, so the switch-off
    // texts start at index 3.
    expect(statuses.slice(1)).toEqual(['STATE_TURNING_ON', 'STATE_ON'])
    expect(tool.state.bluetoothEnable).toBe(true)
    expect(tool.state.bluetoothState).toBe('STATE_ON')
    await world.link.disable()
    expect(statuses.slice(3)).toEqual(['STATE_TURNING_OFF', 'STATE_OFF'])
    expect(tool.state.bluetoothEnable).toBe(false)
  })

  // The second `init` runs before either adapter answer is in. Callbacks are looked up when a
  // report is made, so both answers reach the new one, and the old listener is removed before the
  // new one is added.
  it('a second init replaces only the callbacks it names and listens once', async () => {
    const { tool, world, statuses } = setUp()
    const second: string[] = []
    tool.init({ listenBTStatusCallback: (text) => second.push(text) }, t)
    await vi.advanceTimersByTimeAsync(0)
    await world.link.disable()
    // Both inits' adapter answers come after the second one; the state listener is there once.
    expect(second).toEqual(['Bluetooth is on', 'Bluetooth is on', 'STATE_TURNING_OFF', 'STATE_OFF'])
    expect(statuses).toEqual([])
  })

  // `init` still stores the callbacks on iOS but returns before touching the adapter, so the
  // status list stays empty.
  it('on iOS, init sets nothing up and ClearTime only hides the loading notice', async () => {
    const { tool, statuses, loading } = setUp({}, 'ios')
    await vi.advanceTimersByTimeAsync(0)
    expect(statuses).toEqual([])
    expect(tool.state.bluetoothEnable).toBe(false)
    tool.ClearTime()
    expect(loading).toEqual(['(hidden)'])
    expect(statuses).toEqual([])
  })
})

describe('BluetoothTool connection', () => {
  // A frame as hex text, the form `sendData` takes.
  const hello = packaging(CMD_HELLO, ZERO_ADDR, 1, []) as string

  // Gives a fixture with an open link. The promise is kept and awaited after the clock moves: the
  // connection needs 100 ms of fake time, so awaiting it first would never return.
  async function connected() {
    const fixture = setUp()
    await vi.advanceTimersByTimeAsync(0)
    const result = fixture.tool.connDevice(PRINTER.address)
    await vi.advanceTimersByTimeAsync(100)
    expect(await result).toBe(true)
    return fixture
  }

  it('connects with a loading notice, reports success and reads the replies', async () => {
    const { tool, loading, statuses, reads, world } = await connected()
    expect(loading).toEqual(['Connecting...', '(hidden)'])
    expect(statuses.at(-1)).toBe('Connected successfully')
    expect(tool.state.ConnectStatus).toBe(true)
    expect(tool.state.readThreadState).toBe(true)

    expect(await tool.sendData(hello)).toBe(true)
    // Splits the hex text into pairs and compares them as numbers, so "7e" must have been written
    // as 126.
    expect(Array.from(world.writes[0] ?? [])).toEqual(hello.match(/../g)?.map((pair) => parseInt(pair, 16)))
    // One poll interval, enough for the reply to be fetched.
    await vi.advanceTimersByTimeAsync(50)
    expect(reads).toHaveLength(1)
    expect(reads[0]?.[0]).toBe(0x7e)
    expect(reads[0]?.at(-1)).toBe(0x7e)
  })

  // Builds its own world because `setUp` offers no way to give the peer a fault.
  it('hands on a frame split over two reads as two batches, for the reader to join', async () => {
    const peer = createFramePeer({
      address: PRINTER_ADDR,
      onBind: () => undefined,
      faults: [{ kind: 'split' }],
    })
    const world = createSimulatedBluetooth({ printers: [{ ...PRINTER, peer }], connectMs: 10 })
    const reads: number[][] = []
    const tool = createBluetoothTool({
      link: () => world.link,
      platform: () => 'android',
      ui: {
        toast: () => undefined,
        loading: () => undefined,
        hideLoading: () => undefined,
        ask: async () => undefined,
      },
    })
    // Names a single callback; the others stay at their empty defaults.
    tool.init({ readDataCallback: (bytes) => reads.push(bytes) }, t)
    const result = tool.connDevice(PRINTER.address)
    await vi.advanceTimersByTimeAsync(10)
    await result
    await tool.sendData(hello)
    // Two poll intervals, one for each half of the 28-byte reply.
    await vi.advanceTimersByTimeAsync(100)
    expect(reads.map((batch) => batch.length)).toEqual([14, 14])
    expect(reads[0]?.[0]).toBe(0x7e)
    // The closing 0x7e is in the second batch, so a reader cannot treat the first as a whole
    // frame.
    expect(reads[0]?.at(-1)).not.toBe(0x7e)
  })

  it('a failed connection closes the socket and says so', async () => {
    const { tool, notices, statuses } = setUp()
    await vi.advanceTimersByTimeAsync(0)
    // No simulated printer has this address, so the attempt fails when the connect time is over.
    const result = tool.connDevice('AA:BB:CC:99:99:99')
    await vi.advanceTimersByTimeAsync(100)
    expect(await result).toBe(false)
    expect(notices).toEqual(['Connect failed'])
    expect(statuses).toContain('Bluetooth disconnected')
    expect(tool.state.ConnectStatus).toBe(false)
  })

  it('a new connection closes the old socket 500 ms later and keeps the new one', async () => {
    const { tool, statuses, reads } = await connected()
    const second = tool.connDevice(PRINTER.address)
    // Already true without waiting, since the old link is given up before the first `await` in
    // `connDevice`.
    expect(statuses.at(-1)).toBe('Bluetooth connection is turned off')
    await vi.advanceTimersByTimeAsync(100)
    expect(await second).toBe(true)
    // The clock is now at 600 ms from the second call, past the old socket's closing at 500 ms,
    // which must not touch the new link.
    await vi.advanceTimersByTimeAsync(500)
    expect(tool.state.ConnectStatus).toBe(true)
    expect(await tool.sendData(hello)).toBe(true)
    await vi.advanceTimersByTimeAsync(50)
    // A poll left over from the first connection would show up as further reads or missing bytes.
    expect(reads).toHaveLength(1)
  })

  // The text is sent even without a socket, so a page can rely on it after leaving.
  it('ClearTime when nothing runs still reports the disconnection', () => {
    const { tool, statuses } = setUp()
    tool.ClearTime()
    expect(statuses.at(-1)).toBe('Bluetooth disconnected')
  })

  it('ClearTime ends the link: nothing more is read or written', async () => {
    const { tool, reads, notices } = await connected()
    tool.ClearTime()
    expect(tool.state.ConnectStatus).toBe(false)
    expect(tool.state.readThreadState).toBe(false)
    // The socket is kept for another 500 ms, but its streams already count as closed, so the write
    // is refused.
    expect(await tool.sendData(hello)).toBe(false)
    expect(notices).toEqual(['Failed to create output stream'])
    await vi.advanceTimersByTimeAsync(600)
    expect(reads).toEqual([])
  })

  // `ClearTime` runs at 10 ms and the delayed close at 510 ms. A connect ending at 100 ms still
  // finds its socket in place; one ending at 900 ms finds it gone. Both must end without a link.
  it.each([
    ['within the 500 ms that closing takes', 100],
    ['after the socket was closed', 900],
  ])('ClearTime during a connect that ends %s: no link, no poll, no notice', async (_when, connectMs) => {
    const { tool, notices, world, statuses } = setUp({ connectMs })
    await vi.advanceTimersByTimeAsync(0)
    const result = tool.connDevice(PRINTER.address)
    await vi.advanceTimersByTimeAsync(10)
    tool.ClearTime()
    // Moves past the late connection and the delayed close in both cases.
    await vi.advanceTimersByTimeAsync(2000)

    expect(await result).toBe(false)
    expect([tool.state.ConnectStatus, tool.state.readThreadState]).toEqual([false, false])
    expect(statuses).not.toContain('Connected successfully')
    expect(notices).toEqual([])
    // Nothing keeps running: no read poll, and the printer is not talked to.
    expect(vi.getTimerCount()).toBe(0)
    expect(await tool.sendData(hello)).toBe(false)
    expect(world.writes).toEqual([])
  })

  it('sendData before any connection shows the notice and returns false', async () => {
    const { tool, notices, world } = setUp()
    expect(await tool.sendData(hello)).toBe(false)
    expect(notices).toEqual(['Failed to create output stream'])
    expect(world.writes).toEqual([])
  })
})

describe('BluetoothTool switching Bluetooth', () => {
  it.each([
    ['on already', { enabled: true }, true, ['Bluetooth is on']],
    ['off, the system switches it on', { enabled: false }, true, []],
  ] as const)('turnOnBluetooth with Bluetooth %s', async (_label, options, expected, notices) => {
    // Needs no settling first, because `turnOnBluetooth` asks the adapter itself and not the
    // stored flag.
    const fixture = setUp(options)
    expect(await fixture.tool.turnOnBluetooth()).toBe(expected)
    expect(fixture.notices).toEqual(notices)
  })

  it('turnOffBluetooth switches it off and says so', async () => {
    const { tool, world, notices } = setUp()
    await tool.turnOffBluetooth()
    expect(world.enabled).toBe(false)
    expect(tool.state.bluetoothEnable).toBe(false)
    expect(notices).toEqual(['Bluetooth is off'])
  })
})

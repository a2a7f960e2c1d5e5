/*
 * Drives the Bluetooth credentials road from hello to binding against a simulated printer, on fake
 * timers, so that the 90 s countdown costs no real time. `setUp` puts a frame peer behind a
 * simulated Bluetooth world, opens the link the way the platform does, and returns the road with
 * its recorded effects. A test then calls `start`, lets time pass with `settle` so that the hello
 * is answered, calls `connect`, and checks the commands written, the notices and the ways back.
 * The first group runs on both platforms; the second holds the guards, on Android unless a test
 * asks for iOS.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  createFramePeer,
  type Binding,
  type FrameFault,
  type NetworkState,
} from '../../../dev/printer/framePeer'
import { createBluetoothTool } from '@/link/BluetoothTool'
import { decodeFrame } from '@/link/frames'
import { createTimers } from '@/runtime/nav'
import { createSimulatedBluetooth } from '../../../dev/simulated/bluetooth'
import { fakeLinkEffects } from '@/test/linkEffects'
import type { WifiCredentials } from './credentials'
import { createBluetoothRoad, type RoadStart } from './bluetoothRoad'

const PRINTER_ADDR = '0a1b2c3d4e5f60718293a4b5c6d7e8f9'
const PRINTER = { name: 'QUELMO 3D-0001', address: 'AA:BB:CC:00:00:01' }
interface Options {
  ios?: boolean
  /**
   * One entry per printer reply, in order; null leaves that reply intact, so `[null, { kind:
   * 'double' }]` changes the 8014 and not the answer to the hello.
   */
  faults?: (FrameFault | null)[]
  /**
   * Answers to successive 0017 queries; the last one repeats, so `[0]` never reaches state 2,
   * which ends the querying.
   */
  networkStates?: NetworkState[]
  /** Service answers to the binding check, in order; then no. */
  answers?: unknown[]
  confirm?: boolean
  /** The cancel question, when a test answers it itself. */
  confirmCancel?: () => Promise<boolean>
  /** The credentials in storage; the home network unless given. */
  stored?: WifiCredentials
  /** Storage answers when this settles (a secure store that is slow to read). */
  storedLater?: Promise<WifiCredentials | undefined>
}

/**
 * Needs the fake timers already on, because opening the link takes 10 ms of simulated time that is
 * advanced in here. No frame has been written when it returns: the hello goes out with the test's
 * own `start`.
 */
async function setUp(options: Options = {}) {
  const bindings: Binding[] = []
  const peer = createFramePeer({
    address: PRINTER_ADDR,
    onBind: (binding) => void bindings.push(binding),
    ...(options.faults ? { faults: options.faults } : {}),
    ...(options.networkStates ? { networkStates: options.networkStates } : {}),
  })
  const world = createSimulatedBluetooth({ printers: [{ ...PRINTER, peer }], connectMs: 10 })
  const tool = createBluetoothTool({
    link: () => world.link,
    platform: () => (options.ios ? 'ios' : 'android'),
    ui: {
      toast: () => undefined,
      loading: () => undefined,
      hideLoading: () => undefined,
      ask: async () => undefined,
    },
  })
  // Copied because `isBound` below takes answers off the front, which would otherwise empty the
  // caller's array.
  const answers = [...(options.answers ?? [])]
  // Tests for the key and not the value, so that an explicit `stored: undefined` means empty
  // storage instead of falling back to the home network.
  const stored = 'stored' in options ? options.stored : { wifiName: 'QM-Home', key: 'quelmo-home' }
  const effects = fakeLinkEffects({
    platform: () => (options.ios ? 'ios' : 'android'),
    btModule: () => world.module,
    // The 0 given once the answers run out is falsy, so the binding check ignores it and keeps
    // polling until the countdown ends.
    isBound: async () => (answers.length ? answers.shift() : 0),
    confirm: options.confirmCancel ?? (async () => options.confirm ?? true),
    loadWifiCredentials: () => options.storedLater ?? Promise.resolve(stored),
  })
  const goBack = effects.navigateBack
  const notices = () => effects.toast.mock.calls.map(([notice]) => notice.title)
  // With the page always on top, a success runs straight on to the notice, the saved credentials
  // and the way back, without waiting for `shown`.
  const road = createBluetoothRoad({ ...effects, tool, timers: createTimers(), isTop: () => true })
  let address = PRINTER.address
  if (options.ios) {
    // On iOS the device's name stands in the address field: the road compares a step-2 or step-3
    // report's `msg` with `state.address` and drops those that differ.
    address = PRINTER.name
    // The search page has connected the module's link before this page opens.
    world.module.connectBt(PRINTER.name, () => undefined)
    await vi.advanceTimersByTimeAsync(10)
  } else {
    const connecting = tool.connDevice(PRINTER.address)
    // The connection is made only as the fake clock moves, so its promise is kept and awaited
    // after the 10 ms; awaiting it first would hang.
    await vi.advanceTimersByTimeAsync(10)
    expect(await connecting).toBe(true)
  }
  /** The commands the app has written, in order. */
  const sent = (): string[] =>
    world.writes.map((bytes) => {
      const read = decodeFrame(bytes)
      return read.ok ? read.frame.cmd : 'damaged'
    })
  // By default `state: 'true'` says that the link is already open, which `setUp` has seen to, so
  // on Android `load` goes straight to the hello. Override it with an empty string to make `load`
  // connect by itself.
  const start = (overrides: Partial<RoadStart> = {}): Promise<void> =>
    road.load({
      address,
      state: 'true',
      userCode: 'U1234567',
      foundThisRun: true,
      ...overrides,
    })
  return { road, tool, world, peer, bindings, effects, goBack, notices, sent, start }
}

/** Long enough for the printer to answer and the 50 ms read poll to pick every answer up. */
const settle = () => vi.advanceTimersByTimeAsync(500)

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe.each([
  ['Android', false],
  ['iOS', true],
])('the Bluetooth road on %s', (_platform, ios) => {
  it('hello → address → 0014 → network states → binding confirmed', async () => {
    const { road, tool, bindings, effects, goBack, sent, start } = await setUp({ ios, answers: [0, 1] })
    await start()
    await settle()
    expect(sent()).toEqual(['0016'])
    expect(road.state.addrId).toBe(PRINTER_ADDR)

    await road.connect()
    expect(road.state.loading).toBe(1)
    await settle()
    expect(bindings).toEqual([{ ssid: 'QM-Home', password: 'quelmo-home', userCode: 'U1234567' }])
    // 8014 status 0, then 8017 states 0 and 1 ask again; 8017 state 2 ends the querying.
    expect(sent()).toEqual(['0016', '0014', '0017', '0017', '0017'])
    expect(road.state.msg).toBe('Connection successful')

    // The polls fall 5 s and 10 s after Connect. With the 500 ms of `settle` already gone, this
    // step ends at 5.5 s and the next at 10.5 s, so each step takes one answer: first 0, then 1.
    await vi.advanceTimersByTimeAsync(5000)
    expect(effects.isBound).toHaveBeenCalledTimes(1)
    expect(road.state.loading).toBe(1)
    await vi.advanceTimersByTimeAsync(5000)
    expect(effects.emit).toHaveBeenCalledWith('refreshOn')
    expect(effects.toast).toHaveBeenCalledOnce()
    expect(effects.saveWifiCredentials).toHaveBeenCalledWith({ wifiName: 'QM-Home', key: 'quelmo-home' })
    expect(goBack).not.toHaveBeenCalled()
    // Success came at 10 s and the way back is due 1.5 s later, at 11.5 s: not yet at 10.5 s, done
    // by 12 s.
    await vi.advanceTimersByTimeAsync(1500)
    expect(goBack).toHaveBeenCalledWith(2)
    // Checked on Android only, since on iOS the link was opened through the module and never
    // through the tool.
    if (!ios) expect(tool.state.ConnectStatus).toBe(false)
    // Ten one-second ticks ran before the success. The clock now stands at 12 s and the value is
    // still 80, so the countdown has stopped.
    expect(road.state.loadingTime).toBe(90 - 10)
    // Running past the full countdown shows that nothing is left to turn the success into a
    // failure or to ask the service a third time.
    await vi.advanceTimersByTimeAsync(90_000)
    expect(road.state.loading).toBe(1)
    expect(effects.isBound).toHaveBeenCalledTimes(2)
  })

  // The first part of the hello's reply is no whole frame, so the buffer must hold it until the
  // next read. If it were lost, `addrId` would stay empty and Connect could not build the 0014.
  it('joins a reply split over two reads', async () => {
    const { road, sent, start } = await setUp({ ios, faults: [{ kind: 'split', at: 9 }] })
    await start()
    await settle()
    expect(road.state.addrId).toBe(PRINTER_ADDR)
    await road.connect()
    await settle()
    expect(sent().slice(0, 2)).toEqual(['0016', '0014'])
  })

  // The fault doubles the 8014, the second reply. Compared with the three 0017 of the plain run
  // there are four here, which proves that the second frame in a read is neither dropped nor
  // merged with the first.
  it('handles two replies in one read once each: one query per reply', async () => {
    const { road, sent, start } = await setUp({ ios, faults: [null, { kind: 'double' }] })
    await start()
    await settle()
    await road.connect()
    await settle()
    // Two 8014 replies and the 8017 answers 0, 1 each ask once; the two answers 2 end it.
    expect(sent()).toEqual(['0016', '0014', '0017', '0017', '0017', '0017'])
    expect(road.state.msg).toBe('Connection successful')
  })

  // The stray bytes come with the hello's reply, whose address must still be learned; the damaged
  // checksum hits the 8014.
  it('skips stray bytes and a damaged reply', async () => {
    const { road, sent, start } = await setUp({ ios, faults: [{ kind: 'garbage' }, { kind: 'bad-crc' }] })
    await start()
    await settle()
    expect(road.state.addrId).toBe(PRINTER_ADDR)
    await road.connect()
    await settle()
    // The damaged 8014 asks nothing, so no network state is ever asked for.
    expect(sent()).toEqual(['0016', '0014'])
  })

  it('a negative status byte asks again and gives no status text', async () => {
    // Read as a signed byte, 0x80 is -128. It must still lead to a 0017, and with `networkStates:
    // [2]` that single query is also the last, so the exact list of commands can be checked.
    const { road, sent, start } = await setUp({
      ios,
      faults: [null, { kind: 'negative-status', status: 0x80 }],
      networkStates: [2],
    })
    await start()
    await settle()
    road.state.msg = 'before'
    await road.connect()
    await vi.advanceTimersByTimeAsync(60)
    expect(sent()).toContain('0017')
    await settle()
    expect(sent()).toEqual(['0016', '0014', '0017'])
    expect(road.state.msg).toBe('Connection successful')
  })

  // No time passes between Connect and the cancel, so the 8014 reply arrives when the road is
  // already over and `receive` drops it. The 100 s that follow outlast both the countdown and the
  // binding poll.
  it('cancel mid-way sends nothing more and goes back to the opener', async () => {
    const { road, effects, goBack, sent, start } = await setUp({ ios })
    await start()
    await settle()
    await road.connect()
    await road.cancel()
    await vi.advanceTimersByTimeAsync(100_000)
    expect(effects.confirm).toHaveBeenCalledWith({
      title: 'Tips',
      content: 'Disconnect Bluetooth connection',
    })
    expect(sent()).toEqual(['0016', '0014'])
    expect(goBack).toHaveBeenCalledWith(2)
    expect(road.state.loading).toBe(0)
    expect(effects.isBound).not.toHaveBeenCalled()
  })

  it('a declined cancel changes nothing', async () => {
    const { road, goBack, start } = await setUp({ ios, confirm: false })
    await start()
    await settle()
    await road.connect()
    await road.cancel()
    expect(road.state.loading).toBe(1)
    expect(goBack).not.toHaveBeenCalled()
  })

  // The question stays open for 91 s while the road ends by itself: with the answer 1 it is bound
  // at the first poll, at 5 s; with no answers it fails at 90 s. The late yes must then change
  // neither outcome.
  it.each([
    ['the binding is confirmed', [1], 1],
    ['the countdown ends', [], 2],
  ])('a cancel confirmed after %s leaves the road as it ended', async (_case, answers, loading) => {
    // The promise's executor runs at once, so `confirm` already holds the real resolver before the
    // road can ask its question.
    let confirm: (yes: boolean) => void = () => undefined
    const question = new Promise<boolean>((resolve) => (confirm = resolve))
    const { road, goBack, sent, start } = await setUp({ ios, answers, confirmCancel: () => question })
    await start()
    await settle()
    await road.connect()
    const cancelling = road.cancel()
    await vi.advanceTimersByTimeAsync(91_000)
    const written = sent().length
    confirm(true)
    await cancelling
    await vi.advanceTimersByTimeAsync(2000)
    expect(road.state.loading).toBe(loading)
    // A success has gone back once, by two pages, so a second entry would come from the late
    // cancel. A failure goes back only through `handleReturn`, which is not called here.
    expect(goBack.mock.calls).toEqual(loading === 1 ? [[2]] : [])
    expect(sent().length).toBe(written)
  })

  // No time passes after `start`, so `addrId` is still empty, no 0014 can be built and `connect`
  // returns before it starts the core. The untouched 90 after 3 s shows that no countdown runs.
  it('Connect before the hello is answered sends nothing and starts nothing', async () => {
    const { road, sent, start } = await setUp({ ios })
    await start()
    await road.connect()
    expect(sent()).toEqual(['0016'])
    expect(road.state.loading).toBe(0)
    await vi.advanceTimersByTimeAsync(3000)
    expect(road.state.loadingTime).toBe(90)
  })

  it('the countdown ends in the failed state; return goes back to the search page', async () => {
    const { road, effects, goBack, sent, start } = await setUp({ ios, networkStates: [0] })
    await start()
    await settle()
    await road.connect()
    await vi.advanceTimersByTimeAsync(89_000)
    expect(road.state.loading).toBe(1)
    expect(road.state.loadingTime).toBe(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(road.state.loading).toBe(2)
    const queries = sent().length
    await vi.advanceTimersByTimeAsync(10_000)
    // The printer kept saying 0 until the end; nothing more goes out after it.
    expect(sent().length).toBe(queries)
    // Polls at 5, 10, up to 85 s make 17. The 18th would fall at 90 s, together with the tick that
    // ends the countdown and stops the poll.
    expect(effects.isBound).toHaveBeenCalledTimes(17)
    road.handleReturn()
    expect(goBack).toHaveBeenCalledWith(1)
  })

  // A printer that keeps answering 0 draws a new 0017 with each reply, so the count would go on
  // growing if leaving did not end the road.
  it.each(['unload', 'close'] as const)('%s stops the follow-up queries', async (leave) => {
    const { road, sent, start } = await setUp({ ios, networkStates: [0] })
    await start()
    await settle()
    await road.connect()
    await vi.advanceTimersByTimeAsync(1)
    road[leave]()
    const count = sent().length
    await vi.advanceTimersByTimeAsync(5000)
    expect(sent().length).toBe(count)
  })
})

describe('the Bluetooth road guards', () => {
  // `load` returns with the notice before it marks the road as linked, and `connect` does nothing
  // without that mark, so not even the hello goes out.
  it('does not talk to an address that this run did not find', async () => {
    const { road, sent, notices, start } = await setUp()
    await start({ foundThisRun: false })
    await settle()
    await road.connect()
    expect(sent()).toEqual([])
    expect(notices()).toEqual(['Bluetooth disconnected'])
  })

  it.each(['unload', 'close'] as const)(
    'after %s before storage answered, the late read starts nothing',
    async (leave) => {
      let read: (value: WifiCredentials) => void = () => undefined
      const storedLater = new Promise<WifiCredentials>((resolve) => (read = resolve))
      const { road, tool, sent, notices, start } = await setUp({ storedLater })
      // Drops the connection that `setUp` made, so that a connected tool at the end could only be
      // the work of `load`, which connects by itself when `state` is empty.
      tool.ClearTime()
      await vi.advanceTimersByTimeAsync(600)
      // Not awaited yet: `load` is held at the storage read until `read` is called, and the page
      // must leave in between.
      const loading = start({ state: '' })
      road[leave]()
      read({ wifiName: 'QM-Home', key: 'quelmo-home' })
      await settle()
      await loading
      // No connection is opened for the gone page, no hello goes out, no notice shows.
      expect(tool.state.ConnectStatus).toBe(false)
      expect(sent()).toEqual([])
      expect(notices()).toEqual([])
    },
  )

  // Stored values fill the form only while both fields are empty. Filling just the empty password
  // would pair the home network's key with the name `Office`.
  it('a late read of storage does not overwrite what the user typed', async () => {
    let read: (value: WifiCredentials) => void = () => undefined
    const storedLater = new Promise<WifiCredentials>((resolve) => (read = resolve))
    const { road, start } = await setUp({ storedLater })
    const loading = start()
    road.state.wifiname = 'Office'
    read({ wifiName: 'QM-Home', key: 'quelmo-home' })
    await loading
    expect([road.state.wifiname, road.state.password]).toEqual(['Office', ''])
  })

  // The second call starts while the first is still writing. `loading` is still 0 at that moment,
  // so it is the `sending` flag that turns the second tap away.
  it('a double tap on Connect sends the credentials once', async () => {
    const { road, sent, start } = await setUp()
    await start()
    await settle()
    await Promise.all([road.connect(), road.connect()])
    await vi.advanceTimersByTimeAsync(60)
    expect(sent().filter((cmd) => cmd === '0014')).toHaveLength(1)
  })

  it('without stored credentials starts with an empty form', async () => {
    const { road, start } = await setUp({ stored: undefined })
    await start()
    expect([road.state.wifiname, road.state.password]).toEqual(['', ''])
  })

  it('on Android without `state`, connects first and then says hello', async () => {
    const { road, tool, sent, start } = await setUp()
    tool.ClearTime()
    await vi.advanceTimersByTimeAsync(600)
    // Awaited only after `settle`, because `load` waits for a connection that needs the fake clock
    // to move.
    const loading = start({ state: '' })
    await settle()
    await loading
    expect(tool.state.ConnectStatus).toBe(true)
    expect(sent()).toEqual(['0016'])
    expect(road.state.addrId).toBe(PRINTER_ADDR)
  })

  it('on iOS, Connect with the link down shows the settings popup and sends nothing', async () => {
    const { road, sent, start } = await setUp({ ios: true })
    await start()
    await settle()
    // Leaves the road at step 3 with a false result, the condition on which `connect` opens the
    // popup and returns before building a frame.
    road.onModuleReport({ step: 3, result: false, msg: PRINTER.name })
    await road.connect()
    expect(road.state.settingVisible).toBe(true)
    expect(road.state.msg).toBe('Bluetooth disconnected')
    expect(sent()).toEqual(['0016'])
  })

  it('on iOS, a step-3 report for another device is ignored', async () => {
    const { road, start } = await setUp({ ios: true })
    await start()
    const before = [road.state.iosStep, road.state.iosStepRes]
    road.onModuleReport({ step: 3, result: false, msg: 'QUELMO other' })
    expect([road.state.iosStep, road.state.iosStepRes]).toEqual(before)
    // Guards the check above: had the result been false from the start, a wrongly accepted report
    // would have left it unchanged.
    expect(before[1]).toBe(true)
  })
})

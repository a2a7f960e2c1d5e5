/*
 * Pins how the Bluetooth adapters translate between the app and two plugins: a serial link made of
 * sockets, and a module that reports its progress through events. Both are built on plain objects,
 * so a test can make one plugin call fail while the others still answer. The common rule is that a
 * rejected plugin call comes back as a value, false for the link and a failed report for the
 * module, and does not reach the caller as an exception.
 */
import { describe, expect, it, vi } from 'vitest'
import type { BtModuleReport } from '../bluetooth'
import {
  adapterState,
  createCapacitorBtModule,
  createCapacitorSerialLink,
  type QmBluetoothSerialPlugin,
  type QmBtModulePlugin,
} from './bluetooth'

const handle = { remove: async () => undefined }

/**
 * The defaults describe a phone where everything works: adapter present and on, permission given,
 * connection made. Overrides are spread last, so they replace a default.
 */
function serialPlugin(overrides: Partial<QmBluetoothSerialPlugin> = {}): QmBluetoothSerialPlugin {
  return {
    info: async () => ({ hasAdapter: true, hasActivity: true, sdkLevel: 31 }),
    isEnabled: async () => ({ value: true }),
    requestEnable: async () => undefined,
    enable: async () => undefined,
    disable: async () => undefined,
    hasPermission: async () => ({ value: true }),
    requestPermissions: async () => undefined,
    isLocationEnabled: async () => ({ value: true }),
    openLocationSettings: async () => undefined,
    bondedDevices: async () => ({ devices: [] }),
    isDiscovering: async () => ({ value: false }),
    startDiscovery: async () => undefined,
    cancelDiscovery: async () => undefined,
    createSocket: async () => ({ connected: false }),
    connect: async () => ({ connected: true }),
    openStreams: async () => undefined,
    read: async () => ({ bytes: [] }),
    write: async () => undefined,
    close: async () => undefined,
    addListener: vi.fn(async () => handle) as unknown as QmBluetoothSerialPlugin['addListener'],
    ...overrides,
  }
}

describe('the Capacitor serial link', () => {
  // Four numbers have a state of their own; another number, or no value at all, must give 'other'
  // and not fail.
  it.each([
    [10, 'off'],
    [11, 'turning-on'],
    [12, 'on'],
    [13, 'turning-off'],
    [99, 'other'],
    [undefined, 'other'],
  ] as const)('maps the adapter state %s to %s', (value, state) => {
    expect(adapterState(value)).toBe(state)
  })

  it('a connection that raises inside the system is a failed attempt', async () => {
    const link = createCapacitorSerialLink(
      serialPlugin({ connect: () => Promise.reject(new Error('read failed, socket might closed')) }),
    )
    // The link returns the socket directly, although the plugin's own createSocket answers with a
    // promise.
    const socket = link.createSocket('AA:BB', '0000136d-0000-1000-8000-00805f9b34fb')
    vi.spyOn(console, 'debug').mockImplementation(() => undefined)
    // The rejection is turned into false, and the socket must not count as connected afterwards.
    expect(await socket.connect()).toBe(false)
    expect(socket.isConnected()).toBe(false)
  })

  it('writes bytes 0 to 255 and reports a failed write as not written', async () => {
    const write = vi.fn(async () => undefined)
    const link = createCapacitorSerialLink(serialPlugin({ write }))
    const socket = link.createSocket('AA:BB', 'uuid')
    expect(await socket.write(Uint8Array.from([0x7e, 0xff, 0x00]))).toBe(true)
    // The plugin gets a plain array of numbers, not the Uint8Array. The socket id is 1 although
    // the test before made a socket too, so ids are not counted across links.
    expect(write).toHaveBeenCalledWith({ socketId: 1, bytes: [0x7e, 0xff, 0x00] })

    const failing = createCapacitorSerialLink(
      serialPlugin({ write: () => Promise.reject(new Error('broken pipe')) }),
    )
    vi.spyOn(console, 'debug').mockImplementation(() => undefined)
    expect(await failing.createSocket('AA:BB', 'uuid').write(Uint8Array.from([1]))).toBe(false)
  })

  it('answers a rejected question as no, never with an exception', async () => {
    const link = createCapacitorSerialLink(
      serialPlugin({ isEnabled: () => Promise.reject(new Error('not implemented on this platform')) }),
    )
    vi.spyOn(console, 'debug').mockImplementation(() => undefined)
    // A question the plugin rejects is answered with no, so callers need no error handling of
    // their own.
    await expect(link.isEnabled()).resolves.toBe(false)
  })
})

describe('the Capacitor iOS module', () => {
  it('routes each report to the listener of the call it belongs to', async () => {
    // Replaced by the module's own listener once it subscribes; until then a report goes nowhere.
    let emit: (report: BtModuleReport & { source: 'start' | 'connect' | 'send' }) => void = () => undefined
    const plugin: QmBtModulePlugin = {
      startBt: async () => undefined,
      connectBt: async () => undefined,
      sendMsg: vi.fn(async () => undefined),
      disconnectBt: async () => undefined,
      addListener: async (_event, listener) => {
        emit = listener
        return handle
      },
    }
    const module = createCapacitorBtModule(plugin)
    const started: BtModuleReport[] = []
    const sent: BtModuleReport[] = []
    module.startBt((report) => started.push(report))
    // -1 is a signed byte: its low eight bits are 0xff, which is what the plugin is expected to
    // receive below.
    module.sendMsg([0x7e, -1], (report) => sent.push(report))
    // Gives promise callbacks that are already waiting a turn before the reports are sent.
    await Promise.resolve()
    emit({ source: 'start', step: 2, result: true, msg: 'QUELMO 3D' })
    emit({ source: 'send', step: 6, result: true, msg: [0x7e, 0x7e] })
    // `source` decides which listener gets the report and is taken off before it is passed on; a
    // report that still carried it would not be equal.
    expect(started).toEqual([{ step: 2, result: true, msg: 'QUELMO 3D' }])
    expect(sent).toEqual([{ step: 6, result: true, msg: [0x7e, 0x7e] }])
    expect(plugin.sendMsg).toHaveBeenCalledWith({ bytes: [0x7e, 0xff] })
  })

  it('a build without the module reports the link as failed', async () => {
    // Shared by every method, addListener included, so subscribing fails as well as the call
    // itself.
    const reject = () => Promise.reject(new Error('plugin is not implemented'))
    const module = createCapacitorBtModule({
      startBt: reject,
      connectBt: reject,
      sendMsg: reject,
      disconnectBt: reject,
      addListener: reject,
    })
    vi.spyOn(console, 'debug').mockImplementation(() => undefined)
    const reports: BtModuleReport[] = []
    module.connectBt('QUELMO 3D', (report) => reports.push(report))
    // Waits for a timer so that the chain of rejections has run before the reports are compared.
    await new Promise((resolve) => setTimeout(resolve, 0))
    // Exactly one report is expected although two plugin methods can reject; a second one would
    // tell the caller twice about the same failure.
    expect(reports).toEqual([{ step: 4, result: false }])
  })
})

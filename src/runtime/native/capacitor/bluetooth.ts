/**
 * Bluetooth on a phone, through two small plugins of our own, typed here and registered with
 * `registerPlugin` (the README says what their native side must do):
 * - "QmBluetoothSerial" (Android): the default adapter, runtime permissions, the location provider,
 *   discovery events and insecure RFCOMM sockets, numbered by the app;
 * - "QmBtModule" (iOS): the four operations of the iOS module, reporting its steps as events.
 * The community serial plugin is built for Capacitor 6, opens sockets to the standard serial-port
 * record only (not the printer's) and reads and writes text, not bytes; it has no discovery events.
 * A build without our plugins rejects every call; each rejection is mapped onto the "not done"
 * answer of the port (not connected, nothing read, nothing written), so the pages' notices and
 * countdowns take over.
 */
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core'
import type {
  AdapterState,
  BtModule,
  BtModuleListener,
  BtModuleReport,
  DiscoveryEvent,
  Listening,
  PairedDevice,
  SerialLinkAdapter,
  SerialSocket,
} from '../bluetooth'

export interface QmDiscoveryEvent {
  kind: 'found' | 'started' | 'finished' | 'state'
  name?: string | null
  address?: string
  state?: number
}

export interface QmBluetoothSerialPlugin {
  info(): Promise<{ hasAdapter: boolean; hasActivity: boolean; sdkLevel: number }>
  isEnabled(): Promise<{ value: boolean }>
  requestEnable(options: { requestCode: number }): Promise<void>
  enable(): Promise<void>
  disable(): Promise<void>
  hasPermission(options: { name: string }): Promise<{ value: boolean }>
  requestPermissions(options: { names: string[]; requestCode: number }): Promise<void>
  isLocationEnabled(): Promise<{ value: boolean }>
  openLocationSettings(): Promise<void>
  bondedDevices(): Promise<{ devices: PairedDevice[] }>
  isDiscovering(): Promise<{ value: boolean }>
  startDiscovery(): Promise<void>
  cancelDiscovery(): Promise<void>
  /** An insecure RFCOMM socket to the service record `uuid`; `connected` as the socket reports itself. */
  createSocket(options: { socketId: number; address: string; uuid: string }): Promise<{ connected: boolean }>
  connect(options: { socketId: number }): Promise<{ connected: boolean }>
  openStreams(options: { socketId: number }): Promise<void>
  /** Bytes 0 to 255 that the input stream has available now. */
  read(options: { socketId: number }): Promise<{ bytes: number[] }>
  write(options: { socketId: number; bytes: number[] }): Promise<void>
  close(options: { socketId: number }): Promise<void>
  addListener(event: 'discovery', listener: (event: QmDiscoveryEvent) => void): Promise<PluginListenerHandle>
  addListener(event: 'state', listener: (event: { state: number }) => void): Promise<PluginListenerHandle>
}

export interface QmBtModulePlugin {
  startBt(): Promise<void>
  connectBt(options: { name: string }): Promise<void>
  sendMsg(options: { bytes: number[] }): Promise<void>
  disconnectBt(): Promise<void>
  /** `source` names the call whose listener the report belongs to. */
  addListener(
    event: 'report',
    listener: (report: BtModuleReport & { source: 'start' | 'connect' | 'send' }) => void,
  ): Promise<PluginListenerHandle>
}

export const QmBluetoothSerial = registerPlugin<QmBluetoothSerialPlugin>('QmBluetoothSerial')
export const QmBtModule = registerPlugin<QmBtModulePlugin>('QmBtModule')

// android.bluetooth.BluetoothAdapter's STATE_* values.
const STATES: Readonly<Record<number, AdapterState>> = {
  10: 'off',
  11: 'turning-on',
  12: 'on',
  13: 'turning-off',
}

export function adapterState(value: number | undefined): AdapterState {
  return (value !== undefined && STATES[value]) || 'other'
}

function logged(what: string) {
  return (error: unknown): void => console.debug(`[bluetooth] ${what} failed`, error)
}

function handle(pending: Promise<PluginListenerHandle>): Listening {
  return {
    remove: () => {
      pending.then((h) => h.remove()).catch(logged('removing a listener'))
    },
  }
}

export function createCapacitorSerialLink(
  plugin: QmBluetoothSerialPlugin = QmBluetoothSerial,
): SerialLinkAdapter {
  let info = { hasAdapter: false, hasActivity: false, sdkLevel: 0 }
  // The synchronous questions are answered from the last report; start-up's first call fills it.
  const refresh = (): void => {
    plugin.info().then((next) => (info = next), logged('reading the adapter info'))
  }
  refresh()
  let nextSocket = 1
  const ask = async (call: () => Promise<{ value: boolean }>): Promise<boolean> => {
    try {
      return (await call()).value
    } catch (error) {
      logged('a question to the adapter')(error)
      return false
    }
  }
  const quietly = async (call: () => Promise<void>): Promise<void> => {
    try {
      await call()
    } catch (error) {
      logged('an adapter call')(error)
    }
  }

  function socket(address: string, uuid: string): SerialSocket {
    const socketId = nextSocket++
    let connected = false
    const created = plugin.createSocket({ socketId, address, uuid }).then(
      (answer) => {
        connected = answer.connected
        return true
      },
      (error: unknown) => {
        logged('creating a socket')(error)
        return false
      },
    )
    return {
      isConnected: () => connected,
      connect: async () => {
        if (!(await created)) return false
        try {
          connected = (await plugin.connect({ socketId })).connected
        } catch (error) {
          // An exception inside the system's connect is a failed attempt.
          logged('connecting')(error)
          connected = false
        }
        return connected
      },
      openStreams: async () => {
        try {
          await plugin.openStreams({ socketId })
          return true
        } catch (error) {
          logged('opening the streams')(error)
          return false
        }
      },
      readAvailable: async () => {
        try {
          return Uint8Array.from((await plugin.read({ socketId })).bytes)
        } catch {
          return new Uint8Array()
        }
      },
      write: async (bytes) => {
        try {
          await plugin.write({ socketId, bytes: Array.from(bytes) })
          return true
        } catch (error) {
          logged('writing')(error)
          return false
        }
      },
      close: async () => {
        connected = false
        await quietly(() => plugin.close({ socketId }))
      },
    }
  }

  return {
    hasAdapter: () => {
      refresh()
      return info.hasAdapter
    },
    isEnabled: () => ask(() => plugin.isEnabled()),
    hasActivity: () => info.hasActivity,
    requestEnable: (requestCode) => quietly(() => plugin.requestEnable({ requestCode })),
    enable: () => quietly(() => plugin.enable()),
    disable: () => quietly(() => plugin.disable()),
    sdkLevel: () => info.sdkLevel,
    hasPermission: (name) => ask(() => plugin.hasPermission({ name })),
    requestPermissions: (names, requestCode) =>
      quietly(() => plugin.requestPermissions({ names: [...names], requestCode })),
    isLocationEnabled: () => ask(() => plugin.isLocationEnabled()),
    openLocationSettings: () => quietly(() => plugin.openLocationSettings()),
    bondedDevices: async () => {
      try {
        return (await plugin.bondedDevices()).devices
      } catch {
        return []
      }
    },
    isDiscovering: () => ask(() => plugin.isDiscovering()),
    startDiscovery: async (listener) => {
      const toEvent = (event: QmDiscoveryEvent): DiscoveryEvent | undefined => {
        if (event.kind === 'found' && event.address)
          return { kind: 'found', device: { name: event.name ?? null, address: event.address } }
        if (event.kind === 'started' || event.kind === 'finished') return { kind: event.kind }
        if (event.kind === 'state') return { kind: 'state', state: adapterState(event.state) }
        return undefined
      }
      const listening = handle(
        plugin.addListener('discovery', (event) => {
          const mapped = toEvent(event)
          if (mapped) listener(mapped)
        }),
      )
      await quietly(() => plugin.startDiscovery())
      return listening
    },
    cancelDiscovery: () => quietly(() => plugin.cancelDiscovery()),
    onStateChange: (listener) =>
      handle(plugin.addListener('state', (event) => listener(adapterState(event.state)))),
    createSocket: socket,
  }
}

export function createCapacitorBtModule(plugin: QmBtModulePlugin = QmBtModule): BtModule {
  const listeners: Record<'start' | 'connect' | 'send', BtModuleListener | undefined> = {
    start: undefined,
    connect: undefined,
    send: undefined,
  }
  let listening: Promise<PluginListenerHandle> | undefined
  const ensure = (): void => {
    listening ??= plugin.addListener('report', ({ source, ...report }) => listeners[source]?.(report))
    listening.catch((error: unknown) => {
      logged('listening to the module')(error)
      listening = undefined
    })
  }
  return {
    startBt: (listener) => {
      listeners.start = listener
      ensure()
      plugin.startBt().catch(() => listener({ step: 1, result: false }))
    },
    connectBt: (name, listener) => {
      listeners.connect = listener
      ensure()
      plugin.connectBt({ name }).catch(() => listener({ step: 4, result: false }))
    },
    sendMsg: (bytes, listener) => {
      listeners.send = listener
      ensure()
      plugin.sendMsg({ bytes: bytes.map((b) => b & 0xff) }).catch(logged('sending'))
    },
    disconnectBt: () => {
      plugin.disconnectBt().catch(logged('disconnecting'))
    },
  }
}

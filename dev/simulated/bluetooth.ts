/**
 * Bluetooth on the simulated phone: its adapter on and
 * one printer in provisioning mode nearby, next to a pair of headphones and a device without a name.
 * The printer runs the printer simulator's frame peer; when it takes credentials of the simulated
 * home network it binds itself to the user through the stand-in service's loopback route, as a real
 * printer registers with the service after joining the network.
 *
 * Tests build their own world with `createSimulatedBluetooth` (their own peer, discovery time,
 * switches); the page gets the default one.
 */
import type {
  AdapterState,
  BtModule,
  BtModuleListener,
  DiscoveryEvent,
  FoundDevice,
  Listening,
  PairedDevice,
  SerialLinkAdapter,
  SerialSocket,
} from '@/runtime/native/bluetooth'
import { createFramePeer, type Binding, type FramePeer } from '../printer/framePeer'
import { SIMULATED_HOME_NETWORK, simulatedBind } from './simulatedPhone'

export interface SimulatedPrinter {
  /** Bluetooth name; holds the product word. */
  name: string
  /** Bluetooth address. */
  address: string
  peer: FramePeer
}

export interface SimulatedBluetoothOptions {
  printers: SimulatedPrinter[]
  /** Other devices discovery finds. */
  others?: FoundDevice[]
  enabled?: boolean
  locationOn?: boolean
  permissionsGranted?: boolean
  sdkLevel?: number
  /** ms between found events. */
  foundEveryMs?: number
  /** ms until the system ends a discovery; null: it never does. */
  discoveryMs?: number | null
  /** ms a connection attempt takes. */
  connectMs?: number
}

/** The switches a test flips and what it reads back. */
export interface SimulatedBluetooth {
  link: SerialLinkAdapter
  module: BtModule
  enabled: boolean
  locationOn: boolean
  permissionsGranted: boolean
  /** Settings pages the user was sent to. */
  readonly opened: string[]
  /** Bytes written by the app, per write. */
  readonly writes: Uint8Array[]
}

/** How long after the printer sends the iOS module reports the bytes. */
const MODULE_READ_MS = 20

const bluetoothAddress = (): string =>
  Array.from(crypto.getRandomValues(new Uint8Array(6)), (b) => b.toString(16).padStart(2, '0'))
    .join(':')
    .toUpperCase()

const hexOf = (bytes: Uint8Array): string =>
  Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')

export function createSimulatedBluetooth(options: SimulatedBluetoothOptions): SimulatedBluetooth {
  const foundEveryMs = options.foundEveryMs ?? 400
  const discoveryMs = options.discoveryMs === undefined ? 3000 : options.discoveryMs
  const connectMs = options.connectMs ?? 300
  const stateListeners = new Set<(state: AdapterState) => void>()
  let discovery:
    { listener: (event: DiscoveryEvent) => void; timers: ReturnType<typeof setTimeout>[] } | undefined

  const world: Omit<SimulatedBluetooth, 'link' | 'module'> = {
    enabled: options.enabled ?? true,
    locationOn: options.locationOn ?? true,
    permissionsGranted: options.permissionsGranted ?? true,
    opened: [],
    writes: [],
  }

  const setEnabled = (on: boolean): void => {
    if (world.enabled === on) return
    world.enabled = on
    for (const listener of stateListeners) listener(on ? 'turning-on' : 'turning-off')
    for (const listener of stateListeners) listener(on ? 'on' : 'off')
  }

  const endDiscovery = (): void => {
    if (!discovery) return
    for (const timer of discovery.timers) clearTimeout(timer)
    const { listener } = discovery
    discovery = undefined
    listener({ kind: 'finished' })
  }

  const printerAt = (address: string): SimulatedPrinter | undefined =>
    options.printers.find((printer) => printer.address === address)

  function socketTo(address: string): SerialSocket {
    let connected = false
    let streams = false
    // What the printer sent, one entry per send: a read takes one, as a stream may hand them over.
    let inbox: Uint8Array[] = []
    let detach: (() => void) | undefined
    return {
      isConnected: () => connected,
      connect: () =>
        new Promise((resolve) => {
          setTimeout(() => {
            const printer = printerAt(address)
            connected = world.enabled && printer !== undefined
            if (printer && connected) detach = printer.peer.onSend((bytes) => inbox.push(bytes))
            resolve(connected)
          }, connectMs)
        }),
      openStreams: async () => {
        streams = connected
        return streams
      },
      readAvailable: async () => inbox.shift() ?? new Uint8Array(),
      write: async (bytes) => {
        const printer = printerAt(address)
        if (!connected || !streams || !printer) return false
        world.writes.push(Uint8Array.from(bytes))
        printer.peer.receive(Uint8Array.from(bytes))
        return true
      },
      close: async () => {
        connected = false
        streams = false
        detach?.()
        detach = undefined
        inbox = []
      },
    }
  }

  const link: SerialLinkAdapter = {
    hasAdapter: () => true,
    isEnabled: async () => world.enabled,
    hasActivity: () => true,
    // The simulated user agrees at once.
    requestEnable: async () => setEnabled(true),
    enable: async () => setEnabled(true),
    disable: async () => {
      endDiscovery()
      setEnabled(false)
    },
    sdkLevel: () => options.sdkLevel ?? 33,
    hasPermission: async () => world.permissionsGranted,
    requestPermissions: async () => {
      world.permissionsGranted = true
    },
    isLocationEnabled: async () => world.locationOn,
    openLocationSettings: async () => {
      world.opened.push('location')
      world.locationOn = true
    },
    bondedDevices: async (): Promise<PairedDevice[]> => [],
    isDiscovering: async () => discovery !== undefined,
    startDiscovery: async (listener) => {
      endDiscovery()
      const current = { listener, timers: [] as ReturnType<typeof setTimeout>[] }
      discovery = current
      listener({ kind: 'started' })
      const found = [
        ...(options.others ?? []),
        ...options.printers.map(({ name, address }) => ({ name, address })),
      ]
      found.forEach((device, i) => {
        current.timers.push(setTimeout(() => listener({ kind: 'found', device }), foundEveryMs * (i + 1)))
      })
      if (discoveryMs !== null) current.timers.push(setTimeout(endDiscovery, discoveryMs))
      return {
        remove: () => {
          if (discovery === current) discovery.listener = () => undefined
        },
      }
    },
    cancelDiscovery: async () => {
      if (!discovery) return
      for (const timer of discovery.timers) clearTimeout(timer)
      discovery = undefined
    },
    onStateChange: (listener): Listening => {
      stateListeners.add(listener)
      return { remove: () => void stateListeners.delete(listener) }
    },
    createSocket: (address) => socketTo(address),
  }

  // The iOS module: the user has already connected the first printer in the system's settings.
  let moduleLink: { printer: SimulatedPrinter; detach: () => void } | undefined
  let receiver: BtModuleListener = () => undefined
  const module: BtModule = {
    startBt: (listener) => {
      const printer = options.printers[0]
      queueMicrotask(() => {
        listener({ step: 1, result: world.enabled })
        if (printer && world.enabled) listener({ step: 2, result: true, msg: printer.name })
      })
    },
    connectBt: (name, listener) => {
      const printer = options.printers.find((candidate) => candidate.name === name)
      setTimeout(() => {
        if (!printer || !world.enabled) {
          listener({ step: 4, result: false })
          return
        }
        moduleLink?.detach()
        moduleLink = {
          printer,
          // Radio time: the printer's answer comes a moment later, never within the write itself.
          detach: printer.peer.onSend((bytes) => {
            const msg = Array.from(bytes)
            setTimeout(() => receiver({ step: 6, result: true, msg }), MODULE_READ_MS)
          }),
        }
        listener({ step: 3, result: true, msg: name })
        listener({ step: 4, result: true })
      }, connectMs)
    },
    sendMsg: (bytes, listener) => {
      receiver = listener
      if (!moduleLink) return
      const written = Uint8Array.from(bytes, (b) => b & 0xff)
      world.writes.push(written)
      moduleLink.printer.peer.receive(written)
      listener({ step: 5, result: true })
    },
    disconnectBt: () => {
      moduleLink?.detach()
      moduleLink = undefined
      receiver = () => undefined
    },
  }
  // The same object, so that a test's switches reach the adapters.
  return Object.assign(world, { link, module })
}

/** The simulated printer's own number, under which the stand-in service lists it once bound. */
function printerNumber(): string {
  return `QM${hexOf(crypto.getRandomValues(new Uint8Array(6))).toUpperCase()}`
}

/** Joins the home network when the credentials fit it; then registers with the service a moment later. */
function joinAndBind(addrId: string) {
  return (binding: Binding): void => {
    if (
      binding.ssid !== SIMULATED_HOME_NETWORK.ssid ||
      binding.password !== SIMULATED_HOME_NETWORK.password
    ) {
      throw new Error('the home network refused the credentials')
    }
    setTimeout(() => {
      simulatedBind.run(binding.userCode, addrId).catch((error: unknown) => {
        console.debug('[bluetooth] the simulated printer could not register with the service', error)
      })
    }, 1500)
  }
}

let defaultWorld: SimulatedBluetooth | undefined

/** The browser's one simulated world, made on first use. */
export function simulatedBluetooth(): SimulatedBluetooth {
  if (!defaultWorld) {
    const frameAddress = hexOf(crypto.getRandomValues(new Uint8Array(16)))
    const addrId = printerNumber()
    defaultWorld = createSimulatedBluetooth({
      printers: [
        {
          name: `QUELMO 3D-${addrId.slice(-4)}`,
          address: bluetoothAddress(),
          peer: createFramePeer({ address: frameAddress, onBind: joinAndBind(addrId) }),
        },
      ],
      others: [
        { name: 'Headphones', address: bluetoothAddress() },
        { name: null, address: bluetoothAddress() },
      ],
    })
  }
  return defaultWorld
}

// The simulated set holds these; they reach the world only when first called, so that installing the
// set costs no simulated printer.
export function createSimulatedSerialLink(): SerialLinkAdapter {
  const link = (): SerialLinkAdapter => simulatedBluetooth().link
  return {
    hasAdapter: () => link().hasAdapter(),
    isEnabled: () => link().isEnabled(),
    hasActivity: () => link().hasActivity(),
    requestEnable: (code) => link().requestEnable(code),
    enable: () => link().enable(),
    disable: () => link().disable(),
    sdkLevel: () => link().sdkLevel(),
    hasPermission: (name) => link().hasPermission(name),
    requestPermissions: (names, code) => link().requestPermissions(names, code),
    isLocationEnabled: () => link().isLocationEnabled(),
    openLocationSettings: () => link().openLocationSettings(),
    bondedDevices: () => link().bondedDevices(),
    isDiscovering: () => link().isDiscovering(),
    startDiscovery: (listener) => link().startDiscovery(listener),
    cancelDiscovery: () => link().cancelDiscovery(),
    onStateChange: (listener) => link().onStateChange(listener),
    createSocket: (address, uuid) => link().createSocket(address, uuid),
  }
}

export function createSimulatedBtModule(): BtModule {
  const module = (): BtModule => simulatedBluetooth().module
  return {
    startBt: (listener) => module().startBt(listener),
    connectBt: (name, listener) => module().connectBt(name, listener),
    sendMsg: (bytes, listener) => module().sendMsg(bytes, listener),
    disconnectBt: () => module().disconnectBt(),
  }
}

/**
 * Bluetooth to a printer, two ways:
 * - the serial link (Android): the default adapter, runtime permissions, the location provider,
 *   discovery, and an insecure RFCOMM socket to the printer's serial-port service;
 * - the iOS module: the app's own native module that finds the printer in the system's Bluetooth
 *   settings and reports numbered steps (1 available, 2 device in the settings, 3 link, 4 ready for
 *   data, 5 written, 6 bytes received).
 *
 * Adapters: Capacitor (typed plugin interfaces; see `capacitor/bluetooth.ts`), the browser, which
 * has no classic Bluetooth, and the simulated printer in the page that runs the printer simulator's
 * frame peer (development and tests).
 */
import { definePort, type PortResult } from './port'
import { done, guardedNow } from './results'

/** A device as discovery reports it; `name` is null for a device that gave none. */
export interface FoundDevice {
  name: string | null
  address: string
}

export interface PairedDevice {
  name: string
  address: string
}

export type AdapterState = 'turning-on' | 'on' | 'turning-off' | 'off' | 'other'

/** What the discovery listener hears: the system's found, started, finished and state events. */
export type DiscoveryEvent =
  | { kind: 'found'; device: FoundDevice }
  | { kind: 'started' }
  | { kind: 'finished' }
  | { kind: 'state'; state: AdapterState }

export interface Listening {
  /** Never throws. */
  remove(): void
}

/** One RFCOMM socket. Calls that fail inside the system answer false (or nothing) instead of rejecting. */
export interface SerialSocket {
  /** The socket reports itself connected. */
  isConnected(): boolean
  /** Returns when the attempt has ended: true when connected. */
  connect(): Promise<boolean>
  /** Opens the input and output streams; false when they cannot be had. */
  openStreams(): Promise<boolean>
  /** Every byte the input stream has available at this moment (may be empty). */
  readAvailable(): Promise<Uint8Array>
  /** False when nothing could be written. */
  write(bytes: Uint8Array): Promise<boolean>
  close(): Promise<void>
}

export interface SerialLinkAdapter {
  /** The phone has a Bluetooth adapter. */
  hasAdapter(): boolean
  isEnabled(): Promise<boolean>
  /** An activity is in the foreground to ask the system with. */
  hasActivity(): boolean
  /** Asks the system to switch Bluetooth on (the user may be asked); returns once it has asked. */
  requestEnable(requestCode: number): Promise<void>
  /** Switches the adapter on directly. */
  enable(): Promise<void>
  disable(): Promise<void>
  /** The Android API level; 0 where unknown. */
  sdkLevel(): number
  hasPermission(name: string): Promise<boolean>
  requestPermissions(names: readonly string[], requestCode: number): Promise<void>
  /** The GPS location provider is on. */
  isLocationEnabled(): Promise<boolean>
  openLocationSettings(): Promise<void>
  bondedDevices(): Promise<PairedDevice[]>
  isDiscovering(): Promise<boolean>
  /** Registers `listener` for discovery events, then starts discovering. */
  startDiscovery(listener: (event: DiscoveryEvent) => void): Promise<Listening>
  cancelDiscovery(): Promise<void>
  onStateChange(listener: (state: AdapterState) => void): Listening
  /** A new insecure RFCOMM socket to the service record `uuid` of the device at `address`. */
  createSocket(address: string, uuid: string): SerialSocket
}

/** A report of the iOS module; `msg` is a device name (steps 2, 3) or the received bytes (step 6). */
export interface BtModuleReport {
  step: number
  result: boolean
  msg?: string | number[]
}

export type BtModuleListener = (report: BtModuleReport) => void

export interface BtModule {
  /** Watches Bluetooth; reports steps 1 and 2 for as long as the page lives. */
  startBt(listener: BtModuleListener): void
  /** Opens the module's link to the device of that name; reports steps 3 and 4. */
  connectBt(name: string, listener: BtModuleListener): void
  /** Writes the bytes; reports step 5 when written and step 6 for each batch received afterwards. */
  sendMsg(bytes: number[], listener: BtModuleListener): void
  disconnectBt(): void
}

/** The printer's serial-port service. */
export const SERIAL_SERVICE_UUID = '0000136d-0000-1000-8000-00805f9b34fb'

/** Requested together; tested only from Android 6 (API 23) on. */
export const BLUETOOTH_PERMISSIONS: readonly string[] = [
  'android.permission.BLUETOOTH_ADMIN',
  'android.permission.BLUETOOTH',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_COARSE_LOCATION',
]
/** From Android 12 (API 31) discovery and sockets need these instead of the old pair. */
export const NEARBY_DEVICES_SDK = 31
export const NEARBY_DEVICES_PERMISSIONS: readonly string[] = [
  'android.permission.BLUETOOTH_SCAN',
  'android.permission.BLUETOOTH_CONNECT',
]

/**
 * The permissions the link needs on this Android: the old pair is granted at install up to Android
 * 11 and reads as refused from Android 12 on (the manifest limits it to 11), where scanning and
 * connecting are runtime permissions of their own.
 */
export function bluetoothPermissions(sdkLevel: number): readonly string[] {
  if (sdkLevel < NEARBY_DEVICES_SDK) return BLUETOOTH_PERMISSIONS
  return [...NEARBY_DEVICES_PERMISSIONS, ...BLUETOOTH_PERMISSIONS.filter((name) => name.includes('LOCATION'))]
}
export const PERMISSIONS_REQUEST_CODE = 101
export const ENABLE_REQUEST_CODE = 1
export const RUNTIME_PERMISSIONS_SDK = 23

/** The iOS settings page where the user connects the printer by hand. */
export const IOS_BLUETOOTH_SETTINGS = 'App-Prefs:root=BLUETOOTH'

/**
 * Opens the iOS Bluetooth settings. Their link is no web address, which is all that `openUrl`
 * opens, so the web view itself is sent to it, as with the iOS Wi-Fi settings.
 */
export function openBluetoothSettings(
  go: (url: string) => void = (url) => {
    window.location.href = url
  },
): PortResult {
  return guardedNow(() => {
    go(IOS_BLUETOOTH_SETTINGS)
    return done
  })
}

export const serialLinkPort = definePort<SerialLinkAdapter>('serialLink')
export const btModulePort = definePort<BtModule>('btModule')

/** The installed serial link as a whole, for the Bluetooth tool that drives it step by step. */
export function serialLink(): SerialLinkAdapter {
  return serialLinkPort.get()
}

/** The installed iOS module as a whole, for the pages that talk to the printer through it. */
export function btModule(): BtModule {
  return btModulePort.get()
}

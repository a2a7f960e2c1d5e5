/**
 * What the app shell hands every page of the printer link: the one UDP socket tool (`$socket`) and
 * the one Bluetooth tool (`$BltSoket`). The printer-link modules implement these interfaces; start-up
 * only creates the objects and calls none of their operations.
 */
import type {
  bytesToHexString,
  fillToLength,
  hexStringToBytes,
  packaging,
  sliceArr,
  strToUtf8Bytes,
  unpacking,
  utf8BytesToStr,
} from './frames'

/**
 * The UDP link to a printer on its own hotspot. Pages install their report handlers into the six slots
 * by plain assignment (the last assignment wins) and use `init`, `send` and `closeBroadcast`.
 */
export interface UdpSocketTool {
  /** Status text of the socket that `connect` opened; "0" means ready to send. */
  receivedStatus: (status: string) => void
  /** One text datagram from the peer, whole. */
  receivedMsgCallBack: (text: string) => void
  receivedHexMsgCallBack: (hex: string) => void
  recBroadcastStatus: (status: string) => void
  recBroadcastMsgCallBack: (text: string, from: string) => void
  recBroadcastHexMsgCallBack: (hex: string, from: string) => void

  /** Loads the socket plugin and connects to the peer. */
  init(address: string, port: string, charset?: string): void
  connect(address: string, port: string, charset?: string): void
  /** One datagram to the connected peer; its outcome is never reported. */
  send(text: string, charset?: string): void
  sendBytes(bytes: readonly number[]): void
  disconnect(): void
  sendBroadcast(text: string, address: string, port: string, charset?: string): void
  sendBytesBroadcast(bytes: readonly number[], address: string, port: string): void
  bindBroadcast(port: string, charset?: string): void
  /** `disconnect`, then closes the broadcast listener. It may throw before any `init`: callers guard it. */
  closeBroadcast(): void
}

/** A printer found by a Bluetooth discovery. */
export interface BluetoothDevice {
  name: string
  address: string
}

/** The live record that the Bluetooth pages read. */
export interface BluetoothToolState {
  bluetoothEnable: boolean
  bluetoothState: string
  discoveryDeviceState: boolean
  DeviceState: boolean
  readThreadState: boolean
  ConnectStatus: boolean
}

/** The page's functions; each does nothing until a page sets it through `init`. */
export interface BluetoothToolCallbacks {
  listenBTStatusCallback: (status: string) => void
  discoveryDeviceCallback: (device: BluetoothDevice) => void
  /** One accepted batch of received bytes (0 to 255). */
  readDataCallback: (bytes: number[]) => void
  discoveryFinishedCallback: () => void
  connExceptionCallback: (error: unknown) => void
}

/** Text key to text in the current language. */
export type Translate = (key: string) => string

/**
 * The Bluetooth link (classic serial socket on Android) with the frame codec. The device operations
 * answer asynchronously, as a phone's plugins do; the codec operations are pure and work everywhere.
 */
export interface BluetoothTool {
  readonly state: BluetoothToolState

  init(callbacks: Partial<BluetoothToolCallbacks>, translate: Translate): void
  /** Stops discovery, the read poll and the connection; swallows any error. */
  ClearTime(): void
  isSupportBluetooth(): boolean
  getBluetoothStatus(): Promise<boolean>
  turnOnBluetooth(): Promise<boolean>
  turnOffBluetooth(): Promise<void>
  getPairedDevices(): Promise<BluetoothDevice[]>
  discoveryNewDevice(): Promise<void>
  listenBluetoothStatus(): void
  connDevice(address: string): Promise<boolean>
  disConnDevice(): void
  cancelDiscovery(): void
  readData(): Promise<boolean>
  /** Writes a frame given as hex text; false when there is no connection. */
  sendData(hex: string): Promise<boolean>

  packaging: typeof packaging
  unpacking: typeof unpacking
  sliceArr: typeof sliceArr
  strToUtf8Bytes: typeof strToUtf8Bytes
  fillToLength: typeof fillToLength
  utf8BytesToStr: typeof utf8BytesToStr
  bytesToHexString: typeof bytesToHexString
  hexStringToBytes: typeof hexStringToBytes
}

/** Makes the one Bluetooth tool of the run; start-up calls it once, without arguments. */
export type BluetoothToolFactory = () => BluetoothTool

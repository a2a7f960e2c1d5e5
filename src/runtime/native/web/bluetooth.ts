/**
 * Bluetooth in a browser, which has no classic Bluetooth: the serial link reports no adapter and
 * every step as not done, and the iOS module reports Bluetooth as unavailable and every link as
 * failed, as a phone without the native plugins does.
 */
import type { BtModule, Listening, SerialLinkAdapter, SerialSocket } from '../bluetooth'

const nothing: Listening = { remove: () => undefined }

const noSocket: SerialSocket = {
  isConnected: () => false,
  connect: async () => false,
  openStreams: async () => false,
  readAvailable: async () => new Uint8Array(),
  write: async () => false,
  close: async () => undefined,
}

export const webSerialLink: SerialLinkAdapter = {
  hasAdapter: () => false,
  isEnabled: async () => false,
  hasActivity: () => false,
  requestEnable: async () => undefined,
  enable: async () => undefined,
  disable: async () => undefined,
  sdkLevel: () => 0,
  hasPermission: async () => false,
  requestPermissions: async () => undefined,
  isLocationEnabled: async () => false,
  openLocationSettings: async () => undefined,
  bondedDevices: async () => [],
  isDiscovering: async () => false,
  startDiscovery: async () => nothing,
  cancelDiscovery: async () => undefined,
  onStateChange: () => nothing,
  createSocket: () => noSocket,
}

export const webBtModule: BtModule = {
  startBt: (listener) => queueMicrotask(() => listener({ step: 1, result: false })),
  connectBt: (_name, listener) => queueMicrotask(() => listener({ step: 4, result: false })),
  sendMsg: () => undefined,
  disconnectBt: () => undefined,
}

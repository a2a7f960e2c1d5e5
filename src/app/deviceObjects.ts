/**
 * The two app-wide device objects. Until the printer-link modules replace them, each is an object
 * with the full interface whose device operations do nothing and say so in a debug line; the
 * Bluetooth tool's frame codec is the real one, since it needs no device.
 */
import {
  bytesToHexString,
  fillToLength,
  hexStringToBytes,
  packaging,
  sliceArr,
  strToUtf8Bytes,
  unpacking,
  utf8BytesToStr,
} from '@/link/frames'
import { createBluetoothTool } from '@/link/BluetoothTool'
import { createUdpSocketTool } from '@/link/UdpSocketTool'
import type {
  BluetoothToolCallbacks,
  BluetoothToolFactory,
  BluetoothTool as BluetoothToolRecord,
  UdpSocketTool,
} from '@/link/types'

function notYet(tool: string, operation: string): void {
  console.debug(`[${tool}] ${operation}: the printer link is not built into this app yet; nothing happens`)
}

export function createPlaceholderUdpSocketTool(): UdpSocketTool {
  const say = (operation: string) => () => notYet('$socket', operation)
  return {
    receivedStatus: () => undefined,
    receivedMsgCallBack: () => undefined,
    receivedHexMsgCallBack: () => undefined,
    recBroadcastStatus: () => undefined,
    recBroadcastMsgCallBack: () => undefined,
    recBroadcastHexMsgCallBack: () => undefined,
    init: say('init'),
    connect: say('connect'),
    send: say('send'),
    sendBytes: say('sendBytes'),
    disconnect: say('disconnect'),
    sendBroadcast: say('sendBroadcast'),
    sendBytesBroadcast: say('sendBytesBroadcast'),
    bindBroadcast: say('bindBroadcast'),
    closeBroadcast: say('closeBroadcast'),
  }
}

export const createPlaceholderBluetoothTool: BluetoothToolFactory = () => {
  const callbacks: BluetoothToolCallbacks = {
    listenBTStatusCallback: () => undefined,
    discoveryDeviceCallback: () => undefined,
    readDataCallback: () => undefined,
    discoveryFinishedCallback: () => undefined,
    connExceptionCallback: () => undefined,
  }
  const say = (operation: string) => notYet('$BltSoket', operation)
  const tool: BluetoothToolRecord = {
    state: {
      bluetoothEnable: false,
      bluetoothState: '',
      discoveryDeviceState: false,
      DeviceState: true,
      readThreadState: false,
      ConnectStatus: false,
    },
    init: (given) => {
      Object.assign(callbacks, given)
      say('init')
    },
    ClearTime: () => say('ClearTime'),
    isSupportBluetooth: () => false,
    getBluetoothStatus: async () => {
      say('getBluetoothStatus')
      return false
    },
    turnOnBluetooth: async () => {
      say('turnOnBluetooth')
      return false
    },
    turnOffBluetooth: async () => say('turnOffBluetooth'),
    getPairedDevices: async () => {
      say('getPairedDevices')
      return []
    },
    discoveryNewDevice: async () => say('discoveryNewDevice'),
    listenBluetoothStatus: () => say('listenBluetoothStatus'),
    connDevice: async () => {
      say('connDevice')
      return false
    },
    disConnDevice: () => say('disConnDevice'),
    cancelDiscovery: () => say('cancelDiscovery'),
    readData: async () => {
      say('readData')
      return false
    },
    sendData: async () => {
      say('sendData')
      return false
    },
    packaging,
    unpacking,
    sliceArr,
    strToUtf8Bytes,
    fillToLength,
    utf8BytesToStr,
    bytesToHexString,
    hexStringToBytes,
  }
  return tool
}

/** The one UDP socket tool of the run; it opens nothing until a page calls `init`. */
export const udpSocketTool: UdpSocketTool = createUdpSocketTool()

/** Start-up calls this once and attaches the result as `$BltSoket`; it opens nothing until a page calls `init`. */
export const BluetoothTool: BluetoothToolFactory = () => createBluetoothTool()

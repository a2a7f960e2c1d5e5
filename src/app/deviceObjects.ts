/**
 * The two app-wide device objects: the one UDP socket tool and the factory of the Bluetooth tool
 * that start-up calls once. Neither opens anything until a page calls `init`.
 */
import { createBluetoothTool } from '@/link/BluetoothTool'
import { createUdpSocketTool } from '@/link/UdpSocketTool'
import type { BluetoothToolFactory, UdpSocketTool } from '@/link/types'

/** The one UDP socket tool of the run; it opens nothing until a page calls `init`. */
export const udpSocketTool: UdpSocketTool = createUdpSocketTool()

/** Start-up calls this once and attaches the result as `$BltSoket`; it opens nothing until a page calls `init`. */
export const BluetoothTool: BluetoothToolFactory = () => createBluetoothTool()

/**
 * How pages reach the app-wide members. In a template they are `$store`, `$socket`, `$BltSoket` and
 * `onCustomerService` on every component; in `<script setup>` and plain modules, `appGlobals()`
 * gives the same objects, and `getApp().globalData.$offline` the app root's flag.
 *
 * The device objects are the printer link's, which the first screen does not run: start-up loads
 * this module after it, and a page that uses them brings it along by importing `appGlobals`.
 */
import type { App } from 'vue'
import type { BluetoothTool, UdpSocketTool } from '@/link/types'
import { $store, type Store } from '@/store'
import { onCustomerService } from './customerService'
import { BluetoothTool as createBluetoothTool, udpSocketTool } from './deviceObjects'

export interface AppGlobals {
  $store: Store
  $socket: UdpSocketTool
  $BltSoket: BluetoothTool
  onCustomerService: () => void
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $store: Store
    $socket: UdpSocketTool
    $BltSoket: BluetoothTool
    onCustomerService: () => void
  }
}

export { getApp, type GlobalData } from './globalData'

let members: AppGlobals | undefined

/** The one set of the run, made on first use: one Bluetooth tool, whoever asks first. */
export function appGlobals(): AppGlobals {
  members ??= { $store, $socket: udpSocketTool, $BltSoket: createBluetoothTool(), onCustomerService }
  return members
}

/** Start-up steps 6 and 7: the store, the two device objects and `onCustomerService` on every component. */
export function attachAppMembers(app: App): void {
  const given = appGlobals()
  app.config.globalProperties.$store = given.$store
  app.config.globalProperties.$socket = given.$socket
  app.config.globalProperties.$BltSoket = given.$BltSoket
  app.config.globalProperties.onCustomerService = given.onCustomerService
}

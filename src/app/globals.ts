/**
 * How pages reach the app-wide members. In a template or the options API they are `$store`,
 * `$socket`, `$BltSoket` and `onCustomerService` on every component; in `<script setup>` and plain
 * modules, `appGlobals()` gives the same objects, and `getApp().globalData.$offline` the app root's
 * flag.
 */
import { reactive, type App } from 'vue'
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

/** The app root's record; it lives in memory only. */
export interface GlobalData {
  /** True while no offline-experience print is under way. */
  $offline: boolean
}

const globalData = reactive<GlobalData>({ $offline: true })

export function getApp(): { globalData: GlobalData } {
  return { globalData }
}

let members: AppGlobals | undefined

/** The members start-up made; code that runs without start-up (tests) gets a set made on first use. */
export function appGlobals(): AppGlobals {
  members ??= { $store, $socket: udpSocketTool, $BltSoket: createBluetoothTool(), onCustomerService }
  return members
}

/** Start-up step 6: the store and the two device objects on every component. */
export function attachAppMembers(app: App, given: Omit<AppGlobals, 'onCustomerService'>): void {
  members = { ...given, onCustomerService: members?.onCustomerService ?? onCustomerService }
  app.config.globalProperties.$store = given.$store
  app.config.globalProperties.$socket = given.$socket
  app.config.globalProperties.$BltSoket = given.$BltSoket
}

/** Start-up step 7: `onCustomerService` on every component. */
export function attachCustomerService(app: App, method: () => void): void {
  members = { ...appGlobals(), onCustomerService: method }
  app.config.globalProperties.onCustomerService = method
}

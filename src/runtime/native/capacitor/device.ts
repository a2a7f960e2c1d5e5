/**
 * The phone's device record, asked for once: the system information and the permission adapter's
 * SDK level both need it, and start-up's `initSystemInfo()` is what first asks.
 */
import { Device, type DeviceInfo } from '@capacitor/device'

let pending: Promise<DeviceInfo> | undefined
let known: DeviceInfo | undefined

export function deviceInfo(): Promise<DeviceInfo> {
  pending ??= Device.getInfo().then(
    (info) => {
      known = info
      return info
    },
    (error: unknown) => {
      pending = undefined
      throw error
    },
  )
  return pending
}

/** The device record once it has been loaded, else `undefined`. */
export function knownDeviceInfo(): DeviceInfo | undefined {
  return known
}

/** For tests. */
export function forgetDeviceInfo(): void {
  pending = undefined
  known = undefined
}

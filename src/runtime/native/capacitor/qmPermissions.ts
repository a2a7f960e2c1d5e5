/**
 * The app's own small native plugin for permissions and push switches. `@capacitor/camera` is not
 * installed, and neither it nor any installed plugin asks for Android runtime permissions by name,
 * reads iOS authorization states or opens the app's settings page, so the native projects carry
 * this plugin under the name "QmPermissions". A build without it rejects every call as
 * unimplemented, which the adapters report honestly.
 */
import { registerPlugin } from '@capacitor/core'

export type AndroidPermissionState = 'granted' | 'denied' | 'prompt'

export interface QmPermissionsPlugin {
  requestAndroidPermission(options: {
    name: string
  }): Promise<{ state: AndroidPermissionState; deniedForever: string[] }>
  checkAndroidPermission(options: { name: string }): Promise<{ state: AndroidPermissionState }>
  /** 0 not determined, 1 restricted, 2 denied, 3 authorized. */
  iosAuthorizationStatus(options: { kind: 'camera' | 'photoLibrary' }): Promise<{ status: number }>
  openAppSettings(): Promise<void>
  pushEnabled(): Promise<{ enabled: boolean }>
  setPushEnabled(options: { enabled: boolean }): Promise<void>
}

export const QmPermissions = registerPlugin<QmPermissionsPlugin>('QmPermissions')

/**
 * What a permission module asks of the platform: Android runtime permissions by name, iOS
 * authorization states, the app's settings page and the push switch. The checks are synchronous,
 * as the permission module's are; an adapter that cannot know at once answers "unknown" (Android)
 * or 0, not determined (iOS).
 */
import { definePort } from './port'
import type { Platform } from './system'

export type AndroidPermissionCheck = 'granted' | 'denied' | 'unknown'
export type IosAuthorizationKind = 'camera' | 'photoLibrary'

export interface PermissionsPort {
  platform(): Platform
  /** 0 where the platform is not Android or the level is not known yet. */
  androidSdkLevel(): number
  /** The permissions refused for good; `undefined` when the request itself failed. */
  requestAndroidPermission(name: string): Promise<{ deniedForever: string[] } | undefined>
  checkAndroidPermission(name: string): AndroidPermissionCheck
  /** 0 not determined, 1 restricted, 2 denied, 3 authorized. */
  iosAuthorizationStatus(kind: IosAuthorizationKind): number
  /** Never rejects. */
  openAppSettings(): Promise<void>
  /** `undefined` when the platform cannot tell. */
  pushEnabled(): Promise<boolean | undefined>
  /** Never rejects. */
  setPushEnabled(on: boolean): Promise<void>
}

export const permissionsPort = definePort<PermissionsPort>('permissions')

// The permission module's questions, one by one; each answers as the interface above says.
export const permissionPlatform = (): Platform => permissionsPort.get().platform()
export const androidSdkLevel = (): number => permissionsPort.get().androidSdkLevel()
export const requestAndroidPermission = (name: string): Promise<{ deniedForever: string[] } | undefined> =>
  permissionsPort.get().requestAndroidPermission(name)
export const checkAndroidPermission = (name: string): AndroidPermissionCheck =>
  permissionsPort.get().checkAndroidPermission(name)
export const iosAuthorizationStatus = (kind: IosAuthorizationKind): number =>
  permissionsPort.get().iosAuthorizationStatus(kind)
export const openPermissionSettings = (): Promise<void> => permissionsPort.get().openAppSettings()
export const pushEnabled = (): Promise<boolean | undefined> => permissionsPort.get().pushEnabled()
export const setPushEnabled = (on: boolean): Promise<void> => permissionsPort.get().setPushEnabled(on)

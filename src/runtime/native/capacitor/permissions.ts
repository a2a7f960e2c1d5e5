/**
 * Permissions on a phone, through the app's own `QmPermissions` plugin (see qmPermissions.ts).
 * The native checks answer asynchronously while the port's checks are synchronous, so answers are
 * kept as they come: a check answers from what is known and asks again for the next time.
 */
import { Capacitor } from '@capacitor/core'
import type { AndroidPermissionCheck, IosAuthorizationKind, PermissionsPort } from '../permissions'
import type { Platform } from '../system'
import { openSettingsPage } from './appSettings'
import { knownDeviceInfo } from './device'
import { QmPermissions, type AndroidPermissionState } from './qmPermissions'

function toCheck(state: AndroidPermissionState): AndroidPermissionCheck {
  // "prompt": not granted, but the user may still be asked.
  return state === 'granted' ? 'granted' : 'denied'
}

export function createCapacitorPermissions(): PermissionsPort {
  const android = new Map<string, AndroidPermissionCheck>()
  const ios = new Map<IosAuthorizationKind, number>()

  function platform(): Platform {
    const name = Capacitor.getPlatform()
    return name === 'android' || name === 'ios' ? name : 'web'
  }

  function refreshAndroid(name: string): void {
    QmPermissions.checkAndroidPermission({ name }).then(
      ({ state }) => android.set(name, toCheck(state)),
      (error: unknown) => console.debug('[permissions] check failed', name, error),
    )
  }

  function refreshIos(kind: IosAuthorizationKind): void {
    QmPermissions.iosAuthorizationStatus({ kind }).then(
      ({ status }) => ios.set(kind, status),
      (error: unknown) => console.debug('[permissions] authorization status failed', kind, error),
    )
  }

  if (platform() === 'ios') {
    refreshIos('camera')
    refreshIos('photoLibrary')
  }

  return {
    platform,
    androidSdkLevel: () => (platform() === 'android' ? (knownDeviceInfo()?.androidSDKVersion ?? 0) : 0),
    requestAndroidPermission: async (name) => {
      try {
        const answer = await QmPermissions.requestAndroidPermission({ name })
        android.set(name, toCheck(answer.state))
        return { deniedForever: [...answer.deniedForever] }
      } catch (error) {
        console.debug('[permissions] request failed', name, error)
        return undefined
      }
    },
    checkAndroidPermission: (name) => {
      refreshAndroid(name)
      return android.get(name) ?? 'unknown'
    },
    iosAuthorizationStatus: (kind) => {
      refreshIos(kind)
      return ios.get(kind) ?? 0
    },
    openAppSettings: async () => {
      const result = await openSettingsPage()
      if (!result.ok) console.debug('[permissions]', result.message)
    },
    pushEnabled: async () => {
      try {
        return (await QmPermissions.pushEnabled()).enabled
      } catch (error) {
        console.debug('[permissions] push state failed', error)
        return undefined
      }
    },
    setPushEnabled: async (on) => {
      try {
        await QmPermissions.setPushEnabled({ enabled: on })
      } catch (error) {
        console.debug('[permissions] push switch failed', error)
      }
    },
  }
}

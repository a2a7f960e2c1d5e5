/**
 * Permissions on a phone, each through the plugin that needs it: the camera and the photo library
 * through `@capacitor/camera`, the location that reading the Wi-Fi name needs through
 * `@capgo/capacitor-wifi`, the push switch through `@capacitor/push-notifications`, and the app's
 * settings page through `capacitor-native-settings`. No plugin asks for any Android permission by
 * name, so a name without a plugin here is a request that fails.
 *
 * The port's checks are synchronous while the plugins answer later, so answers are kept as they
 * come: a check answers from what is known and asks again for the next time.
 */
import { Camera, type CameraPermissionState } from '@capacitor/camera'
import { Capacitor, type PermissionState } from '@capacitor/core'
import { PushNotifications } from '@capacitor/push-notifications'
import { CapacitorWifi } from '@capgo/capacitor-wifi'
import type { AndroidPermissionCheck, IosAuthorizationKind, PermissionsPort } from '../permissions'
import type { Platform } from '../system'
import { openSettingsPage, type NativeSettingsCalls } from './appSettings'
import { knownDeviceInfo } from './device'

/** The plugins' calls this adapter uses, as their own type definitions give them. */
export interface PermissionPlugins {
  camera: Pick<typeof Camera, 'checkPermissions' | 'requestPermissions'>
  wifi: Pick<typeof CapacitorWifi, 'checkPermissions' | 'requestPermissions'>
  push: Pick<typeof PushNotifications, 'checkPermissions' | 'register' | 'unregister'>
  settings?: NativeSettingsCalls
}

const realPlugins: PermissionPlugins = { camera: Camera, wifi: CapacitorWifi, push: PushNotifications }

type AnyState = PermissionState | CameraPermissionState

/** One Android permission: the plugin that asks for it, under the plugin's own alias. */
interface Asker {
  check(): Promise<AnyState>
  request(): Promise<AnyState>
}

function askers(plugins: PermissionPlugins): Readonly<Record<string, Asker>> {
  const camera = (alias: 'camera' | 'photos'): Asker => ({
    check: async () => (await plugins.camera.checkPermissions())[alias],
    request: async () => (await plugins.camera.requestPermissions({ permissions: [alias] }))[alias],
  })
  const location: Asker = {
    check: async () => (await plugins.wifi.checkPermissions()).location,
    request: async () => (await plugins.wifi.requestPermissions({ permissions: ['location'] })).location,
  }
  return {
    'android.permission.CAMERA': camera('camera'),
    // The plugin picks pictures through the system's photo picker, which needs no storage permission.
    'android.permission.READ_EXTERNAL_STORAGE': camera('photos'),
    'android.permission.READ_MEDIA_IMAGES': camera('photos'),
    'android.permission.ACCESS_FINE_LOCATION': location,
    'android.permission.ACCESS_COARSE_LOCATION': location,
  }
}

// Capacitor answers "denied" on Android once the user has refused for good (asked before, and the
// system shows no rationale); a refusal the user may revisit is "prompt-with-rationale".
function toCheck(state: AnyState): AndroidPermissionCheck {
  return state === 'granted' ? 'granted' : 'denied'
}

// iOS authorization: 0 not determined, 2 denied, 3 authorized, 4 limited (part of the library).
const IOS_STATUS: Readonly<Record<AnyState, number>> = {
  prompt: 0,
  'prompt-with-rationale': 0,
  denied: 2,
  granted: 3,
  limited: 4,
}

function currentPlatform(): Platform {
  const name = Capacitor.getPlatform()
  return name === 'android' || name === 'ios' ? name : 'web'
}

export function createCapacitorPermissions(
  plugins: PermissionPlugins = realPlugins,
  platform: () => Platform = currentPlatform,
): PermissionsPort {
  const byName = askers(plugins)
  const android = new Map<string, AndroidPermissionCheck>()
  const ios = new Map<IosAuthorizationKind, number>()
  const debug = (what: string) => (error: unknown) => console.debug(`[permissions] ${what} failed`, error)

  function refreshIos(kind: IosAuthorizationKind): void {
    plugins.camera.checkPermissions().then(
      ({ camera, photos }) => {
        ios.set('camera', IOS_STATUS[camera])
        ios.set('photoLibrary', IOS_STATUS[photos])
      },
      debug(`the ${kind} authorization`),
    )
  }

  if (platform() === 'ios') refreshIos('camera')

  return {
    platform,
    androidSdkLevel: () => (platform() === 'android' ? (knownDeviceInfo()?.androidSDKVersion ?? 0) : 0),
    requestAndroidPermission: async (name) => {
      const asker = byName[name]
      if (!asker) {
        console.debug(`[permissions] no plugin asks for ${name}`)
        return undefined
      }
      try {
        const state = await asker.request()
        android.set(name, toCheck(state))
        return { deniedForever: state === 'denied' ? [name] : [] }
      } catch (error) {
        debug(`requesting ${name}`)(error)
        return undefined
      }
    },
    checkAndroidPermission: (name) => {
      byName[name]?.check().then((state) => android.set(name, toCheck(state)), debug(`checking ${name}`))
      return android.get(name) ?? 'unknown'
    },
    iosAuthorizationStatus: (kind) => {
      refreshIos(kind)
      return ios.get(kind) ?? 0
    },
    openAppSettings: async () => {
      const result = await openSettingsPage(plugins.settings)
      if (!result.ok) console.debug('[permissions]', result.message)
    },
    pushEnabled: async () => {
      try {
        return (await plugins.push.checkPermissions()).receive === 'granted'
      } catch (error) {
        debug('the push state')(error)
        return undefined
      }
    },
    // Android: on and off register with the push service and leave it.
    setPushEnabled: async (on) => {
      try {
        await (on ? plugins.push.register() : plugins.push.unregister())
      } catch (error) {
        debug('the push switch')(error)
      }
    },
  }
}

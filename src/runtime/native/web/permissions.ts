/**
 * Permissions in a browser. Only the camera has a state the browser tells (through the Permissions
 * API, where present); it is read ahead, because the checks are synchronous. Nothing is refused for
 * good by the browser except a camera the user blocked; there are no settings page and no push.
 */
import type { AndroidPermissionCheck, PermissionsPort } from '../permissions'

const ANDROID_CAMERA = 'android.permission.CAMERA'

type CameraState = PermissionState | undefined

export function createWebPermissions(): PermissionsPort {
  let camera: CameraState
  let asked: Promise<CameraState> | undefined

  function queryCamera(): Promise<CameraState> {
    const permissions = typeof navigator === 'undefined' ? undefined : navigator.permissions
    if (!permissions?.query) return Promise.resolve(undefined)
    asked ??= permissions
      // "camera" is missing from TypeScript's PermissionName although the browsers that matter know it.
      .query({ name: 'camera' as PermissionName })
      .then((status) => {
        camera = status.state
        status.addEventListener('change', () => {
          camera = status.state
        })
        return camera
      })
      .catch(() => undefined)
    return asked
  }

  function cameraCheck(): AndroidPermissionCheck {
    void queryCamera()
    if (camera === 'granted') return 'granted'
    if (camera === 'denied') return 'denied'
    return 'unknown'
  }

  return {
    platform: () => 'web',
    androidSdkLevel: () => 0,
    requestAndroidPermission: async (name) => {
      if (name !== ANDROID_CAMERA) return { deniedForever: [] }
      const state = await queryCamera()
      return { deniedForever: state === 'denied' ? [name] : [] }
    },
    checkAndroidPermission: (name) => (name === ANDROID_CAMERA ? cameraCheck() : 'unknown'),
    iosAuthorizationStatus: (kind) => {
      if (kind !== 'camera') return 0
      const check = cameraCheck()
      return check === 'granted' ? 3 : check === 'denied' ? 2 : 0
    },
    openAppSettings: async () => console.debug('[permissions] a browser has no settings page of this app'),
    pushEnabled: async () => undefined,
    setPushEnabled: async () => console.debug('[permissions] a browser has no push switch'),
  }
}

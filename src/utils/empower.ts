/**
 * Permission checks: whether the app may use the camera and the photo library, the app's settings
 * page, Android runtime permissions and the push switch. iOS checks only read the authorization
 * status and never show a dialog; Android requests show the system's.
 */
import {
  androidSdkLevel,
  checkAndroidPermission,
  iosAuthorizationStatus,
  openPermissionSettings,
  permissionPlatform,
  pushEnabled,
  requestAndroidPermission,
  setPushEnabled,
  type IosAuthorizationKind,
} from '@/runtime/native/permissions'

const IOS_AUTHORIZED = 3
/** From this SDK level on, Android grants dangerous permissions at run time. */
const RUNTIME_PERMISSION_SDK = 23

function isIos(): boolean {
  return permissionPlatform() === 'ios'
}

function logFailure(what: string, error: unknown): void {
  console.debug(`[empower] ${what} failed`, error)
}

/** Opens the phone's settings page of this app, where the user grants permissions. */
export async function phoneAuthority(): Promise<void> {
  try {
    await openPermissionSettings()
  } catch (error) {
    logFailure('opening the settings page', error)
  }
}

/**
 * Requests one Android permission: false only when it is refused for good. A refusal the user may
 * still revisit gives true, and so does a request that failed: the caller then opens the camera or
 * the album, where the system asks again or refuses.
 */
async function requestAndroid(name: string): Promise<boolean> {
  try {
    const answer = await requestAndroidPermission(name)
    return !answer || answer.deniedForever.length === 0
  } catch (error) {
    logFailure(`requesting ${name}`, error)
    return true
  }
}

function iosAuthorized(kind: IosAuthorizationKind): boolean {
  try {
    return iosAuthorizationStatus(kind) === IOS_AUTHORIZED
  } catch (error) {
    logFailure(`reading the ${kind} authorization`, error)
    return false
  }
}

export async function Camera(): Promise<boolean> {
  return isIos() ? iosAuthorized('camera') : requestAndroid('android.permission.CAMERA')
}

export async function PhotoLibrary(): Promise<boolean> {
  return isIos() ? iosAuthorized('photoLibrary') : requestAndroid('android.permission.READ_EXTERNAL_STORAGE')
}

/** Whether push notifications are on; `undefined` when the platform cannot tell. */
export async function isOn(): Promise<boolean | undefined> {
  try {
    return await pushEnabled()
  } catch (error) {
    logFailure('reading the push state', error)
    return undefined
  }
}

/** On iOS, opens the settings page of this app; elsewhere does nothing. */
export async function iosSetting(): Promise<void> {
  if (!isIos()) return
  await phoneAuthority()
}

/** Turns push on: on iOS only the user can, in the settings page, when it is off. */
export async function on(): Promise<void> {
  try {
    if (isIos()) {
      if ((await isOn()) === false) await iosSetting()
      return
    }
    await setPushEnabled(true)
  } catch (error) {
    logFailure('turning push on', error)
  }
}

/** Turns push off on Android; iOS leaves it to the settings page. */
export async function off(): Promise<void> {
  if (isIos()) return
  try {
    await setPushEnabled(false)
  } catch (error) {
    logFailure('turning push off', error)
  }
}

/** Requests the listed Android permissions one after another; nothing waits for the answers. */
export function PermissionRequest(names: readonly string[]): void {
  if (isIos() || androidSdkLevel() < RUNTIME_PERMISSION_SDK) return
  void (async () => {
    for (const name of names) {
      try {
        await requestAndroidPermission(name)
      } catch (error) {
        logFailure(`requesting ${name}`, error)
      }
    }
  })()
}

/** False only when Android grants at run time and reports the permission denied. */
export function PermissionCheck(name: string): boolean {
  if (androidSdkLevel() < RUNTIME_PERMISSION_SDK) return true
  return checkAndroidPermission(name) !== 'denied'
}

/** True when every listed permission passes; stops at the first that does not. */
export function PermissionChecks(names: readonly string[]): boolean {
  return names.every((name) => PermissionCheck(name))
}

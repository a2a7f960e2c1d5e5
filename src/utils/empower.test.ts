/*
 * Checks the permission helpers against a fake permissions port, so no device or system dialog is
 * involved. Each test first installs a port through `phone`, with its defaults steered by
 * overrides, then calls the helpers and compares both their answers and the calls that reached the
 * port. The platform and the Android SDK level decide which branch a helper takes, so the tables
 * vary those along with the port's answers. Failures are played by rejecting or throwing spies,
 * since the helpers are expected to turn them into plain answers.
 */
import { describe, expect, it, vi } from 'vitest'
import type { PermissionsPort } from '@/runtime/native/permissions'
import { useAdapter } from '@/test/adapters'
import {
  Camera,
  iosSetting,
  isOn,
  off,
  on,
  PermissionCheck,
  PermissionChecks,
  PermissionRequest,
  PhotoLibrary,
  phoneAuthority,
} from './empower'

/** A phone of the given kind; every call is a spy that tests can steer. */
function phone(overrides: Partial<PermissionsPort> = {}) {
  // The defaults describe an Android phone at SDK 30 where requests, checks and push all succeed,
  // so a test names only what differs. Overrides are spread last and replace whole functions,
  // spies included.
  const port: PermissionsPort = {
    platform: () => 'android',
    androidSdkLevel: () => 30,
    requestAndroidPermission: vi.fn(async () => ({ deniedForever: [] })),
    checkAndroidPermission: vi.fn(() => 'granted' as const),
    iosAuthorizationStatus: vi.fn(() => 3),
    openAppSettings: vi.fn(async () => {}),
    pushEnabled: vi.fn(async () => true),
    setPushEnabled: vi.fn(async () => {}),
    ...overrides,
  }
  // The port must be installed before a helper runs. The same object is returned, so a test can
  // assert on the spies the helpers called.
  useAdapter('permissions', port)
  return port
}

describe('Camera and PhotoLibrary on Android', () => {
  // Only the length of `deniedForever` counts: the second case lists just the camera, yet
  // `PhotoLibrary` answers false too, because the same answer is given to both requests. A missing
  // answer counts as allowed.
  it.each([
    { name: 'granted or refused this time only', answer: { deniedForever: [] }, allowed: true },
    {
      name: 'refused for good',
      answer: { deniedForever: ['android.permission.CAMERA'] },
      allowed: false,
    },
    { name: 'a request that failed', answer: undefined, allowed: true },
  ])('$name → $allowed', async ({ answer, allowed }) => {
    const port = phone({ requestAndroidPermission: vi.fn(async () => answer) })

    expect(await Camera()).toBe(allowed)
    expect(await PhotoLibrary()).toBe(allowed)
    // The numbered calls rely on `Camera` being awaited before `PhotoLibrary` starts.
    expect(port.requestAndroidPermission).toHaveBeenNthCalledWith(1, 'android.permission.CAMERA')
    expect(port.requestAndroidPermission).toHaveBeenNthCalledWith(
      2,
      'android.permission.READ_EXTERNAL_STORAGE',
    )
  })

  it('a request that throws answers true', async () => {
    phone({
      requestAndroidPermission: vi.fn(async () => {
        // The throw inside an async function becomes a rejection, which the helper catches and
        // answers with true, as for a request without an answer.
        throw new Error('no activity')
      }),
    })
    expect(await Camera()).toBe(true)
  })

  it('after the user allows the camera in the settings page, the next tap answers true', async () => {
    // Two answers are queued, one per request. The second `Camera` call can give true only by
    // asking again, so this fails if a refusal were remembered between calls.
    const request = vi
      .fn<PermissionsPort['requestAndroidPermission']>()
      .mockResolvedValueOnce({ deniedForever: ['android.permission.CAMERA'] })
      .mockResolvedValueOnce({ deniedForever: [] })
    phone({ requestAndroidPermission: request })

    expect(await Camera()).toBe(false)
    await phoneAuthority()
    expect(await Camera()).toBe(true)
  })
})

describe('Camera and PhotoLibrary on iOS', () => {
  // Only status 3 equals the authorized value; 0, 1 and 2 all give false, including a status the
  // user has not decided yet.
  it.each([
    [0, false],
    [1, false],
    [2, false],
    [3, true],
  ])('authorization status %i → %s, without a dialog', async (status, allowed) => {
    const port = phone({ platform: () => 'ios', iosAuthorizationStatus: vi.fn(() => status) })

    expect(await Camera()).toBe(allowed)
    expect(await PhotoLibrary()).toBe(allowed)
    expect(port.iosAuthorizationStatus).toHaveBeenNthCalledWith(1, 'camera')
    expect(port.iosAuthorizationStatus).toHaveBeenNthCalledWith(2, 'photoLibrary')
    expect(port.requestAndroidPermission).not.toHaveBeenCalled()
  })
})

it('phoneAuthority opens the settings page of the app and swallows a failure', async () => {
  const port = phone({ openAppSettings: vi.fn(async () => Promise.reject(new Error('x'))) })
  // Resolving to undefined shows the rejection was caught; the call count below shows the port was
  // really reached, so the test can't pass by doing nothing.
  await expect(phoneAuthority()).resolves.toBeUndefined()
  expect(port.openAppSettings).toHaveBeenCalledOnce()
})

describe('push switch', () => {
  // The undefined row keeps "cannot tell" apart from false, a difference `on` depends on.
  it.each([
    { state: true, answer: true },
    { state: false, answer: false },
    { state: undefined, answer: undefined },
  ])('isOn reports $state as $answer', async ({ state, answer }) => {
    phone({ pushEnabled: vi.fn(async () => state) })
    expect(await isOn()).toBe(answer)
  })

  it('isOn answers nothing when the platform call fails', async () => {
    phone({ pushEnabled: vi.fn(async () => Promise.reject(new Error('x'))) })
    expect(await isOn()).toBeUndefined()
  })

  // `switched` holds the argument lists of the `setPushEnabled` calls, so `[[true]]` means one
  // call with true. On iOS the settings page opens only when push is strictly false; undefined
  // opens nothing. Android switches push on directly.
  it.each([
    { platform: 'ios' as const, pushOn: false, settingsOpened: 1, switched: [] },
    { platform: 'ios' as const, pushOn: true, settingsOpened: 0, switched: [] },
    { platform: 'ios' as const, pushOn: undefined, settingsOpened: 0, switched: [] },
    { platform: 'android' as const, pushOn: false, settingsOpened: 0, switched: [[true]] },
  ])('on, $platform, push $pushOn', async ({ platform, pushOn, settingsOpened, switched }) => {
    const port = phone({ platform: () => platform, pushEnabled: vi.fn(async () => pushOn) })
    await on()
    expect(port.openAppSettings).toHaveBeenCalledTimes(settingsOpened)
    expect(vi.mocked(port.setPushEnabled).mock.calls).toEqual(switched)
  })

  it.each([
    { platform: 'ios' as const, switched: [] },
    { platform: 'android' as const, switched: [[false]] },
  ])('off, $platform', async ({ platform, switched }) => {
    const port = phone({ platform: () => platform })
    await off()
    expect(vi.mocked(port.setPushEnabled).mock.calls).toEqual(switched)
  })

  it('on and off never raise', async () => {
    // The default platform is Android, so both `on` and `off` reach the rejecting call; on iOS
    // `off` would return before it.
    phone({ setPushEnabled: vi.fn(async () => Promise.reject(new Error('sdk'))) })
    await expect(on()).resolves.toBeUndefined()
    await expect(off()).resolves.toBeUndefined()
  })

  it.each([
    { platform: 'ios' as const, opened: 1 },
    { platform: 'android' as const, opened: 0 },
  ])('iosSetting on $platform opens the settings page $opened times', async ({ platform, opened }) => {
    const port = phone({ platform: () => platform })
    await iosSetting()
    expect(port.openAppSettings).toHaveBeenCalledTimes(opened)
  })
})

describe('Android runtime permissions', () => {
  // Below SDK 23 the check's result is ignored, so 22 passes even with denied. From 23 on only
  // denied fails, which is why unknown passes at 33.
  it.each([
    { sdk: 22, check: 'denied' as const, passes: true },
    { sdk: 23, check: 'denied' as const, passes: false },
    { sdk: 23, check: 'granted' as const, passes: true },
    { sdk: 33, check: 'unknown' as const, passes: true },
  ])('PermissionCheck at SDK $sdk with the check $check → $passes', ({ sdk, check, passes }) => {
    phone({ androidSdkLevel: () => sdk, checkAndroidPermission: () => check })
    expect(PermissionCheck('android.permission.CAMERA')).toBe(passes)
  })

  it('PermissionChecks passes an empty list and stops at the first denied permission', () => {
    const check = vi.fn((name: string) => (name === 'b' ? ('denied' as const) : ('granted' as const)))
    phone({ checkAndroidPermission: check })

    expect(PermissionChecks([])).toBe(true)
    expect(PermissionChecks(['a', 'b', 'c'])).toBe(false)
    // The calls are read before the last `PermissionChecks`, which would add `a` and `c` to the
    // same spy. The missing `c` here proves the stop at `b`.
    expect(check.mock.calls.map(([name]) => name)).toEqual(['a', 'b'])
    expect(PermissionChecks(['a', 'c'])).toBe(true)
  })

  it.each([
    { sdk: 23, requested: ['android.permission.CAMERA', 'android.permission.RECORD_AUDIO'] },
    { sdk: 22, requested: [] },
  ])('PermissionRequest at SDK $sdk requests $requested without waiting', async ({ sdk, requested }) => {
    const port = phone({ androidSdkLevel: () => sdk })

    const result = PermissionRequest(['android.permission.CAMERA', 'android.permission.RECORD_AUDIO'])

    // The function isn't async: it returns undefined at once while the requests go on in the
    // background.
    expect(result).toBeUndefined()
    // Each request waits for the one before it, so the second may not have gone out yet when the
    // function returns. At SDK 22 the expected count is 0, which holds at the first try.
    await vi.waitFor(() => expect(port.requestAndroidPermission).toHaveBeenCalledTimes(requested.length))
    expect(vi.mocked(port.requestAndroidPermission).mock.calls.map(([name]) => name)).toEqual(requested)
  })
})

/*
 * Drives the permissions adapter with fake plugins and checks how plugin states become the port's
 * answers on Android and iOS. The port's checks are synchronous while the plugins answer through
 * promises, so many tests control when a promise settles: some never do, others are waited for.
 * Each test builds its own fakes and adapter, which keeps remembered answers from leaking between
 * cases. Only the SDK level is shared, through a hoisted object that is reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Platform } from '../system'
import { createCapacitorPermissions, type PermissionPlugins } from './permissions'

/**
 * vi.mock is moved above the imports, so the object its factory reads must be hoisted too; a plain
 * const would not be initialized yet.
 */
const fakes = vi.hoisted(() => ({ sdk: 33 as number | undefined }))
vi.mock('./device', () => ({
  // Reads fakes.sdk at call time, so a test can change the level after the module is loaded. An
  // undefined level stands for device information that is not known yet.
  knownDeviceInfo: () => (fakes.sdk === undefined ? undefined : { androidSDKVersion: fakes.sdk }),
}))

const CAMERA = 'android.permission.CAMERA'
const STORAGE = 'android.permission.READ_EXTERNAL_STORAGE'
const LOCATION = 'android.permission.ACCESS_FINE_LOCATION'
const missing = Object.assign(new Error('"Camera" plugin is not implemented on android'), {
  code: 'UNIMPLEMENTED',
})

/** Fakes of the plugins' own calls, answering with their own permission records. */
function fakePlugins() {
  // By default the camera check says "prompt" while the request says "granted", so a test can tell
  // which of the two calls an answer came from.
  return {
    camera: {
      checkPermissions: vi.fn(async () => ({ camera: 'prompt', photos: 'granted' })),
      requestPermissions: vi.fn(async () => ({ camera: 'granted', photos: 'granted' })),
    },
    wifi: {
      checkPermissions: vi.fn(async () => ({ location: 'granted' })),
      requestPermissions: vi.fn(async () => ({ location: 'granted' })),
    },
    push: {
      checkPermissions: vi.fn(async () => ({ receive: 'granted' })),
      register: vi.fn(async () => undefined),
      unregister: vi.fn(async () => undefined),
    },
    settings: {
      open: vi.fn(async () => ({ status: true })),
      openAndroid: vi.fn(async () => ({ status: true })),
    },
  }
}
type Fakes = ReturnType<typeof fakePlugins>

function adapter(fake: Fakes, platform: Platform = 'android') {
  // The cast is needed because the fakes carry only the calls the adapter uses and type their
  // states as plain strings.
  return createCapacitorPermissions(fake as unknown as PermissionPlugins, () => platform)
}

beforeEach(() => {
  fakes.sdk = 33
  // The adapter logs failures with console.debug, and several cases fail on purpose, so the output
  // is silenced.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined)
})

describe('Android permissions through the plugins that need them', () => {
  it.each([
    ['granted', CAMERA, 'granted', { deniedForever: [] }, 'granted'],
    ['refused once, may be asked again', CAMERA, 'prompt-with-rationale', { deniedForever: [] }, 'denied'],
    ['refused for good', CAMERA, 'denied', { deniedForever: [CAMERA] }, 'denied'],
    [
      'the location of the Wi-Fi name, refused for good',
      LOCATION,
      'denied',
      { deniedForever: [LOCATION] },
      'denied',
    ],
  ])('%s', async (_case, name, state, answer, check) => {
    const fake = fakePlugins()
    // Both plugins get the same state, since the row's permission name decides which one is asked.
    fake.camera.requestPermissions.mockResolvedValue({ camera: state, photos: 'granted' })
    fake.wifi.requestPermissions.mockResolvedValue({ location: state })
    // These checks never settle, so the check below can only answer from what the request stored.
    // With a normal fake, a late "prompt" could overwrite it.
    fake.camera.checkPermissions.mockReturnValue(new Promise(() => undefined))
    fake.wifi.checkPermissions.mockReturnValue(new Promise(() => undefined))
    const permissions = adapter(fake)
    await expect(permissions.requestAndroidPermission(name)).resolves.toEqual(answer)
    // "prompt-with-rationale" shows the difference between the two answers: deniedForever stays
    // empty because the user may be asked again, yet the check says "denied" because the
    // permission is not held now.
    expect(permissions.checkAndroidPermission(name)).toBe(check)
  })

  it('asks the camera plugin by its own alias; the album needs no permission of its own', async () => {
    const fake = fakePlugins()
    const permissions = adapter(fake)
    await permissions.requestAndroidPermission(STORAGE)
    expect(fake.camera.requestPermissions).toHaveBeenCalledWith({ permissions: ['photos'] })
    // Answers from the request's stored "granted"; this check also starts a new plugin check,
    // whose result serves later calls.
    expect(permissions.checkAndroidPermission(STORAGE)).toBe('granted')
  })

  it.each([
    ['the plugin is not in the build', missing],
    ['the call throws', new Error('no activity')],
  ])('%s: the request itself failed (undefined)', async (_case, error) => {
    const fake = fakePlugins()
    fake.camera.requestPermissions.mockRejectedValue(error)
    await expect(adapter(fake).requestAndroidPermission(CAMERA)).resolves.toBeUndefined()
  })

  // With no plugin mapped to the name, the request returns before any plugin call, and the check
  // has nothing stored and starts nothing.
  it('a name no plugin asks for is a failed request and an unknown check', async () => {
    const permissions = adapter(fakePlugins())
    await expect(
      permissions.requestAndroidPermission('android.permission.READ_CONTACTS'),
    ).resolves.toBeUndefined()
    expect(permissions.checkAndroidPermission('android.permission.READ_CONTACTS')).toBe('unknown')
  })

  it('a check answers unknown at first, then what the plugin said', async () => {
    const permissions = adapter(fakePlugins())
    expect(permissions.checkAndroidPermission(CAMERA)).toBe('unknown')
    // The first check started the plugin call, which answers "prompt"; anything but "granted" is
    // stored as "denied". Polling is needed because that answer lands in a later microtask.
    await vi.waitFor(() => expect(permissions.checkAndroidPermission(CAMERA)).toBe('denied'))
    expect(permissions.androidSdkLevel()).toBe(33)
  })
})

describe('iOS authorization states', () => {
  it.each([
    ['granted', 3],
    ['denied', 2],
    ['prompt', 0],
    ['limited', 4],
  ])('%s reads as %d, read ahead as the checks are synchronous', async (state, status) => {
    const fake = fakePlugins()
    // Must be set before the adapter is built, because on iOS it reads the camera state during
    // creation.
    fake.camera.checkPermissions.mockResolvedValue({ camera: state, photos: state })
    const permissions = adapter(fake, 'ios')
    await vi.waitFor(() => expect(permissions.iosAuthorizationStatus('camera')).toBe(status))
    // One plugin answer fills both kinds, so the photo library is already known once the camera
    // status is.
    expect(permissions.iosAuthorizationStatus('photoLibrary')).toBe(status)
    // The fake device still reports 33, but the level is 0 on any platform other than Android.
    expect(permissions.androidSdkLevel()).toBe(0)
  })

  it('a plugin that is missing leaves the state not determined', async () => {
    const fake = fakePlugins()
    fake.camera.checkPermissions.mockRejectedValue(missing)
    const permissions = adapter(fake, 'ios')
    // Lets the rejected read settle first; without the wait, 0 would only show the value used
    // before any answer.
    await new Promise((resolve) => setTimeout(resolve))
    expect(permissions.iosAuthorizationStatus('camera')).toBe(0)
  })
})

describe('the push switch and the settings page', () => {
  it.each([
    ['granted', { receive: 'granted' }, true],
    ['refused', { receive: 'denied' }, false],
    ['not asked yet', { receive: 'prompt' }, false],
    ['the plugin is not in the build', missing, undefined],
    ['the call throws', new Error('boom'), undefined],
  ])('push state %s: %s', async (_case, answer, enabled) => {
    const fake = fakePlugins()
    // The table mixes answers and errors in one column, so the type decides whether the fake
    // resolves or rejects. An error yields undefined, which keeps "could not tell" apart from a
    // plain false.
    if (answer instanceof Error) fake.push.checkPermissions.mockRejectedValue(answer)
    else fake.push.checkPermissions.mockResolvedValue(answer)
    await expect(adapter(fake).pushEnabled()).resolves.toBe(enabled)
  })

  it('switches push by registering and unregistering, and never rejects', async () => {
    const fake = fakePlugins()
    const permissions = adapter(fake)
    await permissions.setPushEnabled(true)
    await permissions.setPushEnabled(false)
    expect(fake.push.register).toHaveBeenCalledOnce()
    expect(fake.push.unregister).toHaveBeenCalledOnce()
    fake.push.register.mockRejectedValue(missing)
    // The rejection is caught and logged, so a caller cannot learn from this promise whether the
    // switch worked.
    await expect(permissions.setPushEnabled(true)).resolves.toBeUndefined()
  })

  it.each([
    ['opens', async () => ({ status: true })],
    ['the system refuses', async () => ({ status: false })],
    ['the plugin is not in the build', () => Promise.reject(missing)],
  ])("opens the app's own settings page on both systems (%s), never rejecting", async (_case, open) => {
    const fake = fakePlugins()
    fake.settings.open.mockImplementation(open)
    // All three outcomes resolve to undefined, since a failed result is only logged.
    await expect(adapter(fake).openAppSettings()).resolves.toBeUndefined()
    // Options for both systems go in one call, so the adapter does not choose by platform here.
    expect(fake.settings.open).toHaveBeenCalledWith({
      optionAndroid: 'application_details',
      optionIOS: 'app',
    })
  })
})
